/*
 * Turns a content notification into a small card about the title it points to. The item id in the
 * metadata drives the summary query, and an image passed in by the parent wins over the summary's
 * poster. The card is left out while there is nothing to put in it, so it can appear late, once
 * the summary arrives.
 */
import { useQuery } from '@tanstack/react-query';
import type { AppNotification } from '@/core/api/notifications';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { Seo } from '@/core/ui/Seo';
import { notificationContentQuery } from '@/account/notifications/notificationQueries';

function contentIdOf(notification: AppNotification): string | null {
  if (notification.notification_kind !== 'CONTENT') return null;
  const metadata = notification.metadata;
  // The metadata is checked at run time: a missing object or an item_id that is not a string ends
  // as null.
  const itemId = typeof metadata === 'object' && metadata !== null ? (metadata as { item_id?: unknown }).item_id : undefined;
  return typeof itemId === 'string' ? itemId : null;
}

/** The title a CONTENT notification points to: poster, year, genres and overview, when any is known. */
export function NotificationContentPreview({ notification, imageUrl }: { notification: AppNotification; imageUrl: string | null }) {
  const contentId = contentIdOf(notification);
  // Runs before the early return because hooks must be called in the same order on each render;
  // other kinds pass null.
  const { data: summary } = useQuery(notificationContentQuery(contentId));
  if (notification.notification_kind !== 'CONTENT') return null;
  const image = imageUrl ?? summary?.posterUrl ?? null;
  // A year of 0 or less counts as unknown.
  const year = typeof summary?.year === 'number' && summary.year > 0 ? String(summary.year) : '';
  const genres = Array.isArray(summary?.genres) ? summary.genres.slice(0, 2).join(' • ') : '';
  const overview = summary?.overview ?? '';
  if (!image && !year && !genres && !overview) return null;
  // Empty parts are dropped first, so a lone year stands without a stray dot, while 2024 with two
  // genres gives '2024 • Drame • Action'.
  const facts = [year, genres].filter((part) => part !== '').join(' • ');
  return (
    <div className="mt-3 flex gap-3 rounded-xl border border-line bg-surface-2/60 p-3">
      <Seo title="Notifications" />
      {image && (
        <ResponsiveImage
          src={image}
          kind="poster"
          sizes="72px"
          loading="lazy"
          alt={`Affiche de ${summary?.title || 'ce contenu'}`}
          className="aspect-[2/3] w-[72px] shrink-0 rounded-lg bg-surface-3 object-cover"
        />
      )}
      <div className="min-w-0">
        {facts && <p className="text-xs font-semibold text-ink-muted">{facts}</p>}
        {overview && <p className="mt-1 line-clamp-3 text-sm text-ink-muted">{overview}</p>}
      </div>
    </div>
  );
}
