/*
 * Turns the untyped status report and command answers into fully populated objects, then offers
 * the pure helpers that word, page, search and step through them. Small readers check each value's
 * type and yield null, false or an empty list when it doesn't fit, and the larger mappers are
 * composed from them. Nothing here keeps state or reads the clock: functions that depend on time
 * receive now from the caller. Command progress is likewise derived afresh from a snapshot of
 * flags, so the order of the tests in that derivation decides what the user sees.
 */
import { idText, isRecord, list, record, text, type Json } from '@/core/api/mappers';

// The VOD factory's status report as the console reads it. The backend forwards the agent's report
// as it arrives, so every member may be missing or of another type: the mapper is total and keeps
// `null` for what is absent, the components decide the fallback text.

export interface SupervisionIncident {
  code: string | null;
  phase: string | null;
  batch: string | null;
  last_seen_at: string | null;
}

export interface JourneyStep {
  event: string | null;
  code: string | null;
  at: string | null;
}

/**
 * The id, title and state are plain strings, so a reader must expect unusable values there to be
 * strings too; the other scalar members use null for absence. The lists are present even when the
 * report omits them.
 */
export interface JourneyItem {
  job_id: string;
  title: string;
  state: string;
  step: string | null;
  progress_percent: number | null;
  imported_at: string | null;
  current_stage_started_at: string | null;
  transcode_started_at: string | null;
  estimated_end_at: string | null;
  estimated_start_at: string | null;
  remaining_seconds: number | null;
  start_estimate_reason: string | null;
  batch_ids: string[];
  history: JourneyStep[];
}

/**
 * The literal keys matter: they form the JourneyView type, which in turn sets the lists the report
 * must hold. Adding an entry here makes mapJourney fail to compile until it fills the new list.
 */
export const journeyViews = [
  { key: 'current_batch', label: 'Lot actif' },
  { key: 'ready', label: 'READY : attente GPU' },
  { key: 'preparing', label: 'Préparation / incidents' },
  { key: 'recent_completed', label: 'Terminés' },
] as const;

export type JourneyView = (typeof journeyViews)[number]['key'];

/**
 * A report that exists has all the lists, possibly empty. The absence of the whole report is
 * expressed by null in VodOperationsStatus instead.
 */
export interface FactoryJourneyReport extends Record<JourneyView, JourneyItem[]> {
  generated_at: string | null;
  phase: string | null;
  batch_id: string | null;
  active_measured_at: string | null;
}

/**
 * The two presence flags are false both when the report denies them and when it says nothing, so
 * false doesn't prove that a result is absent.
 */
export interface ReviewCase {
  case_id: string;
  title: string;
  job_id: string;
  batch_id: string | null;
  state: string;
  error_code: string | null;
  reason_code: string | null;
  job_state: string | null;
  progress_percent: number | null;
  receipt_present: boolean;
  output_present: boolean;
  logs: { status: string | null; stage: string | null; error_class: string | null };
  root_cause: string | null;
  regression_test: string | null;
  retry_approved_at: string | null;
  created_at: string | null;
  updated_at: string | null;
}

/**
 * The total comes from the report when it gives one, so it may differ from the number of items
 * held here.
 */
export interface ReviewQueueReport {
  total: number;
  items: ReviewCase[];
}

/**
 * Amounts and counts are null when not reported, which is distinct from a reported 0. Each numeric
 * member must also be named in quoteNumbers, since mapQuote fills them from that list.
 */
export interface IncidentQuote {
  progress_percent: number | null;
  remaining_estimate_seconds: number | null;
  remaining_upper_seconds: number | null;
  estimated_additional_cost_low_usd: number | null;
  estimated_additional_cost_high_usd: number | null;
  budget_available_usd: number | null;
  root_cause: string | null;
  regression_test: string | null;
  reservation_usd: number | null;
  available_budget_usd: number | null;
  max_pod_seconds: number | null;
  indicative_max_pod_cost_usd: number | null;
  budget_sufficient: boolean;
  ready_count: number | null;
  current_budget_usd: number | null;
  budget_committed_usd: number | null;
  reservation_per_pod_usd: number | null;
  proposed_cap_usd: number | null;
  proposed_budget_usd: number | null;
  completed_chunks: number | null;
  total_chunks: number | null;
}

/**
 * A null expiry means no time limit to isActionable, whereas a date that is present but unreadable
 * counts as expired. The mapper therefore keeps the raw date text and doesn't validate it.
 */
export interface OperatorIncident {
  id: string;
  title: string;
  code: string;
  state: string;
  expires_at: string | null;
  actions: string[];
  quote: IncidentQuote | null;
}

/**
 * Absence is expressed in two ways: supervision, the journey and the review queue become null as a
 * whole, while publication, pilot and acceptance are always objects with empty members, and the
 * incident lists are empty arrays.
 */
export interface VodOperationsStatus {
  available: boolean;
  publication: { verified: number | null; expected: number | null };
  pilot: { seeding_hold: number | null; retired: number | null; cleanup_enabled: boolean };
  acceptance: { phase: string | null };
  reported_at: string | null;
  supervision: { phase: string | null; last_error: string | null } | null;
  incidents: SupervisionIncident[];
  operator_journey: FactoryJourneyReport | null;
  review_queue: ReviewQueueReport | null;
  operator_incidents: OperatorIncident[];
}

export interface VodCommand {
  id: string;
  state: string;
  code: string | null;
  verified_count: number | null;
}

/**
 * Keeps null for a missing object, so that callers can tell "not reported" from "reported with
 * nothing in it".
 */
const optionalRecord = (value: unknown): Json | null => (isRecord(value) ? value : null);
/**
 * An empty string counts as absent, which lets callers rely on a null test alone to choose their
 * fallback text.
 */
const textOr = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/**
 * Nothing is converted: "40" gives null, as do NaN and the infinities, while 0 is kept.
 */
const numOr = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * Only the boolean true counts; 1 or "true" reads as false.
 */
const flag = (value: unknown): boolean => value === true;
/**
 * Drops unusable entries one by one and keeps the others in order: ['approve', 3] becomes
 * ['approve'].
 */
const texts = (value: unknown): string[] => list(value).filter((entry): entry is string => typeof entry === 'string' && entry !== '');

function mapJourneyItem(value: unknown): JourneyItem {
  const item = record(value);
  return {
    job_id: idText(item.job_id),
    title: text(item.title),
    state: text(item.state),
    step: textOr(item.step),
    progress_percent: numOr(item.progress_percent),
    imported_at: textOr(item.imported_at),
    current_stage_started_at: textOr(item.current_stage_started_at),
    transcode_started_at: textOr(item.transcode_started_at),
    estimated_end_at: textOr(item.estimated_end_at),
    estimated_start_at: textOr(item.estimated_start_at),
    remaining_seconds: numOr(item.remaining_seconds),
    start_estimate_reason: textOr(item.start_estimate_reason),
    batch_ids: texts(item.batch_ids),
    history: list(item.history).map((entry) => {
      const step = record(entry);
      return { event: textOr(step.event), code: textOr(step.code), at: textOr(step.at) };
    }),
  };
}

function mapJourney(value: unknown): FactoryJourneyReport | null {
  const journey = optionalRecord(value);
  // A report that isn't a record ends here as null; past this point each list is filled, even if
  // its key is missing.
  if (!journey) return null;
  // The key type limits the reads to the journey views, and a missing list comes out empty.
  const items = (key: JourneyView) => list(journey[key]).map(mapJourneyItem);
  return {
    generated_at: textOr(journey.generated_at),
    phase: textOr(journey.phase),
    batch_id: textOr(journey.batch_id),
    active_measured_at: textOr(journey.active_measured_at),
    current_batch: items('current_batch'),
    ready: items('ready'),
    preparing: items('preparing'),
    recent_completed: items('recent_completed'),
  };
}

function mapReviewCase(value: unknown): ReviewCase {
  const item = record(value);
  // The nested logs go through the same reader, so a case without logs still has the object, with
  // its three members null.
  const logs = record(item.logs);
  return {
    case_id: idText(item.case_id),
    title: text(item.title),
    job_id: idText(item.job_id),
    batch_id: textOr(item.batch_id),
    state: text(item.state),
    error_code: textOr(item.error_code),
    reason_code: textOr(item.reason_code),
    job_state: textOr(item.job_state),
    progress_percent: numOr(item.progress_percent),
    receipt_present: flag(item.receipt_present),
    output_present: flag(item.output_present),
    logs: { status: textOr(logs.status), stage: textOr(logs.stage), error_class: textOr(logs.error_class) },
    root_cause: textOr(item.root_cause),
    regression_test: textOr(item.regression_test),
    retry_approved_at: textOr(item.retry_approved_at),
    created_at: textOr(item.created_at),
    updated_at: textOr(item.updated_at),
  };
}

function mapReviewQueue(value: unknown): ReviewQueueReport | null {
  const report = optionalRecord(value);
  if (!report) return null;
  const items = list(report.items).map(mapReviewCase);
  // The nullish operator keeps a reported total of 0. The fallback to the item count applies only
  // when the total is missing or isn't a finite number.
  return { total: numOr(report.total) ?? items.length, items };
}

/**
 * Kept as literals so that the keys can be used as a type. If a numeric member is added to
 * IncidentQuote but not here, the object returned by mapQuote no longer satisfies the interface
 * and compilation fails.
 */
const quoteNumbers = [
  'progress_percent',
  'remaining_estimate_seconds',
  'remaining_upper_seconds',
  'estimated_additional_cost_low_usd',
  'estimated_additional_cost_high_usd',
  'budget_available_usd',
  'reservation_usd',
  'available_budget_usd',
  'max_pod_seconds',
  'indicative_max_pod_cost_usd',
  'ready_count',
  'current_budget_usd',
  'budget_committed_usd',
  'reservation_per_pod_usd',
  'proposed_cap_usd',
  'proposed_budget_usd',
  'completed_chunks',
  'total_chunks',
] as const;

function mapQuote(value: unknown): IncidentQuote | null {
  const quote = optionalRecord(value);
  if (!quote) return null;
  // Building an object from entries loses the key names in the type, hence the cast. It holds
  // because every listed key gets an entry, null included, so none is left undefined.
  const numbers = Object.fromEntries(quoteNumbers.map((key) => [key, numOr(quote[key])])) as Record<(typeof quoteNumbers)[number], number | null>;
  return { ...numbers, root_cause: textOr(quote.root_cause), regression_test: textOr(quote.regression_test), budget_sufficient: flag(quote.budget_sufficient) };
}

/**
 * An unusable code becomes "INCIDENT", which matches none of the codes that the decision helpers
 * treat specially. An unusable id isn't rejected here: mapVodOperationsStatus filters on it
 * afterwards.
 */
function mapIncident(value: unknown): OperatorIncident {
  const incident = record(value);
  return {
    id: idText(incident.id),
    title: text(incident.title),
    code: textOr(incident.code) ?? 'INCIDENT',
    state: text(incident.state),
    expires_at: textOr(incident.expires_at),
    actions: texts(incident.actions),
    quote: mapQuote(incident.quote),
  };
}

/**
 * Accepts anything, including null, a string or an array, and still returns every member. Sections
 * are read independently, so one malformed section doesn't disturb the others.
 */
export function mapVodOperationsStatus(value: unknown): VodOperationsStatus {
  const status = record(value);
  const publication = record(status.publication);
  const pilot = record(status.pilot);
  // Read as optional, unlike the two sections above, so that a missing supervision stays null and
  // isn't shown as an object with empty members.
  const supervision = optionalRecord(status.supervision);
  return {
    available: flag(status.available),
    publication: { verified: numOr(publication.verified), expected: numOr(publication.expected) },
    pilot: { seeding_hold: numOr(pilot.seeding_hold), retired: numOr(pilot.retired), cleanup_enabled: flag(pilot.cleanup_enabled) },
    acceptance: { phase: textOr(record(status.acceptance).phase) },
    reported_at: textOr(status.reported_at),
    supervision: supervision && { phase: textOr(supervision.phase), last_error: textOr(supervision.last_error) },
    incidents: list(status.incidents).map((entry) => {
      const incident = record(entry);
      return { code: textOr(incident.code), phase: textOr(incident.phase), batch: textOr(incident.batch), last_seen_at: textOr(incident.last_seen_at) };
    }),
    operator_journey: mapJourney(status.operator_journey),
    review_queue: mapReviewQueue(status.review_queue),
    // An incident without an id can't be answered, so it isn't shown.
    operator_incidents: list(status.operator_incidents).map(mapIncident).filter((incident) => incident.id !== ''),
  };
}

/**
 * The state is passed on as reported; commandStep later distinguishes only "queued" from
 * everything else.
 */
export function mapVodCommand(value: unknown): VodCommand {
  const command = record(value);
  return { id: idText(command.id), state: text(command.state), code: textOr(command.code), verified_count: numOr(command.verified_count) };
}

// ——— Texts ———

export const vodOperations = {
  verify_publication: {
    label: 'Vérifier la publication',
    confirmation: 'Vérifier les publications VOD disponibles ? Cette opération est en lecture seule.',
  },
  retry_browser: {
    label: 'Relancer le test 300 kb/s',
    confirmation: 'Relancer uniquement le test navigateur à 300 kb/s ? Aucun GPU ne sera lancé et aucun original ne sera supprimé.',
  },
} as const;

/**
 * Derived from the table above, so adding an operation there extends this type as well.
 */
export type VodOperation = keyof typeof vodOperations;

export const acceptancePhaseLabels: Readonly<Record<string, string>> = {
  VERIFIED_SOURCE_RETAINED: 'Publication et certification validées, originaux conservés',
  BROWSER_VERIFIED: 'Test navigateur validé, autres tests séparés',
  FAILED: 'Une étape de recette a échoué',
  CHECKING_PROOFS: 'Vérification des preuves en cours',
  BROWSER_300_KBIT: 'Test à 300 kb/s en cours',
};

/**
 * An unknown phase is shown as its raw code, so a phase without a label remains identifiable. Only
 * null gives the text for an unknown state.
 */
export function acceptancePhaseText(phase: string | null): string {
  if (phase === null) return 'État inconnu';
  return (Object.hasOwn(acceptancePhaseLabels, phase) && acceptancePhaseLabels[phase]) || phase;
}

export const commandResultMessages: Readonly<Record<string, string>> = {
  PUBLICATION_VERIFIED: 'Publication VOD vérifiée.',
  PUBLICATION_UNVERIFIED: 'Une publication n’a pas satisfait toutes les vérifications.',
  BROWSER_VERIFIED: 'Le test navigateur 300 kb/s est validé.',
  BROWSER_UNVERIFIED: 'Le test navigateur n’a pas été certifié.',
  OPERATION_FAILED: 'L’opération a échoué ; consulter les journaux du VPS.',
  TIMED_OUT: 'Le délai maximal est dépassé.',
  INCIDENT_DEFERRED: 'Lot placé en examen : sources et sorties conservées ; les autres contenus peuvent reprendre.',
  INCIDENT_ACKNOWLEDGED: 'Incident acquitté, aucune action sur le GPU.',
  REVIEW_RETRY_AUTHORIZED: 'Reprise corrigée approuvée : contenu remis en READY. Aucun Pod créé immédiatement, budget inchangé.',
  INVALID_OPERATION_REQUEST: 'Demande refusée pour des raisons de sécurité.',
};

/**
 * An unknown code isn't shown raw, unlike an acceptance phase: it gets the same general sentence
 * as null.
 */
export function commandResultText(code: string | null): string {
  return (code !== null && Object.hasOwn(commandResultMessages, code) && commandResultMessages[code]) || 'Résultat disponible dans le rapport VOD.';
}

export const pendingCommandText = 'Commande en attente de traitement par l’agent VPS…';

/** "≈ 2 minutes" for 61 s; whole minutes rounded up. */
export function formatRemainingMinutes(seconds: number | null | undefined): string {
  // Covers null, undefined and non-finite numbers together. Zero passes and reads "≈ 0 minutes",
  // so a finished estimate isn't mistaken for a missing one.
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return 'non estimable actuellement';
  return `≈ ${Math.ceil(seconds / 60)} minutes`;
}

/** A percentage with one decimal and a decimal point: "42.5 %". */
export const formatPercent = (value: number) => `${value.toFixed(1)} %`;

/**
 * Three minutes in milliseconds, the unit in which the two instants are subtracted.
 */
const STALE_AFTER_MS = 180_000;

/** A transcoding's progress is stale when its last measure is missing or older than three minutes. */
export function isProgressStale(item: Pick<JourneyItem, 'state' | 'progress_percent'>, measuredAt: string | null, now: number): boolean {
  // Without a progress figure there is nothing to mark as stale, and other states are never judged
  // by age.
  if (item.state !== 'TRANSCODING' || item.progress_percent === null) return false;
  if (measuredAt === null) return true;
  const measured = Date.parse(measuredAt);
  // An unreadable date is treated like a missing measure. The limit is strict: an age of exactly
  // 180 000 ms is still fresh, 181 000 ms is stale.
  return Number.isNaN(measured) || now - measured > STALE_AFTER_MS;
}

// ——— Lists: search and pages ———

export const PAGE_SIZE = 6;

/**
 * Applied to both the search text and the entries, since folding only one side would make capitals
 * miss. Accents are kept, so "resolu" doesn't find "résolu".
 */
const folded = (value: string) => value.toLocaleLowerCase('fr-FR');

/** Keeps the entries whose joined fields contain the trimmed search text, any case. */
export function searchEntries<T>(entries: readonly T[], search: string, fields: (entry: T) => (string | null)[]): T[] {
  const wanted = folded(search.trim());
  // A blank search keeps everything but returns a new array, so the caller may reorder the result
  // without touching the source list.
  if (wanted === '') return [...entries];
  // Null fields become empty text so that they never match the word "null". Because the fields are
  // joined by a space, a search can also span the end of one and the start of the next.
  return entries.filter((entry) => folded(fields(entry).map((field) => field ?? '').join(' ')).includes(wanted));
}

/**
 * The page here is the one actually shown, which may differ from the one requested; previous and
 * next steps should start from it.
 */
export interface PageSlice<T> {
  items: T[];
  page: number;
  pageCount: number;
}

/** The selected page, or the last one when the list shrank under it. */
export function pageOf<T>(entries: readonly T[], selected: number): PageSlice<T> {
  // An empty list still counts as one page, so the page number is never 0.
  const pageCount = Math.max(1, Math.ceil(entries.length / PAGE_SIZE));
  // Selections below 1 become 1 and those past the end become the last page. For 13 entries and
  // page 3, the slice below runs from 12 to 18 and yields the one remaining entry.
  const page = Math.min(Math.max(1, selected), pageCount);
  return { items: entries.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, pageCount };
}

// ——— The command flow ———

export type CommandStep = 'idle' | 'sending' | 'sendFailed' | 'awaiting' | 'queued' | 'finished' | 'loadFailed';

/**
 * The tracked id is null until a request has been answered, and the command is undefined until it
 * has been loaded. Several members can be set at once; commandStep settles which one counts.
 */
export interface CommandFlow {
  sending: boolean;
  sendFailed: boolean;
  trackedId: string | null;
  command: VodCommand | undefined;
  loadFailed: boolean;
}

/**
 * The order of the tests is the priority. A request being sent hides whatever was tracked before,
 * and a send failure shows only while no command is tracked.
 */
export function commandStep(flow: CommandFlow): CommandStep {
  if (flow.sending) return 'sending';
  if (flow.trackedId === null) return flow.sendFailed ? 'sendFailed' : 'idle';
  // Comes before the command is examined, so a failed reading wins even over a queued command
  // loaded earlier. That step still counts as busy, because the command's real outcome isn't
  // known.
  if (flow.loadFailed) return 'loadFailed';
  if (flow.command === undefined) return 'awaiting';
  // Any state other than "queued" ends the flow, "failed" included; success or failure must be
  // read from the command itself.
  return flow.command.state === 'queued' ? 'queued' : 'finished';
}

/** Busy while the request is under way, or a tracked command hasn't loaded or is still queued. */
export const isBusy = (step: CommandStep) => step === 'sending' || step === 'awaiting' || step === 'queued' || step === 'loadFailed';
