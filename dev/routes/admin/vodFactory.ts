import { randomUUID } from 'node:crypto';
import { apiError, bodyText, json, ok, type RouteDef } from '../../stub/router.ts';
import { consoleRoute, type ConsoleContext, type StubVodCommand } from './console.ts';

function vodStatus(ctx: ConsoleContext) {
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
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
      active_measured_at: at(3),
      current_batch: [
        {
          job_id: 'job-101',
          title: 'Mission Atlantique',
          state: 'TRANSCODING',
          step: null,
          progress_percent: 42.5,
          imported_at: at(180),
          current_stage_started_at: at(40),
          transcode_started_at: at(40),
          estimated_end_at: new Date(now + 55 * 60_000).toISOString(),
          estimated_start_at: null,
          remaining_seconds: 3300,
          start_estimate_reason: null,
          batch_ids: [],
          history: [{ event: 'imported', code: null, at: at(180) }],
        },
      ],
      ready: [],
      preparing: [],
      recent_completed: [],
    },
    review_queue: {
      total: 1,
      items: [
        {
          case_id: 'case-7',
          title: 'Le Grand Large',
          job_id: 'job-88',
          batch_id: 'batch-2026-01-10',
          state: 'FIX_READY',
          error_code: 'SEGMENT_TIMEOUT',
          reason_code: 'GPU_TIMEOUT',
          job_state: 'WITHDRAWN',
          progress_percent: 71,
          receipt_present: false,
          output_present: true,
          logs: { status: 'PRIVATE_VERIFIED', stage: 'transcode', error_class: 'Timeout' },
          root_cause: 'Délai GPU trop court pour un film de plus de 3 h.',
          regression_test: 'Transcodage complet d’un film de 3 h 20.',
          retry_approved_at: null,
          created_at: at(3000),
          updated_at: at(600),
        },
      ],
    },
    operator_incidents: [
      {
        id: 'inc-3',
        title: 'Budget GPU épuisé',
        code: 'BUDGET_EXHAUSTED',
        state: 'open',
        expires_at: new Date(now + 6 * 3_600_000).toISOString(),
        actions: ['approve', 'defer'],
        quote: { estimated_additional_cost_low_usd: 2.5, estimated_additional_cost_high_usd: 4, budget_available_usd: 0.4 },
      },
    ],
    commands_in_flight: ctx.console.commands.filter((c) => c.state === 'queued').length,
  };
}

export const vodFactoryRoutes: RouteDef[] = [
  consoleRoute('GET', '/admin/vod/operations/status', 'vod_factory', (ctx) => ok(vodStatus(ctx))),
  consoleRoute('POST', '/admin/vod/operations/commands', 'vod_factory_operations', (ctx) => {
    if (!ctx.req.headers['x-idempotency-key']) return apiError(400, 'VOD_OPERATION_INVALID', 'X-Idempotency-Key is required');
    const operation = bodyText(ctx.body, 'operation');
    if (!['verify_publication', 'retry_browser'].includes(operation)) return apiError(400, 'VOD_OPERATION_INVALID', 'Unknown operation');
    const command: StubVodCommand = { id: `cmd-${randomUUID().slice(0, 8)}`, operation, state: 'queued', created: Date.now() };
    ctx.console.commands.push(command);
    return json(202, { id: command.id, state: command.state });
  }),
  consoleRoute('GET', '/admin/vod/operations/commands/:commandId', 'vod_factory', (ctx) => {
    const command = ctx.console.commands.find((c) => c.id === ctx.params.commandId);
    if (!command) return apiError(404, 'VOD_COMMAND_NOT_FOUND', 'Command not found');
    // A command finishes a few seconds after it was queued, as the factory agent would.
    if (command.state === 'queued' && Date.now() - command.created > 3_000) {
      command.state = 'completed';
      command.code = command.operation === 'verify_publication' ? 'PUBLICATION_VERIFIED' : 'BROWSER_TEST_PASSED';
      command.verified_count = command.operation === 'verify_publication' ? 118 : undefined;
    }
    return ok({ id: command.id, state: command.state, code: command.code, verified_count: command.verified_count });
  }),
  consoleRoute('POST', '/admin/vod/operations/incidents/:incidentId/actions', 'super_admin', (ctx) => {
    if (!ctx.req.headers['x-idempotency-key']) return apiError(400, 'VOD_OPERATION_INVALID', 'X-Idempotency-Key is required');
    const action = bodyText(ctx.body, 'action');
    if (!action) return apiError(400, 'VOD_OPERATION_INVALID', 'action is required');
    const command: StubVodCommand = { id: `cmd-${randomUUID().slice(0, 8)}`, operation: `incident:${action}`, state: 'queued', created: Date.now() };
    ctx.console.commands.push(command);
    return json(202, { id: command.id, state: command.state, incident_id: ctx.params.incidentId });
  }),
];
