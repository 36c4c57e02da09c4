/*
 * Links to the notifications page and draws the unread count over a bell. The label carries the
 * exact count for screen readers, while the badge, hidden from them, stops at '9+'.
 */
import { Bell } from 'lucide-react';
import { Link } from 'react-router';
import { useUnreadNotificationCount } from '@/account/notifications/notificationQueries';

/** The header's bell with the unread count; failures draw no badge. */
export function NotificationBell() {
  const { data } = useUnreadNotificationCount();
  const raw = data?.unread_count;
  // A missing, non-finite or negative count becomes 0, which removes the badge; 2.7 would be drawn
  // as 2.
  const count = typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? Math.floor(raw) : 0;
  return (
    <Link
      to="/notifications"
      aria-label={count > 0 ? `Notifications, ${count} non lues` : 'Notifications'}
      className="tv-focus relative grid size-10 shrink-0 place-items-center rounded-full text-ink-muted transition-colors hover:bg-white/10 hover:text-ink light:hover:bg-black/5"
    >
      <Bell aria-hidden="true" className="size-[22px]" />
      {count > 0 && (
        <span
          aria-hidden="true"
          className="absolute -right-0.5 -top-0.5 grid h-[18px] min-w-[18px] place-items-center rounded-full bg-accent px-1 text-[0.6875rem] font-bold leading-none text-white ring-2 ring-page"
        >
          {count > 9 ? '9+' : count}
        </span>
      )}
    </Link>
  );
}
