/*
 * Draws a whole catalogue page, for films or series, from a config holding the wording, the query
 * builder and the way it follows the address. Two pieces of state steer it: the filters and the
 * number of pages asked for. Pages 1 to that number are queried together and joined into one list,
 * which is drawn as cards or replaced by placeholders, an error or an empty text. Filter edits all
 * pass through change, which goes back to page 1, while askNext raises the number from the button
 * or the scroll sentinel.
 */
import { useState, type ReactNode } from 'react';
import { useLocation, useSearchParams } from 'react-router';
import { useQueries } from '@tanstack/react-query';
import { RefreshCw, Search, X } from 'lucide-react';
import type { VodFilm, VodSeries } from '@/core/api/records';
import { EmptyState } from '@/core/feedback/EmptyState';
import { ErrorState } from '@/core/feedback/ErrorState';
import { SubscriptionAccessNotice } from '@/core/feedback/SubscriptionAccessNotice';
import type { CatalogueFilters } from '@/core/hooks/catalogueFilters';
import { moviesQuery, seriesListQuery, useGenres } from '@/core/hooks/useCatalogue';
import { useProgressOverview } from '@/core/hooks/useProgress';
import { isEntitlementError } from '@/core/http/apiErrors';
import { Button } from '@/core/ui/Button';
import { inputClassName } from '@/core/ui/Field';
import { PageHeader } from '@/core/ui/PageHeader';
import { Seo } from '@/core/ui/Seo';
import { joinClasses, posterGridClassName, useInfiniteScroll } from '@/core/ui/helpers';
import { PosterCard } from '@/catalogue/cards/PosterCard';
import { PosterGridPlaceholders } from '@/catalogue/cards/PosterGridPlaceholders';
import { badgeInputs, overviewEntry, yearAndGenre } from '@/catalogue/home/railCards';
import {
  clearedFilters,
  filtersActive,
  hasMorePages,
  isSortChoice,
  joinPages,
  listFilters,
  sortChoices,
  yearChoices,
  type ListFilterState,
} from '@/catalogue/lists/listPaging';

type ListTitle = VodFilm | VodSeries;

interface ListConfig {
  kind: 'movie' | 'series';
  title: string;
  searchLabel: string;
  emptyText: string;
  /**
   * Receives the filters for one page and returns query options rather than data, so that
   * useQueries can run a varying number of them.
   */
  query: (filters: CatalogueFilters) => ReturnType<typeof moviesQuery> | ReturnType<typeof seriesListQuery>;
  /** The film list takes `q` from every new address; the series list only from the first. */
  followsAddressQuery: boolean;
}

const films: ListConfig = {
  kind: 'movie',
  title: 'Films',
  searchLabel: 'Rechercher un film',
  emptyText: 'Aucun film ne correspond à votre recherche.',
  query: moviesQuery,
  followsAddressQuery: true,
};

/**
 * With followsAddressQuery false, a later address is noted as seen but leaves the query, the other
 * filters and the page count alone.
 */
const series: ListConfig = {
  kind: 'series',
  title: 'Séries',
  searchLabel: 'Rechercher une série',
  emptyText: 'Aucune série ne correspond à votre recherche.',
  query: seriesListQuery,
  followsAddressQuery: false,
};

const selectClassName = joinClasses(
  'tv-focus h-11 min-w-0 max-w-full cursor-pointer appearance-none rounded-xl border border-line bg-surface-2 pl-4 pr-10 text-[0.9375rem] text-ink transition-colors hover:border-white/20 focus:border-accent/70 light:hover:border-black/20',
  // A chevron drawn in the muted ink, so the control reads as a choice list on every engine.
  "bg-[length:16px] bg-[right_0.75rem_center] bg-no-repeat bg-[url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='%2394a3b8' stroke-width='2.5' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='m6 9 6 6 6-6'/%3E%3C/svg%3E\")]",
);

/**
 * A controlled select shows the option equal to value, so the caller must draw an option for each
 * value its state can hold.
 */
function Choice({ label, value, onChange, children }: { label: string; value: string; onChange: (value: string) => void; children: ReactNode }) {
  return (
    <select aria-label={label} value={value} onChange={(event) => onChange(event.target.value)} className={selectClassName}>
      {children}
    </select>
  );
}

function CatalogueList({ config }: { config: ListConfig }) {
  const [searchParams] = useSearchParams();
  const { search } = useLocation();
  // The initializer runs on mount only. The genre is taken from the address here and nowhere else;
  // q may be taken again later, depending on the config.
  const [filters, setFilters] = useState<ListFilterState>(() => ({
    ...clearedFilters,
    genre: searchParams.get('genre') ?? '',
    query: searchParams.get('q') ?? '',
  }));
  // Counts how many pages are asked for, not which one is displayed: 3 means pages 1, 2 and 3 are
  // listed together.
  const [page, setPage] = useState(1);
  // The last address already handled. Starting with the present one keeps the first render from
  // treating it as new.
  const [seenSearch, setSeenSearch] = useState(search);
  const genres = useGenres(config.kind === 'movie' ? 'movie' : 'tv');

  // Merges a partial change into the newest filters. Without the return to page 1, a new genre
  // chosen at page 5 would ask for five pages of the new list at once.
  const change = (next: Partial<ListFilterState>) => {
    setFilters((current) => ({ ...current, ...next }));
    setPage(1);
  };
  // A new address (the navigation's "Films" while `q` is set, a search from the header) sets the query.
  if (search !== seenSearch) {
    // Setting state during render makes React run the component again before drawing its children.
    // The address must be recorded on this pass, or the comparison would stay true and the renders
    // would never end.
    setSeenSearch(search);
    if (config.followsAddressQuery) {
      // An address without q gives the empty string, so a plain link to the list clears the
      // search.
      const addressQuery = new URLSearchParams(search).get('q') ?? '';
      // Calling change with an equal query would needlessly drop the reader back to page 1.
      if (addressQuery !== filters.query) change({ query: addressQuery });
    }
  }

  // Pages 1 to `page` of the current filters; those already asked come from the cache.
  const pages = useQueries({
    queries: Array.from({ length: page }, (_, index) => config.query(listFilters(filters, index + 1))),
  });
  // The page count starts at 1 and either grows or returns to 1, so pages has at least one entry
  // and the non-null assertions hold. This last page decides whether more can be asked, and it is
  // the one the refresh button fetches again.
  const current = pages[pages.length - 1]!;
  const shown = joinPages<ListTitle>(pages.map((entry) => entry.data));
  // Looks at all pages, so a refetch of an earlier one also holds back the next page and spins the
  // refresh icon.
  const fetching = pages.some((entry) => entry.isFetching);
  // Pending means page 1 has no data yet; a refetch over existing data leaves the cards in place
  // instead of bringing the placeholders back.
  const firstLoading = pages[0]!.isPending;
  const more = hasMorePages(current.data);
  const overview = useProgressOverview(shown.map((title) => title.id));
  const active = filtersActive(filters);

  const askNext = () => {
    // The button and the sentinel can both call this while scrolling. Refusing during a fetch
    // keeps one long scroll from queuing several pages before the first has arrived.
    if (!fetching && more) setPage((value) => value + 1);
  };
  const sentinelRef = useInfiniteScroll(askNext, more && !fetching);
  // The address keeps its q, but it already counts as seen, so the cleared text does not come
  // back.
  const clear = () => change(clearedFilters);
  const clearButton = (
    <Button variant="ghost" size="sm" onClick={clear} icon={<X aria-hidden="true" size={16} />}>
      Effacer les filtres
    </Button>
  );

  let body: ReactNode;
  // The order of these branches matters: an empty list also occurs while page 1 loads or after it
  // failed, so both cases are sorted out before the empty text may show.
  if (firstLoading && !pages[0]!.isError) {
    body = (
      <div className={posterGridClassName}>
        <PosterGridPlaceholders />
      </div>
    );
  } else if (shown.length === 0 && pages[0]!.isError) {
    // A refused or failed load is not an empty result: say what went wrong.
    body = isEntitlementError(pages[0]!.error) ? (
      <div className="py-10">
        <SubscriptionAccessNotice error={pages[0]!.error} />
      </div>
    ) : (
      <ErrorState error={pages[0]!.error} onRetry={() => void pages[0]!.refetch()} />
    );
  } else if (shown.length === 0) {
    // Page 1 has answered without a title. Clearing is offered only if a filter is active, since
    // otherwise it would change nothing.
    body = (
      <EmptyState
        icon={<Search aria-hidden="true" />}
        title={config.emptyText}
        action={
          active ? (
            <Button variant="secondary" onClick={clear}>
              Effacer les filtres
            </Button>
          ) : undefined
        }
      />
    );
  } else {
    // A later page that fails does not take the cards away. If pages 1 and 2 are loaded and page 3
    // fails, their titles stay, and the compact error below them retries page 3 alone.
    body = (
      <>
        <div className={posterGridClassName}>
          {shown.map((title) => (
            <PosterCard
              key={title.id}
              fluid
              item={{ kind: config.kind, id: title.id }}
              title={title.title}
              posterUrl={title.posterUrl}
              meta={yearAndGenre(title)}
              {...badgeInputs(overviewEntry(overview.data, title.id), config.kind)}
            />
          ))}
        </div>
        {current.isError && page > 1 ? (
          <ErrorState compact error={current.error} onRetry={() => void current.refetch()} />
        ) : null}
        <div ref={sentinelRef} className="flex min-h-16 items-center justify-center pt-8">
          {more ? (
            <Button variant="secondary" onClick={askNext} disabled={fetching} loading={fetching}>
              Charger plus
            </Button>
          ) : current.isSuccess ? (
            <p className="text-sm text-ink-faint">Vous avez atteint la fin de la liste.</p>
          ) : null}
        </div>
      </>
    );
  }

  // The search field and selects sit outside body, so they stay mounted while it switches between
  // placeholders, cards and messages, and typing keeps its focus. Each keystroke goes through
  // change and so starts a new query at page 1. The sort handler checks its value first, because a
  // select reports a plain string.
  return (
    <div className="flex flex-col gap-6 pb-8">
      <Seo title={config.title} />
      <div className="flex flex-col gap-4 sm:flex-row sm:items-center sm:justify-between">
        <PageHeader title={config.title} />
        <label className="relative block w-full sm:max-w-xs">
          <Search aria-hidden="true" size={18} className="pointer-events-none absolute left-3.5 top-1/2 -translate-y-1/2 text-ink-faint" />
          <input
            type="search"
            value={filters.query}
            onChange={(event) => change({ query: event.target.value })}
            placeholder={config.searchLabel}
            aria-label={config.searchLabel}
            className={joinClasses(inputClassName, 'h-11 pl-10 text-[0.9375rem]')}
          />
        </label>
      </div>
      <div className="flex flex-wrap items-center gap-2.5">
        <Choice label="Genre" value={filters.genre} onChange={(genre) => change({ genre })}>
          <option value="">Tous les genres</option>
          {(genres.data ?? []).map((genre) => (
            <option key={genre.id} value={genre.id}>
              {genre.name}
            </option>
          ))}
          {/* A genre from the address that the catalogue does not know still shows as chosen. */}
          {filters.genre !== '' && genres.data && !genres.data.some((genre) => genre.id === filters.genre) ? (
            <option value={filters.genre}>{filters.genre}</option>
          ) : null}
        </Choice>
        <Choice label="Année" value={filters.year} onChange={(year) => change({ year })}>
          <option value="">Toutes les années</option>
          {yearChoices.map((year) => (
            <option key={year} value={year}>
              {year}
            </option>
          ))}
        </Choice>
        <Choice label="Tri" value={filters.sort} onChange={(sort) => isSortChoice(sort) && change({ sort })}>
          {sortChoices.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </Choice>
        {active ? clearButton : null}
        <button
          type="button"
          aria-label="Rafraîchir"
          title="Rafraîchir"
          onClick={() => void current.refetch()}
          className="tv-focus ml-auto grid size-11 place-items-center rounded-full bg-white/10 text-ink transition hover:bg-white/15 active:scale-95 light:bg-black/5 light:hover:bg-black/10"
        >
          <RefreshCw aria-hidden="true" size={18} className={fetching ? 'animate-spin' : undefined} />
        </button>
      </div>
      {body}
    </div>
  );
}

/** The whole film catalogue, filtered, sorted and paged on the device. */
export function Films() {
  // Films and Series are different component types, so when one takes the other's place React
  // mounts a new CatalogueList, and filters, page count and last seen address start afresh.
  return <CatalogueList config={films} />;
}

/** The whole series catalogue, filtered, sorted and paged on the device. */
export function Series() {
  return <CatalogueList config={series} />;
}
