// Programme reminders marked in the guide, kept on this device as a bare list; fired by the reminder checker.
import { useEffect, useState } from 'react';
import { readStoredJson, writeStoredJson } from '@/core/ui/storage';

export interface ProgramReminder {
  programId: string;
  channelId: string;
  channelName: string;
  title: string;
  /** ISO date-time of the programme's start. */
  startTime: string;
  /** Set once the reminder fired; absent when created. */
  notified?: boolean;
}

export const programRemindersStorageKey = 'kestrova-program-reminders-v1';
export const programRemindersChangeEvent = 'kestrova-reminders-change';

export function loadProgramReminders(): ProgramReminder[] {
  const stored = readStoredJson<unknown>(programRemindersStorageKey, []);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (entry): entry is ProgramReminder => typeof (entry as { programId?: unknown } | null)?.programId === 'string',
  );
}

export function saveProgramReminders(list: ProgramReminder[]): void {
  writeStoredJson(programRemindersStorageKey, list);
  window.dispatchEvent(new Event(programRemindersChangeEvent));
}

let permissionAsked: Promise<unknown> | null = null;

/** Asks for the system notification permission when it was never decided; a refusal or a failure changes nothing. */
function askNotificationPermission(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default' || permissionAsked) return;
  try {
    permissionAsked = Promise.resolve(Notification.requestPermission())
      .catch(() => undefined)
      .finally(() => {
        permissionAsked = null;
      });
  } catch {
    permissionAsked = null;
  }
}

/** True when the reminder was added, false when an existing reminder of that programme was removed. */
export function toggleProgramReminder(reminder: ProgramReminder): boolean {
  const list = loadProgramReminders();
  if (list.some((entry) => entry.programId === reminder.programId)) {
    saveProgramReminders(list.filter((entry) => entry.programId !== reminder.programId));
    return false;
  }
  saveProgramReminders([...list, reminder]);
  askNotificationPermission();
  return true;
}

/** The stored reminders, reread on each change made in this page; another tab's changes show on the next mount. */
export function useProgramReminders(): ProgramReminder[] {
  const [reminders, setReminders] = useState(loadProgramReminders);
  useEffect(() => {
    const reload = () => setReminders(loadProgramReminders());
    window.addEventListener(programRemindersChangeEvent, reload);
    return () => window.removeEventListener(programRemindersChangeEvent, reload);
  }, []);
  return reminders;
}
