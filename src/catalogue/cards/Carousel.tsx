import { useId, useRef, type ReactNode } from 'react';
import { Link } from 'react-router';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { joinClasses } from '@/core/ui/helpers';

// The application layout's side margins, step by step: the row pads itself by them (and snaps at
// them) so that the first card lines up with the page text, and a rail inside a padded page cancels
// exactly them to reach the screen edges without making the page scroll sideways.
const railPadding = 'px-4 sm:px-6 lg:px-10 xl:px-14 2xl:px-16';
const railSnapPadding = 'scroll-px-4 sm:scroll-px-6 lg:scroll-px-10 xl:scroll-px-14 2xl:scroll-px-16';
const cancelPagePadding = '-mx-4 sm:-mx-6 lg:-mx-10 xl:-mx-14 2xl:-mx-16';
// Room above and below the cards for a focused card's zoom and ring, which the scrolling row would clip.
const railSpacing = 'pb-6 pt-5';

/** How far one arrow press moves a row of this visible width: most of a screenful, so a card stays in view. */
export function railScrollStep(visibleWidth: number, direction: -1 | 1): number {
  return direction * 0.85 * visibleWidth;
}

export interface CarouselProps {
  title: string;
  subtitle?: string;
  viewAllHref?: string;
  /** The page already lays its rails at full width. */
  fullBleed?: boolean;
  children?: ReactNode;
}

const arrowClassName =
  'absolute top-1/2 z-10 hidden h-12 w-12 -translate-y-1/2 place-items-center rounded-full border border-white/10 bg-page/80 text-ink opacity-0 shadow-[0_10px_30px_-8px_rgb(0_0_0/0.8)] backdrop-blur-md transition duration-200 hover:bg-surface-3 lg:grid group-hover/rail:opacity-100 light:border-black/10 light:bg-white/85';

/** A titled horizontal rail of cards with snap points, and arrows over its ends on large screens. */
export function Carousel({ title, subtitle, viewAllHref, fullBleed = false, children }: CarouselProps) {
  const headingId = useId();
  const rowRef = useRef<HTMLDivElement>(null);
  const scroll = (direction: -1 | 1) => {
    const row = rowRef.current;
    if (row) row.scrollBy({ left: railScrollStep(row.clientWidth, direction), behavior: 'smooth' });
  };

  return (
    <section aria-labelledby={headingId} className={joinClasses('group/rail relative', !fullBleed && cancelPagePadding)}>
      <div className={joinClasses('flex items-end justify-between gap-4', railPadding)}>
        <div className="min-w-0">
          <h2 id={headingId} className="truncate text-lg font-bold tracking-tight text-ink sm:text-xl lg:text-[1.375rem]">
            {title}
          </h2>
          {subtitle ? <p className="mt-0.5 truncate text-sm text-ink-muted">{subtitle}</p> : null}
        </div>
        {viewAllHref ? (
          <Link
            to={viewAllHref}
            className="tv-focus group/all inline-flex shrink-0 items-center gap-0.5 rounded-full px-2 py-1 text-sm font-semibold text-ink-muted transition-colors hover:text-ink"
          >
            Tout voir
            <ChevronRight aria-hidden="true" size={16} className="transition-transform group-hover/all:translate-x-0.5" />
          </Link>
        ) : null}
      </div>
      <div className="relative">
        <div
          ref={rowRef}
          data-rail-row
          className={joinClasses(
            'flex snap-x snap-mandatory gap-3 overflow-x-auto overscroll-x-contain [scrollbar-width:none] lg:gap-4 [&::-webkit-scrollbar]:hidden',
            railPadding,
            railSnapPadding,
            railSpacing,
          )}
        >
          {children}
        </div>
        {/* Pointer conveniences only: the remote and the keyboard move card by card instead. */}
        <button type="button" tabIndex={-1} aria-hidden="true" className={joinClasses(arrowClassName, 'left-2 xl:left-4')} onClick={() => scroll(-1)}>
          <ChevronLeft size={24} />
        </button>
        <button type="button" tabIndex={-1} aria-hidden="true" className={joinClasses(arrowClassName, 'right-2 xl:right-4')} onClick={() => scroll(1)}>
          <ChevronRight size={24} />
        </button>
      </div>
    </section>
  );
}
