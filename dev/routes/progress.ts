/*
 * Keeps each user's viewing progress and derives from it the item, series, overview, favourites
 * and continue-watching answers. One map per user holds an entry per item id, created at the first
 * write; percentages, series summaries and next episodes are computed on reading and never stored.
 * The playback reports move the position, and a stop near the end turns it into a played mark.
 * Episodes carry the played state, while a series holds only its own favourite, so series figures
 * come from walking the episodes.
 */
import { apiError, bodyText, bodyValue, noContent, ok, type RouteDef, type SignedInContext } from '../stub/router.ts';
import { area } from '../stub/state.ts';
import { episodesOf, itemsById, listRecord, seriesOf, type CatalogueItem, type Episode, type Series } from '../fixtures/catalogue.ts';

interface Progress {
  /**
   * Whole seconds, set back to 0 once the item counts as played.
   */
  positionSeconds: number;
  played: boolean;
  favorite: boolean;
  /**
   * Epoch milliseconds; it orders continue-watching. An entry created just by a favourite mark
   * keeps 0.
   */
  lastPlayedAt: number;
}

type UserProgress = Map<string, Progress>;

const PLAYED_AT_PERCENT = 92;
const HOUR_MS = 3_600_000;

/**
 * Catalogue runtimes are in minutes and the result is in seconds: a film without a runtime counts
 * as 90 × 60 = 5400. A series or unknown item gives 0, which callers must not divide by.
 */
function durationOf(item: CatalogueItem | undefined): number {
  if (item?.kind === 'movie') return (item.runtime ?? 90) * 60;
  if (item?.kind === 'episode') return item.runtime * 60;
  return 0;
}

/** The viewer's history: films under way and watched, a series half-seen, favourites. */
function seedViewer(now: number): UserProgress {
  const entries: [string, Partial<Progress> & { percent?: number; hoursAgo: number }][] = [
    ['film-002', { percent: 40, hoursAgo: 1 }],
    ['film-005', { percent: 65, hoursAgo: 26 }],
    ['film-011', { percent: 12, hoursAgo: 50, favorite: true }],
    ['film-020', { played: true, hoursAgo: 120 }],
    ['film-033', { played: true, hoursAgo: 200 }],
    ['film-003', { favorite: true, hoursAgo: 300 }],
    ['serie-01-s1e01', { played: true, hoursAgo: 30 }],
    ['serie-01-s1e02', { played: true, hoursAgo: 29 }],
    ['serie-01-s1e03', { played: true, hoursAgo: 28 }],
    ['serie-01-s1e04', { percent: 30, hoursAgo: 3 }],
    ['serie-03-s1e01', { percent: 55, hoursAgo: 96 }],
    ['serie-02', { favorite: true, hoursAgo: 400 }],
    ['serie-05', { favorite: true, hoursAgo: 410 }],
  ];
  return new Map(
    entries.map(([id, seed]) => [
      id,
      {
        positionSeconds: seed.percent ? Math.round((durationOf(itemsById.get(id)) * seed.percent) / 100) : 0,
        played: seed.played ?? false,
        favorite: seed.favorite ?? false,
        lastPlayedAt: now - seed.hoursAgo * HOUR_MS,
      },
    ]),
  );
}

function progressOf(ctx: SignedInContext): UserProgress {
  // Only `u-viewer` starts with a history, with its times counted back from the moment the area is
  // created. Other users get an empty map below.
  const byUser = area(ctx.state, 'progress', () => new Map<string, UserProgress>([['u-viewer', seedViewer(Date.now())]]));
  const id = ctx.user.id;
  let mine = byUser.get(id);
  if (!mine) {
    mine = new Map();
    byUser.set(id, mine);
  }
  return mine;
}

/**
 * Finds or creates the entry, so it is meant for writes. Reading routes use `get` instead and
 * leave no blank entries behind.
 */
function entry(mine: UserProgress, id: string): Progress {
  let found = mine.get(id);
  if (!found) {
    found = { positionSeconds: 0, played: false, favorite: false, lastPlayedAt: 0 };
    mine.set(id, found);
  }
  return found;
}

/**
 * One decimal, from 0 to 100: 1000 s of 5400 gives 18.5. A position past the end is cut to the
 * duration, and an unknown duration gives 0 instead of dividing by zero.
 */
function percent(position: number, duration: number): number {
  return duration > 0 ? Math.round((Math.min(position, duration) / duration) * 1000) / 10 : 0;
}

function itemProgressRecord(item: CatalogueItem, progress: Progress) {
  const duration = durationOf(item);
  return {
    played: progress.played,
    progress_percent: progress.played ? 100 : percent(progress.positionSeconds, duration),
    position_seconds: progress.positionSeconds,
    duration_seconds: duration,
    favorite: progress.favorite,
  };
}

function seriesProgress(series: Series, mine: UserProgress) {
  const episodes = episodesOf(series);
  const state = (episode: Episode) => mine.get(episode.id);
  const played = episodes.filter((episode) => state(episode)?.played);
  // Started includes played, so this count is never lower than the played one.
  const started = episodes.filter((episode) => state(episode)?.played || (state(episode)?.positionSeconds ?? 0) > 0);
  // Of several half-seen episodes, the one watched most recently comes first.
  const underWay = episodes
    .filter((episode) => !state(episode)?.played && (state(episode)?.positionSeconds ?? 0) > 0)
    .sort((a, b) => (state(b)?.lastPlayedAt ?? 0) - (state(a)?.lastPlayedAt ?? 0))[0];
  // Position of the furthest played episode in series order, or -1 if none is played, which makes
  // the search below begin at the first episode.
  const lastPlayedIndex = episodes.reduce((last, episode, index) => (state(episode)?.played ? index : last), -1);
  // Tries the episode under way, then the first unplayed one after the furthest played, then any
  // gap left earlier. With 1, 2 and 4 of five played, the next is 5; once 5 is played too, it is
  // 3. When all are played the id is null.
  const next = underWay ?? episodes.slice(lastPlayedIndex + 1).find((episode) => !state(episode)?.played) ?? episodes.find((episode) => !state(episode)?.played);
  return {
    next_episode_id: next?.id ?? null,
    started_episodes: started.length,
    played_episodes: played.length,
    total_episodes: episodes.length,
    progress_percent: episodes.length > 0 ? Math.round((played.length / episodes.length) * 1000) / 10 : 0,
    seasons: series.seasons.map((season) => {
      const remaining = season.episodes.filter((episode) => !state(episode)?.played).length;
      return { season_id: season.id, completed: remaining === 0, remaining_episodes: remaining };
    }),
  };
}

/**
 * Episodes and unknown ids give null, which the overview route drops from its list, so the answer
 * can be shorter than the request.
 */
function overviewEntry(id: string, mine: UserProgress) {
  const item = itemsById.get(id);
  if (item?.kind === 'movie') {
    const progress = mine.get(id);
    const record = progress ? itemProgressRecord(item, progress) : null;
    const state = record?.played ? 'played' : (record?.position_seconds ?? 0) > 0 ? 'in_progress' : 'unplayed';
    return { id, type: 'movie', state, progress_percent: record?.progress_percent ?? 0, unplayed_count: null, completed: record?.played ?? false };
  }
  if (item?.kind === 'series') {
    const summary = seriesProgress(item, mine);
    const completed = summary.played_episodes === summary.total_episodes;
    const state = completed ? 'played' : summary.started_episodes > 0 ? 'in_progress' : 'unplayed';
    return { id, type: 'series', state, progress_percent: summary.progress_percent, unplayed_count: summary.total_episodes - summary.played_episodes, completed };
  }
  return null;
}

function continueWatching(mine: UserProgress) {
  const items = [];
  const seenSeries = new Set<string>();
  // Newest first is more than presentation: the loop keeps the first episode it meets of each
  // series, which must be the latest one.
  const recent = [...mine.entries()].filter(([, progress]) => !progress.played && progress.positionSeconds > 0).sort(([, a], [, b]) => b.lastPlayedAt - a.lastPlayedAt);
  for (const [id, progress] of recent) {
    const item = itemsById.get(id);
    const duration = durationOf(item);
    const common = {
      id,
      progress_percent: percent(progress.positionSeconds, duration),
      duration_seconds: duration,
      position_seconds: progress.positionSeconds,
      last_played_at: new Date(progress.lastPlayedAt).toISOString(),
    };
    if (item?.kind === 'movie') {
      items.push({ ...common, type: 'movie', series_id: null, series_name: null, season_number: null, episode_number: null, title: item.title });
    } else if (item?.kind === 'episode' && !seenSeries.has(item.seriesId)) {
      // One entry per series: the episode watched last.
      seenSeries.add(item.seriesId);
      items.push({
        ...common,
        type: 'episode',
        series_id: item.seriesId,
        series_name: seriesOf(item)?.title ?? null,
        season_number: item.seasonNumber,
        episode_number: item.episodeNumber,
        title: item.title,
      });
    }
  }
  return items;
}

/** Episodes a played mark on a series applies to; any other item stands for itself. */
function markedIds(item: CatalogueItem): string[] {
  // A series is spread over its episodes because `seriesProgress` reads their entries and not one
  // of the series itself.
  return item.kind === 'series' ? episodesOf(item).map((episode) => episode.id) : [item.id];
}

const notFound = () => apiError(404, 'VOD_ITEM_NOT_FOUND', 'Contenu introuvable');

/**
 * Builds the three report routes, which share their checks and differ only in how `kind` affects
 * the played mark.
 */
function report(kind: 'start' | 'progress' | 'stop'): RouteDef {
  return {
    method: 'POST',
    path: `/progress/playback/${kind}`,
    auth: true,
    handler: (ctx) => {
      const id = bodyText(ctx.body, 'item_id');
      const position = bodyValue(ctx.body, 'position_seconds');
      const item = itemsById.get(id);
      if (!item || (item.kind !== 'movie' && item.kind !== 'episode')) return notFound();
      // Numbers sent as text are refused, not converted. There is no upper limit here; `percent`
      // cuts the excess when it is read.
      if (typeof position !== 'number' || !Number.isInteger(position) || position < 0) {
        return apiError(400, 'PROGRESS_VALIDATION_FAILED', 'Position invalide', { position_seconds: 'Nombre entier de secondes attendu' });
      }
      // Comes after the checks, so a refused report creates no entry.
      const progress = entry(progressOf(ctx), id);
      progress.lastPlayedAt = Date.now();
      const duration = durationOf(item);
      // Only a stop can mark an item played, so passing the threshold while still watching changes
      // nothing. The rounded percentage is compared: in a 5400 s film 4966 s rounds to 92.0 and
      // counts, while 4965 s gives 91.9 and does not.
      if (kind === 'stop' && duration > 0 && percent(position, duration) >= PLAYED_AT_PERCENT) {
        progress.played = true;
        // Without the reset, a finished film that is later unmarked would reappear half-watched.
        progress.positionSeconds = 0;
      } else {
        progress.positionSeconds = position;
        // Starting again from the beginning makes a played item unplayed. Starting at a later
        // position leaves the mark alone.
        if (kind === 'start' && position === 0) progress.played = false;
      }
      return noContent();
    },
  };
}

export const progressRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/progress/items/:id',
    auth: true,
    handler: (ctx) => {
      const item = itemsById.get(ctx.params.id ?? '');
      const progress = progressOf(ctx).get(ctx.params.id ?? '');
      // An entry can be back at its defaults, for instance after a favourite is removed. It is
      // answered like an item that was never touched.
      if (!item || !progress || (!progress.played && !progress.favorite && progress.positionSeconds === 0)) {
        return apiError(404, 'PROGRESS_NOT_FOUND', 'Aucune progression pour ce contenu');
      }
      return ok(itemProgressRecord(item, progress));
    },
  },
  {
    method: 'GET',
    path: '/progress/series/:id',
    auth: true,
    handler: (ctx) => {
      const series = itemsById.get(ctx.params.id ?? '');
      return series?.kind === 'series' ? ok(seriesProgress(series, progressOf(ctx))) : notFound();
    },
  },
  {
    method: 'POST',
    path: '/progress/overview',
    auth: true,
    handler: (ctx) => {
      const ids = bodyValue(ctx.body, 'item_ids');
      if (!Array.isArray(ids) || ids.length > 100 || !ids.every((id) => typeof id === 'string')) {
        return apiError(400, 'PROGRESS_VALIDATION_FAILED', 'Entre 1 et 100 identifiants attendus', { item_ids: 'Au plus 100 identifiants' });
      }
      const mine = progressOf(ctx);
      // `flatMap` with an empty array removes the ids that gave null and keeps the requested
      // order.
      return ok({ items: ids.flatMap((id) => overviewEntry(id, mine) ?? []) });
    },
  },
  ...(['POST', 'DELETE'] as const).flatMap((method): RouteDef[] => [
    {
      method,
      path: '/progress/items/:id/favorite',
      auth: true,
      handler: (ctx) => {
        const item = itemsById.get(ctx.params.id ?? '');
        if (!item) return notFound();
        // The mark goes on the item itself, even for a series. Repeating a POST or DELETE leaves
        // the same result.
        entry(progressOf(ctx), item.id).favorite = method === 'POST';
        return noContent();
      },
    },
    {
      method,
      path: '/progress/items/:id/played',
      auth: true,
      handler: (ctx) => {
        const item = itemsById.get(ctx.params.id ?? '');
        if (!item) return notFound();
        const mine = progressOf(ctx);
        for (const id of markedIds(item)) {
          const progress = entry(mine, id);
          progress.played = method === 'POST';
          // Both methods clear the position, so marking or unmarking takes an item out of
          // continue-watching.
          progress.positionSeconds = 0;
          progress.lastPlayedAt = Date.now();
        }
        return noContent();
      },
    },
  ]),
  {
    method: 'GET',
    path: '/progress/favorites',
    auth: true,
    handler: (ctx) => {
      // Missing, zero or unreadable limits become 50; 500 is cut to 200 and -3 raised to 1.
      const limit = Math.max(1, Math.min(200, Number(ctx.query.get('limit')) || 50));
      const items = [...progressOf(ctx).entries()]
        .filter(([, progress]) => progress.favorite)
        .flatMap(([id]) => {
          const item = itemsById.get(id);
          // Favourite episodes are left out. The slice follows this step, so they do not take up
          // room within the limit.
          return item && (item.kind === 'movie' || item.kind === 'series') ? [listRecord(item, ctx.origin)] : [];
        })
        .slice(0, limit);
      return ok({ items });
    },
  },
  {
    method: 'GET',
    path: '/progress/continue-watching',
    auth: true,
    handler: (ctx) => {
      const all = continueWatching(progressOf(ctx));
      const limit = Math.max(1, Math.min(100, Number(ctx.query.get('limit')) || 24));
      const start = Math.max(0, Number(ctx.query.get('start_index')) || 0);
      // `total_count` is taken before paging, so a client can tell whether more pages follow.
      return ok({ items: all.slice(start, start + limit), start_index: start, total_count: all.length });
    },
  },
  report('start'),
  report('progress'),
  report('stop'),
];
