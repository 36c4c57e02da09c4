import type { ProgramReminder } from '@/core/stores/programReminders';

const graceMs = 30 * 60_000;
const leadMs = 60_000;

/**
 * One check of the stored reminders at `now`: reminders whose start is 30 minutes gone (or
 * unreadable) are dropped; those due within a minute, or begun within the grace, fire once.
 */
export function checkReminders(list: readonly ProgramReminder[], now: number): { kept: ProgramReminder[]; due: ProgramReminder[]; changed: boolean } {
  const due: ProgramReminder[] = [];
  let changed = false;
  const kept: ProgramReminder[] = [];
  for (const reminder of list) {
    const start = Date.parse(reminder.startTime);
    if (!Number.isFinite(start) || start <= now - graceMs) {
      changed = true;
      continue;
    }
    if (!reminder.notified && start - now <= leadMs) {
      const fired = { ...reminder, notified: true };
      due.push(fired);
      kept.push(fired);
      changed = true;
    } else {
      kept.push(reminder);
    }
  }
  return { kept, due, changed };
}

export function reminderMessage(reminder: ProgramReminder): string {
  return `${reminder.title} commence sur ${reminder.channelName}.`;
}
