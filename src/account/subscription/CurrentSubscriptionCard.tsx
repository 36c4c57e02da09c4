/*
 * Shows the current subscription with its name, its end date and the rights it includes.
 * RightsLines turns the rights into lines and is kept apart from the card, so that plans can be
 * listed with the same wording. The card passes its whole subscription as the rights, which works
 * because the subscription carries the same field names as a plan's entitlements.
 */
import { Download, Film, MonitorSmartphone, ShieldCheck, Tv } from 'lucide-react';
import type { CurrentSubscription, PlanEntitlements } from '@/core/api/subscriptions';
import { concurrencyLabel, PlanFeatureRow, qualityLabel, vodQuotaLabel } from '@/account/subscription/planDisplay';
import { planCodeLabel } from '@/account/subscription/subscriptionLabels';
import { shortDate } from '@/account/subscription/subscriptionPageRules';

/**
 * Every field is optional, so a source that omits a right is still accepted; RightsLines then
 * shows that right as not included.
 */
type Rights = Partial<Pick<PlanEntitlements, 'can_use_vod' | 'vod_quality' | 'can_use_iptv' | 'can_download' | 'download_quality' | 'vod_daily_watch_limit_seconds'>>;

/** The rights lines shared by the current subscription and each plan card. */
export function RightsLines({ rights, streams }: { rights: Rights | undefined; streams: number | null | undefined }) {
  // Only an explicit true grants a right. With undefined rights the VOD, IPTV and download lines
  // all appear as disabled, and the quality is left out because it would mean nothing for a
  // refused right.
  const vod = rights?.can_use_vod === true;
  const download = rights?.can_download === true;
  // A null label means there is no quota to mention, and the paragraph is then left out entirely.
  const quota = vodQuotaLabel(rights?.vod_daily_watch_limit_seconds);
  return (
    <div>
      <ul className="flex flex-col gap-2">
        <PlanFeatureRow enabled={vod} icon={Film} label={vod ? `VOD · ${qualityLabel(rights?.vod_quality?.max_height)}` : 'VOD'} />
        <PlanFeatureRow enabled={rights?.can_use_iptv === true} icon={Tv} label="IPTV" />
        <PlanFeatureRow
          enabled={download}
          icon={Download}
          label={download ? `Téléchargement · ${qualityLabel(rights?.download_quality?.max_height)}` : 'Téléchargement'}
        />
        <li className="flex items-center gap-2.5 text-sm text-ink">
          <MonitorSmartphone aria-hidden="true" className="size-4 shrink-0 text-ink-faint" />
          {concurrencyLabel(streams)}
        </li>
      </ul>
      {quota !== null && <p className="mt-2 text-xs text-ink-muted">{quota}</p>}
    </div>
  );
}

/**
 * The "Actif" badge is fixed and no status is read here, so the caller must render this card only
 * for a subscription that is active. An absent or empty label falls back to a name derived from
 * the plan code.
 */
export function CurrentSubscriptionCard({ subscription, label }: { subscription: CurrentSubscription; label?: string }) {
  // Without an end date the text stays empty, which the card reads as a subscription with no
  // expiry.
  const until = subscription.valid_until ? shortDate(subscription.valid_until) : '';
  return (
    <section
      aria-label="Abonnement actuel"
      className="relative overflow-hidden rounded-3xl border border-line bg-linear-to-br from-accent/15 via-surface to-surface p-5 sm:p-7"
    >
      <div className="flex flex-wrap items-start justify-between gap-4">
        <div className="min-w-0">
          <p className="text-xs font-bold uppercase tracking-[0.14em] text-accent">Abonnement actuel</p>
          <h2 className="mt-1.5 text-2xl font-bold tracking-tight text-ink sm:text-3xl">{label || planCodeLabel(subscription.plan_code)}</h2>
          <p className="mt-1 text-sm text-ink-muted">{until ? `Valide jusqu’au ${until}` : 'Sans date d’expiration'}</p>
        </div>
        <span className="inline-flex items-center gap-1.5 rounded-full bg-emerald-400/15 px-3 py-1 text-sm font-semibold text-success light:text-emerald-700">
          <ShieldCheck aria-hidden="true" className="size-4" />
          Actif
        </span>
      </div>
      <div className="mt-5 border-t border-line pt-5">
        <RightsLines rights={subscription} streams={subscription.max_concurrent_streams} />
      </div>
    </section>
  );
}
