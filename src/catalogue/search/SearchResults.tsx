/*
 * Draws the search page from a single source, the address's `q`. SearchResults trims that text and
 * hands the same string to the box and to the body. Typing never reaches the body directly: the
 * box rewrites the address after a pause, and the new query then comes back down to both as a
 * prop. The body chooses between the prompt for short texts, placeholders, an error with a retry,
 * and the result sections. A query that succeeds is also saved among the recent searches, which
 * the prompt reads when it is next mounted.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { AlertTriangle, ChevronRight, Clapperboard, Film, History, Play, Search, Tv } from 'lucide-react';
import type { VodFilm, VodSeries } from '@/core/api/records';
import { searchAddress } from '@/core/chrome/HeaderSearch';
import { EmptyState } from '@/core/feedback/EmptyState';
import { ErrorState } from '@/core/feedback/ErrorState';
import { useDiscoverySearch, useGenres } from '@/core/hooks/useCatalogue';
import { useInterfaceForm } from '@/core/layout/interfaceForm';
import { appPaths } from '@/core/paths/appPaths';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { inputClassName } from '@/core/ui/Field';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { Seo } from '@/core/ui/Seo';
import { joinClasses, posterGridClassName } from '@/core/ui/helpers';
import { PosterCard } from '@/catalogue/cards/PosterCard';
import { PosterGridPlaceholders } from '@/catalogue/cards/PosterGridPlaceholders';
import { yearAndGenre } from '@/catalogue/home/railCards';
import { ChannelChip } from '@/catalogue/live/ChannelCard';
import { pickBestResult } from '@/catalogue/search/bestResult';
import { clearRecentSearches, readRecentSearches, saveRecentSearch } from '@/catalogue/search/recentSearches';

/**
 * Milliseconds without a keystroke before the address follows the field. Typing "nuit" with
 * shorter gaps than this causes one navigation, not four.
 */
const searchDelay = 300;
/**
 * Shortest trimmed query that gets results: "n" stays on the prompt, "nu" leaves it. The prompt's
 * own sentence says "deux caractères", so the two must change together.
 */
const minimumLength = 2;

/**
 * Encoding keeps a character such as `&` inside the value: "a&b" gives `?q=a%26b` instead of
 * starting a second parameter. The `?` is added unconditionally, so `path` must not carry a query
 * of its own.
 */
const withQuery = (path: string, name: 'q' | 'genre', value: string) => `${path}?${name}=${encodeURIComponent(value)}`;

/** The search form of small screens (and of the TV form, which has no header field). */
export function MobileSearchBox({ query }: { query: string }) {
  const navigate = useNavigate();
  // Only the styling depends on this. On forms other than 'tv' the box is hidden by CSS from the
  // `lg` breakpoint up, but it stays mounted and its effects still run.
  const form = useInterfaceForm();
  // `query` only seeds the field here. Later changes of the address reach it through the
  // comparison below, since useState ignores its argument after the first render.
  const [value, setValue] = useState(query);
  // The last `query` this box has dealt with. Comparing against it limits the sync to the render
  // where the address changed, so ordinary typing is not overwritten.
  const [seenQuery, setSeenQuery] = useState(query);
  // The pending navigation. A ref lets each keystroke and the unmount cleanup reach the same timer
  // without causing a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement>(null);

  // A new text in the address replaces the field's only when it differs from the field's own trimmed
  // text: the field's "marée " stays as typed, so the next word is not glued on after a pause.
  if (query !== seenQuery) {
    // Setting state while rendering makes React render again at once, before the old text is
    // painted. Recording the new query is what makes the condition false on that second pass;
    // without it the component would loop.
    setSeenQuery(query);
    // Example of a real replacement: the field holds "n", a recent search "phare" is clicked, and
    // the field becomes "phare".
    if (value.trim() !== query) setValue(query);
  }

  // Arriving without a text puts the cursor in the field; arriving with one leaves the focus
  // alone, so the results are not covered by an on-screen keyboard. `preventScroll` keeps the page
  // from jumping to the field.
  useEffect(() => {
    if (query === '') inputRef.current?.focus({ preventScroll: true });
    // Only when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Without this cleanup, typing and then following a link within the delay would let the timer
  // fire after the page has closed and pull the user back to the search.
  useEffect(() => () => clearTimeout(timer.current), []);

  // `replace` overwrites the current history entry, so Back leaves the search instead of stepping
  // through "nu", "nui" and "nuit".
  const replaceAddress = (text: string) => void navigate(searchAddress(text), { replace: true });
  // The field changes at once, the address only after the pause. Each keystroke cancels the timer
  // of the one before, and the closure keeps its own text: of "m", "ma", "mar" typed quickly, only
  // "mar" reaches the address.
  const type = (text: string) => {
    setValue(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => replaceAddress(text), searchDelay);
  };
  // Enter skips the pause. Preventing the default stops the browser from submitting the form
  // itself, which would reload the page.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    replaceAddress(value);
  };

  return (
    <form role="search" onSubmit={submit} className={joinClasses('relative', form !== 'tv' && 'lg:hidden')}>
      <Search aria-hidden="true" size={20} className="pointer-events-none absolute left-4 top-1/2 -translate-y-1/2 text-ink-faint" />
      <input
        ref={inputRef}
        type="search"
        value={value}
        onChange={(event) => type(event.target.value)}
        placeholder="Films, séries, chaînes"
        aria-label="Rechercher un film, une série ou une chaîne"
        data-autofocus={query === '' ? true : undefined}
        enterKeyHint="search"
        className={joinClasses(inputClassName, 'h-13 pl-12 text-base')}
      />
    </form>
  );
}

/**
 * The "Tout voir" link needs both an `href` and a count above zero. The channel section passes no
 * `href`, so it shows only its title and count.
 */
export function SearchSectionHeader({ icon, title, href, count }: { icon: ReactNode; title: string; href?: string; count: number }) {
  return (
    <div className="mb-4 flex items-center gap-3">
      <span aria-hidden="true" className="grid size-9 place-items-center rounded-lg bg-white/[0.06] text-accent light:bg-black/5 [&_svg]:size-[18px]">
        {icon}
      </span>
      <h2 className="text-lg font-bold tracking-tight text-ink sm:text-xl">{title}</h2>
      <span className="rounded-full bg-white/[0.08] px-2 py-0.5 text-xs font-semibold tabular-nums text-ink-muted light:bg-black/5">{count}</span>
      {href && count > 0 ? (
        <Link to={href} className="tv-focus ml-auto flex items-center gap-1 rounded-md text-sm font-semibold text-ink-muted transition-colors hover:text-ink">
          Tout voir
          <ChevronRight aria-hidden="true" size={16} />
        </Link>
      ) : null}
    </div>
  );
}

/** The texts searched before on this device, as chips that search again. */
export function RecentSearches() {
  // The reader is passed as a function, so storage is read once per mount and not on each render.
  // Searches saved later appear when the prompt is mounted again after results were shown.
  const [texts, setTexts] = useState(readRecentSearches);
  // No heading is drawn over an empty list. The same test makes the whole section vanish after
  // "Effacer".
  if (texts.length === 0) return null;
  return (
    <section aria-label="Recherches récentes" className="w-full">
      <div className="mb-3 flex items-center gap-2">
        <History aria-hidden="true" size={18} className="text-ink-faint" />
        <h2 className="text-base font-semibold text-ink">Recherches récentes</h2>
        <button
          type="button"
          onClick={() => {
            // Emptying the storage does not redraw anything, so the state must be emptied as well;
            // otherwise the chips would stay until the next mount.
            clearRecentSearches();
            setTexts([]);
          }}
          className="tv-focus ml-auto rounded-md px-2 py-1 text-sm font-semibold text-ink-muted transition-colors hover:text-ink"
        >
          Effacer
        </button>
      </div>
      <div className="flex flex-wrap gap-2">
        {texts.map((text) => (
          <Link
            key={text}
            to={searchAddress(text)}
            replace
            className="tv-focus rounded-full border border-line bg-surface-2 px-4 py-2 text-sm font-medium text-ink transition-colors hover:border-white/25"
          >
            {text}
          </Link>
        ))}
      </div>
    </section>
  );
}

/**
 * The class names are written out whole because Tailwind finds them by scanning the source; names
 * assembled at run time would get no styles. Tiles take them in turn: index 6 gives 6 % 6 = 0, the
 * first colour again.
 */
const tileColours = [
  'from-rose-500/35 to-rose-500/5',
  'from-amber-500/35 to-amber-500/5',
  'from-emerald-500/35 to-emerald-500/5',
  'from-sky-500/35 to-sky-500/5',
  'from-violet-500/35 to-violet-500/5',
  'from-fuchsia-500/35 to-fuchsia-500/5',
];

/** Shortcuts into the film and series lists, one genre already chosen. */
export function GenreShortcuts() {
  // A list that has not arrived counts as empty, so the section can appear with the tiles of one
  // kind and gain the others later.
  const filmGenres = useGenres('movie').data ?? [];
  const seriesGenres = useGenres('tv').data ?? [];
  if (filmGenres.length === 0 && seriesGenres.length === 0) return null;
  // At most 12 + 6 = 18 tiles, which fill three rows of the widest, six-column grid. A genre may
  // exist for both films and series, so the label is part of the tile and of its React key.
  const tiles = [
    ...filmGenres.slice(0, 12).map((genre) => ({ label: 'Films', genre, href: withQuery(appPaths.films(), 'genre', genre.id) })),
    ...seriesGenres.slice(0, 6).map((genre) => ({ label: 'Séries', genre, href: withQuery(appPaths.seriesList(), 'genre', genre.id) })),
  ];
  return (
    <section aria-labelledby="search-genres" className="w-full">
      <h2 id="search-genres" className="mb-3 text-base font-semibold text-ink">
        Parcourir par genre
      </h2>
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4 xl:grid-cols-6">
        {tiles.map((tile, index) => (
          <Link
            key={`${tile.label}-${tile.genre.id}`}
            to={tile.href}
            className={joinClasses(
              'tv-focus flex h-24 flex-col justify-end rounded-xl border border-line bg-linear-to-br p-3.5 transition hover:-translate-y-0.5 hover:border-white/25',
              tileColours[index % tileColours.length],
            )}
          >
            <span className="text-[0.6875rem] font-bold uppercase tracking-[0.14em] text-ink-muted">{tile.label}</span>
            <span className="truncate text-base font-bold text-ink">{tile.genre.name}</span>
          </Link>
        ))}
      </div>
    </section>
  );
}

/** The title that best answers the text, in a banner with its actions. */
export function BestResult({ movies, series, query }: { movies: readonly VodFilm[]; series: readonly VodSeries[]; query: string }) {
  // Null only when both lists are empty. A film or series therefore yields a banner even if no
  // title starts with the text, while channels alone yield none.
  const best = pickBestResult(movies, series, query);
  if (!best) return null;
  const { item } = best;
  // The wide picture is preferred and the poster stands in for it; with neither, the banner keeps
  // only its gradient.
  const picture = item.backdropUrl ?? item.posterUrl;
  // A year of 0 means unknown and is left out. 2021 with three genres gives "2021 · Drame,
  // Policier"; year 0 without genres gives an empty string, and the line is not drawn.
  const facts = [item.year !== 0 ? String(item.year) : '', item.genres.slice(0, 2).join(', ')].filter((part) => part !== '').join(' · ');
  return (
    <section aria-labelledby="search-best" className="w-full">
      <h2 id="search-best" className="mb-3 text-base font-semibold text-ink-muted">
        Meilleur résultat
      </h2>
      <div className="relative isolate overflow-hidden rounded-2xl border border-line bg-surface-2">
        {picture ? (
          <ResponsiveImage src={picture} kind="backdrop" sizes="768px" loading="eager" className="absolute inset-0 -z-10 h-full w-full object-cover" />
        ) : null}
        <div aria-hidden="true" className="absolute inset-0 -z-10 bg-linear-to-r from-page via-page/80 to-page/10" />
        <div className="flex min-h-52 max-w-xl flex-col justify-end gap-2 p-5 sm:min-h-60 sm:p-7">
          <span className="text-xs font-bold uppercase tracking-[0.2em] text-accent">{best.kind === 'series' ? 'Série' : 'Film'}</span>
          <p className="line-clamp-2 text-2xl font-extrabold tracking-tight text-white sm:text-3xl">{item.title}</p>
          {facts ? <p className="text-sm text-white/75">{facts}</p> : null}
          <div className="mt-2 flex flex-wrap gap-2.5">
            {best.kind === 'series' ? (
              <ButtonLink to={appPaths.series(item.id)} size="sm" icon={<Play aria-hidden="true" size={16} fill="currentColor" />}>
                Voir la série
              </ButtonLink>
            ) : (
              <>
                <ButtonLink to={appPaths.filmPlayer(item.id)} size="sm" icon={<Play aria-hidden="true" size={16} fill="currentColor" />}>
                  Regarder
                </ButtonLink>
                <ButtonLink to={appPaths.film(item.id)} size="sm" variant="secondary">
                  Plus d’infos
                </ButtonLink>
              </>
            )}
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * Used both while loading and with results, so the heading stays the same when the placeholders
 * give way.
 */
function ResultsHeading({ query }: { query: string }) {
  return <h1 className="text-2xl font-bold tracking-tight text-ink sm:text-3xl">Résultats pour « {query} »</h1>;
}

/** Everything under the search box: the prompt with recent searches and genres, or the results. */
export function SearchResultsBody({ query }: { query: string }) {
  // Called before the length test because hooks must run in the same order on each render. It
  // therefore receives short texts too.
  const search = useDiscoverySearch(query);
  // The last query saved during this mount. It is a ref because nothing on screen depends on it.
  const saved = useRef<string | null>(null);
  // The length is tested as well as the success, so a one-letter text never enters the recent
  // searches, whatever the hook reports for it.
  const succeeded = search.isSuccess && query.length >= minimumLength;
  useEffect(() => {
    // `succeeded` can turn false and true again for the same query; the ref then prevents a second
    // write. An answer with zero results is still a success and is saved.
    if (!succeeded || saved.current === query) return;
    saved.current = query;
    saveRecentSearch(query);
  }, [succeeded, query]);

  // Tested before the request's state, so a short text shows the prompt even if the hook reports
  // it as pending.
  if (query.length < minimumLength) {
    return (
      <div className="flex flex-col items-center gap-10">
        <div className="flex max-w-md flex-col items-center pt-6 text-center">
          <span className="mb-5 grid size-16 place-items-center rounded-2xl border border-line bg-surface-2 text-ink-muted">
            <Search aria-hidden="true" size={28} />
          </span>
          <h1 className="text-xl font-bold tracking-tight text-ink">Recherche Kestrova</h1>
          <p className="mt-2 text-sm leading-relaxed text-ink-muted">
            Saisissez au moins deux caractères pour rechercher dans les films, les séries et vos chaînes TV.
          </p>
        </div>
        <RecentSearches />
        <GenreShortcuts />
      </div>
    );
  }
  // The placeholders use the same grid classes as the posters, which limits the shift when results
  // arrive.
  if (search.isPending) {
    return (
      <div className="flex flex-col gap-6">
        <ResultsHeading query={query} />
        <div className={posterGridClassName}>
          <PosterGridPlaceholders count={6} />
        </div>
      </div>
    );
  }
  // With pending and error both handled, `search.data` is known to be present for the
  // destructuring below.
  if (search.isError) return <ErrorState error={search.error} onRetry={() => void search.refetch()} />;

  // A non-empty `unavailable` marks a partial answer: a notice is added, and whatever was found is
  // still drawn.
  const { movies, series, channels, unavailable } = search.data;
  const total = movies.length + series.length + channels.length;
  // French uses the plural from two upwards: "0 résultat visible", "1 résultat visible", "2
  // résultats visibles".
  const plural = total > 1 ? 's' : '';
  return (
    <div className="flex flex-col gap-9">
      <div>
        <ResultsHeading query={query} />
        <p className="mt-1.5 text-sm text-ink-muted">
          {total} résultat{plural} visible{plural} avec vos droits actuels.
        </p>
        {unavailable.length > 0 ? (
          <p role="status" className="mt-3 flex items-center gap-2 rounded-xl border border-amber-300/25 bg-amber-300/10 px-3.5 py-2.5 text-sm text-amber-200 light:text-amber-800">
            <AlertTriangle aria-hidden="true" size={16} className="shrink-0" />
            Certains résultats sont temporairement indisponibles. Vous pouvez réessayer dans quelques instants.
          </p>
        ) : null}
      </div>
      <BestResult movies={movies} series={series} query={query} />
      {movies.length > 0 ? (
        <section aria-label="Films">
          <SearchSectionHeader icon={<Film />} title="Films" count={movies.length} href={withQuery(appPaths.films(), 'q', query)} />
          <div className={posterGridClassName}>
            {movies.map((film) => (
              <PosterCard key={film.id} fluid item={{ kind: 'movie', id: film.id }} title={film.title} posterUrl={film.posterUrl} meta={yearAndGenre(film)} />
            ))}
          </div>
        </section>
      ) : null}
      {series.length > 0 ? (
        <section aria-label="Séries">
          <SearchSectionHeader icon={<Clapperboard />} title="Séries" count={series.length} href={withQuery(appPaths.seriesList(), 'q', query)} />
          <div className={posterGridClassName}>
            {series.map((entry) => (
              <PosterCard key={entry.id} fluid item={{ kind: 'series', id: entry.id }} title={entry.title} posterUrl={entry.posterUrl} meta={yearAndGenre(entry)} />
            ))}
          </div>
        </section>
      ) : null}
      {channels.length > 0 ? (
        <section aria-label="TV en direct">
          <SearchSectionHeader icon={<Tv />} title="TV en direct" count={channels.length} />
          <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4">
            {channels.map((channel) => (
              <ChannelChip key={channel.id} channel={channel} fullWidth />
            ))}
          </div>
        </section>
      ) : null}
      {total === 0 ? <EmptyState icon={<Search aria-hidden="true" />} title="Aucun résultat" description={`Aucun contenu disponible ne correspond à « ${query} ».`} /> : null}
    </div>
  );
}

/** The search page, driven by the address's `q`. */
export function SearchResults() {
  const [searchParams] = useSearchParams();
  // A missing `q` becomes an empty string. The trimming matters to the box, which compares its own
  // trimmed text with this value; an untrimmed query would overwrite what is being typed.
  const query = (searchParams.get('q') ?? '').trim();
  return (
    <div className="flex flex-col gap-7 pb-10">
      <Seo title={query ? `Recherche : ${query}` : 'Recherche'} />
      <MobileSearchBox query={query} />
      <SearchResultsBody query={query} />
    </div>
  );
}
