/*
 * Answers playback requests for films, episodes and live channels, then serves the live playlists
 * the player goes on to fetch. A channel with `sources` runs on tickets: one is issued at
 * playback, carried in the stream path and renewed through a header. Other channels get a master
 * built from their variants. Tickets, stream sessions and analytics sessions sit in one area of
 * the stub state, so a route that takes an id depends on the earlier request that stored it.
 * Freezes and kills are read when a live media playlist is requested, so they take effect in the
 * middle of playback.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { apiError, bodyText, bodyValue, noContent, ok, type RouteDef, type StubReply, type SignedInContext } from '../stub/router.ts';
import { area, type StubState } from '../stub/state.ts';
import { liveMaster, livePlaylist, MEDIA_ROOT } from '../stub/media.ts';
import { itemsById } from '../fixtures/catalogue.ts';
import { channelsById, type ChannelFixture, type LiveVariantFixture } from '../fixtures/live.ts';

/** A media ticket is announced for 120 s but honoured for 10 minutes, so a late renewal still works. */
const TICKET_ANNOUNCED_SECONDS = 120;
const TICKET_LIFETIME_MS = 10 * 60_000;
/**
 * Passed as `windowSize` for virtual sources and ordinary variants alike, so both kinds of channel
 * present the same window.
 */
const LIVE_WINDOW = 10;

/**
 * What a ticket string stands for. The stream routes have no signed-in user, so channel and source
 * come from here and not from the request.
 */
interface Ticket {
  channelId: string;
  userId: string;
  /**
   * Index into the channel's `sources`, checked against their number before a ticket is issued.
   */
  sourceIndex: number;
  /**
   * Epoch milliseconds. Age is worked out on lookup, so no timer is needed to expire a ticket.
   */
  issuedAt: number;
}

interface PlaybackArea {
  tickets: Map<string, Ticket>;
  streamSessions: Map<string, { userId: string; resourceId: string; heartbeats: number }>;
  /**
   * `sequence` is the highest observation number accepted so far, and `states` holds the accepted
   * states in that order.
   */
  analytics: Map<string, { userId: string; sequence: number; states: string[]; closed: boolean }>;
}

/**
 * Both writers and readers must come through here: the 'playback' key is what makes a ticket
 * issued by one request visible to the next.
 */
function playbackArea(state: StubState): PlaybackArea {
  return area(state, 'playback', () => ({ tickets: new Map(), streamSessions: new Map(), analytics: new Map() }));
}

/**
 * Reads the sprite's figures from disk on each call, so regenerated media is picked up without a
 * restart. They are spread beside the address in the answer.
 */
function sprite(origin: string) {
  let numbers: Record<string, number> = {};
  try {
    numbers = JSON.parse(readFileSync(path.join(MEDIA_ROOT, 'vod', 'sprite.json'), 'utf8')) as Record<string, number>;
  } catch {
    // A missing or malformed sprite.json only costs the thumbnails: playback is still answered,
    // with a null sprite.
    return null;
  }
  return { url: `${origin}/media/vod/sprite.jpg`, ...numbers };
}

/**
 * Opens a session with no heartbeats and returns what the client needs to keep it going. Call it
 * after the request has been accepted, since each call stores another session.
 */
function streamSession(ctx: SignedInContext, resourceId: string) {
  const id = `ss-${randomUUID()}`;
  playbackArea(ctx.state).streamSessions.set(id, { userId: ctx.user.id, resourceId, heartbeats: 0 });
  return streamSessionRecord(id);
}

function streamSessionRecord(id: string) {
  // The expiry is computed afresh for each answer and not stored. With 90 s announced and a
  // heartbeat asked for every 30 s, a client can miss one or two beats before the announced time
  // passes.
  return { id, expires_at: new Date(Date.now() + 90_000).toISOString(), heartbeat_after_seconds: 30 };
}

/**
 * `no-store` matters because live playlists depend on the clock: a cached copy would show the
 * player an old window and look like a stalled stream.
 */
const playlist = (raw: string): StubReply => ({
  status: 200,
  headers: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' },
  raw,
});

const invalidSession = () => apiError(403, 'PLAYBACK_SESSION_INVALID', 'Session de lecture invalide');

/**
 * A freeze on the channel itself wins over the '*' entry that covers all channels. Because `??` is
 * used, a stored 0 still counts as a freeze time; null means the stream is running.
 */
function frozenAt(state: StubState, channelId: string): number | null {
  return state.frozenLive[channelId] ?? state.frozenLive['*'] ?? null;
}

/** A ticket of the A-Za-z0-9_- alphabet, 43 characters long. */
function issueTicket(ctx: SignedInContext, channel: ChannelFixture, sourceIndex: number) {
  // 32 bytes are 256 bits; at 6 bits a character that is 42.7, hence 43 characters, and base64url
  // adds no padding. The result can go into a path or a header without escaping.
  const ticket = randomBytes(32).toString('base64url');
  // Stored before the address is returned, as the player's first fetch already looks it up. A
  // renewal adds a ticket and leaves the earlier one to run out, so playlists in use keep working
  // during the switch.
  playbackArea(ctx.state).tickets.set(ticket, { channelId: channel.id, userId: ctx.user.id, sourceIndex, issuedAt: Date.now() });
  const source = channel.sources?.[sourceIndex];
  return {
    protocol: 'hls',
    master_url: `${ctx.origin}/iptv/media/stream/${ticket}/index.m3u8`,
    expires_in_seconds: TICKET_ANNOUNCED_SECONDS,
    source_index: sourceIndex,
    source: source ? { id: source.id, label: source.label } : null,
  };
}

/**
 * Gives null for an unknown ticket and for one past its lifetime, so callers need a single check.
 * One issued at 12:00:00 is still accepted at 12:10:00 exactly and refused after that.
 */
function liveTicket(state: StubState, ticket: string): Ticket | null {
  const found = playbackArea(state).tickets.get(ticket);
  return found && Date.now() - found.issuedAt <= TICKET_LIFETIME_MS ? found : null;
}

/** The master of an ordinary channel: several variants ("sources") with the live attributes the player ranks by. */
function channelMaster(origin: string, channel: ChannelFixture): string {
  // Borrows the codec and size attributes from the one-variant master, so that both kinds of
  // master describe the media alike. The address 'x' is thrown away; only the tag line is kept.
  const streamInf = liveMaster({ variantUrl: 'x' })
    .split('\n')
    .find((line) => line.startsWith('#EXT-X-STREAM-INF:'));
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const variant of channel.variants ?? []) {
    // An anonymous variant gets no stable id, which leaves the player to tell it apart by other
    // means.
    const id = variant.anonymous ? '' : `,STABLE-VARIANT-ID="${variant.id}"`;
    // The folder decides which route answers later: `liveVariant` refuses a direct variant under
    // iptv/live, and an ordinary one under direct.
    const folder = variant.direct ? 'direct' : 'iptv/live';
    // In HLS the address must be the line right after its STREAM-INF tag, so the two are pushed
    // together.
    lines.push(`${streamInf},SCORE=${variant.score}${id}`, `${origin}/${folder}/${encodeURIComponent(channel.id)}/${variant.id}/index.m3u8`);
  }
  return `${lines.join('\n')}\n`;
}

interface LiveVariantControl {
  /**
   * A dead variant or source is answered with 404 instead of a playlist.
   */
  dead: boolean;
  /**
   * Epoch milliseconds at which the variant stands still, or null to follow the channel's own
   * freeze.
   */
  frozenAt: number | null;
}

/** Variants killed or frozen by the test control, by "<channel>/<variant>". */
/** The control key of a virtual channel's backend source, by its index. */
export function virtualSourceKey(channelId: string, sourceIndex: number): string {
  return `${channelId}/source-${sourceIndex}`;
}

/**
 * One map serves ordinary variants and virtual sources. Their keys differ in the second part: a
 * variant uses its id, a source uses `source-` and its index.
 */
export function liveVariantControls(state: StubState): Map<string, LiveVariantControl> {
  return area(state, 'live-variants', () => new Map<string, LiveVariantControl>());
}

/**
 * Builds the media playlist at the present time unless it is frozen. The variant's own freeze
 * comes first, then the channel's, then the '*' one. With `ended`, an ENDLIST tag is appended,
 * which tells the player that no more segments will follow.
 */
function variantPlaylist(state: StubState, origin: string, channel: ChannelFixture, variant: LiveVariantFixture, ended = false): StubReply {
  const control = liveVariantControls(state).get(`${channel.id}/${variant.id}`);
  return playlist(
    livePlaylist({
      channelId: `${channel.id}-${variant.id}`,
      nowMs: Date.now(),
      windowSize: LIVE_WINDOW,
      segmentBase: `${origin}/media/live`,
      frozenAtMs: control?.frozenAt ?? frozenAt(state, channel.id),
    }) + (ended ? '#EXT-X-ENDLIST\n' : ''),
  );
}

/** The channel and variant a variant path names, unless either is unknown or the variant has been killed. */
function liveVariant(state: StubState, params: Record<string, string | undefined>, direct: boolean) {
  const channel = channelsById.get(params.channelId ?? '');
  // `direct` is often absent in a fixture, so it is turned into a boolean before the comparison;
  // undefined would not equal false.
  const variant = channel?.variants?.find((entry) => entry.id === params.variant && Boolean(entry.direct) === direct);
  // A variant can be dead from the start through its fixture kind, or be killed while running
  // through the control map. Both look the same to the player.
  if (!channel || !variant || variant.kind === 'dead' || liveVariantControls(state).get(`${channel.id}/${variant.id}`)?.dead) return null;
  return { channel, variant };
}

const noStream = () => apiError(404, 'NOT_FOUND', 'Flux introuvable');

export const playbackRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/vod/items/:id/playback',
    auth: true,
    handler: (ctx) => {
      const item = itemsById.get(ctx.params.id ?? '');
      if (!item) return apiError(404, 'VOD_ITEM_NOT_FOUND', 'Contenu introuvable');
      // A series has no stream of its own; the client must ask for one of its episodes.
      if (item.kind !== 'movie' && item.kind !== 'episode') return apiError(400, 'VOD_ITEM_NOT_PLAYABLE', 'Ce contenu ne peut pas être lu');
      return ok({
        playback: {
          protocol: 'hls',
          master_url: `${ctx.origin}/media/vod/master.m3u8`,
          expires_in_seconds: 300,
          source_index: 0,
          source: { id: 'vod-origin' },
          thumbnail_sprite: sprite(ctx.origin),
          quality: { max_height: 1080 },
          concurrency: { limited: true, max_streams: 2 },
          stream_session: streamSession(ctx, item.id),
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/iptv/channels/:channelId/playback',
    auth: true,
    handler: (ctx) => {
      const channel = channelsById.get(ctx.params.channelId ?? '');
      if (!channel) return apiError(404, 'IPTV_CHANNEL_NOT_FOUND', 'Chaîne introuvable');
      if (channel.availability !== 'ready') return apiError(409, 'IPTV_CHANNEL_NOT_READY', 'Chaîne en préparation');
      if (channel.sources) {
        // `source_id` counts only together with `source=manual`; otherwise the first source is
        // used. An unknown id makes `findIndex` return -1, which the next line refuses.
        const wanted = ctx.query.get('source') === 'manual' ? channel.sources.findIndex((source) => source.id === ctx.query.get('source_id')) : 0;
        if (wanted < 0) return apiError(400, 'IPTV_SOURCE_INVALID', 'Source inconnue');
        // The ticket covers the playlists, while the stream session is the one kept up by
        // heartbeats. The two have separate ids and lifetimes.
        return ok({ playback: { ...issueTicket(ctx, channel, wanted), stream_session: streamSession(ctx, channel.id) } });
      }
      return ok({
        playback: {
          protocol: 'hls',
          master_url: `${ctx.origin}/iptv/live/${encodeURIComponent(channel.id)}/master.m3u8`,
          expires_in_seconds: 3600,
          source_index: 0,
          source: null,
          concurrency: { limited: true, max_streams: 2 },
          stream_session: streamSession(ctx, channel.id),
        },
      });
    },
  },
  {
    // Renewal of a virtual channel through its media ticket; the variant is the index of a backend source.
    method: 'GET',
    path: '/iptv/media/play/:channelId',
    auth: true,
    handler: (ctx) => {
      const channel = channelsById.get(ctx.params.channelId ?? '');
      const header = ctx.req.headers['x-kestrova-media-ticket'];
      // Node gives header names in lower case and types a value as a string or an array, so the
      // first value is taken. A missing header becomes '', which matches no ticket.
      const ticket = liveTicket(ctx.state, (Array.isArray(header) ? header[0] : header) ?? '');
      // The ticket must belong to this channel and this user. All failures share one answer, so
      // the client has one case to handle: start playback again.
      if (!channel?.sources || !ticket || ticket.channelId !== channel.id || ticket.userId !== ctx.user.id) return invalidSession();
      const variant = Number(ctx.query.get('variant') ?? '0');
      // With three sources, 0 to 2 pass. A missing parameter means 0; text such as 'abc' becomes
      // NaN and fails the integer test.
      if (!Number.isInteger(variant) || variant < 0 || variant >= channel.sources.length) {
        return apiError(400, 'IPTV_SOURCE_INVALID', 'Source inconnue');
      }
      // A renewal may change the source, as the new ticket carries the requested index. No stream
      // session is opened here: the one from the first playback goes on.
      return ok({ playback: issueTicket(ctx, channel, variant) });
    },
  },
  {
    method: 'GET',
    path: '/iptv/media/stream/:ticket/index.m3u8',
    // The variant address is relative, so the player resolves it beside this playlist and the
    // ticket stays in the path for the next route.
    handler: ({ params, state }) => (liveTicket(state, params.ticket ?? '') ? playlist(liveMaster({ variantUrl: 'live.m3u8' })) : invalidSession()),
  },
  {
    method: 'GET',
    path: '/iptv/media/stream/:ticket/live.m3u8',
    handler: ({ params, state, origin }) => {
      const ticket = liveTicket(state, params.ticket ?? '');
      if (!ticket) return invalidSession();
      // Checked after the ticket, so an expired ticket gives 403 and a killed source 404. The
      // player can then tell a needed renewal from a source to leave.
      if (liveVariantControls(state).get(virtualSourceKey(ticket.channelId, ticket.sourceIndex))?.dead) return noStream();
      return playlist(
        livePlaylist({
          channelId: `${ticket.channelId}-${ticket.sourceIndex}`,
          nowMs: Date.now(),
          windowSize: LIVE_WINDOW,
          segmentBase: `${origin}/media/live`,
          frozenAtMs: frozenAt(state, ticket.channelId),
        }),
      );
    },
  },
  {
    method: 'GET',
    path: '/iptv/live/:channelId/master.m3u8',
    handler: ({ params, origin }) => {
      const channel = channelsById.get(params.channelId ?? '');
      return channel?.variants ? playlist(channelMaster(origin, channel)) : noStream();
    },
  },
  {
    method: 'GET',
    path: '/iptv/live/:channelId/:variant/index.m3u8',
    handler: ({ params, state, origin }) => {
      const found = liveVariant(state, params, false);
      if (!found) return noStream();
      // A nested variant answers with a second master, whose relative address leads to the
      // media.m3u8 route below.
      if (found.variant.kind === 'nested') return playlist(liveMaster({ variantUrl: 'media.m3u8' }));
      return variantPlaylist(state, origin, found.channel, found.variant, found.variant.kind === 'ended');
    },
  },
  {
    // The media playlist under a nested master.
    method: 'GET',
    path: '/iptv/live/:channelId/:variant/media.m3u8',
    handler: ({ params, state, origin }) => {
      const found = liveVariant(state, params, false);
      return found?.variant.kind === 'nested' ? variantPlaylist(state, origin, found.channel, found.variant) : noStream();
    },
  },
  {
    method: 'GET',
    path: '/direct/:channelId/:variant/index.m3u8',
    handler: ({ params, state, origin }) => {
      const found = liveVariant(state, params, true);
      return found ? variantPlaylist(state, origin, found.channel, found.variant) : noStream();
    },
  },
  {
    method: 'POST',
    path: '/playback-sessions/:id/heartbeat',
    auth: true,
    handler: (ctx) => {
      const id = ctx.params.id ?? '';
      const session = playbackArea(ctx.state).streamSessions.get(id);
      // Another user's session is answered exactly like one that does not exist.
      if (!session || session.userId !== ctx.user.id) return apiError(404, 'PLAYBACK_SESSION_INVALID', 'Session de lecture invalide');
      session.heartbeats += 1;
      return ok({ stream_session: streamSessionRecord(id) });
    },
  },
  {
    method: 'DELETE',
    path: '/playback-sessions/:id',
    auth: true,
    handler: (ctx) => {
      playbackArea(ctx.state).streamSessions.delete(ctx.params.id ?? '');
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/analytics/playback',
    auth: true,
    handler: (ctx) => {
      const kind = bodyText(ctx.body, 'kind');
      const resourceId = bodyText(ctx.body, 'resource_id');
      if (!['vod', 'iptv'].includes(kind) || !resourceId) {
        return apiError(400, 'ANALYTICS_VALIDATION_FAILED', 'Session d’analyse invalide', { resource_id: 'Obligatoire' });
      }
      const id = `an-${randomUUID()}`;
      // Starting at 0 means the first observation must be numbered 1 or higher.
      playbackArea(ctx.state).analytics.set(id, { userId: ctx.user.id, sequence: 0, states: [], closed: false });
      return { status: 201, body: { analytics_session: { id, heartbeat_after_seconds: 20 } } };
    },
  },
  {
    method: 'POST',
    path: '/analytics/playback/:id/observe',
    auth: true,
    handler: (ctx) => {
      const id = ctx.params.id ?? '';
      const session = playbackArea(ctx.state).analytics.get(id);
      if (!session || session.userId !== ctx.user.id || session.closed) return apiError(404, 'ANALYTICS_SESSION_NOT_FOUND', 'Session d’analyse introuvable');
      const sequence = Number(bodyValue(ctx.body, 'sequence'));
      const state = bodyText(ctx.body, 'state');
      // Numbers must rise but may skip: after 3, a 7 is accepted, and a second 7 gets 409. A
      // missing number becomes NaN and is refused too.
      if (!Number.isInteger(sequence) || sequence <= session.sequence) return apiError(409, 'ANALYTICS_SEQUENCE_INVALID', 'Numéro d’observation invalide');
      if (state !== 'playing' && state !== 'paused') return apiError(400, 'ANALYTICS_VALIDATION_FAILED', 'État de lecture invalide');
      // Written only after both checks, so an observation refused for its state does not use up
      // its number.
      session.sequence = sequence;
      session.states.push(state);
      return ok({ analytics_session: { id, heartbeat_after_seconds: 20 } });
    },
  },
  {
    method: 'DELETE',
    path: '/analytics/playback/:id',
    auth: true,
    handler: (ctx) => {
      const session = playbackArea(ctx.state).analytics.get(ctx.params.id ?? '');
      // The session is marked closed rather than removed; later observations get 404. Unknown ids
      // are answered the same way as closed ones, so the call can be repeated.
      if (session && session.userId === ctx.user.id) session.closed = true;
      return noContent();
    },
  },
];
