/*
 * Simulates the VOD factory for the console: a status report, commands that finish after being
 * polled, and decisions on incidents. The report is largely fixed sample data with times relative
 * to now; only incident states and the count of queued commands come from the console state.
 * Posting an operation or a decision appends a queued command, and reading that command by id is
 * what moves it to completed. Status and command reads, operations and incident decisions each
 * name their own permission.
 */
import { randomUUID } from 'node:crypto';
import { apiError, bodyText, json, ok, type RouteDef } from '../../stub/router.ts';
import { consoleRoute, type ConsoleContext, type StubVodCommand } from './console.ts';

type Fields = Record<string, unknown>;

/**
 * Reads the clock at each call, so sample times stay a fixed distance behind the moment of the
 * request.
 */
const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();

/**
 * Supplies the full set of fields with neutral defaults, so that each sample states only what
 * differs. extra is spread last and wins; a history passed there replaces the default entry
 * instead of adding to it.
 */
function journeyItem(jobId: string, title: string, state: string, extra: Fields = {}): Fields {
  return {
    job_id: jobId,
    title,
    state,
    step: null,
    progress_percent: null,
    imported_at: at(300),
    current_stage_started_at: at(60),
    transcode_started_at: null,
    estimated_end_at: null,
    estimated_start_at: null,
    remaining_seconds: null,
    start_estimate_reason: null,
    batch_ids: [],
    history: [{ event: 'Import', code: 'SOURCE_OK', at: at(300) }],
    ...extra,
  };
}

/**
 * Same pattern as journeyItem, with defaults describing a withdrawn job that stopped at 71
 * percent. The job id reuses what follows 'case-' and adds a 0: 'case-7' gives 'job-70' and
 * 'case-10' gives 'job-100'. A caseId must therefore begin with that five-character prefix. A logs
 * object in extra replaces the default one whole.
 */
function reviewCase(caseId: string, title: string, state: string, extra: Fields = {}): Fields {
  return {
    case_id: caseId,
    title,
    job_id: `job-${caseId.slice(5)}0`,
    batch_id: 'batch-2026-01-10',
    state,
    error_code: null,
    reason_code: 'GPU_TIMEOUT',
    job_state: 'WITHDRAWN',
    progress_percent: 71,
    receipt_present: false,
    output_present: false,
    logs: { status: 'PRIVATE_VERIFIED', stage: 'transcode', error_class: 'Timeout' },
    root_cause: 'Délai GPU trop court pour un film de plus de 3 h.',
    regression_test: 'Transcodage complet d’un film de 3 h 20.',
    retry_approved_at: null,
    created_at: at(3000),
    updated_at: at(600),
    ...extra,
  };
}

/** One open incident of each code with a treatment of its own; a decision closes it in later reports. */
function operatorIncidents(ctx: ConsoleContext, now: number): Fields[] {
  // Six hours ahead of the report's own time, so incidents using it are still open to a decision
  // whenever the status is read.
  const later = new Date(now + 6 * 3_600_000).toISOString();
  // The shape of quote depends on the code, and its figures are meant to agree. For the budget
  // incident, 19.6 committed plus 0.4 available makes the current 20, and 20 plus the proposed cap
  // of 4.5 makes 24.5. The entries also cover three expiry cases: a later time, none at all, and
  // one that passed a minute ago.
  const incidents: Fields[] = [
    {
      id: 'inc-3',
      title: 'Budget GPU épuisé',
      code: 'BUDGET_EXHAUSTED',
      expires_at: later,
      actions: ['approve'],
      quote: { ready_count: 13, current_budget_usd: 20, budget_committed_usd: 19.6, budget_available_usd: 0.4, reservation_per_pod_usd: 1.2, proposed_cap_usd: 4.5, proposed_budget_usd: 24.5 },
    },
    {
      id: 'inc-4',
      title: 'Reprise corrigée : Le Grand Large',
      code: 'REVIEW_RETRY_APPROVAL',
      expires_at: null,
      actions: ['approve', 'defer'],
      quote: { root_cause: 'Délai GPU trop court.', regression_test: 'Film de 3 h 20 complet.', reservation_usd: 1.2, available_budget_usd: 3.4, max_pod_seconds: 5400, indicative_max_pod_cost_usd: 1.1, budget_sufficient: true },
    },
    {
      id: 'inc-5',
      title: 'Segments en attente : Marée Haute',
      code: 'CHUNK_WAITING_APPROVAL',
      expires_at: later,
      actions: ['approve', 'defer'],
      quote: { progress_percent: 61.5, remaining_estimate_seconds: 1500, remaining_upper_seconds: 2400, estimated_additional_cost_low_usd: 0.8, estimated_additional_cost_high_usd: 1.6, budget_available_usd: 0.4, completed_chunks: 8, total_chunks: 13, proposed_cap_usd: 2 },
    },
    {
      id: 'inc-6',
      title: 'Ancien transcodage échoué : Brume',
      code: 'LEGACY_GPU_APPROVAL',
      expires_at: new Date(now - 60_000).toISOString(),
      actions: ['approve'],
      quote: { proposed_cap_usd: 3 },
    },
  ];
  // Lays the recorded decisions over the fixed list by incident id. Without a decision the state
  // is 'open', and a decided incident stays in the list with its new state.
  return incidents.map((incident) => ({ ...incident, state: ctx.console.incidentStates[String(incident.id)] ?? 'open' }));
}

function vodStatus(ctx: ConsoleContext) {
  // One clock reading serves the future estimates and the incident expiries. The active job ends
  // 55 minutes after it, which matches its remaining_seconds of 55 * 60 = 3300.
  const now = Date.now();
  // The 13 ready items run from job-200 to job-212, the same number as ready_count in the budget
  // incident, and only the first has an estimated start. commands_in_flight counts queued
  // commands, so it goes down when a command is polled to completion, not as time passes.
  return {
    available: true,
    publication: { verified: 118, expected: 120 },
    pilot: { seeding_hold: 3, retired: 41, cleanup_enabled: false },
    acceptance: { phase: 'BROWSER_VERIFIED' },
    reported_at: at(2),
    supervision: { phase: 'monitoring', last_error: null },
    incidents: [{ code: 'SEGMENT_TIMEOUT', phase: 'transcode', batch: 'batch-2026-01-14', last_seen_at: at(95) }],
    operator_journey: {
      generated_at: at(2),
      phase: 'transcoding',
      batch_id: 'batch-2026-01-15',
      active_measured_at: at(2),
      current_batch: [
        journeyItem('job-101', 'Mission Atlantique', 'TRANSCODING', {
          progress_percent: 42.5,
          current_stage_started_at: at(40),
          transcode_started_at: at(40),
          estimated_end_at: new Date(now + 55 * 60_000).toISOString(),
          remaining_seconds: 3300,
          history: [
            { event: 'Import', code: 'SOURCE_OK', at: at(180) },
            { event: 'Transcodage', code: null, at: at(40) },
          ],
        }),
        journeyItem('series-30-v2-e04', 'Scorpion — S02E04', 'UPLOADING', { step: 'Envoi vers R2', progress_percent: 88 }),
      ],
      ready: Array.from({ length: 13 }, (_, index) =>
        journeyItem(`job-${200 + index}`, index === 0 ? 'Scorpion — S01E01' : `Contenu en attente ${index + 1}`, 'READY', {
          estimated_start_at: index === 0 ? new Date(now + 30 * 60_000).toISOString() : null,
          start_estimate_reason: index === 0 ? 'Après le lot actif, si le budget le permet.' : null,
        }),
      ),
      preparing: [journeyItem('job-301', 'Spider-Man : Far From Home', 'IMPORTING', { batch_ids: ['batch-2025-12-02', 'batch-2025-12-20'] })],
      recent_completed: [journeyItem('job-090', 'Le Dernier Phare', 'PUBLISHED', { progress_percent: 100 })],
    },
    review_queue: {
      total: 9,
      items: [
        reviewCase('case-7', 'Le Grand Large', 'FIX_READY', { error_code: 'SEGMENT_TIMEOUT', output_present: true }),
        reviewCase('case-8', 'Scorpion — S01E03', 'UNDER_REVIEW', { error_code: 'WORKER_FAILED', logs: { status: 'LEGACY_NOT_CAPTURED', stage: null, error_class: null } }),
        reviewCase('case-9', 'Nuit Blanche', 'RESOLVED', { error_code: 'WORKER_FAILED', receipt_present: true }),
        reviewCase('case-10', 'Marée Haute', 'RETRY_AUTHORIZED', { retry_approved_at: at(120) }),
        reviewCase('case-11', 'Les Collines', 'RECOVERY_PENDING', { error_code: 'UPLOAD_FAILED' }),
        reviewCase('case-12', 'Brume', 'UNDER_REVIEW', { progress_percent: null, logs: { status: 'UNVERIFIED_OR_MISSING', stage: null, error_class: null } }),
        reviewCase('case-13', 'Océan Noir', 'UNDER_REVIEW', { error_code: 'WORKER_FAILED' }),
      ],
    },
    operator_incidents: operatorIncidents(ctx, now),
    commands_in_flight: ctx.console.commands.filter((c) => c.state === 'queued').length,
  };
}

/**
 * Result code for each command, keyed by its operation. Decisions on incidents carry the prefix
 * 'incident:', which keeps them apart from plain operations in the shared command list. A new
 * operation needs an entry here, or it completes as 'OPERATION_FAILED'.
 */
const commandCodes: Record<string, string> = {
  verify_publication: 'PUBLICATION_VERIFIED',
  retry_browser: 'BROWSER_VERIFIED',
  'incident:ack': 'INCIDENT_ACKNOWLEDGED',
  'incident:defer': 'INCIDENT_DEFERRED',
  'incident:approve': 'REVIEW_RETRY_AUTHORIZED',
};

/**
 * Its keys must stay in step with the actions accepted by the incident handler, since an action
 * without an entry would leave the incident 'open'.
 */
const incidentStateAfter: Record<string, string> = { ack: 'acknowledged', defer: 'deferred', approve: 'approved' };

export const vodFactoryRoutes: RouteDef[] = [
  consoleRoute('GET', '/admin/vod/operations/status', 'vod_factory', (ctx) => ok(vodStatus(ctx))),
  consoleRoute('POST', '/admin/vod/operations/commands', 'vod_factory_operations', (ctx) => {
    // A missing or empty header ends the request before any command is created.
    if (!ctx.req.headers['x-idempotency-key']) return apiError(400, 'VOD_OPERATION_INVALID', 'X-Idempotency-Key is required');
    const operation = bodyText(ctx.body, 'operation');
    if (!['verify_publication', 'retry_browser'].includes(operation)) return apiError(400, 'VOD_OPERATION_INVALID', 'Unknown operation');
    // Starts without a read count or result code; both are filled in by the polling handler. The
    // 202 reply gives the id that the client must poll.
    const command: StubVodCommand = { id: `cmd-${randomUUID().slice(0, 8)}`, operation, state: 'queued', created: Date.now() };
    ctx.console.commands.push(command);
    return json(202, { id: command.id, state: command.state });
  }),
  consoleRoute('GET', '/admin/vod/operations/commands/:commandId', 'vod_factory', (ctx) => {
    const command = ctx.console.commands.find((c) => c.id === ctx.params.commandId);
    if (!command) return apiError(404, 'VOD_COMMAND_NOT_FOUND', 'Command not found');
    // The agent takes a poll or two to carry a command out: it finishes at its second reading.
    command.reads = (command.reads ?? 0) + 1;
    // The first poll sets reads to 1 and still answers 'queued'; the second sets it to 2 and
    // completes the command. Later polls only raise the count, because the state is no longer
    // 'queued'.
    if (command.state === 'queued' && command.reads >= 2) {
      command.state = 'completed';
      command.code = commandCodes[command.operation] ?? 'OPERATION_FAILED';
      // 118 equals the verified figure in the status report, so the two screens agree. Commands
      // for incidents have no count, and a property left undefined is omitted when the reply is
      // written as JSON.
      command.verified_count = command.operation === 'retry_browser' ? 3 : command.operation === 'verify_publication' ? 118 : undefined;
    }
    return ok({ id: command.id, state: command.state, code: command.code, verified_count: command.verified_count });
  }),
  consoleRoute('POST', '/admin/vod/operations/incidents/:incidentId/actions', 'super_admin', (ctx) => {
    if (!ctx.req.headers['x-idempotency-key']) return apiError(400, 'VOD_OPERATION_INVALID', 'X-Idempotency-Key is required');
    const action = bodyText(ctx.body, 'action');
    if (!action) return apiError(400, 'VOD_OPERATION_INVALID', 'action is required');
    // An absent action and an unknown one both give a 400 but with different codes, so a client
    // can tell them apart.
    if (!['ack', 'approve', 'defer'].includes(action)) return apiError(400, 'INVALID_OPERATION_REQUEST', 'Unknown action');
    const incidentId = ctx.params.incidentId ?? '';
    // The prefix builds the key that commandCodes expects: 'approve' becomes 'incident:approve',
    // which completes with 'REVIEW_RETRY_AUTHORIZED'.
    const command: StubVodCommand = { id: `cmd-${randomUUID().slice(0, 8)}`, operation: `incident:${action}`, state: 'queued', created: Date.now() };
    ctx.console.commands.push(command);
    // The decision takes effect at once, without waiting for the command to be polled. The next
    // status report can thus show the incident as 'approved' while its command still counts as in
    // flight. A later decision on the same incident overwrites the earlier one.
    ctx.console.incidentStates[incidentId] = incidentStateAfter[action] ?? 'open';
    return json(202, { id: command.id, state: command.state, incident_id: ctx.params.incidentId });
  }),
];
