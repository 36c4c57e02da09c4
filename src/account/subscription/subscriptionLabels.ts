/** French names of plans, orders and payments. A value these tables don't know is shown as received. */

export function planCodeLabel(code: string | null | undefined): string {
  if (typeof code !== 'string' || code === '') return 'Offre Kestrova';
  // Splitting 'norvel__tv_' gives 'norvel', '', 'tv' and ''; dropping the empty pieces yields
  // 'Norvel Tv' without stray spaces.
  const words = code
    .split('_')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1));
  // A code such as '_' passes the first guard but leaves no words, hence this second fallback.
  return words.length > 0 ? words.join(' ') : 'Offre Kestrova';
}

const planNames: Record<string, string> = {
  norvel_prime: 'Norvel Prime',
  norvel_tv: 'Norvel TV',
  norvel_stream: 'Norvel Stream',
  norvel_basique: 'Test 24 h',
};

export function planDisplayName(code: unknown): string {
  // The own-property test stops 'constructor' from matching a member inherited from
  // Object.prototype, and it is what justifies the non-null assertion.
  return typeof code === 'string' && Object.hasOwn(planNames, code) ? planNames[code]! : 'votre offre Kestrova';
}

const orderStatuses: Record<string, string> = {
  pending: 'En attente',
  approved: 'Activée',
  rejected: 'Refusée',
  cancelled: 'Annulée',
  expired: 'Expirée',
};

const paymentStatuses: Record<string, string> = {
  pending: 'En attente',
  accepted: 'Payé',
  failed: 'Échoué',
  pending_review: 'Vérification en cours',
};

/**
 * Numbers become their decimal text and other non-strings become empty text, so callers can pass
 * unchecked backend values.
 */
function lookUp(table: Record<string, string>, value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return '';
  return Object.hasOwn(table, value) ? table[value]! : value;
}

export function orderStatusLabel(status: unknown): string {
  return lookUp(orderStatuses, status);
}

export function paymentStatusLabel(status: unknown): string {
  return lookUp(paymentStatuses, status);
}

/**
 * Unlike the table lookups, an unrecognised operation, undefined included, reads as a purchase and
 * is not echoed.
 */
export function orderOperationLabel(operation: unknown): string {
  if (operation === 'renewal') return 'Renouvellement';
  if (operation === 'plan_change') return "Changement d'offre";
  return 'Achat';
}
