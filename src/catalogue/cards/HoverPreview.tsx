/*
 * Shows an enlarged view of a title, in a portal on the body, once a fine pointer has rested on
 * its card for the set delay. Entering the card starts a timer; when it fires, the card is
 * measured, and that stored rectangle alone decides whether the preview is open and where it goes.
 * The body then loads the title's record and fills in around the card title, so its links work
 * while loading and after a failure. Every way of closing comes down to clearing the rectangle.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Link } from 'react-router';
import { Info, Play } from 'lucide-react';
import { isSeries, type VodItem } from '@/core/api/records';
import { useMovie, useSeries } from '@/core/hooks/useCatalogue';
import { registerOverlay } from '@/core/remote/overlayStack';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { formatMinutes } from '@/core/ui/formats';
import { MyListButton } from '@/catalogue/cards/MyListButton';
import { preloadVodPlayer } from '@/catalogue/cards/preload';
import { ratingStars } from '@/catalogue/cards/rating';
import { titlePath, titlePlayPath, type TitleRef } from '@/core/paths/appPaths';
import { canHoverPreview, previewDelayMs, previewPlacement, previewWidth, type PreviewRect } from '@/catalogue/cards/previewRules';

/** Year, length (or seasons), official rating and score, in that order, the empty ones left out. */
export function previewMetaLine(record: VodItem): string {
  const parts: string[] = [];
  // A year of zero or none is left out: a series with one season and no year, official rating or
  // score gives just "1 saison".
  if (record.year > 0) parts.push(String(record.year));
  if (isSeries(record)) {
    const seasons = record.seasons.length;
    // The plural starts at two: 1 gives "1 saison", 2 gives "2 saisons".
    parts.push(`${seasons} saison${seasons > 1 ? 's' : ''}`);
  } else if (record.durationMinutes) {
    parts.push(formatMinutes(record.durationMinutes));
  }
  if (record.officialRating) parts.push(record.officialRating);
  // A score of 0 counts as unrated and adds nothing to the line.
  if (record.rating !== 0) parts.push(ratingStars(record.rating));
  return parts.join(' · ');
}

/**
 * The card's title is shown until the record has loaded, and the play link's label keeps using it
 * afterwards. onClose runs when either link is clicked.
 */
export interface HoverPreviewContentProps {
  item: TitleRef;
  title: string;
  onClose: () => void;
}

const roundLink =
  'tv-focus grid h-11 w-11 shrink-0 place-items-center rounded-full transition duration-150 active:scale-95';

/** The body of a preview: picture, title, play and list actions, facts and synopsis of the title. */
export function HoverPreviewContent({ item, title, onClose }: HoverPreviewContentProps) {
  const { kind, id } = item;
  const href = titlePath(item);
  // Only the query of the card's kind runs; the other one has no id.
  const movie = useMovie(kind === 'movie' ? id : null);
  const series = useSeries(kind === 'series' ? id : null);
  // Undefined while loading and after a failed first load; the picture, list button, facts and
  // synopsis are then left out.
  const record: VodItem | undefined = kind === 'movie' ? movie.data : series.data;
  const picture = record ? (record.backdropUrl ?? record.posterUrl) : null;
  const meta = record ? previewMetaLine(record) : '';
  const genres = record ? record.genres.slice(0, 3).join(' · ') : '';
  // A film leads to its player, a series to its own page, which is why the player is preloaded for
  // films only.
  const playHref = titlePlayPath(item);

  return (
    <>
      <div className="relative aspect-video overflow-hidden bg-surface-2">
        {picture ? (
          <ResponsiveImage
            src={picture}
            kind="backdrop"
            sizes={`${previewWidth}px`}
            decoding="async"
            className="absolute inset-0 h-full w-full object-cover"
          />
        ) : null}
        <div aria-hidden="true" className="absolute inset-0 bg-linear-to-t from-surface via-surface/35 to-transparent" />
        <p className="absolute inset-x-4 bottom-2 line-clamp-2 text-lg font-bold leading-snug tracking-tight text-ink [text-shadow:0_2px_12px_rgb(0_0_0/0.6)]">
          {record?.title ?? title}
        </p>
      </div>
      <div className="flex flex-col gap-2.5 px-4 pb-4 pt-3">
        <div className="flex items-center gap-2">
          <Link
            to={playHref}
            aria-label={`Regarder ${title}`}
            className={`${roundLink} bg-ink text-page hover:bg-white light:bg-ink light:text-white`}
            onPointerEnter={kind === 'movie' ? preloadVodPlayer : undefined}
            onFocus={kind === 'movie' ? preloadVodPlayer : undefined}
            onClick={onClose}
          >
            <Play aria-hidden="true" size={20} className="translate-x-px fill-current" />
          </Link>
          {record ? (
            <MyListButton
              size="md"
              item={{ id, type: kind, title: record.title, year: record.year, posterUrl: record.posterUrl }}
            />
          ) : null}
          <Link
            to={href}
            aria-label="Plus d’infos"
            title="Plus d’infos"
            className={`${roundLink} ml-auto border border-white/20 text-ink hover:border-white/50 hover:bg-white/5 light:border-black/20`}
            onClick={onClose}
          >
            <Info aria-hidden="true" size={20} />
          </Link>
        </div>
        {meta ? <p className="text-sm font-medium text-ink-muted">{meta}</p> : null}
        {genres ? <p className="text-xs font-semibold uppercase tracking-wide text-ink-faint">{genres}</p> : null}
        {record?.synopsis ? <p className="line-clamp-3 text-sm leading-relaxed text-ink-muted">{record.synopsis}</p> : null}
      </div>
    </>
  );
}

export interface HoverPreviewProps {
  item: TitleRef;
  title: string;
  children: ReactNode;
}

/** Opens a larger view of a title over the page when a fine pointer rests on its card. */
export function HoverPreview({ item, title, children }: HoverPreviewProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  // A ref, since starting or clearing the timer has no need to render the card again.
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Null means closed. The rectangle is a snapshot taken at opening and does not follow the card,
  // which is why a scroll closes the preview.
  const [cardRect, setCardRect] = useState<PreviewRect | null>(null);

  const cancelTimer = useCallback(() => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  }, []);
  // Kept stable so that the effect below does not remove and register it again at each render
  // while open.
  const close = useCallback(() => setCardRect(null), []);

  const onPointerEnter = () => {
    // Asked on each entry, not once at mount, so the answer at that moment counts.
    if (!canHoverPreview()) return;
    cancelTimer();
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      const card = cardRef.current;
      if (!card) return;
      // Measured when the timer fires, not on entry, in viewport coordinates that suit the
      // fixed-position dialog.
      const { left, top, width } = card.getBoundingClientRect();
      setCardRect({ left, top, width });
    }, previewDelayMs);
  };

  // Returned as the effect's cleanup, so no pending timer outlives the card.
  useEffect(() => cancelTimer, [cancelTimer]);

  const open = cardRect !== null;
  useEffect(() => {
    // Scroll events on an element do not bubble, so capture on the window is what catches a rail.
    // The removal must repeat the capture flag; passive plays no part in the match.
    if (!open) return;
    // Any scroll, of the page or of a rail, moves the card away from the preview.
    window.addEventListener('scroll', close, { capture: true, passive: true });
    // No key is listened for here: the overlay stack holds close for the back key until it is
    // unregistered.
    const unregister = registerOverlay(close);
    return () => {
      window.removeEventListener('scroll', close, { capture: true });
      unregister();
    };
  }, [open, close]);

  // Worked out at render from the current window size; a resize alone triggers no render here.
  const placement = cardRect ? previewPlacement(cardRect, { width: window.innerWidth, height: window.innerHeight }) : null;

  // In React's event tree the portal stays a child of this wrapper, so moving straight from the
  // card into the dialog does not count as leaving the wrapper. Leaving the wrapper cancels a
  // pending timer; it is the dialog's own leave that closes the preview.
  return (
    <div ref={cardRef} className="shrink-0" onPointerEnter={onPointerEnter} onPointerLeave={cancelTimer}>
      {children}
      {placement
        ? createPortal(
            <div
              role="dialog"
              aria-label={title}
              data-hover-preview
              onPointerLeave={close}
              style={{ left: placement.left, top: placement.top, width: previewWidth }}
              className="fixed z-[60] overflow-hidden rounded-2xl border border-white/10 bg-surface shadow-[0_28px_70px_-12px_rgb(0_0_0/0.85)] transition duration-200 ease-out starting:scale-95 starting:opacity-0 light:border-black/10"
            >
              <HoverPreviewContent item={item} title={title} onClose={close} />
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
