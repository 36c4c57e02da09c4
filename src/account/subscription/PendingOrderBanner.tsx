/*
 * Shows an unpaid order with its plan, operation, amount and references, and offers to pay, check
 * the payment, pay through WhatsApp or cancel. The banner keeps no state and makes no request: the
 * parent runs each action through a callback and reports progress through a flag.
 */
import { CreditCard, MessageCircle, ReceiptText, Search, Trash2 } from 'lucide-react';
import type { SubscriptionOrder } from '@/core/api/subscriptions';
import { outsideLinkProps } from '@/core/api/links';
import { Button, buttonClassName } from '@/core/ui/Button';
import { formatAmount } from '@/account/subscription/planDisplay';
import { orderOperationLabel, planCodeLabel } from '@/account/subscription/subscriptionLabels';

/**
 * The three flags are independent. Each one disables its own button and changes its text, so while
 * paying is true the check and cancel buttons still respond, and the parent must expect their
 * callbacks during a payment.
 */
interface PendingOrderBannerProps {
  order: SubscriptionOrder;
  subscriptionNumber: string | null;
  whatsAppUrl: string | null;
  paying: boolean;
  verifying: boolean;
  cancelling: boolean;
  onPay: () => void;
  onVerify: () => void;
  onCancel: () => void;
}

/**
 * Missing details have fallbacks: an order without a plan label shows a name derived from its plan
 * code, and a missing subscription number shows a dash. Without a WhatsApp address, a disabled
 * button takes the place of the link, so the row keeps its shape and tells the user that this way
 * of paying is unavailable.
 */
export function PendingOrderBanner(props: PendingOrderBannerProps) {
  const { order, subscriptionNumber, whatsAppUrl, paying, verifying, cancelling } = props;
  return (
    <section aria-label="Commande en attente" className="rounded-3xl border border-amber-400/30 bg-amber-400/[0.07] p-5 sm:p-6">
      <div className="flex items-start gap-3">
        <ReceiptText aria-hidden="true" className="mt-0.5 size-6 shrink-0 text-warning light:text-amber-600" />
        <div className="min-w-0">
          <h2 className="text-lg font-semibold text-ink">Commande en attente de paiement / validation</h2>
          <p className="mt-1 text-sm text-ink">
            {`${order.plan_label || planCodeLabel(order.plan_code)} · ${orderOperationLabel(order.operation)} · ${formatAmount(order.amount, order.currency)}`}
          </p>
          <p className="mt-0.5 text-sm text-ink-muted">{`N° ${subscriptionNumber || '—'} · Commande ${order.id}`}</p>
        </div>
      </div>
      <div className="mt-5 flex flex-wrap gap-2">
        <Button icon={<CreditCard aria-hidden="true" className="size-[18px]" />} disabled={paying} onClick={props.onPay} data-autofocus>
          {paying ? 'Initialisation…' : 'Payer avec Fapshi'}
        </Button>
        <Button variant="secondary" icon={<Search aria-hidden="true" className="size-[18px]" />} disabled={verifying} onClick={props.onVerify}>
          {verifying ? 'Vérification…' : 'Vérifier mon paiement'}
        </Button>
        {whatsAppUrl ? (
          <a href={whatsAppUrl} {...outsideLinkProps} className={buttonClassName('secondary', 'md')}>
            <MessageCircle aria-hidden="true" className="size-[18px]" />
            Payer via WhatsApp
          </a>
        ) : (
          <Button variant="secondary" disabled>
            WhatsApp indisponible
          </Button>
        )}
        <Button variant="secondary" icon={<Trash2 aria-hidden="true" className="size-[18px]" />} disabled={cancelling} onClick={props.onCancel}>
          {cancelling ? 'Annulation…' : 'Annuler la commande'}
        </Button>
      </div>
    </section>
  );
}
