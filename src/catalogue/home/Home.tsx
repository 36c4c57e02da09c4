/*
 * Draws the home page: a hero of popular films above a column of rails. Each rail fetches its own
 * data and draws nothing when it has no titles, so the column closes up around missing ones. Home
 * mounts the hero and the rails together but keeps the rails hidden until the queries behind the
 * upper part have answered or failed. Home and HeroArea pass the same popularFilters to useMovies,
 * so the wait concerns the very list the hero is built from. Watched badges are looked up by title
 * id in a progress overview that each rail component requests for its own cards.
 */
import { useMemo, useState } from 'react';
import { isSeries } from '@/core/api/records';
import { ErrorBoundary } from '@/core/feedback/ErrorBoundary';
import type { CatalogueFilters } from '@/core/hooks/catalogueFilters';
import { useGenres, useMovies, useMoviesById, useSeriesList, useSimilar } from '@/core/hooks/useCatalogue';
import { useSubscriptionOverview } from '@/core/hooks/useAccount';
import { useContinueWatching, useProgressOverview } from '@/core/hooks/useProgress';
import { useMyListStore } from '@/core/stores/myList';
import { Seo } from '@/core/ui/Seo';
import { joinClasses } from '@/core/ui/helpers';
import { Carousel } from '@/catalogue/cards/Carousel';
import { PosterCard } from '@/catalogue/cards/PosterCard';
import { ContinueWatchingRail } from '@/catalogue/home/ContinueWatchingRail';
import { FilmRail } from '@/catalogue/home/FilmRail';
import { HeroCarousel, heroHeightClassName } from '@/catalogue/home/HeroCarousel';
import { ChannelsRail, LiveNowRail } from '@/catalogue/home/LiveRails';
import { heroDetailIds, heroSlideLimit, toHeroSlide } from '@/catalogue/home/heroSlides';
import { badgeInputs, overviewEntry, PosterRailPlaceholders, yearAndGenre, yearOnly } from '@/catalogue/home/railCards';
import { SubscriptionExpiryNotice } from '@/catalogue/home/SubscriptionExpiryNotice';
import { appPaths } from '@/core/paths/appPaths';

/**
 * Caps the new-title rails and the personal list; "Pour vous" draws as many titles as it receives.
 */
const RAIL_LIMIT = 12;
/** Only the first cards of the two "new" rails get badges: one small overview serves both. */
const NEW_BADGE_LIMIT = 6;
const pagePadding = 'px-4 sm:px-6 lg:px-10 xl:px-14 2xl:px-16';

/**
 * The filters are module constants, so the hooks receive the same object on each draw.
 */
const popularFilters: CatalogueFilters = { sortBy: 'popularity' };
const newestFilters: CatalogueFilters = { sortBy: 'year' };
const bestRatedFilters: CatalogueFilters = { sortBy: 'rating' };
/**
 * Both the titles shown and the order of the rails. The catalogue may spell a genre differently;
 * GenreRails does the matching.
 */
const genreRails = ['Action', 'Science-Fiction', 'Thriller'] as const;


/**
 * Slides are tried first, so films already loaded stay on screen even if a later refresh fails.
 * Without any, a pending query gives a placeholder, and an error or an empty list gives the
 * welcome heading.
 */
function HeroArea() {
  const popular = useMovies(popularFilters);
  // Set by the carousel when its slide changes, and fed back into the choice of full records to
  // load.
  const [active, setActive] = useState(0);
  // Keeps the same array from draw to draw until the query delivers new data.
  const films = useMemo(() => (popular.data ?? []).slice(0, heroSlideLimit), [popular.data]);
  // Full records (with the trailer) only for the slide on screen and the one after it.
  const details = useMoviesById(heroDetailIds(films, active));
  // Records still loading or failed are left out, so the lookup below gives undefined and the
  // slide is built from the list entry alone.
  const byId = new Map(details.flatMap((query) => (query.data ? [[query.data.id, query.data] as const] : [])));
  // Cheap to rebuild on each draw; the hero reacts only to the active slide's id and trailer key.
  const slides = films.map((film) => toHeroSlide(film, byId.get(film.id)));

  if (slides.length > 0) {
    return (
      <ErrorBoundary compact>
        <HeroCarousel slides={slides} onActiveChange={setActive} />
      </ErrorBoundary>
    );
  }
  // Takes the hero's height, so the page does not jump when the slides replace it.
  if (popular.isPending) return <div aria-hidden="true" className={joinClasses('w-full bg-surface/40', heroHeightClassName)} />;
  return (
    <section className={joinClasses('pb-16 pt-28 lg:pb-20 lg:pt-40', pagePadding)}>
      <h1 className="max-w-3xl text-4xl font-extrabold tracking-tight text-ink sm:text-5xl lg:text-6xl">Votre contenu, simplement.</h1>
      <p className="mt-4 max-w-xl text-base text-ink-muted sm:text-lg">Une expérience fluide, premium et immersive.</p>
    </section>
  );
}

/**
 * The two rails settle separately: one can show cards while the other shows placeholders. A failed
 * or empty list removes its own rail and leaves the other alone.
 */
function NewTitlesRails() {
  const films = useMovies(newestFilters);
  const series = useSeriesList(newestFilters);
  const newFilms = (films.data ?? []).slice(0, RAIL_LIMIT);
  const newSeries = (series.data ?? []).slice(0, RAIL_LIMIT);
  // At most 12 ids, six from each list. Cards from the seventh on find no entry in the overview.
  // While a list is still loading it adds no ids, but the hook is called all the same, since hooks
  // must run on each draw.
  const overview = useProgressOverview([
    ...newFilms.slice(0, NEW_BADGE_LIMIT).map((film) => film.id),
    ...newSeries.slice(0, NEW_BADGE_LIMIT).map((entry) => entry.id),
  ]);
  return (
    <>
      {films.isPending ? (
        <Carousel title="Nouveaux films" viewAllHref={appPaths.films()} fullBleed>
          <PosterRailPlaceholders />
        </Carousel>
      ) : !films.isError && newFilms.length > 0 ? (
        <Carousel title="Nouveaux films" viewAllHref={appPaths.films()} fullBleed>
          {newFilms.map((film) => (
            <PosterCard
              key={film.id}
              item={{ kind: 'movie', id: film.id }}
              title={film.title}
              posterUrl={film.posterUrl}
              meta={yearAndGenre(film)}
              {...badgeInputs(overviewEntry(overview.data, film.id), 'movie')}
            />
          ))}
        </Carousel>
      ) : null}
      {series.isPending ? (
        <Carousel title="Nouvelles séries" viewAllHref={appPaths.seriesList()} fullBleed>
          <PosterRailPlaceholders />
        </Carousel>
      ) : !series.isError && newSeries.length > 0 ? (
        <Carousel title="Nouvelles séries" viewAllHref={appPaths.seriesList()} fullBleed>
          {newSeries.map((entry) => (
            <PosterCard
              key={entry.id}
              item={{ kind: 'series', id: entry.id }}
              title={entry.title}
              posterUrl={entry.posterUrl}
              meta={yearOnly(entry)}
              {...badgeInputs(overviewEntry(overview.data, entry.id), 'series')}
            />
          ))}
        </Carousel>
      ) : null}
    </>
  );
}

/** Seeded by the oldest title of the personal list, else by the title last played on the server. */
function useRecommendationSeed(): string | null {
  // Selecting the id rather than the array means a change further down the list does not redraw
  // the rail.
  const firstListed = useMyListStore((state) => state.items[0]?.id ?? null);
  // Called before the early return below, because the order of hooks must not depend on the list.
  const server = useContinueWatching();
  if (firstListed) return firstListed;
  const first = server.data?.[0];
  if (!first) return null;
  // An episode stands for its series: ep-1 of serie-3 gives "serie-3". An empty or missing series
  // id gives null, so no recommendations, rather than falling back to the episode's id.
  return first.type === 'episode' ? first.series_id || null : first.id;
}

function ForYouRail() {
  const seed = useRecommendationSeed();
  const similar = useSimilar(seed);
  // Without a seed the list is forced empty, whatever the query holds, so the rail disappears once
  // there is nothing to base it on.
  const titles = seed ? (similar.data ?? []) : [];
  const overview = useProgressOverview(titles.map((title) => title.id));
  if (titles.length === 0) return null;
  return (
    <Carousel title="Pour vous" fullBleed>
      {titles.map((title) => (
        <PosterCard
          key={title.id}
          item={{ kind: isSeries(title) ? 'series' : 'movie', id: title.id }}
          title={title.title}
          posterUrl={title.posterUrl}
          meta={yearOnly(title)}
          {...badgeInputs(overviewEntry(overview.data, title.id), 'any')}
        />
      ))}
    </Carousel>
  );
}

function MyListRail() {
  const items = useMyListStore((state) => state.items);
  // Asks about the whole list, though only the first 12 are drawn: a list of 15 sends 15 ids.
  const overview = useProgressOverview(items.map((item) => item.id));
  if (items.length === 0) return null;
  return (
    <Carousel title="Dans votre liste" viewAllHref={appPaths.myList()} fullBleed>
      {items.slice(0, RAIL_LIMIT).map((item) => (
        <PosterCard
          key={item.id}
          item={{ kind: item.type, id: item.id }}
          title={item.title}
          posterUrl={item.posterUrl}
          meta={yearOnly(item)}
          {...badgeInputs(overviewEntry(overview.data, item.id), 'any')}
        />
      ))}
    </Carousel>
  );
}

/**
 * For comparison only, never for display. NFD splits an accented letter into the letter and its
 * mark, and the marks are then dropped: "Comédie" becomes "comedie". Hyphens and spaces are kept,
 * so "Science Fiction" would not match "Science-Fiction".
 */
function comparable(name: string): string {
  return name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * The three genre rails. Each filters by the catalogue's own spelling of its genre ("Science-fiction"
 * and "Science-Fiction" are one genre); a genre the catalogue does not have gives no rail.
 */
function GenreRails() {
  const genres = useGenres('movie');
  return genreRails.map((title) => {
    if (genres.isPending) {
      return (
        <Carousel key={title} title={title} fullBleed>
          <PosterRailPlaceholders />
        </Carousel>
      );
    }
    // If the genre list failed to load, the title itself serves as the filter, so the rails still
    // get a chance. Otherwise "Science-Fiction" finds the catalogue's "Science-fiction" and
    // filters by that spelling, while the heading keeps the title above.
    const name = genres.isError ? title : genres.data.find((genre) => comparable(genre.name) === comparable(title))?.name;
    return name ? <FilmRail key={title} title={title} filters={{ genre: name }} /> : null;
  });
}

/** The home page: featured films, the subscription notice, then the rails. */
export function Home() {
  // The rails are shown once what is drawn above them (the hero, the notice, the resume list) has
  // settled, so that nothing arrives late and pushes them down, and so that the remote's first focus
  // finds the hero's "Regarder". They are mounted from the start, so their data loads meanwhile.
  const settled = [useMovies(popularFilters), useSubscriptionOverview(), useContinueWatching()].every(
    (query) => !query.isPending || query.errorUpdateCount > 0,
  );
  // A latch: nothing sets it back to false, so a query that becomes pending again later cannot
  // hide rails the viewer is already using. A query that has failed once counts as settled even if
  // it is pending again, so an unavailable service does not keep the rails hidden.
  const [railsShown, setRailsShown] = useState(false);
  // Setting state while drawing makes React draw again at once, without first showing the outdated
  // result. The railsShown check is what stops this from looping.
  if (settled && !railsShown) setRailsShown(true);
  return (
    <div className="pb-6">
      <Seo title="Accueil" />
      <HeroArea />
      <Rails hidden={!railsShown} />
    </div>
  );
}

/**
 * Uses the hidden attribute instead of leaving the rails out, because unmounted rails would not
 * start loading. The order below is the order on screen. The notice's wrapper disappears when
 * empty; otherwise the column would still leave a gap for it.
 */
function Rails({ hidden }: { hidden: boolean }) {
  return (
    <div hidden={hidden} className="relative z-10 -mt-10 flex flex-col gap-6 sm:-mt-14 lg:-mt-20 lg:gap-8">
      <ErrorBoundary compact>
        <div className={joinClasses('empty:hidden', pagePadding)}>
          <SubscriptionExpiryNotice />
        </div>
      </ErrorBoundary>
      <ContinueWatchingRail />
      <LiveNowRail />
      <NewTitlesRails />
      <ForYouRail />
      <FilmRail title="Les mieux notés" filters={bestRatedFilters} />
      <MyListRail />
      <ChannelsRail />
      <GenreRails />
    </div>
  );
}
