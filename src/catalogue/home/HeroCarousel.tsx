/*
 * Draws the featured films as one full-width slide at a time, with a row of tabs to switch between
 * them. The rotation hook owns the active index and says when the trailer may be seen; this
 * component turns the index into a slide, reports it to the parent and gives the hook an element
 * for the trailer. Picture, trailer, darkening and text are stacked layers, so the backdrop stays
 * in place beneath a trailer that is fading in or out.
 */
import { useEffect, useRef } from 'react';
import { Info, Play } from 'lucide-react';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { joinClasses } from '@/core/ui/helpers';
import { MyListButton } from '@/catalogue/cards/MyListButton';
import { preloadVodPlayer } from '@/catalogue/cards/preload';
import { ratingStars } from '@/catalogue/cards/rating';
import type { HeroSlide } from '@/catalogue/home/heroSlides';
import { useHeroRotation } from '@/catalogue/home/useHeroRotation';

/** The hero's height, shared with the block that holds its place while the films load. */
export const heroHeightClassName = 'h-[76svh] min-h-[520px] max-h-[760px] sm:h-[80svh] lg:h-[min(86vh,860px)] lg:max-h-none lg:min-h-[600px]';
/**
 * Side padding of the text block only; the pictures and the darkening run to the edges.
 */
const heroPadding = 'px-4 sm:px-6 lg:px-10 xl:px-14 2xl:px-16';

export interface HeroCarouselProps {
  /**
   * Ids must differ from one another: they are the keys of the tabs, and a change of id is what
   * makes the backdrop and the text mount afresh.
   */
  slides: readonly HeroSlide[];
  /**
   * Receives positions in `slides`. It is called once after mounting with the starting index, then
   * after each change of slide, and may be an inline function.
   */
  onActiveChange?: (index: number) => void;
}

/** Featured films with muted trailers; a slide without a playable trailer moves on after eight seconds. */
export function HeroCarousel({ slides, onActiveChange }: HeroCarouselProps) {
  // `trailerVisible` only drives the opacity of the trailer layer. The element behind
  // `videoAreaRef` is mounted even while invisible, so it is there before a trailer is shown.
  const { active, goTo, trailerVisible, videoAreaRef } = useHeroRotation(slides);
  // Holds the latest callback so that the reporting effect can depend on `active` alone. With the
  // callback as a dependency, a parent passing a new function on each render would be told the
  // same index again and again.
  const report = useRef(onActiveChange);
  // Has no dependency list, so it runs after each render. It must stay above the reporting effect:
  // effects run in the order they are declared, and when callback and index change together the
  // new callback has to be in place first.
  useEffect(() => {
    report.current = onActiveChange;
  });
  useEffect(() => {
    report.current?.(active);
  }, [active]);
  // Undefined when the list is empty, or when it has shrunk below the active index. The return
  // comes after the hooks, so their order holds in that case too.
  const slide = slides[active];
  if (!slide) return null;

  // Backdrop and text are keyed by slide id, so each change mounts new elements and their entry
  // transitions run again. The trailer area has no key and remains the same element from slide to
  // slide, which keeps the ref valid. Its width is the larger of the hero's width and 16/9 of its
  // height: in a 1000 × 800 hero that is about 1422 pixels, just enough to fill the 800 in height,
  // with the sides cropped evenly.
  return (
    <section aria-label="À la une" className={joinClasses('relative isolate w-full overflow-hidden bg-page', heroHeightClassName)}>
      {slide.backdropUrl ? (
        <ResponsiveImage
          key={slide.id}
          src={slide.backdropUrl}
          kind="backdrop"
          sizes="100vw"
          loading="eager"
          fetchPriority="high"
          className={joinClasses(
            'absolute inset-0 -z-20 h-full w-full object-cover object-[center_25%]',
            // The first backdrop is the page's largest paint and is drawn at once; later ones fade in.
            active !== 0 && 'transition-opacity duration-700 starting:opacity-0',
          )}
        />
      ) : (
        <div
          key={slide.id}
          aria-hidden="true"
          className="absolute inset-0 -z-20 bg-[radial-gradient(ellipse_at_70%_30%,rgb(79_70_229/0.45),transparent_60%),radial-gradient(ellipse_at_20%_80%,rgb(255_90_60/0.22),transparent_55%)]"
        />
      )}

      {/* The trailer covers the hero like a 16:9 picture scaled to fill it; decoration only. */}
      <div
        aria-hidden="true"
        inert
        className={joinClasses(
          'pointer-events-none absolute inset-0 -z-10 overflow-hidden transition-opacity duration-700 [container-type:size]',
          trailerVisible ? 'opacity-100' : 'opacity-0',
        )}
      >
        <div
          ref={videoAreaRef}
          data-trailer-area
          className="absolute left-1/2 top-1/2 aspect-video w-[max(100cqw,177.78cqh)] -translate-x-1/2 -translate-y-1/2 [&>*]:h-full [&>*]:w-full"
        />
      </div>

      {/* Darkening for the text and the header, and a fall into the page below. */}
      <div aria-hidden="true" className="pointer-events-none absolute inset-0 -z-10 bg-linear-to-r from-page/95 via-page/55 to-transparent sm:via-page/45 lg:w-[72%]" />
      <div aria-hidden="true" className="pointer-events-none absolute inset-x-0 top-0 -z-10 h-40 bg-linear-to-b from-page/70 to-transparent" />
      <div aria-hidden="true" className="pointer-events-none absolute inset-x-0 bottom-0 -z-10 h-[55%] bg-linear-to-t from-page via-page/70 to-transparent" />

      <div className={joinClasses('absolute inset-x-0 bottom-0 pb-16 sm:pb-24 lg:pb-32', heroPadding)}>
        <div className="flex flex-col gap-6 sm:flex-row sm:items-end sm:justify-between">
          <div key={slide.id} className="max-w-[40rem] transition duration-500 starting:translate-y-2 starting:opacity-0 2xl:max-w-[46rem]">
            <p className="text-xs font-bold uppercase tracking-[0.22em] text-accent sm:text-[0.8125rem]">{slide.kindLabel}</p>
            <h1 className="mt-3 line-clamp-2 text-[2.25rem] font-extrabold leading-[1.05] tracking-tight text-white text-shadow-lg sm:text-5xl lg:text-6xl 2xl:text-7xl">
              {slide.title}
            </h1>
            {slide.meta.length > 0 || slide.rating !== null ? (
              <div className="mt-4 flex flex-wrap items-center gap-x-2.5 gap-y-1.5 text-sm font-medium text-white/85 sm:text-[0.9375rem]">
                {slide.meta.map((part, index) => (
                  <span key={`${index}-${part}`} className="flex items-center gap-2.5">
                    {index > 0 ? <span aria-hidden="true" className="size-1 rounded-full bg-white/45" /> : null}
                    {part}
                  </span>
                ))}
                {slide.rating !== null ? (
                  <span className="rounded-md bg-white/12 px-2 py-0.5 text-[0.8125rem] font-semibold text-amber-300 backdrop-blur-sm">
                    {ratingStars(slide.rating)}
                  </span>
                ) : null}
              </div>
            ) : null}
            {slide.overview ? (
              <p className="mt-4 line-clamp-3 max-w-[36rem] text-[0.9375rem] leading-relaxed text-white/80 sm:text-base lg:text-lg">
                {slide.overview}
              </p>
            ) : null}
            <div className="mt-6 flex flex-wrap items-center gap-3 lg:mt-8">
              <ButtonLink
                to={slide.watchHref}
                size="lg"
                data-autofocus
                onPointerEnter={preloadVodPlayer}
                onFocus={preloadVodPlayer}
                icon={<Play aria-hidden="true" size={20} fill="currentColor" />}
              >
                Regarder
              </ButtonLink>
              <MyListButton item={slide.listItem} />
              <ButtonLink
                to={slide.detailHref}
                variant="outline"
                size="lg"
                className="backdrop-blur-sm max-sm:hidden"
                icon={<Info aria-hidden="true" size={20} />}
              >
                Plus d'infos
              </ButtonLink>
            </div>
          </div>

          {slides.length > 1 ? (
            <div role="tablist" aria-label="Contenus à la une" className="-mx-1 flex shrink-0 flex-wrap items-center gap-0.5 sm:pb-3">
              {slides.map((entry, index) => {
                // One flag sets both the state announced to assistive technology and the wide bar,
                // so the two cannot disagree. The bar itself is hidden from screen readers, which
                // is why the button takes the film's title as its label.
                const selected = index === active;
                return (
                  <button
                    key={entry.id}
                    type="button"
                    role="tab"
                    aria-selected={selected}
                    aria-label={entry.title}
                    onClick={() => goTo(index)}
                    className="tv-focus group grid h-8 place-items-center rounded-full px-1"
                  >
                    <span
                      aria-hidden="true"
                      className={joinClasses(
                        'block h-1.5 rounded-full transition-all duration-300',
                        selected ? 'w-8 bg-white' : 'w-3 bg-white/35 group-hover:bg-white/60',
                      )}
                    />
                  </button>
                );
              })}
            </div>
          ) : null}
        </div>
      </div>
    </section>
  );
}
