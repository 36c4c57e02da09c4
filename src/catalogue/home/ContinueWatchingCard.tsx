/*
 * Draws one resume card as a link with a remove button laid over its corner. The whole picture
 * area is the link, and pointing at it or focusing it preloads the player before the click comes.
 * The button is a sibling of the link, not its child, so the two stay separate focus targets and
 * removing never follows the link. The card holds no state: removal is handed to the parent, which
 * decides whether the card goes on being rendered.
 */
import { memo, type MouseEvent } from 'react';
import { Link } from 'react-router';
import { Play, X } from 'lucide-react';
import { PosterPlaceholder } from '@/core/ui/PosterPlaceholder';
import { ProgressBar } from '@/core/ui/ProgressBar';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { preloadVodPlayer } from '@/catalogue/cards/preload';

export interface ContinueWatchingCardProps {
  to: string;
  image: string | null;
  title: string;
  /**
   * When present, it is also joined to the title in the link's accessible name, as "Title,
   * subtitle"; null and the empty string leave the title alone.
   */
  subtitle?: string | null;
  /**
   * A percentage. Zero still draws the bar, because the test is for a number and not for a truthy
   * value; null or undefined leaves it out.
   */
  progress?: number | null;
  /**
   * Keep this reference stable between renders: the export is memoised with a shallow comparison,
   * so a new function each time would redraw the card with unchanged data.
   */
  onRemove: () => void;
}

/** The width of a continue-watching card in its rail, and the size hint of its picture. */
export const continueCardClassName = 'w-[72vw] shrink-0 snap-start sm:w-[300px] lg:w-[320px]';
/**
 * Follows the card widths above and has to change with them. 320px stands for both larger layouts,
 * 300px and 320px wide, so the browser does not pick a picture too small for either.
 */
export const continueImageSizes = '(max-width: 640px) 72vw, 320px';

/**
 * Kept apart from its memoised export, which is the one to render.
 */
function ContinueWatchingCardView({ to, image, title, subtitle, progress, onRemove }: ContinueWatchingCardProps) {
  // The click ends at the button, so React click handlers on the card's ancestors do not take a
  // removal for a click on the card.
  const remove = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    event.stopPropagation();
    onRemove();
  };
  // The wrapper's named group `cw` ties the parts together: hovering anywhere on the card, button
  // included, reveals the play sign and the button. Focus inside the card reveals the play sign
  // too, but the button appears only on its own focus.
  return (
    <div className={`group/cw relative ${continueCardClassName}`}>
      <Link
        to={to}
        aria-label={subtitle ? `${title}, ${subtitle}` : title}
        onPointerEnter={preloadVodPlayer}
        onFocus={preloadVodPlayer}
        className="tv-focus block rounded-xl transition-transform duration-200 ease-out focus-visible:scale-[1.03] in-data-[form=tv]:focus:scale-[1.03]"
      >
        <div className="relative aspect-video overflow-hidden rounded-xl bg-surface-2 shadow-[0_14px_34px_-16px_rgb(0_0_0/0.85)]">
          {image ? (
            <ResponsiveImage
              src={image}
              kind="backdrop"
              sizes={continueImageSizes}
              loading="lazy"
              decoding="async"
              className="absolute inset-0 h-full w-full object-cover transition duration-300 group-hover/cw:scale-[1.03]"
            />
          ) : (
            <PosterPlaceholder title={title} className="absolute inset-0 h-full w-full" />
          )}
          <div aria-hidden="true" className="absolute inset-0 bg-linear-to-t from-black/90 via-black/35 to-transparent" />
          <div
            aria-hidden="true"
            className="absolute inset-0 grid place-items-center opacity-0 transition-opacity duration-200 group-hover/cw:opacity-100 group-focus-within/cw:opacity-100"
          >
            <span className="grid size-12 place-items-center rounded-full bg-white/90 text-page shadow-xl">
              <Play size={22} fill="currentColor" className="translate-x-px" />
            </span>
          </div>
          <div className="absolute inset-x-0 bottom-0 px-3 pb-3">
            <p className="truncate text-sm font-semibold leading-5 text-white">{title}</p>
            {subtitle ? <p className="truncate text-xs leading-5 text-white/70">{subtitle}</p> : null}
            {typeof progress === 'number' ? <ProgressBar percent={progress} className="mt-2 bg-white/20" /> : null}
          </div>
          <div aria-hidden="true" className="pointer-events-none absolute inset-0 rounded-xl ring-1 ring-inset ring-white/[0.07]" />
        </div>
      </Link>
      <button
        type="button"
        aria-label={`Retirer ${title} de Continuer à regarder`}
        title="Retirer"
        onClick={remove}
        // Touch screens have no hover: the button is always there for them.
        className="tv-focus absolute right-2 top-2 z-10 grid size-8 place-items-center rounded-full bg-black/70 text-white opacity-0 shadow-lg backdrop-blur-sm transition duration-150 hover:bg-red-600 focus:opacity-100 group-hover/cw:opacity-100 [@media(hover:none)]:opacity-100"
      >
        <X aria-hidden="true" size={16} strokeWidth={2.5} />
      </button>
    </div>
  );
}

/** A 16:9 resume card: picture, title, secondary line and progress, with a remove button in its corner. */
export const ContinueWatchingCard = memo(ContinueWatchingCardView);
