/*
 * Serves the video catalogue from fixtures: film and series lists, item details, similar titles,
 * seasons, episodes with their neighbours, and a search that also covers channels. Handlers look
 * up fixture objects, then turn them into response records with the request's origin. The film
 * list alone goes through catalogueFilms, whose length a test control can change through a state
 * area that both of them share.
 */
import { apiError, bodyValue, cursorPage, ok, type RouteDef } from '../stub/router.ts';
import { area, type StubState } from '../stub/state.ts';
import {
  detailRecord,
  episodeRecord,
  episodesOf,
  films,
  itemsById,
  listRecord,
  seasonRecord,
  seriesList,
  seriesOf,
  filmListRecord,
  seriesListRecord,
  type Episode,
  type Film,
  type Series,
} from '../fixtures/catalogue.ts';
import { CHANNELS, channelRecord } from '../fixtures/live.ts';
import { foldText } from '../fixtures/random.ts';

const notFound = () => apiError(404, 'VOD_ITEM_NOT_FOUND', 'Contenu introuvable');

/**
 * Missing, zero, negative or non-numeric limits give the fallback, since Number(null) is 0 and
 * text is NaN. With the default maximum, 7.9 becomes 7 and 200 becomes 50.
 */
function limitOf(query: URLSearchParams, fallback: number, max = 50): number {
  const value = Number(query.get('limit'));
  return Number.isFinite(value) && value > 0 ? Math.min(max, Math.floor(value)) : fallback;
}

/**
 * Ids of films and episodes live in the same map, so the kind is checked; a film id on a series
 * route ends as 404.
 */
function findSeries(id: string): Series | undefined {
  const item = itemsById.get(id);
  return item?.kind === 'series' ? item : undefined;
}

/** Films or series that share a genre with the item, in catalogue order. */
function similarTo(item: Film | Series, limit: number): (Film | Series)[] {
  const genres = new Set(item.genres.map((genre) => genre.id));
  // The item's own kind comes first in the pool, so after the cut at the limit the other kind only
  // fills places left over.
  const pool: (Film | Series)[] = item.kind === 'series' ? [...seriesList, ...films] : [...films, ...seriesList];
  return pool.filter((other) => other.id !== item.id && other.genres.some((genre) => genres.has(genre.id))).slice(0, limit);
}

/**
 * The film catalogue of this run: the fixtures, or as many films as the test control asked for (the first
 * ones of the fixtures, then numbered copies of them, for lists of every length up to large catalogues).
 */
function catalogueFilms(state: StubState): readonly Film[] {
  // The control route opens this area under the same key and with the same initial value; the two
  // must stay alike, because either may be the first to create it.
  const sized = area<{ count: number | null; films: Film[] }>(state, 'catalogue-size', () => ({ count: null, films: [] }));
  if (sized.count === null) return films;
  // The list is built again only when the requested count differs from its length, so successive
  // pages are cut from the same array.
  if (sized.films.length !== sized.count) {
    // The first round reuses the fixtures themselves; later rounds copy them with a new id and
    // title so that ids stay distinct. With 40 fixtures, index 83 would take base 3 in round 2,
    // adding "-2" to the id and " 3" to the title.
    sized.films = Array.from({ length: sized.count }, (_, index) => {
      const base = films[index % films.length]!;
      const round = Math.floor(index / films.length);
      return round === 0 ? base : { ...base, id: `${base.id}-${round}`, title: `${base.title} ${round + 1}` };
    });
  }
  return sized.films;
}

export const catalogueRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/vod/movies',
    auth: true,
    handler: ({ state, query, origin }) => {
      // The spread hands cursorPage a mutable copy, as catalogueFilms returns a readonly list that
      // is shared between requests. Records are then built for the films of this page only.
      const page = cursorPage([...catalogueFilms(state)], query, 20);
      return ok({ ...page, items: page.items.map((film) => filmListRecord(film, origin)) });
    },
  },
  {
    // Test control: {"films": n} gives the film list n titles; {"films": null} brings the fixtures back.
    method: 'POST',
    path: '/__stub/catalogue-size',
    handler: ({ state, body }) => {
      const count = bodyValue(body, 'films');
      const sized = area<{ count: number | null; films: Film[] }>(state, 'catalogue-size', () => ({ count: null, films: [] }));
      // Zero is a valid size and gives an empty list; a negative, fractional or non-numeric value
      // brings the fixtures back, just like null.
      sized.count = typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
      return ok({ films: catalogueFilms(state).length });
    },
  },
  {
    method: 'GET',
    path: '/vod/series',
    auth: true,
    handler: ({ query, origin }) => ok(cursorPage(seriesList.map((series) => seriesListRecord(series, origin)), query, 20)),
  },
  {
    method: 'GET',
    path: '/vod/items/:id',
    auth: true,
    handler: ({ params, origin }) => {
      const item = itemsById.get(params.id ?? '');
      return item ? ok({ item: detailRecord(item, origin) }) : notFound();
    },
  },
  {
    method: 'GET',
    path: '/vod/items/:id/similar',
    auth: true,
    handler: ({ params, query, origin }) => {
      const item = itemsById.get(params.id ?? '');
      if (!item) return notFound();
      // An item of another kind, such as an episode, exists but has no similar titles, so it gets
      // an empty list and not a 404.
      if (item.kind !== 'movie' && item.kind !== 'series') return ok({ items: [] });
      return ok({ items: similarTo(item, limitOf(query, 12)).map((entry) => listRecord(entry, origin)) });
    },
  },
  {
    method: 'GET',
    path: '/vod/series/:seriesId/seasons',
    auth: true,
    handler: ({ params, origin }) => {
      const series = findSeries(params.seriesId ?? '');
      return series ? ok({ items: series.seasons.map((season) => seasonRecord(season, origin)) }) : notFound();
    },
  },
  {
    method: 'GET',
    path: '/vod/series/:seriesId/seasons/:seasonId/episodes',
    auth: true,
    handler: ({ params, origin }) => {
      // The season is searched inside the series of the path, so a season id belonging to another
      // series is not found.
      const season = findSeries(params.seriesId ?? '')?.seasons.find((entry) => entry.id === params.seasonId);
      return season ? ok({ items: season.episodes.map((episode) => episodeRecord(episode, origin)) }) : notFound();
    },
  },
  {
    method: 'GET',
    path: '/vod/episodes/:episodeId/navigation',
    auth: true,
    handler: ({ params, origin }) => {
      const episode = itemsById.get(params.episodeId ?? '');
      if (episode?.kind !== 'episode') return notFound();
      const series = seriesOf(episode);
      const all: Episode[] = series ? episodesOf(series) : [];
      const index = all.findIndex((entry) => entry.id === episode.id);
      // For the first episode this reads index -1, which is undefined in an array and becomes null
      // in the answer; the last episode does the same one past the end.
      const previous = all[index - 1];
      const next = all[index + 1];
      return ok({
        previous_episode: previous ? episodeRecord(previous, origin) : null,
        next_episode: next ? episodeRecord(next, origin) : null,
      });
    },
  },
  {
    // Accent- and case-insensitive. A text beginning with "panne" answers as if the channel source were down,
    // so the partial-results warning can be seen.
    method: 'GET',
    path: '/search',
    auth: true,
    handler: ({ query, origin }) => {
      const text = (query.get('q') ?? '').trim();
      const limit = limitOf(query, 8);
      const folded = foldText(text);
      // Every title contains the empty string, so without this exit a blank query would match the
      // whole catalogue.
      if (folded.length < 1) return ok({ query: text, movies: [], series: [], channels: [], unavailable: [] });
      const matches = (title: string) => foldText(title).includes(folded);
      const down = folded.startsWith('panne');
      // The limit applies to each group separately: the default of 8 can return up to 24 results.
      // When the channels are down, films and series are still searched.
      return ok({
        query: text,
        movies: films.filter((film) => matches(film.title)).slice(0, limit).map((film) => filmListRecord(film, origin)),
        series: seriesList.filter((series) => matches(series.title)).slice(0, limit).map((series) => seriesListRecord(series, origin)),
        channels: down ? [] : CHANNELS.filter((channel) => matches(channel.name)).slice(0, limit).map((channel) => channelRecord(channel, origin)),
        unavailable: down ? ['channels'] : [],
      });
    },
  },
];
