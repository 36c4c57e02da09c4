/*
 * Serves live channels, their programme guide, their sources and each user's favourites to
 * signed-in users. Channels and programmes come from the fixtures and go through channelRecord and
 * programmeRecord, with the request origin, before they are sent. The guide routes share one check
 * of the time window. The favourite routes share one list per user, held in the stub state and
 * changed in place.
 */
import { apiError, noContent, ok, type RouteDef, type SignedInContext } from '../stub/router.ts';
import { area } from '../stub/state.ts';
import { CHANNEL_GROUPS, CHANNELS, channelRecord, channelsById, programmeAt, programmeRecord, programmesBetween } from '../fixtures/live.ts';

const HOUR_MS = 3_600_000;
/** The longest guide window one request may ask: the three-day guide with room on each side. */
const MAX_RANGE_MS = 8 * 24 * HOUR_MS;

/** Favourite channel ids by user, in the order they were added. */
function favourites(ctx: SignedInContext): string[] {
  // The map starts with a preset list for u-viewer; another user gets an empty list on first use.
  const byUser = area(ctx.state, 'channel-favorites', () => new Map<string, string[]>([['u-viewer', ['echo-24', 'stade-plus']]]));
  const id = ctx.user.id;
  let list = byUser.get(id);
  if (!list) {
    list = [];
    byUser.set(id, list);
  }
  // This is the stored array itself, not a copy: the POST and DELETE handlers push to it or splice
  // it and never write it back.
  return list;
}

function range(query: URLSearchParams): { from: number; to: number } | null {
  // A missing parameter becomes an empty string, which Date.parse turns into NaN, so the finite
  // check below refuses it like an unreadable date.
  const from = Date.parse(query.get('from') ?? '');
  const to = Date.parse(query.get('to') ?? '');
  // The end must come after the start. A window of exactly 8 days (691,200,000 ms) still passes;
  // one millisecond more gives null.
  if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from || to - from > MAX_RANGE_MS) return null;
  return { from, to };
}

const unknownChannel = () => apiError(404, 'IPTV_CHANNEL_NOT_FOUND', 'Chaîne introuvable');
const badRange = () => apiError(400, 'EPG_RANGE_INVALID', 'Plage horaire invalide', { from: 'Plage horaire invalide' });

export const liveRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/iptv/channels',
    auth: true,
    handler: ({ origin }) => ok({ groups: CHANNEL_GROUPS, items: CHANNELS.map((channel) => channelRecord(channel, origin)) }),
  },
  {
    method: 'GET',
    path: '/iptv/channels/:channelId',
    auth: true,
    handler: ({ params, origin }) => {
      const channel = channelsById.get(params.channelId ?? '');
      return channel ? ok({ channel: channelRecord(channel, origin) }) : unknownChannel();
    },
  },
  {
    method: 'GET',
    path: '/iptv/channels/:channelId/now-next',
    auth: true,
    handler: ({ params, origin }) => {
      const channel = channelsById.get(params.channelId ?? '');
      if (!channel) return unknownChannel();
      const now = Date.now();
      // A channel that isn't ready still gets a normal reply, with both programmes null. The same
      // clock reading serves this lookup and refreshed_at, so the two agree.
      const { current, next } = channel.availability === 'ready' ? programmeAt(channel, now) : { current: null, next: null };
      return ok({
        current_program: current ? programmeRecord(current, origin) : null,
        next_program: next ? programmeRecord(next, origin) : null,
        refreshed_at: new Date(now).toISOString(),
      });
    },
  },
  {
    method: 'GET',
    path: '/iptv/channels/:channelId/guide',
    auth: true,
    handler: ({ params, query, origin }) => {
      const channel = channelsById.get(params.channelId ?? '');
      if (!channel) return unknownChannel();
      const window = range(query);
      if (!window) return badRange();
      return ok({ items: programmesBetween(channel, window.from, window.to).map((programme) => programmeRecord(programme, origin)) });
    },
  },
  {
    method: 'GET',
    path: '/iptv/guide',
    auth: true,
    handler: ({ query, origin }) => {
      const window = range(query);
      if (!window) return badRange();
      const asked = (query.get('channel_ids') ?? '').split(',').filter(Boolean);
      // Without ids the guide covers all of CHANNELS. Unknown ids are dropped: if only a is known,
      // "a,,b" gives one channel, and "b" alone gives an empty list, not the full one.
      const channels = asked.length > 0 ? asked.flatMap((id) => channelsById.get(id) ?? []) : CHANNELS;
      return ok({
        items: channels.map((channel) => ({
          channel_id: channel.id,
          items: programmesBetween(channel, window.from, window.to).map((programme) => programmeRecord(programme, origin)),
        })),
      });
    },
  },
  {
    method: 'GET',
    path: '/iptv/favorites',
    auth: true,
    handler: (ctx) => ok({ items: favourites(ctx).map((id) => ({ id })) }),
  },
  {
    method: 'POST',
    path: '/iptv/channels/:channelId/favorite',
    auth: true,
    handler: (ctx) => {
      const id = ctx.params.channelId ?? '';
      if (!channelsById.has(id)) return unknownChannel();
      const list = favourites(ctx);
      // Adding a channel again keeps its first position and stores no duplicate.
      if (!list.includes(id)) list.push(id);
      return ok({ favorite: true });
    },
  },
  {
    method: 'DELETE',
    path: '/iptv/channels/:channelId/favorite',
    auth: true,
    handler: (ctx) => {
      const list = favourites(ctx);
      const index = list.indexOf(ctx.params.channelId ?? '');
      // indexOf gives -1 for a channel that isn't in the list, and splice(-1, 1) would remove the
      // last favourite instead. Removing a channel twice gives the same reply.
      if (index >= 0) list.splice(index, 1);
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/iptv/channels/:channelId/sources',
    auth: true,
    handler: ({ params }) => {
      const channel = channelsById.get(params.channelId ?? '');
      return channel ? ok({ sources: channel.sources ?? [] }) : unknownChannel();
    },
  },
];
