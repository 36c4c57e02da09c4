import { useEffect, useRef } from 'react';
import { toast } from '@/core/feedback/toastStore';
import { loadProgramReminders, saveProgramReminders, type ProgramReminder } from '@/core/stores/programReminders';
import { checkReminders, reminderMessage } from '@/account/notifications/reminderCheck';

const checkEveryMs = 30_000;

function showSystemNotification(reminder: ProgramReminder, message: string, open: (channelId: string) => void): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const notification = new Notification('Votre programme commence', { body: message, tag: `reminder-${reminder.programId}` });
    notification.onclick = () => {
      window.focus();
      open(reminder.channelId);
      notification.close();
    };
  } catch {
    // Some browsers only let a worker show notifications; the toast has told the user already.
  }
}

/** Fires each programme reminder once around its start: a toast and, where allowed, a system notification. */
export function useProgramReminderAlerts(open: (channelId: string) => void): void {
  const openLatest = useRef(open);
  useEffect(() => {
    openLatest.current = open;
  });

  useEffect(() => {
    const check = () => {
      const { kept, due, changed } = checkReminders(loadProgramReminders(), Date.now());
      // Saved before anything is shown, so that a second check can never fire the same reminder.
      if (changed) saveProgramReminders(kept);
      for (const reminder of due) {
        const message = reminderMessage(reminder);
        toast.info(message);
        showSystemNotification(reminder, message, (channelId) => openLatest.current(channelId));
      }
    };
    check();
    const timer = window.setInterval(check, checkEveryMs);
    return () => window.clearInterval(timer);
  }, []);
}
