/*
 * Checks the timing rules of programme reminders by passing the current time in as a number, so no
 * clock has to be faked.
 */
import type { ProgramReminder } from '@/core/stores/programReminders';
import { checkReminders, reminderMessage } from '@/account/notifications/reminderCheck';

/**
 * The fixed offset matches the one in startTime, which keeps results independent of the machine's
 * time zone.
 */
const at = (time: string) => Date.parse(`2026-12-24T${time}+01:00`);
const reminder = (extra: Partial<ProgramReminder> = {}): ProgramReminder => ({
  programId: 'p1',
  channelId: 'ch-1',
  channelName: 'Kestrova Cinéma',
  title: 'Le Journal',
  startTime: '2026-12-24T20:00:00+01:00',
  ...extra,
});

describe('programme reminders', () => {
  // At 19:58:30 the start is 90 seconds off, beyond the one-minute lead; at 19:59:05 it is 55
  // seconds off and fires. At 20:31 the half-hour grace has passed.
  it.each([
    { now: '19:58:30', fires: false, kept: true },
    { now: '19:59:05', fires: true, kept: true },
    { now: '20:25:00', fires: true, kept: true },
    { now: '20:31:00', fires: false, kept: false },
  ])('a reminder for 20:00 checked at $now', ({ now, fires, kept }) => {
    const result = checkReminders([reminder()], at(now));
    // The list counts as changed when a reminder fires, since it gets marked, or when it is
    // dropped.
    expect([result.due.length === 1, result.kept.length === 1, result.changed]).toEqual([fires, kept, fires || !kept]);
  });

  it('fires once: the next check finds it marked and changes nothing', () => {
    const first = checkReminders([reminder()], at('19:59:30'));
    const second = checkReminders(first.kept, at('20:00:00'));
    expect(first.kept[0]?.notified).toBe(true);
    expect([second.due, second.changed]).toEqual([[], false]);
  });

  it('drops a reminder whose start cannot be read', () => {
    // The second reminder is two hours ahead, so it stays unfired; only the drop accounts for the
    // change.
    expect(checkReminders([reminder({ startTime: 'bientôt' }), reminder({ programId: 'p2' })], at('18:00:00'))).toMatchObject({
      kept: [{ programId: 'p2' }],
      due: [],
      changed: true,
    });
  });

  it('words its message', () => expect(reminderMessage(reminder())).toBe('Le Journal commence sur Kestrova Cinéma.'));
});
