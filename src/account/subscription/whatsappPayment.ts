import type { SubscriptionOrder } from '@/core/api/subscriptions';
import { formatAmount } from '@/account/subscription/planDisplay';
import { dateTime } from '@/account/subscription/subscriptionPageRules';
import { orderOperationLabel, planCodeLabel } from '@/account/subscription/subscriptionLabels';

interface PayerProfile {
  username?: string | null;
  subscription_number?: string | null;
}

const clickToChat = 'https://wa.me/';

function filled(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : 'À renseigner';
}

/**
 * The conversation address with the prepared payment message, or null when the number holds no
 * digit. Only the digits go into the address, so a stored number with spaces, a "+" or any other
 * character can never change where the link leads.
 */
export function buildWhatsAppPaymentUrl(supportNumber: string, order: SubscriptionOrder, profile: PayerProfile | null | undefined): string | null {
  const digits = String(supportNumber ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  const message = [
    'Bonjour Kestrova, je souhaite régler ma commande d’abonnement.',
    '',
    `Nom d’utilisateur : ${filled(profile?.username)}`,
    `Numéro d’abonnement : ${filled(profile?.subscription_number)}`,
    `Commande : ${order.id}`,
    `Offre : ${planCodeLabel(order.plan_code)}`,
    `Opération : ${orderOperationLabel(order.operation)}`,
    `Montant : ${formatAmount(order.amount, order.currency)}`,
    `Créée le : ${dateTime(order.created_at)}`,
    '',
    'Merci de me confirmer les instructions de paiement et la validation de cette commande.',
  ].join('\n');
  return `${clickToChat}${digits}?text=${encodeURIComponent(message)}`;
}
