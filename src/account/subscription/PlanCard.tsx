/*
 * Draws one subscription plan as a card and reports a press on its button through onChoose. It
 * holds no state of its own: the parent says which plan is current, which one is selected and
 * whether ordering is blocked, and those values decide the border, the tags and the button. The
 * rights, the amount, the marketing points and the button's words are delegated to shared helpers.
 */
import { CreditCard } from 'lucide-react';
import type { SubscriptionPlan } from '@/core/api/subscriptions';
import { Button } from '@/core/ui/Button';
import { joinClasses } from '@/core/ui/helpers';
import { RightsLines } from '@/account/subscription/CurrentSubscriptionCard';
import { formatAmount, PlanMarketingFeatures } from '@/account/subscription/planDisplay';
import { planButtonLabel } from '@/account/subscription/subscriptionPageRules';

interface PlanCardProps {
  plan: SubscriptionPlan;
  /**
   * The code of the plan held now, not its label. It is undefined while there is no subscription
   * to compare with.
   */
  currentPlan: string | undefined;
  /**
   * An order already awaits payment or validation, whereas busy means that an order is being
   * created right now. Either one disables the button, and both go to planButtonLabel so that it
   * can word the two cases differently.
   */
  pending: boolean;
  busy: boolean;
  selected: boolean;
  /**
   * Takes no argument, so the parent has to bind the plan code before passing it.
   */
  onChoose: () => void;
}

export function PlanCard({ plan, currentPlan, pending, busy, selected, onChoose }: PlanCardProps) {
  // An undefined currentPlan matches no plan code, so no card is tagged as current then. When a
  // plan is both current and selected, the selected border wins but the "Actuel" tag stays.
  const isCurrent = plan.code === currentPlan;
  const marketing = plan.marketing;
  return (
    <article
      aria-label={plan.label}
      className={joinClasses(
        'flex h-full flex-col rounded-3xl border bg-surface p-5 transition sm:p-6',
        selected
          ? 'border-accent ring-2 ring-accent shadow-[0_20px_50px_-25px_rgb(255_90_60/0.7)]'
          : isCurrent || marketing?.is_featured
            ? 'border-accent/40 ring-1 ring-accent/40'
            : 'border-line',
      )}
    >
      {selected && (
        <p className="mb-3 self-start rounded-full bg-accent/15 px-3 py-1 text-xs font-semibold text-accent">
          Offre sélectionnée depuis le site Kestrova
        </p>
      )}
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-2">
            <h3 className="text-xl font-bold tracking-tight text-ink">{plan.label}</h3>
            {marketing?.badge && (
              <span className="rounded-md bg-accent px-2 py-0.5 text-[0.6875rem] font-bold uppercase tracking-wider text-white">{marketing.badge}</span>
            )}
          </div>
          {plan.description && <p className="mt-1 text-sm text-ink-muted">{plan.description}</p>}
        </div>
        {isCurrent && <span className="shrink-0 rounded-full bg-white/10 px-2.5 py-1 text-xs font-semibold text-ink light:bg-black/5">Actuel</span>}
      </div>
      <p className="mt-4 text-ink">
        <span className="text-3xl font-bold tracking-tight">{formatAmount(plan.price_amount, plan.currency_code)}</span>
        <span className="text-sm text-ink-muted">{` / ${plan.duration_months} mois`}</span>
      </p>
      <div className="mt-5 border-t border-line pt-5">
        <RightsLines rights={plan.entitlements} streams={plan.max_concurrent_streams} />
      </div>
      <PlanMarketingFeatures features={marketing?.features} className="mt-4" />
      <div className="mt-auto pt-6">
        <Button
          className="w-full"
          icon={<CreditCard aria-hidden="true" className="size-[18px]" />}
          variant={selected || isCurrent ? 'primary' : 'secondary'}
          disabled={pending || busy || !plan.is_purchasable}
          data-autofocus={selected ? true : undefined}
          onClick={onChoose}
        >
          {planButtonLabel(plan, currentPlan, pending, busy)}
        </Button>
      </div>
    </article>
  );
}
