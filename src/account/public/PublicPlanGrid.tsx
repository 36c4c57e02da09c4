/*
 * Loads the public plans and shows them as a grid of cards. The grid goes through the query's
 * states in order, with skeletons while pending, then an error with a retry, then an empty
 * message, and reaches the cards only with plans left to sell. The session is read once in the
 * grid and passed down, because it decides where each card's button leads.
 */
import { Download, Film, MonitorSmartphone, Tv } from 'lucide-react';
import { useQuery } from '@tanstack/react-query';
import type { SubscriptionPlan } from '@/core/api/subscriptions';
import { EmptyState } from '@/core/feedback/EmptyState';
import { ErrorState } from '@/core/feedback/ErrorState';
import { useAuthStore } from '@/core/session/authStore';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { Skeleton } from '@/core/ui/Skeleton';
import { joinClasses } from '@/core/ui/helpers';
import { concurrencyLabel, formatAmount, PlanFeatureRow, PlanMarketingFeatures, qualityLabel, vodQuotaLabel } from '@/account/subscription/planDisplay';
import { choosePlanHref, publicPlansQuery, purchasablePlans } from '@/account/public/publicPlans';

/**
 * The card fills the height of its grid cell and its button block is pushed down by an automatic
 * margin, so the buttons of a row line up even when descriptions differ in length.
 */
function PublicPlanCard({ plan, signedIn }: { plan: SubscriptionPlan; signedIn: boolean }) {
  const rights = plan.entitlements;
  const marketing = plan.marketing;
  // The comparison with true makes missing marketing data, or a missing flag, an ordinary card
  // with the plain border and the secondary button.
  const featured = marketing?.is_featured === true;
  // Absent rights count as refused. A refused right keeps its line but drops the quality: with VOD
  // the label is "Films et séries · " and the quality, without it just "Films et séries".
  const vod = rights?.can_use_vod === true;
  const download = rights?.can_download === true;
  const quota = vodQuotaLabel(rights?.vod_daily_watch_limit_seconds);
  return (
    <article
      aria-label={plan.label}
      className={joinClasses(
        'flex h-full flex-col rounded-3xl border bg-surface p-6',
        featured ? 'border-accent/60 ring-1 ring-accent/50 shadow-[0_24px_60px_-30px_rgb(255_90_60/0.8)]' : 'border-line',
      )}
    >
      <div className="flex flex-wrap items-center gap-2">
        <h2 className="text-xl font-bold tracking-tight text-ink">{plan.label}</h2>
        {marketing?.badge && (
          <span className="rounded-md bg-accent px-2 py-0.5 text-[0.6875rem] font-bold uppercase tracking-wider text-white">{marketing.badge}</span>
        )}
      </div>
      {plan.description && <p className="mt-1 text-sm text-ink-muted">{plan.description}</p>}
      <p className="mt-5 text-ink">
        <span className="text-3xl font-bold tracking-tight">{formatAmount(plan.price_amount, plan.currency_code)}</span>
        <span className="text-sm text-ink-muted">{`/ ${plan.duration_months} mois`}</span>
      </p>
      <ul className="mt-6 flex flex-col gap-2.5">
        <PlanFeatureRow enabled={vod} icon={Film} label={vod ? `Films et séries · ${qualityLabel(rights?.vod_quality?.max_height)}` : 'Films et séries'} />
        <PlanFeatureRow enabled={rights?.can_use_iptv === true} icon={Tv} label="TV en direct" />
        <PlanFeatureRow
          enabled={download}
          icon={Download}
          label={download ? `Téléchargements · ${qualityLabel(rights?.download_quality?.max_height)}` : 'Téléchargements'}
        />
        <li className="flex items-center gap-2.5 text-sm text-ink">
          <MonitorSmartphone aria-hidden="true" className="size-4 shrink-0 text-ink-faint" />
          {concurrencyLabel(plan.max_concurrent_streams)}
        </li>
      </ul>
      {quota !== null && <p className="mt-2 text-xs text-ink-muted">{quota}</p>}
      <PlanMarketingFeatures features={marketing?.features} className="mt-5 border-t border-line pt-5" />
      <div className="mt-auto pt-7">
        <ButtonLink to={choosePlanHref(plan.code, signedIn)} variant={featured ? 'primary' : 'secondary'} className="w-full">
          Choisir cette offre
        </ButtonLink>
      </div>
    </article>
  );
}

export function PublicPlanGrid() {
  // Both hooks stay above the early returns, since React needs the same hooks to run in the same
  // order on every render.
  const plans = useQuery(publicPlansQuery);
  const signedIn = useAuthStore((state) => Boolean(state.accessToken));

  // Pending means that no data has arrived yet, so a background refresh of plans already loaded
  // doesn't bring the skeletons back.
  if (plans.isPending) {
    return (
      <div className="grid gap-5 md:grid-cols-2 xl:grid-cols-3">
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} className="h-[420px]" />
        ))}
      </div>
    );
  }
  if (plans.isError) return <ErrorState error={plans.error} onRetry={() => void plans.refetch()} />;
  // Past the two checks above, the data is known to be defined. Plans without a usable display
  // order count as 0: orders 2, missing and 1 come out as missing, 1, 2.
  const shown = purchasablePlans(plans.data);
  // Tested after the filter, so a server list holding only plans that can't be bought also ends
  // here.
  if (shown.length === 0) return <EmptyState title="Les offres seront bientôt disponibles" />;
  return (
    <div className="grid gap-5 md:grid-cols-2 xl:grid-cols-3">
      {shown.map((plan) => (
        <PublicPlanCard key={plan.code} plan={plan} signedIn={signedIn} />
      ))}
    </div>
  );
}
