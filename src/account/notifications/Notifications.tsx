/*
 * Draws the notifications page: the push status of this device, the sound and vibration
 * preferences, and the list with its read marks. Push status and preferences load on mount into
 * local state, while the list and the read marks go through query hooks. A changed preference is
 * also written to the query cache, which links this page to the in-app alerts. Push and
 * preferences each have their own busy flag and error text, so a failure in one leaves the other
 * usable.
 */
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { useQueryClient } from '@tanstack/react-query';
import { Bell, BellOff, CreditCard, Film, Megaphone, Volume2 } from 'lucide-react';
import { getNotificationPreferences, updateNotificationPreferences, type AppNotification, type NotificationPreferences } from '@/core/api/notifications';
import { errorMessage } from '@/core/http/apiErrors';
import { useAuthStore } from '@/core/session/authStore';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { PageHeader } from '@/core/ui/PageHeader';
import { Seo } from '@/core/ui/Seo';
import { Skeleton } from '@/core/ui/Skeleton';
import { joinClasses } from '@/core/ui/helpers';
import { playAlertFeedback } from '@/account/notifications/alertFeedback';
import { NotificationContentPreview } from '@/account/notifications/NotificationContentPreview';
import {
  notificationPreferencesQuery,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
} from '@/account/notifications/notificationQueries';
import { describeNotification, formatEventDate, safeImageUrl, type NotificationDisplay } from '@/account/notifications/notificationText';
import { disablePushNotifications, enablePushNotifications, getPushStatus, type PushStatus } from '@/account/notifications/push';

/**
 * 'checking' belongs to this page alone, for the time before the first push status arrives.
 */
type PageStatus = PushStatus | 'checking';

/**
 * One entry per status, which the Record type enforces, so a new status does not compile until it
 * has its text. A null button means that the page offers no action for that status.
 */
const pushTexts: Record<PageStatus, { text: string; button: 'Désactiver sur cet appareil' | 'Activer' | null }> = {
  subscribed: { text: 'Actives sur cet appareil : Kestrova peut vous prévenir même lorsque l’application est fermée.', button: 'Désactiver sur cet appareil' },
  default: { text: 'Activez-les pour recevoir les abonnements, annonces et nouveautés directement dans le système.', button: 'Activer' },
  ready: { text: 'Autorisation accordée. Activez la livraison sur cet appareil.', button: 'Activer' },
  denied: { text: 'Les notifications sont bloquées dans les réglages du navigateur ou du système.', button: null },
  unsupported: { text: 'Ce navigateur ne prend pas en charge les notifications Web Push.', button: null },
  disabled: { text: 'Le service de notifications système est momentanément indisponible.', button: null },
  checking: { text: 'Vérification de cet appareil…', button: null },
};

/**
 * 0 gives 'Tout est à jour.', 1 gives '1 non lue' and 2 gives '2 non lues'.
 */
export function unreadLine(count: number): string {
  return count > 0 ? `${count} non lue${count > 1 ? 's' : ''}` : 'Tout est à jour.';
}

const typeIcons: Record<NotificationDisplay['type'], typeof Bell> = { account: CreditCard, content: Film, announcement: Megaphone };

export function Notifications() {
  const userId = useAuthStore((state) => state.user?.id);
  const queryClient = useQueryClient();
  const list = useNotifications();
  const markOne = useMarkNotificationRead();
  const markAll = useMarkAllNotificationsRead();

  const [pushStatus, setPushStatus] = useState<PageStatus>('checking');
  const [pushBusy, setPushBusy] = useState(false);
  const [pushError, setPushError] = useState<string | null>(null);
  // Null until loaded, and still null after a failed load; the toggles stay disabled in both
  // cases, since there is no value to flip.
  const [preferences, setPreferences] = useState<NotificationPreferences | null>(null);
  const [preferencesBusy, setPreferencesBusy] = useState(false);
  const [preferencesError, setPreferencesError] = useState<string | null>(null);

  // Answers that come back after the page was left change nothing.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, because Strict Mode in development runs the cleanup and then the effect
    // a second time; the ref would otherwise stay false and the answers would be dropped.
    open.current = true;
    // A failed check is shown as the service being unavailable, with no button.
    getPushStatus().then(
      (status) => open.current && setPushStatus(status),
      () => open.current && setPushStatus('disabled'),
    );
    getNotificationPreferences().then(
      (loaded) => open.current && setPreferences(loaded),
      () => open.current && setPreferencesError('Impossible de charger les préférences pour le moment.'),
    );
    return () => {
      open.current = false;
    };
  }, []);

  // Takes its direction from the status on display: 'subscribed' switches off, while 'default' and
  // 'ready' switch on. The returned status then chooses the text and the button, so a refused
  // permission ends as 'denied' without a button rather than as an error.
  const changePush = async () => {
    setPushBusy(true);
    setPushError(null);
    try {
      const status = pushStatus === 'subscribed' ? await disablePushNotifications() : await enablePushNotifications();
      if (open.current) setPushStatus(status);
    } catch {
      // The status is left as it was, so the button stays and the user can try again.
      if (open.current) setPushError('Impossible de mettre à jour les notifications système pour le moment.');
    } finally {
      // Runs on success and failure alike; the button would otherwise stay disabled on 'Mise à
      // jour…'.
      if (open.current) setPushBusy(false);
    }
  };

  // Flips one member and waits for the server's answer before the button changes, so a failure
  // leaves nothing to roll back.
  const toggle = async (member: keyof NotificationPreferences) => {
    if (!preferences) return;
    setPreferencesBusy(true);
    setPreferencesError(null);
    try {
      // The computed key sends the changed member alone: with sound off and vibration on, a click
      // on sound sends {sound_enabled: true} and leaves vibration out.
      const answer = await updateNotificationPreferences({ [member]: !preferences[member] });
      // Leaving the page before the answer also skips the cache write and the chime. The finally
      // block still runs, and its own check keeps it from setting state.
      if (!open.current) return;
      setPreferences(answer);
      // The in-app alerts read this entry and forward the new choice to the background worker.
      queryClient.setQueryData(notificationPreferencesQuery(userId).queryKey, answer);
      // The answer decides, not the click: the chime plays only when the server confirms that
      // sound is on. Vibration stays out of this preview, whatever its preference.
      if (member === 'sound_enabled' && answer.sound_enabled) playAlertFeedback({ sound: true, vibration: false });
    } catch (error) {
      if (open.current) setPreferencesError(errorMessage(error));
    } finally {
      if (open.current) setPreferencesBusy(false);
    }
  };

  // Anything but an array counts as an empty list, so the code below can filter and map without a
  // check.
  const notifications = Array.isArray(list.data) ? list.data : [];
  // Strictly false, so a record without the flag counts as read. The count covers the records in
  // this list and is not a total from the server.
  const unread = notifications.filter((notification) => notification.read === false).length;
  const push = pushTexts[pushStatus];
  const PushIcon = pushStatus === 'denied' ? BellOff : Bell;
  // One flag locks both toggles while a change is under way; a second click would otherwise start
  // from preferences about to be replaced.
  const togglesDisabled = !preferences || preferencesBusy;

  // The list shows placeholders while its first load is pending. An error takes their place only
  // when there is no data, so a failed refresh keeps the earlier list in view. The key joins kind
  // and id, which keeps a notification and an announcement with the same id apart. The test button
  // stays enabled without preferences, and unknown ones count as on.
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-6 pb-8">
      {/* The tab names the page even before a content preview does. */}
      <Seo title="Notifications" />
      <PageHeader
        title="Notifications"
        subtitle={unreadLine(unread)}
        actions={
          unread > 0 ? (
            <Button variant="secondary" size="sm" disabled={markAll.isPending} onClick={() => markAll.mutate()}>
              Tout marquer comme lu
            </Button>
          ) : undefined
        }
      />

      <div className="grid gap-4 md:grid-cols-2">
        <Card className="p-5">
          <div className="flex items-center gap-2.5">
            <PushIcon aria-hidden="true" className="size-5 text-accent" />
            <h2 className="text-base font-semibold text-ink">Notifications système</h2>
          </div>
          <p className="mt-2 text-sm leading-relaxed text-ink-muted">{push.text}</p>
          {pushError && (
            <p role="alert" className="mt-2 text-sm text-danger light:text-red-600">
              {pushError}
            </p>
          )}
          {push.button && (
            <Button className="mt-4" variant={pushStatus === 'subscribed' ? 'secondary' : 'primary'} disabled={pushBusy} onClick={() => void changePush()}>
              {pushBusy ? 'Mise à jour…' : push.button}
            </Button>
          )}
        </Card>

        <Card className="p-5">
          <div className="flex items-center gap-2.5">
            <Volume2 aria-hidden="true" className="size-5 text-accent" />
            <h2 className="text-base font-semibold text-ink">Alertes visibles dans l’application</h2>
          </div>
          <p className="mt-2 text-sm leading-relaxed text-ink-muted">
            Les nouvelles notifications affichent un bandeau au premier plan. Activez le son et la vibration sur chaque appareil selon ses capacités et
            les réglages du système.
          </p>
          <div className="mt-4 flex flex-wrap gap-2">
            <Button variant="secondary" aria-pressed={preferences?.sound_enabled === true} disabled={togglesDisabled} onClick={() => void toggle('sound_enabled')}>
              {`Son ${preferences?.sound_enabled ? 'activé' : 'désactivé'}`}
            </Button>
            <Button
              variant="secondary"
              aria-pressed={preferences?.vibration_enabled === true}
              disabled={togglesDisabled}
              onClick={() => void toggle('vibration_enabled')}
            >
              {`Vibration ${preferences?.vibration_enabled ? 'activée' : 'désactivée'}`}
            </Button>
            <Button
              variant="ghost"
              onClick={() => playAlertFeedback({ sound: preferences?.sound_enabled !== false, vibration: preferences?.vibration_enabled !== false })}
            >
              Tester le son et la vibration
            </Button>
          </div>
          {preferencesError && (
            <p role="alert" className="mt-3 text-sm text-danger light:text-red-600">
              {preferencesError}
            </p>
          )}
          <p className="mt-3 text-xs leading-relaxed text-ink-faint">
            Pour les alertes lorsque l’application est fermée, activez aussi les notifications système ci-dessus. Le son et la vibration des push restent
            soumis aux permissions Android, Windows, au mode silencieux et à Ne pas déranger.
          </p>
        </Card>
      </div>

      <section aria-label="Liste des notifications" className="flex flex-col gap-3">
        {list.isPending ? (
          [0, 1, 2, 3].map((index) => <Skeleton key={index} className="h-28" />)
        ) : list.isError && !list.data ? (
          <Card role="alert" className="p-5 text-sm text-ink">
            {errorMessage(list.error)}
          </Card>
        ) : notifications.length === 0 ? (
          <Card className="p-8 text-center text-sm text-ink-muted">Aucune notification pour le moment.</Card>
        ) : (
          notifications.map((notification) => (
            <NotificationCard
              key={`${notification.kind}:${notification.id}`}
              notification={notification}
              marking={markOne.isPending}
              onMark={() => markOne.mutate({ kind: notification.kind, id: notification.id })}
            />
          ))
        )}
      </section>
    </div>
  );
}

/**
 * The marking flag comes from the one mutation shared by the list, so a mark in progress disables
 * the button on each unread card.
 */
function NotificationCard({ notification, marking, onMark }: { notification: AppNotification; marking: boolean; onMark: () => void }) {
  // Title, text, link and icon type are taken from this result rather than from the record, so a
  // content notification can get a title of its own.
  const display = describeNotification(notification);
  const unread = notification.read === false;
  const Icon = typeIcons[display.type];
  // Only announcements get a player. The address goes through the same check as images, and null
  // leaves the player out, as happens for a plain http address.
  const video = notification.kind === 'announcement' && notification.media_type === 'video' ? safeImageUrl(notification.media_url) : null;
  // A content image goes to the preview, which can fall back on the item's poster, while the other
  // types draw theirs directly. The link needs both an address and a text. A date without a
  // formatted text leaves its span empty.
  return (
    <article
      aria-label={display.title}
      className={joinClasses(
        'relative flex gap-4 rounded-2xl border p-4 sm:p-5',
        unread ? 'border-accent/30 bg-accent/[0.06]' : 'border-line bg-surface',
      )}
    >
      <div className="grid size-10 shrink-0 place-items-center rounded-xl bg-white/[0.06] text-ink-muted light:bg-black/5">
        <Icon aria-hidden="true" className="size-5" />
      </div>
      <div className="min-w-0 flex-1">
        <div className="flex items-start gap-2">
          <h2 className="min-w-0 flex-1 font-semibold text-ink">{display.title}</h2>
          {unread && <span aria-label="Non lue" className="mt-1.5 size-2.5 shrink-0 rounded-full bg-accent" />}
        </div>
        {display.body && <p className="mt-1 whitespace-pre-line text-sm leading-relaxed text-ink-muted">{display.body}</p>}
        {display.type !== 'content' && display.imageUrl && (
          <img src={display.imageUrl} alt={`Illustration : ${display.title}`} loading="lazy" className="mt-3 max-h-64 rounded-xl object-cover" />
        )}
        {display.type === 'content' && <NotificationContentPreview notification={notification} imageUrl={display.imageUrl} />}
        {video && <video src={video} controls preload="metadata" className="mt-3 w-full max-w-xl rounded-xl bg-black" />}
        {display.href && display.action && (
          <Link to={display.href} className="tv-focus mt-3 inline-block rounded text-sm font-semibold text-accent hover:underline">
            {display.action}
          </Link>
        )}
        <div className="mt-3 flex flex-wrap items-center gap-x-4 gap-y-2">
          <span className="text-xs text-ink-faint">{formatEventDate(notification.created_at) ?? ''}</span>
          {unread && (
            <Button variant="ghost" size="sm" disabled={marking} onClick={onMark}>
              Marquer comme lu
            </Button>
          )}
        </div>
      </div>
    </article>
  );
}
