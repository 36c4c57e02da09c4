import type { AppNotification } from '@/core/api/notifications';
import { receiveAlerts, stackAlerts } from '@/account/notifications/alertRules';

const n = (id: string, read = false): AppNotification => ({
  kind: 'notification',
  id,
  read,
  created_at: '2026-12-20T10:00:00Z',
  notification_kind: 'ACCOUNT',
  title: `Titre ${id}`,
  body: '',
});

/** Feeds the answers one after the other and returns the ids shown after each. */
function run(answers: AppNotification[][]) {
  let seen: Set<string> | null = null;
  let shown: ReturnType<typeof stackAlerts> = [];
  return answers.map((answer) => {
    const next = receiveAlerts(seen, answer);
    seen = next.seen;
    if (next.fresh.length > 0) shown = stackAlerts(next.fresh, shown);
    return { fresh: next.fresh.length, shown: shown.map((alert) => alert.id.replace('notification:', '')) };
  });
}

describe('in-app alerts', () => {
  it('never shows what was there at first, then stacks the newest two, second first, three at most', () => {
    expect(run([[n('a')], [n('c'), n('b'), n('a')], [n('f'), n('e'), n('d'), n('c'), n('b'), n('a')]])).toEqual([
      { fresh: 0, shown: [] },
      { fresh: 2, shown: ['b', 'c'] },
      { fresh: 3, shown: ['e', 'f', 'b'] },
    ]);
  });

  it('never shows a notification already read when it arrives, nor one seen before', () => {
    expect(run([[], [n('a', true)], [n('a'), n('b')]])).toEqual([
      { fresh: 0, shown: [] },
      { fresh: 0, shown: [] },
      { fresh: 1, shown: ['b'] },
    ]);
  });

  it('tells an announcement from a notification with the same id', () => {
    const announcement = { ...n('a'), kind: 'announcement' };
    expect(run([[n('a')], [announcement, n('a')]])[1]).toEqual({ fresh: 1, shown: ['announcement:a'] });
  });
});
