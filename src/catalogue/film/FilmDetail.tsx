/*
 * Draws the page of one film and decides what stands in its place while it loads, fails or turns
 * out to be a series. FilmDetail reads the id from the route, fetches the title and hands a loaded
 * film to FilmPage, which combines the server's progress record with this device's
 * continue-watching entry through filmWatchState. That one result drives the progress bar, the
 * play button's wording and the watched toggle. The similar titles load separately, so the rest of
 * the page does not wait for them.
 */
import { useEffect } from 'react';
import { Navigate, useParams } from 'react-router';
import { CheckCircle2, Circle, Film, Play, RotateCcw } from 'lucide-react';
import { outsideLinkProps } from '@/core/api/links';
import { isSeries, type VodFilm, type VodItem } from '@/core/api/records';
import { ErrorBoundary } from '@/core/feedback/ErrorBoundary';
import { useMovie, useSimilar } from '@/core/hooks/useCatalogue';
import { useItemProgress, useSetPlayed } from '@/core/hooks/useProgress';
import { errorMessage, isEntitlementError } from '@/core/http/apiErrors';
import { useContinueWatchingStore } from '@/core/stores/continueWatching';
import { Button } from '@/core/ui/Button';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { ProgressBar } from '@/core/ui/ProgressBar';
import { Seo } from '@/core/ui/Seo';
import { SubscriptionAccessNotice } from '@/core/feedback/SubscriptionAccessNotice';
import { formatClock, formatMinutes } from '@/core/ui/formats';
import { joinClasses } from '@/core/ui/helpers';
import { Carousel } from '@/catalogue/cards/Carousel';
import { MyListButton } from '@/catalogue/cards/MyListButton';
import { PosterCard } from '@/catalogue/cards/PosterCard';
import { preloadVodPlayer } from '@/catalogue/cards/preload';
import { CreditsRail, type CreditPerson } from '@/catalogue/detail/CreditsRail';
import { DetailFacts, type FactRow } from '@/catalogue/detail/DetailFacts';
import { DetailHero } from '@/catalogue/detail/DetailHero';
import { DetailMetaLine } from '@/catalogue/detail/DetailMetaLine';
import { DetailSkeleton } from '@/catalogue/detail/DetailSkeleton';
import { DownloadButton } from '@/catalogue/detail/DownloadButton';
import { TrailerButton } from '@/catalogue/detail/TrailerButton';
import { detailPadding } from '@/catalogue/detail/detailLayout';
import { imdbTitleUrl, tmdbMovieUrl } from '@/catalogue/detail/outsideLinks';
import { filmWatchState } from '@/catalogue/film/filmWatchState';
import { appPaths } from '@/core/paths/appPaths';

/** The player code is fetched once the viewer has stayed a moment on the page. */
const preloadDelayMs = 600;
/**
 * Tags beyond the first eight are dropped from the keywords row; the order is the one the film
 * record gives.
 */
const keywordLimit = 8;


// Phones lay the actions two by two under a full-width play button; wider screens in one row.
const actionsClassName = joinClasses(
  'grid grid-cols-2 items-start gap-2.5 pt-2 sm:flex sm:flex-wrap sm:gap-3',
  'max-sm:[&_a]:w-full max-sm:[&_button]:w-full max-sm:[&_button]:px-3 max-sm:[&_button]:text-[0.9375rem]',
);

const outsideLinkClassName =
  'tv-focus rounded font-semibold text-ink underline decoration-white/25 underline-offset-4 transition-colors hover:text-accent hover:decoration-accent light:decoration-black/25';

/**
 * Drops blank entries before joining, so ['Drame', ' ', 'Crime'] gives 'Drame, Crime' with no
 * doubled comma. Kept values are not trimmed, and an empty list gives an empty string.
 */
function joined(values: readonly string[]): string {
  return values.filter((value) => value.trim() !== '').join(', ');
}

/**
 * Returns null rather than an empty span when the film has neither id, so the facts row has no
 * value instead of an element that draws nothing. With one id, just that link appears.
 */
function outsideLinks(film: VodFilm) {
  const { imdb, tmdb } = film.externalIds;
  if (!imdb && !tmdb) return null;
  return (
    <span className="flex flex-wrap gap-x-4 gap-y-1">
      {imdb && (
        <a href={imdbTitleUrl(imdb)} {...outsideLinkProps} className={outsideLinkClassName}>
          IMDb
        </a>
      )}
      {tmdb && (
        <a href={tmdbMovieUrl(tmdb)} {...outsideLinkProps} className={outsideLinkClassName}>
          TMDB
        </a>
      )}
    </span>
  );
}

/**
 * All seven rows come back in this fixed order whatever the film holds. A missing value stays in
 * its row as an empty string or null, so leaving out blank rows is not done here.
 */
export function filmFacts(film: VodFilm): FactRow[] {
  return [
    ['Genres', joined(film.genres)],
    ['Réalisation', joined(film.directors.map((person) => person.name))],
    ['Scénario', joined(film.writers.map((person) => person.name))],
    ['Studio', joined(film.studios)],
    ['Classification', film.officialRating],
    ['Mots-clés', joined(film.tags.slice(0, keywordLimit))],
    ['Liens', outsideLinks(film)],
  ];
}

/** Year and first genre, whichever exist, for a card of the similar titles. */
export function similarMeta(item: VodItem): string | undefined {
  // A year of 0 or less counts as unknown. Year 1994 with first genre 'Drame' gives '1994 ·
  // Drame', year 0 gives 'Drame', and with neither the result is undefined instead of a lone
  // separator.
  const parts = [item.year > 0 ? String(item.year) : '', item.genres[0] ?? ''].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/**
 * An empty character name becomes null, so a missing role has one form for the credits rail. The
 * record's order is kept.
 */
function castPeople(film: VodFilm): CreditPerson[] {
  return film.cast.map((member) => ({
    key: member.id,
    name: member.name,
    role: member.character || null,
    avatarUrl: member.avatarUrl,
  }));
}

/**
 * Renders nothing while the list loads, when it fails and when it is empty, so trouble here never
 * replaces the film page. Each card's kind is decided per item, because the list may mix films and
 * series.
 */
function SimilarTitles({ id }: { id: string }) {
  const similar = useSimilar(id);
  const items = similar.data ?? [];
  if (items.length === 0) return null;
  return (
    <Carousel title="Vous aimerez aussi" fullBleed>
      {items.map((item) => (
        <PosterCard
          key={item.id}
          item={{ kind: isSeries(item) ? 'series' : 'movie', id: item.id }}
          title={item.title}
          posterUrl={item.posterUrl}
          meta={similarMeta(item)}
        />
      ))}
    </Carousel>
  );
}

/**
 * Sends the opposite of the state currently shown. The button is disabled while the change is
 * pending, because a second click before `watched` is updated would send the same value again. The
 * label follows the `watched` prop, so a failed change leaves it as it was and adds the error
 * message. The message is a sibling of the button so that it can take a full row of the parent's
 * grid or flex layout.
 */
function MarkWatchedButton({ id, watched }: { id: string; watched: boolean }) {
  const setPlayed = useSetPlayed(id);
  return (
    <>
      <Button
        variant="ghost"
        size="lg"
        disabled={setPlayed.isPending}
        title={watched ? 'Marquer comme non vu' : 'Marquer comme vu'}
        icon={watched ? <CheckCircle2 size={20} aria-hidden="true" /> : <Circle size={20} aria-hidden="true" />}
        onClick={() => setPlayed.mutate(!watched)}
      >
        {watched ? 'Vu' : 'Marquer vu'}
      </Button>
      {setPlayed.isError && (
        <p role="alert" className="col-span-2 basis-full text-sm text-danger light:text-red-600">
          {errorMessage(setPlayed.error)}
        </p>
      )}
    </>
  );
}

/**
 * Expects a film already known not to be a series. Fields that may be empty are tested one by one,
 * so a film without synopsis, trailer, year or duration loses that piece and keeps the rest of the
 * page.
 */
function FilmPage({ film }: { film: VodFilm }) {
  const { id } = film;
  const progress = useItemProgress(id);
  // The selector returns the stored entry itself, not a new object built from it, so changes to
  // other titles' entries do not change its result.
  const localEntry = useContinueWatchingStore((state) => state.items.find((entry) => entry.id === id));
  // A record that is loading or has failed is passed as undefined, and the local entry then
  // decides. With a local entry at 40 percent and no server record, the button says 'Reprendre'
  // and the bar shows 40, but resumeSeconds is 0 and the time text stays hidden.
  const watch = filmWatchState(progress.isSuccess ? progress.data : undefined, localEntry);

  return (
    <article className="pb-12">
      <Seo title={film.title} description={film.synopsis === '' ? undefined : film.synopsis} />
      <DetailHero backdropUrl={film.backdropUrl ?? film.posterUrl}>
        <h1 className="max-w-3xl text-balance text-4xl font-extrabold leading-[1.05] tracking-tight text-ink drop-shadow-[0_2px_18px_rgb(0_0_0/0.45)] sm:text-5xl lg:text-6xl">
          {film.title}
        </h1>
        <DetailMetaLine
          parts={[
            film.year > 0 && film.year,
            film.durationMinutes > 0 && formatMinutes(film.durationMinutes),
            film.genres.slice(0, 2).join(', '),
            film.officialRating,
          ]}
          rating={film.rating}
        />
        {film.synopsis !== '' && (
          <p className="max-w-2xl text-[0.9375rem] leading-relaxed text-ink/85 sm:text-base lg:text-lg">{film.synopsis}</p>
        )}
        {watch.resumable && (
          <div className="flex max-w-md items-center gap-3">
            <ProgressBar percent={watch.progressPercent} label="Progression" className="h-1.5 flex-1" />
            {watch.resumeSeconds !== 0 && (
              <p className="shrink-0 text-sm tabular-nums text-ink-muted">Reprendre à {formatClock(watch.resumeSeconds)}</p>
            )}
          </div>
        )}
        <div className={actionsClassName}>
          <ButtonLink
            to={appPaths.filmPlayer(id)}
            size="lg"
            className="col-span-2"
            data-autofocus=""
            icon={watch.resumable ? <RotateCcw size={20} aria-hidden="true" /> : <Play size={20} aria-hidden="true" className="fill-current" />}
          >
            {watch.resumable ? 'Reprendre' : 'Regarder'}
          </ButtonLink>
          <MyListButton item={{ id, type: 'movie', title: film.title, year: film.year, posterUrl: film.posterUrl }} />
          {film.trailerYoutubeKey && <TrailerButton youtubeKey={film.trailerYoutubeKey} title={film.title} />}
          <DownloadButton itemId={id} size="lg" />
          <MarkWatchedButton id={id} watched={watch.watched} />
        </div>
      </DetailHero>
      <div className="flex flex-col gap-4">
        <ErrorBoundary compact resetKey={id}>
          <CreditsRail people={castPeople(film)} />
        </ErrorBoundary>
        <SimilarTitles id={id} />
        <DetailFacts rows={filmFacts(film)} />
      </div>
    </article>
  );
}

/**
 * Covers two cases with one layout: an entitlement error gets a wider box without the film icon,
 * and other errors get the narrow box with it. The message itself comes from the notice in both
 * cases, and the link back to the film list is always offered.
 */
function FilmUnavailable({ error }: { error: unknown }) {
  const refused = isEntitlementError(error);
  return (
    <div
      className={joinClasses(
        'mx-auto flex min-h-[70vh] w-full flex-col items-center justify-center gap-6 pb-16 pt-32 text-center',
        refused ? 'max-w-3xl' : 'max-w-lg',
        detailPadding,
      )}
    >
      {!refused && (
        <span className="grid size-16 place-items-center rounded-2xl border border-line bg-surface-2 text-ink-muted">
          <Film size={28} aria-hidden="true" />
        </span>
      )}
      <div className="w-full text-left [&>p]:text-center [&>p]:text-base">
        <SubscriptionAccessNotice error={error} />
      </div>
      <ButtonLink to={appPaths.films()} variant="secondary">
        Parcourir les films
      </ButtonLink>
    </div>
  );
}

/** The page of one film at `/films/<id>`. */
export function FilmDetail() {
  // The empty default keeps `id` a string, so the hooks below can be called unconditionally and
  // before the early returns, as React requires.
  const { id = '' } = useParams();
  const movie = useMovie(id);

  // Leaving within 600 ms clears the timer, so passing quickly through a page does not fetch the
  // player. Moving to another film restarts the wait because `id` is a dependency.
  useEffect(() => {
    const timer = setTimeout(preloadVodPlayer, preloadDelayMs);
    return () => clearTimeout(timer);
  }, [id]);

  // The error is tested before the data, so it wins even if a result is also present.
  if (movie.isError) return <FilmUnavailable error={movie.error} />;
  if (!movie.data) return <DetailSkeleton />;
  // A series address reached through a film link opens the series page instead of a half-empty film page.
  if (isSeries(movie.data)) return <Navigate to={appPaths.series(id)} replace />;
  // The key remounts the page when the film changes, so state held below it, such as a failed
  // watched change, does not carry over to the next film.
  return <FilmPage key={id} film={movie.data} />;
}
