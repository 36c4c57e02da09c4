import { memo, type MouseEvent } from 'react';
import { Link } from 'react-router';
import { X } from 'lucide-react';
import { titlePath, type TitleRef } from '@/core/paths/appPaths';
import { PosterPlaceholder } from '@/core/ui/PosterPlaceholder';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { joinClasses } from '@/core/ui/helpers';
import { HoverPreview } from '@/catalogue/cards/HoverPreview';
import { UnplayedBadge, WatchStateBadge } from '@/catalogue/cards/WatchStateBadge';

/** The image size hints that go with the two card widths below. */
export const railPosterSizes = '(max-width: 640px) 34vw, (max-width: 768px) 24vw, 204px';
export const fluidPosterSizes = '(max-width: 640px) 33vw, (max-width: 768px) 25vw, (max-width: 1024px) 20vw, 200px';

const railCardWidth = 'w-[34vw] shrink-0 snap-start sm:w-[24vw] md:w-[172px] lg:w-[190px] xl:w-[204px]';

export interface PosterCardProps {
  /** The title whose page the card opens. */
  item: TitleRef;
  title: string;
  posterUrl: string | null;
  meta?: string;
  /** Fills its grid cell instead of taking the rail width. */
  fluid?: boolean;
  /** Shows a remove button on the poster, and turns the hover preview off. */
  onRemove?: () => void;
  watchState?: string;
  watchProgressPercent?: number;
  unplayedCount?: number | null;
  seriesCompleted?: boolean;
}

function PosterCardView({
  item,
  title,
  posterUrl,
  meta,
  fluid = false,
  onRemove,
  watchState,
  watchProgressPercent,
  unplayedCount,
  seriesCompleted = false,
}: PosterCardProps) {
  const name = meta ? `${title}, ${meta}` : title;
  const remove = (event: MouseEvent<HTMLButtonElement>) => {
    // The press belongs to the button alone: neither the card's link nor a handler around it sees it.
    event.preventDefault();
    event.stopPropagation();
    onRemove?.();
  };

  const card = (
    <div className={joinClasses('group/card relative', fluid ? 'w-full' : railCardWidth)}>
      <Link
        to={titlePath(item)}
        aria-label={name}
        className="tv-focus block rounded-xl transition-transform duration-200 ease-out focus-visible:scale-[1.04] in-data-[form=tv]:focus:scale-[1.04]"
      >
        <div className="relative aspect-[2/3] overflow-hidden rounded-xl bg-surface-2 shadow-[0_12px_30px_-14px_rgb(0_0_0/0.8)]">
          {posterUrl ? (
            <ResponsiveImage
              src={posterUrl}
              kind="poster"
              sizes={fluid ? fluidPosterSizes : railPosterSizes}
              loading="lazy"
              decoding="async"
              className="absolute inset-0 h-full w-full object-cover transition duration-300 group-hover/card:scale-[1.03] group-hover/card:brightness-110"
            />
          ) : (
            <PosterPlaceholder title={title} className="absolute inset-0 h-full w-full" />
          )}
          <div
            aria-hidden="true"
            className="pointer-events-none absolute inset-0 rounded-xl ring-1 ring-inset ring-white/[0.07] transition group-hover/card:ring-white/20 light:ring-black/10"
          />
          <div className="absolute right-2 top-2">
            <UnplayedBadge count={unplayedCount} completed={seriesCompleted} />
          </div>
          {watchState !== undefined ? (
            // On a phone's narrow poster the bottom corner lies on the title printed in the artwork.
            <div className="absolute right-2 top-2 sm:bottom-2 sm:top-auto">
              <WatchStateBadge state={watchState} progressPercent={watchProgressPercent} />
            </div>
          ) : null}
        </div>
        <p className="mt-2.5 truncate text-sm font-semibold leading-5 text-ink">{title}</p>
        {meta ? <p className="truncate text-xs leading-5 text-ink-muted">{meta}</p> : null}
      </Link>
      {onRemove ? (
        <button
          type="button"
          aria-label={`Retirer ${title}`}
          onClick={remove}
          // Without a hovering pointer there is no "over the card": touch screens always show it.
          className="tv-focus absolute left-2 top-2 z-10 grid h-8 w-8 place-items-center rounded-full bg-black/70 text-white opacity-0 shadow-lg backdrop-blur-sm transition duration-150 hover:bg-red-600 focus:opacity-100 group-hover/card:opacity-100 [@media(hover:none)]:opacity-100"
        >
          <X aria-hidden="true" size={16} strokeWidth={2.5} />
        </button>
      ) : null}
    </div>
  );

  if (onRemove) return card;
  return (
    <HoverPreview item={item} title={title}>
      {card}
    </HoverPreview>
  );
}

/** A 2:3 poster with its watch badges, title and meta line, linking to the title's page. */
export const PosterCard = memo(PosterCardView);
