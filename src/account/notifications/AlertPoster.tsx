/*
 * Draws a small poster beside an alert, from the alert's own image or else from the content it
 * points to, and draws nothing when neither is known or the image fails to load.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { notificationContentQuery } from '@/account/notifications/notificationQueries';
import type { NotificationAlert } from '@/account/notifications/notificationText';

export function AlertPoster({ alert }: { alert: NotificationAlert }) {
  const [failed, setFailed] = useState(false);
  // An alert with its own image passes null here, so its content id goes unused.
  const contentId = alert.imageUrl ? null : alert.contentId;
  const { data } = useQuery(notificationContentQuery(contentId));
  // A catalogue poster comes through the catalogue's own image addresses, like every other poster.
  const image = alert.imageUrl ?? data?.posterUrl ?? null;
  if (!image || failed) return null;
  return (
    <img
      src={image}
      alt={`Affiche : ${alert.title}`}
      loading="lazy"
      onError={() => setFailed(true)}
      className="h-[72px] w-12 shrink-0 rounded-md bg-surface-2 object-cover"
    />
  );
}
