/*
 * The subscription page: it loads the plans, the overview, the orders, the payments and the
 * support contact, and lets the user order a plan, pay or cancel the order, and stop or resume the
 * renewal. Values such as the chosen plan, the pending order and the renewal card are derived from
 * the query results on each render, not stored. Actions go through mutations, whose own state then
 * drives the notices and the disabled buttons. The usual path is to choose a plan, which creates
 * an order, then to pay it from the banner that a pending order brings up. Local state serves two
 * purposes: scrolling once to the chosen card and blocking a second order.
 */
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useSearchParams } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { PauseCircle } from 'lucide-react';
import { ApiError } from '@/core/http/request';
import { errorMessage } from '@/core/http/apiErrors';
import { openDialog } from '@/core/feedback/dialogStore';
import { subscriptionOverviewQuery } from '@/core/hooks/useAccount';
import { useAuthStore } from '@/core/session/authStore';
import { Button } from '@/core/ui/Button';
import { PageHeader } from '@/core/ui/PageHeader';
import { Seo } from '@/core/ui/Seo';
import { Skeleton } from '@/core/ui/Skeleton';
import { supportQuery } from '@/account/support/supportQuery';
import { CurrentSubscriptionCard } from '@/account/subscription/CurrentSubscriptionCard';
import { openHostedCheckout } from '@/account/subscription/hostedCheckout';
import { NoticeCard } from '@/account/subscription/NoticeCard';
import { PendingOrderBanner } from '@/account/subscription/PendingOrderBanner';
import { PlanCard } from '@/account/subscription/PlanCard';
import { formatAmount } from '@/account/subscription/planDisplay';
import { SubscriptionHistories } from '@/account/subscription/SubscriptionHistories';
import {
  useCancelOrder,
  useCancelRenewal,
  useCreateSubscriptionOrder,
  useInitiatePayment,
  useReactivateRenewal,
  useSubscriptionOrders,
  useSubscriptionPayments,
  useSubscriptionPlans,
  useVerifyPayment,
  visitRefetch,
} from '@/account/subscription/subscriptionQueries';
import {
  checkoutAddress,
  chosenPlan,
  currentPlanLabel,
  lifecyclePlanLabel,
  pendingOrder,
  renewalCard,
  shortDate,
  verificationOutcome,
} from '@/account/subscription/subscriptionPageRules';
import { buildWhatsAppPaymentUrl } from '@/account/subscription/whatsappPayment';

/**
 * The part of the profile used for payment. Both fields may be absent or null, so readers need a
 * fallback.
 */
interface PayerProfile {
  username?: string | null;
  subscription_number?: string | null;
}

/**
 * The store's profile is handled as unknown here; anything that is not an object becomes null, so
 * later reads need just optional chaining.
 */
function readProfile(profile: unknown): PayerProfile | null {
  return typeof profile === 'object' && profile !== null ? (profile) : null;
}

// A checkout address the backend sent over anything but https is not followed: it fails like an initiation.
const unsafeCheckoutError = new ApiError('PAYMENT_INITIALIZATION_FAILED', '', 0);

/**
 * Returns the end of a sentence, with its leading space, so callers append it directly after
 * "actif". A missing date, or one for which shortDate gives an empty text, yields the general
 * wording instead of a blank.
 */
function untilText(expiresAt: string | null | undefined): string {
  const date = expiresAt ? shortDate(expiresAt) : '';
  return date ? ` jusqu’au ${date}` : ' jusqu’à son échéance';
}

export function Subscriptions() {
  const [searchParams] = useSearchParams();
  const plans = useSubscriptionPlans();
  // visitRefetch is spread last, so its options win over those of the shared overview query.
  const overview = useQuery({ ...subscriptionOverviewQuery, ...visitRefetch });
  const orders = useSubscriptionOrders({ onVisit: true });
  const payments = useSubscriptionPayments({ onVisit: true });
  const support = useQuery(supportQuery);
  const profile = readProfile(useAuthStore((state) => state.profile));

  const createOrder = useCreateSubscriptionOrder();
  const initiate = useInitiatePayment();
  const verify = useVerifyPayment();
  const cancelOrder = useCancelOrder();
  const cancelRenewal = useCancelRenewal();
  const reactivate = useReactivateRenewal();

  // The address can name a plan before the list has arrived, so the choice is worked out again on
  // each render and takes effect once the plans are there.
  const chosen = chosenPlan(searchParams.get('plan'), plans.data);
  // Looks in both the order list and the overview, either of which may still be undefined. The
  // banner can thus appear as soon as one of them brings a pending order.
  const pending = pendingOrder(orders.data, overview.data?.orders);
  const whatsAppNumber = support.data?.whatsapp_number;
  // Null without a pending order or a support number. It also decides whether a failed initiation
  // mentions WhatsApp as a fallback, so that hint never appears without a link.
  const whatsAppUrl = pending && whatsAppNumber ? buildWhatsAppPaymentUrl(whatsAppNumber, pending, profile) : null;
  const lifecycle = overview.data?.lifecycle;
  const renewal = renewalCard(lifecycle);
  const currentCode = overview.data?.subscription?.plan_code;
  // The cards need the overview as well as the plans, because it tells which plan is current. If
  // the overview fails, its error is shown at the top and the grid stays hidden.
  const gridShown = Boolean(plans.data && overview.data);

  // The chosen card comes to the middle of the view once drawn, whichever of its two sources came last.
  const scrolledTo = useRef<string | null>(null);
  // Reduced to a string so that the effect compares codes: a refetch that builds new plan objects
  // does not run it again.
  const chosenCode = chosen?.code ?? null;
  // Scrolls once per chosen code. It waits for gridShown because the target does not exist before
  // the grid is drawn, and later renders or refetches must not pull the user back after they have
  // scrolled away.
  useEffect(() => {
    if (chosenCode === null) {
      // Forgets the last target when the choice disappears, so choosing the same plan again
      // scrolls again.
      scrolledTo.current = null;
      return;
    }
    if (!gridShown || scrolledTo.current === chosenCode) return;
    scrolledTo.current = chosenCode;
    // The id is the one set on the wrapper around each PlanCard below; the two have to change
    // together.
    document.getElementById(`plan-${chosenCode}`)?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }, [chosenCode, gridShown]);

  // From the first press the order buttons are disabled in the same task (flushSync), and a press that
  // still arrives before that draw is dropped: a double press never sends two orders.
  const orderingNow = useRef(false);
  // The ref and the state do different jobs: the ref changes at once and stops a second press,
  // while the state causes the draw that disables the buttons. The state alone would be stale
  // inside a handler from the earlier render.
  const [ordering, setOrdering] = useState(false);
  // Returns a handler bound to one plan code, to fit PlanCard's onChoose, which takes no argument.
  // All the handlers share the same ref, so pressing two different cards in quick succession also
  // sends one order.
  const choose = (code: string) => () => {
    if (orderingNow.current) return;
    orderingNow.current = true;
    flushSync(() => setOrdering(true));
    createOrder.mutate(code, {
      // Runs after success and after failure alike. Releasing the block on success only would
      // leave every plan disabled after a failed order, with no way to retry.
      onSettled: () => {
        orderingNow.current = false;
        setOrdering(false);
      },
    });
  };

  const pay = (orderId: string) =>
    initiate.mutate(orderId, {
      // Leaves the page just for a checkout of kind 'follow'. The other kinds are handled while
      // rendering: 'unsafe' becomes an initiation error and 'none' the notice that the payment was
      // already processed.
      onSuccess: (payment) => {
        const checkout = checkoutAddress(payment);
        if (checkout.kind === 'follow') openHostedCheckout(checkout.url);
      },
    });

  // Nothing is sent until the dialog resolves to a confirmation; keeping the order has no effect
  // at all.
  const askCancelOrder = async (orderId: string) => {
    const confirmed = await openDialog({
      title: 'Annuler cette commande ?',
      message: 'Elle ne pourra plus être validée par un administrateur.',
      confirmLabel: 'Annuler la commande',
      cancelLabel: 'Garder',
      tone: 'danger',
    });
    if (confirmed) cancelOrder.mutate(orderId);
  };

  // The message states how long access lasts, for example "restera actif jusqu’à son échéance."
  // when the lifecycle has no expiry date.
  const askCancelRenewal = async () => {
    const confirmed = await openDialog({
      title: 'Annuler le renouvellement ?',
      message: `Votre accès actuel restera actif${untilText(lifecycle?.expires_at)}.`,
      confirmLabel: 'Annuler le renouvellement',
      cancelLabel: 'Garder',
      tone: 'danger',
    });
    if (confirmed) cancelRenewal.mutate();
  };

  // Classifies the same answer as pay does, this time for display. It is null before an initiation
  // succeeds, so no notice about a checkout appears until there is an answer.
  const checkout = initiate.isSuccess ? checkoutAddress(initiate.data) : null;
  // A request that succeeded with a refused address is turned into an error here, so it gets the
  // same warning and the same WhatsApp hint as a request that failed.
  const initiationError = initiate.isError ? initiate.error : checkout?.kind === 'unsafe' ? unsafeCheckoutError : null;
  // One notice serves three mutations: the first in this order that has failed provides the text.
  // It is undefined when none has, which is what the render tests for.
  const actionError = [cancelOrder, cancelRenewal, reactivate].find((mutation) => mutation.isError)?.error;

  return (
    <div className="flex flex-col gap-6 pb-6">
      <Seo title="Mon abonnement" />
      <PageHeader
        title="Mon abonnement"
        subtitle="Choisissez votre offre, créez une commande puis réglez-la en ligne avec Fapshi ou auprès de notre équipe."
      />
      {chosen && (
        <p className="rounded-2xl border border-accent/30 bg-accent/10 px-4 py-3 text-sm text-ink">
          Offre choisie : <strong>{chosen.label}</strong>
          {` · ${formatAmount(chosen.price_amount, chosen.currency_code)}. Cliquez sur Acheter/Renouveler pour créer votre commande, puis sur Payer avec Fapshi.`}
        </p>
      )}

      {overview.isPending ? (
        <Skeleton className="h-56 rounded-3xl" />
      ) : overview.data ? (
        <CurrentSubscriptionCard subscription={overview.data.subscription} label={currentPlanLabel(overview.data, plans.data)} />
      ) : (
        <NoticeCard tone="danger">{errorMessage(overview.error)}</NoticeCard>
      )}

      {pending && (
        <PendingOrderBanner
          order={pending}
          subscriptionNumber={profile?.subscription_number ?? null}
          whatsAppUrl={whatsAppUrl}
          paying={initiate.isPending}
          verifying={verify.isPending}
          cancelling={cancelOrder.isPending}
          onPay={() => pay(pending.id)}
          onVerify={() => verify.mutate(pending.id)}
          onCancel={() => void askCancelOrder(pending.id)}
        />
      )}

      {initiationError !== null && (
        <NoticeCard tone="warning">
          <p>{errorMessage(initiationError)}</p>
          {whatsAppUrl && <p className="mt-1">Le paiement WhatsApp reste disponible comme solution de secours.</p>}
        </NoticeCard>
      )}
      {checkout?.kind === 'none' && (
        <NoticeCard tone="success">
          Paiement déjà traité. Actualisez votre abonnement si les nouveaux droits ne sont pas encore visibles.
        </NoticeCard>
      )}
      {verify.isError && <NoticeCard tone="warning">{errorMessage(verify.error)}</NoticeCard>}
      {verify.isSuccess && <VerificationCard outcome={verificationOutcome(verify.data)} />}

      {overview.data && lifecycle && renewal === 'cancel' && (
        <NoticeCard
          tone="info"
          title="Renouvellement de l’abonnement"
          action={
            <Button
              variant="secondary"
              icon={<PauseCircle aria-hidden="true" className="size-[18px]" />}
              disabled={cancelRenewal.isPending}
              onClick={() => void askCancelRenewal()}
            >
              {cancelRenewal.isPending ? 'Annulation…' : 'Annuler le renouvellement'}
            </Button>
          }
        >
          {`${lifecyclePlanLabel(lifecycle)} reste actif${untilText(lifecycle.expires_at)}. L’annulation du renouvellement ne coupe jamais vos droits déjà payés.`}
        </NoticeCard>
      )}
      {overview.data && lifecycle && renewal === 'reactivate' && (
        <NoticeCard
          tone="warning"
          title="Renouvellement annulé"
          action={
            <Button disabled={reactivate.isPending} onClick={() => reactivate.mutate()}>
              {reactivate.isPending ? 'Réactivation…' : 'Réactiver le renouvellement'}
            </Button>
          }
        >
          {`Votre accès ${lifecyclePlanLabel(lifecycle)} reste actif${untilText(lifecycle.expires_at)}. Vous pouvez réactiver le renouvellement à tout moment avant cette date.`}
        </NoticeCard>
      )}
      {overview.data && renewal === 'suspended' && (
        <NoticeCard tone="danger" title="Accès payant suspendu">
          Votre période payée est suspendue. Contactez l’assistance si cette situation n’est pas attendue.
        </NoticeCard>
      )}
      {actionError !== undefined && <NoticeCard tone="danger">{errorMessage(actionError)}</NoticeCard>}

      <section aria-labelledby="offers-title" className="mt-2">
        <h2 id="offers-title" className="mb-4 text-xl font-bold tracking-tight text-ink">
          Nos offres
        </h2>
        {plans.isPending ? (
          <div className="grid gap-4 md:grid-cols-2">
            {[0, 1, 2].map((index) => (
              <Skeleton key={index} className="h-96 rounded-3xl" />
            ))}
          </div>
        ) : !plans.data ? (
          <NoticeCard tone="danger">{errorMessage(plans.error)}</NoticeCard>
        ) : gridShown ? (
          <div className="grid gap-4 md:grid-cols-2">
            {plans.data.map((plan) => (
              <div key={plan.code} id={`plan-${plan.code}`} className="scroll-mt-28">
                <PlanCard
                  plan={plan}
                  currentPlan={currentCode}
                  pending={pending !== null}
                  busy={createOrder.isPending || ordering}
                  selected={plan.code === chosenCode}
                  onChoose={choose(plan.code)}
                />
              </div>
            ))}
          </div>
        ) : null}
        <div className="mt-4 flex flex-col gap-3">
          {createOrder.isError && <NoticeCard tone="danger">{errorMessage(createOrder.error)}</NoticeCard>}
          {createOrder.isSuccess && (
            <NoticeCard tone="success">Votre commande a été créée. Elle apparaîtra ici jusqu'à sa validation par un administrateur.</NoticeCard>
          )}
        </div>
      </section>

      <SubscriptionHistories payments={payments} orders={orders} />
    </div>
  );
}

/**
 * Translates the outcome of a payment check into a notice. Whatever is neither 'activated' nor
 * 'failed' is treated as not confirmed yet, so an unclear result asks the user to wait and not to
 * pay a second time.
 */
function VerificationCard({ outcome }: { outcome: ReturnType<typeof verificationOutcome> }) {
  if (outcome === 'activated') return <NoticeCard tone="success">Paiement vérifié : votre abonnement a été activé.</NoticeCard>;
  if (outcome === 'failed') return <NoticeCard tone="warning">Paiement échoué : contactez l’assistance si votre compte a été débité.</NoticeCard>;
  return <NoticeCard tone="info">Paiement non encore confirmé : veuillez réessayer plus tard, sans repayer immédiatement.</NoticeCard>;
}
