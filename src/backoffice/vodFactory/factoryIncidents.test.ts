/*
 * Checks the rules that turn mapped review cases and incidents into badges, cap approvals and
 * decision buttons. Incidents are built by passing raw fields through the real status mapper, so
 * these cases also depend on its defaults. Expiry is tested against one fixed instant that is
 * passed to the functions, which keeps the results independent of the day the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { approvableCap, capConfirmation, decisionButtons, isActionable, reviewBadge } from '@/backoffice/vodFactory/factoryIncidents';
import { mapVodOperationsStatus, type OperatorIncident } from '@/backoffice/vodFactory/factoryStatus';

const now = Date.parse('2026-01-15T12:00:00Z');
const at = (ms: number) => new Date(now + ms).toISOString();

/**
 * Only the fields under test need giving: the mapper fills the others, so expiry and quote become
 * null and actions an empty list. The id must stay non-empty, because the mapper drops incidents
 * without one and the lookup of the first element would then yield undefined.
 */
const incident = (fields: Record<string, unknown>): OperatorIncident =>
  mapVodOperationsStatus({ operator_incidents: [{ id: 'inc-1', title: 'T', state: 'open', ...fields }] }).operator_incidents[0]!;

describe('isActionable', () => {
  it.each([
    ['open without a limit', 'open', null, true],
    ['open, expiring in a minute', 'open', at(60_000), true],
    ['open, expired a minute ago', 'open', at(-60_000), false],
    ['open with an unreadable date', 'open', 'bientôt', false],
    ['already acknowledged', 'acknowledged', null, false],
  ])('%s', (_case, state, expires, actionable) => {
    expect(isActionable({ state, expires_at: expires }, now)).toBe(actionable);
  });
});

describe('reviewBadge', () => {
  // A retry or a ready fix keeps its own text whatever the flags say, while the flags alone change
  // the tone. The two UNDER_REVIEW rows differ only by the output flag, which moves the badge from
  // examination to collection.
  it.each([
    [{ state: 'RETRY_AUTHORIZED' }, '🔄 Reprise autorisée', 'amber'],
    [{ state: 'FIX_READY', output_present: true }, '🛠️ Correctif validé, vote requis', 'accent'],
    [{ state: 'RESOLVED', receipt_present: true }, '✅ Résolu', 'accent'],
    [{ state: 'RECOVERY_PENDING' }, '📦 Résultat à récupérer', 'accent'],
    [{ state: 'UNDER_REVIEW', output_present: true }, '📦 Résultat à récupérer', 'accent'],
    [{ state: 'UNDER_REVIEW' }, '🔬 En examen', 'amber'],
  ])('%o wears %s', (fields, text, tone) => {
    expect(reviewBadge({ receipt_present: false, output_present: false, ...fields })).toEqual({ text, tone });
  });
});

describe('the cap guard', () => {
  // The upper bound is inclusive, so 10 passes and 12 doesn't; the lower one is exclusive, so 0
  // gives null.
  it.each([
    [4.5, 4.5],
    [10, 10],
    [12, null],
    [0, null],
    [-1, null],
  ])('a proposed cap of %s gives %s', (cap, approvable) => {
    expect(approvableCap(incident({ quote: { proposed_cap_usd: cap } }).quote)).toBe(approvable);
  });

  it('names the purpose by code', () => {
    expect(capConfirmation('BUDGET_EXHAUSTED', 4.5)).toBe(
      "Autoriser au maximum +4.50 $ pour permettre de nouveaux lots de contenus READY en attente du GPU ? Ce plafond sera ajouté au budget cumulé de l'usine. Aucune dépense immédiate et aucun crédit RunPod ajouté.",
    );
    expect(capConfirmation('CHUNK_WAITING_APPROVAL', 2)).toContain('+2.00 $ pour reprendre uniquement ce contenu par segments ?');
  });
});

describe('decisionButtons', () => {
  // Expected arrays are compared in order, so these rows also fix the order in which buttons are
  // drawn. The out-of-range row shows that drawing the cap button and approving the cap are
  // separate checks.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['a blocked queue with a cap', { code: 'BUDGET_EXHAUSTED', actions: ['approve'], quote: { proposed_cap_usd: 4.5 } }, true, ['ack', 'cap']],
    ['no accepted action', { code: 'CHUNK_WAITING_APPROVAL', actions: [], quote: { proposed_cap_usd: 2 } }, true, ['ack']],
    ['a corrected retry with budget', { code: 'REVIEW_RETRY_APPROVAL', actions: ['approve', 'defer'], quote: { budget_sufficient: true } }, true, ['ack', 'retry', 'defer']],
    ['a corrected retry without budget', { code: 'REVIEW_RETRY_APPROVAL', actions: ['approve'], quote: { budget_sufficient: false } }, true, ['ack']],
    ['a corrected retry proposing a cap too', { code: 'REVIEW_RETRY_APPROVAL', actions: ['approve'], quote: { budget_sufficient: true, proposed_cap_usd: 3 } }, true, ['ack', 'retry', 'cap']],
    ['a cap out of range stays drawn', { code: 'LEGACY_GPU_APPROVAL', actions: ['approve'], quote: { proposed_cap_usd: 12 } }, true, ['ack', 'cap']],
    ['an ordinary administrator', { code: 'BUDGET_EXHAUSTED', actions: ['approve'], quote: { proposed_cap_usd: 4.5 } }, false, []],
    ['an expired incident', { code: 'BUDGET_EXHAUSTED', actions: ['approve'], expires_at: at(-60_000) }, true, []],
  ])('%s', (_case, fields, canDecide, buttons) => {
    expect(decisionButtons(incident(fields), canDecide, now)).toEqual(buttons);
  });
});
