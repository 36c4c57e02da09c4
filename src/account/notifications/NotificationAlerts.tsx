/*
 * Shows notifications that arrive while the application is open as a stack of cards. Each answer
 * of the query is compared with the ids seen so far; fresh ones reach the stack and set off the
 * sound or vibration, provided the page is visible. The stack lives in state and the seen ids in a
 * ref, and both start over when the user changes. A separate effect hands the preferences to the
 * service worker.
 */
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { BellRing, X } from 'lucide-react';
import { useQuery } from '@tanstack/react-query';
import { useAuthStore } from '@/core/session/authStore';
import { playAlertFeedback } from '@/account/notifications/alertFeedback';
import { AlertPoster } from '@/account/notifications/AlertPoster';
import { receiveAlerts, stackAlerts } from '@/account/notifications/alertRules';
import { notificationAlertsQuery, notificationPreferencesQuery } from '@/account/notifications/notificationQueries';
import type { NotificationAlert } from '@/account/notifications/notificationText';
import { sendAlertPreferencesToWorker } from '@/account/notifications/workerPreferences';

const alertLifetimeMs = 18_000;

/**
 * Without a document, as on a server, the page counts as visible.
 */
const pageVisible = () => typeof document === 'undefined' || document.visibilityState === 'visible';

/** Short-lived alerts for notifications that arrive while a page of the application is open. */
export function NotificationAlerts() {
  const accessToken = useAuthStore((state) => state.accessToken);
  const userId = useAuthStore((state) => state.user?.id);
  const enabled = Boolean(accessToken && userId);
  const alerts = useQuery({ ...notificationAlertsQuery(userId), enabled });
  const preferences = useQuery({ ...notificationPreferencesQuery(userId), enabled });

  const sound = preferences.data?.sound_enabled;
  const vibration = preferences.data?.vibration_enabled;
  useEffect(() => {
    // Both are undefined until the preferences load, and nothing goes to the worker before then.
    if (typeof sound !== 'boolean' || typeof vibration !== 'boolean') return;
    sendAlertPreferencesToWorker({ sound_enabled: sound, vibration_enabled: vibration });
  }, [sound, vibration]);

  const [shown, setShown] = useState<NotificationAlert[]>([]);
  // The alerts and the seen ids belong to one user: another user starts again with everything seen.
  const [shownFor, setShownFor] = useState(userId);
  // Set during render, so React renders again at once and the former user's alerts do not reach
  // the screen. shownFor has to change here too, or the check would hold on each pass and loop.
  if (shownFor !== userId) {
    setShownFor(userId);
    setShown([]);
  }
  // Null ids mean that no answer has been taken in yet. An empty set differs: after an empty first
  // answer, whatever comes next is fresh.
  const seen = useRef<{ userId: string | undefined; ids: Set<string> | null }>({ userId, ids: null });

  // React Query can keep the same data object when an answer equals the last one, so dataUpdatedAt
  // is what tells the two answers apart.
  const { data, dataUpdatedAt } = alerts;
  useEffect(() => {
    if (!Array.isArray(data)) return;
    // Must come before the comparison, or a new user's first answer would be measured against the
    // former user's ids.
    if (seen.current.userId !== userId) seen.current = { userId, ids: null };
    const { seen: ids, fresh } = receiveAlerts(seen.current.ids, data);
    seen.current.ids = ids;
    // New alerts of a page in the background are only marked seen.
    if (fresh.length === 0 || !pageVisible()) return;
    setShown((list) => stackAlerts(fresh, list));
    // Preferences not loaded yet are undefined and count as on; only an explicit false silences a
    // signal.
    playAlertFeedback({ sound: sound !== false, vibration: vibration !== false });
    // Only a new answer of the poll raises alerts; a change of preferences alone must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, dataUpdatedAt]);

  const remove = (id: string) => setShown((list) => list.filter((alert) => alert.id !== id));

  // Each change of the list gives the oldest alert a fresh 18 s before it leaves.
  useEffect(() => {
    // With two alerts, the last leaves at 18 s and the other at 36 s; closing one at 10 s moves
    // the next departure to 28 s.
    const oldest = shown.at(-1);
    if (!oldest) return;
    const timer = window.setTimeout(() => setShown((list) => list.filter((alert) => alert.id !== oldest.id)), alertLifetimeMs);
    // Without this, the timer of a former list would go on running beside the new one.
    return () => window.clearTimeout(timer);
  }, [shown]);

  if (!accessToken || shown.length === 0) return null;
  return (
    <section
      aria-live="assertive"
      aria-label="Alertes Kestrova"
      className="pointer-events-none fixed bottom-[calc(96px+env(safe-area-inset-bottom))] right-4 z-[80] flex w-[min(24rem,calc(100vw-2rem))] flex-col gap-3 lg:bottom-6 lg:right-6"
    >
      {shown.map((alert) => (
        <div
          key={alert.id}
          role="alert"
          className="pointer-events-auto flex gap-3 rounded-2xl border border-line bg-surface-2/95 p-4 shadow-[0_24px_60px_-20px_rgb(0_0_0/0.8)] backdrop-blur"
        >
          <BellRing aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-accent" />
          <div className="min-w-0 flex-1">
            <p className="font-semibold text-ink">{alert.title}</p>
            {alert.body && <p className="mt-0.5 line-clamp-3 text-sm text-ink-muted">{alert.body}</p>}
            <Link
              to="/notifications"
              onClick={() => remove(alert.id)}
              className="tv-focus mt-2 inline-block rounded text-sm font-semibold text-accent hover:underline"
            >
              Voir la notification
            </Link>
          </div>
          <AlertPoster alert={alert} />
          <button
            type="button"
            aria-label="Fermer la notification"
            onClick={() => remove(alert.id)}
            className="tv-focus -mr-1 -mt-1 grid size-8 shrink-0 place-items-center rounded-full text-ink-muted hover:bg-white/10 hover:text-ink"
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        </div>
      ))}
    </section>
  );
}
