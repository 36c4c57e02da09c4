// Review cases and operator incidents: which badge a case wears, whether an incident can still be
// answered, and which decisions its card offers.
import type { IncidentQuote, OperatorIncident, ReviewCase } from '@/backoffice/vodFactory/factoryStatus';

export const logStatusLabels: Readonly<Record<string, string>> = {
  PRIVATE_VERIFIED: 'Preuves privées disponibles pour diagnostic avec QUILAR',
  LEGACY_NOT_CAPTURED: 'Ancien worker : journal technique exact non enregistré',
  UNVERIFIED_OR_MISSING: 'Journal manquant ou non vérifié',
  UNAVAILABLE: 'Journal non disponible actuellement',
};

/**
 * The own-property check keeps a status such as "toString" from picking up an inherited member of
 * the object. A null or unknown status gets the same sentence as UNAVAILABLE.
 */
export function logStatusText(status: string | null): string {
  return (status !== null && Object.hasOwn(logStatusLabels, status) && logStatusLabels[status]) || 'Journal non disponible actuellement';
}

/**
 * Either flag is enough whatever the state, and RECOVERY_PENDING is enough without any flag.
 */
export const hasResultToCollect = (record: Pick<ReviewCase, 'state' | 'receipt_present' | 'output_present'>) =>
  record.state === 'RECOVERY_PENDING' || record.receipt_present || record.output_present;

/**
 * Text and tone are decided separately: the state picks the text first, while the tone depends
 * only on whether there is a result to collect. FIX_READY with an output is accent, and the same
 * state with neither flag is amber.
 */
export function reviewBadge(record: Pick<ReviewCase, 'state' | 'receipt_present' | 'output_present'>): { text: string; tone: 'accent' | 'amber' } {
  const tone = hasResultToCollect(record) ? 'accent' : 'amber';
  if (record.state === 'RETRY_AUTHORIZED') return { text: '🔄 Reprise autorisée', tone };
  if (record.state === 'FIX_READY') return { text: '🛠️ Correctif validé, vote requis', tone };
  if (record.state === 'RESOLVED') return { text: '✅ Résolu', tone };
  // Must come after the three named states, otherwise a resolved case with a receipt would read as
  // a result still to collect.
  if (hasResultToCollect(record)) return { text: '📦 Résultat à récupérer', tone };
  return { text: '🔬 En examen', tone };
}

const incidentStateLabels: Readonly<Record<string, string>> = {
  open: 'En attente de décision',
  deferred: 'En examen',
  acknowledged: 'Acquitté',
  approved: 'Plafond autorisé',
};

/**
 * An unlisted state gives "Inconnu", and the own-property check keeps inherited names out here
 * too.
 */
export const incidentStateText = (state: string) => (Object.hasOwn(incidentStateLabels, state) && incidentStateLabels[state]) || 'Inconnu';

/** Open and not expired; a date that doesn't parse counts as past. */
export function isActionable(incident: Pick<OperatorIncident, 'state' | 'expires_at'>, now: number): boolean {
  if (incident.state !== 'open') return false;
  if (incident.expires_at === null) return true;
  const expires = Date.parse(incident.expires_at);
  // The comparison is strict, so an incident expiring exactly at now is already past.
  return !Number.isNaN(expires) && expires > now;
}

export const formatUsd = (value: number) => `${value.toFixed(2)} $`;

/** Minutes rounded up: "25 min". */
export const formatMinutes = (seconds: number) => `${Math.ceil(seconds / 60)} min`;

export const MAX_CAP_USD = 10;

/** The cap the owner may approve from here: above 0 and at most 10 $, else none. */
export function approvableCap(quote: IncidentQuote | null): number | null {
  // Folds a missing quote and a quote without a cap into the same null, so the range test below
  // handles a single empty case.
  const cap = quote?.proposed_cap_usd ?? null;
  return cap !== null && cap > 0 && cap <= MAX_CAP_USD ? cap : null;
}

export const ackConfirmation =
  'Classer cette alerte sans modifier le plafond ou la file ? Tu pourras demander un nouveau devis avec /budget sur Telegram.';
export const retryConfirmation =
  'Autoriser la reprise CORRIGÉE de ce contenu dans le budget déjà voté ? Le contenu passera en READY, aucun pod lancé directement et aucun crédit ajouté. Le superviseur vérifiera encore les preuves, la disponibilité et la réservation avant tout GPU.';
export const deferConfirmation =
  'Placer les contenus de ce lot en examen après vérification du pod ? Les originaux, les résultats et les preuves seront conservés ; aucun budget ajouté.';

export function capConfirmation(code: string, cap: number): string {
  // Only BUDGET_EXHAUSTED concerns the waiting queue; every other code gets the wording about a
  // single content.
  const purpose = code === 'BUDGET_EXHAUSTED' ? 'pour permettre de nouveaux lots de contenus READY en attente du GPU' : 'pour reprendre uniquement ce contenu par segments';
  return `Autoriser au maximum +${cap.toFixed(2)} $ ${purpose} ? Ce plafond sera ajouté au budget cumulé de l'usine. Aucune dépense immédiate et aucun crédit RunPod ajouté.`;
}

export type DecisionButton = 'ack' | 'retry' | 'cap' | 'defer';

/** The decision buttons an incident card draws, in order; none unless it is actionable and the viewer may decide. */
export function decisionButtons(incident: OperatorIncident, canDecide: boolean, now: number): DecisionButton[] {
  if (!canDecide || !isActionable(incident, now)) return [];
  // Acknowledging needs no entry in the incident's actions, so it is offered as soon as the gate
  // above is passed.
  const buttons: DecisionButton[] = ['ack'];
  const approve = incident.actions.includes('approve');
  // A null quote makes the optional chain undefined, which fails the comparison with true, so no
  // retry is offered without a quote.
  if (incident.code === 'REVIEW_RETRY_APPROVAL' && approve && incident.quote?.budget_sufficient === true) buttons.push('retry');
  // Tests only that a cap is present, not its range: 12 still adds the button, although
  // approvableCap returns null for it. The undefined test covers a null quote. Retry and cap can
  // both be offered for the same incident.
  if (approve && incident.quote?.proposed_cap_usd !== null && incident.quote?.proposed_cap_usd !== undefined) buttons.push('cap');
  if (incident.actions.includes('defer')) buttons.push('defer');
  return buttons;
}
