// Browser-test page for the poster cards and rails: real rails of the stub's catalogue, read through the
// app's own hooks, inside the app's providers, layout and remote navigation. Served only by the cards'
// browser tests through their own Vite server; never part of the production build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { createBrowserRouter, Outlet, useParams } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import './harness.css';
import type { VodItem } from '@/core/api/records';
import { persistOptions, queryClient } from '@/core/app/queryClient';
import { DialogHost } from '@/core/feedback/DialogHost';
import { ToastHost } from '@/core/feedback/ToastHost';
import { useMovies, useSeriesList } from '@/core/hooks/useCatalogue';
import { useProgressOverview, type ProgressOverviewMap } from '@/core/hooks/useProgress';
import { AppLayout } from '@/core/layout/AppLayout';
import { ThemeRoot } from '@/core/layout/ThemeRoot';
import { useInterfaceForm } from '@/core/layout/interfaceForm';
import { RemoteNavigation } from '@/core/remote/RemoteNavigation';
import { useMyListStore } from '@/core/stores/myList';
import { posterGridClassName } from '@/core/ui/helpers';
import { Carousel } from '@/catalogue/cards/Carousel';
import { PosterCard } from '@/catalogue/cards/PosterCard';

/**
 * This route has no path of its own: it wraps whatever child matches, so remote navigation,
 * dialogs and toasts stay mounted while the page inside the Outlet changes.
 */
function Root() {
  const form = useInterfaceForm();
  return (
    <>
      <RemoteNavigation form={form} />
      <Outlet />
      <DialogHost />
      <ToastHost />
    </>
  );
}

/**
 * Blank parts are dropped before joining, so no stray separator shows. Year 2021 with genres
 * ['Drame', 'Thriller'] gives "2021 · Drame"; year 0 gives "Drame"; with neither the result is an
 * empty string, not undefined.
 */
const metaOf = (item: VodItem) => [item.year > 0 ? String(item.year) : '', item.genres[0] ?? ''].filter(Boolean).join(' · ');

/** Stands where the rail's cards will be, at their size, so that nothing moves when they arrive. */
function LoadingRail({ title }: { title: string }) {
  // The title stays real while the eight tiles are hidden from assistive technology. The index can
  // serve as key because the tiles are never reordered or removed. The two blocks under the poster
  // reserve the height of the text lines, and the widths per breakpoint have to follow those of
  // the real cards, or the rail jumps when data arrives.
  return (
    <Carousel title={title}>
      {Array.from({ length: 8 }, (_, index) => (
        <div key={index} aria-hidden="true" className="w-[34vw] shrink-0 sm:w-[24vw] md:w-[172px] lg:w-[190px] xl:w-[204px]">
          <div className="aspect-[2/3] animate-pulse rounded-xl bg-surface-2" />
          <div className="mt-2.5 h-5 w-3/4 rounded bg-surface-2" />
          <div className="h-5" />
        </div>
      ))}
    </Carousel>
  );
}

/**
 * Joins two independent queries: the films make the cards, and the overview adds the watch state
 * by film id. The overview may still be undefined, in which case the cards are drawn without
 * progress and gain it on a later render.
 */
function FilmRail({ films, overview }: { films: VodItem[]; overview: ProgressOverviewMap | undefined }) {
  return (
    <Carousel title="Films à l’affiche" viewAllHref="/films">
      {films.map((film) => {
        // Undefined both while the overview is loading and when the map has no entry for this
        // film.
        const entry = overview?.[film.id];
        // The entry is a union told apart by its type, so state and progress_percent can be read
        // once it is known to be a movie. An absent entry or one of another type passes undefined
        // for both.
        return (
          <PosterCard
            key={film.id}
            item={{ kind: 'movie', id: film.id }}
            title={film.title}
            posterUrl={film.posterUrl}
            meta={metaOf(film)}
            watchState={entry?.type === 'movie' ? entry.state : undefined}
            watchProgressPercent={entry?.type === 'movie' ? entry.progress_percent : undefined}
          />
        );
      })}
    </Carousel>
  );
}

/**
 * Same join as FilmRail, but a series entry carries a count of unplayed episodes and a completed
 * flag in place of a percentage.
 */
function SeriesRail({ series, overview }: { series: VodItem[]; overview: ProgressOverviewMap | undefined }) {
  return (
    <Carousel title="Séries du moment" subtitle="De nouveaux épisodes chaque semaine">
      {series.map((show) => {
        const entry = overview?.[show.id];
        // The meta line holds the year alone, and a year of 0 or less passes undefined rather than
        // "0".
        return (
          <PosterCard
            key={show.id}
            item={{ kind: 'series', id: show.id }}
            title={show.title}
            posterUrl={show.posterUrl}
            meta={show.year > 0 ? String(show.year) : undefined}
            unplayedCount={entry?.type === 'series' ? entry.unplayed_count : undefined}
            seriesCompleted={entry?.type === 'series' ? entry.completed : undefined}
          />
        );
      })}
    </Carousel>
  );
}

/**
 * Reads the list from a store rather than from a query, so it has no loading state: an empty list
 * goes straight to the sentence. Removing a card changes the store, which redraws the grid without
 * it.
 */
function MyListGrid() {
  const items = useMyListStore((state) => state.items);
  const remove = useMyListStore((state) => state.remove);
  return (
    <section aria-labelledby="my-list-title" className="mt-6">
      <h2 id="my-list-title" className="text-lg font-bold tracking-tight text-ink sm:text-xl">
        Ma liste
      </h2>
      {items.length === 0 ? (
        <p className="mt-3 text-sm text-ink-muted">Aucun titre pour l’instant.</p>
      ) : (
        <div className={`${posterGridClassName} mt-4`}>
          {items.map((item) => (
            <PosterCard
              key={item.id}
              fluid
              item={{ kind: item.type, id: item.id }}
              title={item.title}
              posterUrl={item.posterUrl}
              meta={item.year > 0 ? String(item.year) : undefined}
              onRemove={() => remove(item.id)}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Loads both catalogues, then asks for the progress of their titles in one overview that the two
 * rails share.
 */
function RailsPage() {
  const films = useMovies();
  const series = useSeriesList();
  // Grows as the queries settle: empty at first, then the ids of whichever list came first, then
  // films followed by series. The overview is therefore requested for what is known so far.
  const ids = [...(films.data ?? []), ...(series.data ?? [])].map((item) => item.id);
  const overview = useProgressOverview(ids);
  // Each rail replaces its own placeholder, so a slow series list does not hold back the films.
  // The test is on data being present: an empty list still counts and draws a rail with no cards.
  return (
    <div className="flex flex-col gap-6 pb-10">
      <h1 className="text-2xl font-extrabold tracking-tight text-ink sm:text-3xl">À découvrir</h1>
      {films.data ? <FilmRail films={films.data} overview={overview.data} /> : <LoadingRail title="Films à l’affiche" />}
      {series.data ? <SeriesRail series={series.data} overview={overview.data} /> : <LoadingRail title="Séries du moment" />}
      <MyListGrid />
    </div>
  );
}

function Destination({ label }: { label: string }) {
  const params = useParams();
  return (
    <section className="py-16 text-center">
      <h1 className="text-2xl font-bold text-ink">{label}</h1>
      <p className="mt-2 text-ink-muted">{Object.values(params).join(' / ')}</p>
    </section>
  );
}

/**
 * Paths are relative to the basename, so films/:id answers at /cards/films/42. The watch route
 * sits beside AppLayout, not under it, and is drawn without the layout. React Router ranks routes
 * by how specific they are, so '*' takes just what the others leave, such as /cards/films.
 */
const router = createBrowserRouter(
  [
    {
      element: <Root />,
      children: [
        {
          element: <AppLayout />,
          children: [
            { index: true, element: <RailsPage /> },
            { path: 'films/:id', element: <Destination label="Fiche du film" /> },
            { path: 'series/:id', element: <Destination label="Fiche de la série" /> },
            { path: '*', element: <Destination label="Autre page" /> },
          ],
        },
        { path: 'films/:id/watch', element: <Destination label="Lecture du film" /> },
      ],
    },
  ],
  { basename: '/cards' },
);

// The query provider has to enclose the router because the pages call query hooks. The persisting
// variant also restores the cache kept by persistOptions, so a reload may start with data already
// present.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeRoot>
      <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
        <RouterProvider router={router} />
      </PersistQueryClientProvider>
    </ThemeRoot>
  </StrictMode>,
);
