// Playback authorisations, stream sessions and playback analytics.
import { apiRequest } from '@/core/http/request';
import { segment } from '@/core/api/path';
import { toPlaybackInfo } from '@/core/api/mappers';
import type { AnalyticsSession, ChannelSource, PlaybackAnalyticsStart, PlaybackInfo, StreamSessionRecord } from '@/core/api/records';
import { channelSourceSchema } from '@/core/api/contentRecords';
import { parseList } from '@/core/api/wire';

/**
 * Message of the error thrown when a master address yields no ticket; exported so that other
 * modules can refer to the same text.
 */
export const invalidMediaSessionText = 'Session de lecture invalide';

/**
 * Anchored at both ends, so the whole segment must match: 30 characters pass and 29 do not, 1,024
 * pass and 1,025 do not. The percent sign is not in the set, so a ticket with an encoded character
 * such as %2F is refused, not decoded.
 */
const TICKET = /^[A-Za-z0-9_.-]{30,1024}$/;

/**
 * Common path of the authorisation calls: sends the request signed in and maps the `playback`
 * member to a view record. `options` is spread after `auth`, so an `auth` given there would win.
 * An empty answer reaches the mapper as undefined.
 */
async function playback(path: string, options: Parameters<typeof apiRequest>[1] = {}): Promise<PlaybackInfo> {
  const answer = await apiRequest<{ playback?: unknown } | null>(path, { auth: true, ...options });
  return toPlaybackInfo(answer?.playback);
}

export async function getVodPlayback(itemId: string): Promise<PlaybackInfo> {
  return await playback(`/vod/items/${segment(itemId)}/playback`);
}

export async function getChannelPlayback(channelId: string, sourceId?: string | null): Promise<PlaybackInfo> {
  // An empty source id counts like null or undefined: no parameters are sent and the choice is
  // left to the backend.
  const params = sourceId ? { source: 'manual', source_id: sourceId } : undefined;
  return await playback(`/iptv/channels/${segment(channelId)}/playback`, { params });
}

/** The media ticket of a virtual channel's master address: /iptv/media/stream/<ticket>/index.m3u8, nothing more. */
export function mediaTicketOf(masterUrl: string): string | null {
  let url: URL;
  try {
    // Without a base address the constructor throws on relative or empty text, which the catch
    // turns into null.
    url = new URL(masterUrl);
  } catch {
    return null;
  }
  // The leading slash gives an empty first part: /iptv/media/stream/T/index.m3u8 splits into '',
  // iptv, media, stream, T and index.m3u8, six in all. A prefix or a trailing slash makes it
  // seven. The query is not part of `pathname`, so ?x=1 does no harm.
  const parts = url.pathname.split('/');
  if (parts.length !== 6) return null;
  const [root, iptv, media, stream, ticket, file] = parts;
  if (root !== '' || iptv !== 'iptv' || media !== 'media' || stream !== 'stream' || file !== 'index.m3u8') return null;
  return ticket !== undefined && TICKET.test(ticket) ? ticket : null;
}

/**
 * Needs the master address of the current playback, since the ticket inside it goes out as a
 * header. The address is checked first, so a bad one rejects without a request. A fractional
 * variant index is cut, 2.9 becoming 2.
 */
export async function renewChannelPlayback(channelId: string, variantIndex: number, masterUrl: string): Promise<PlaybackInfo> {
  const ticket = mediaTicketOf(masterUrl);
  if (ticket === null) throw new Error(invalidMediaSessionText);
  return await playback(`/iptv/media/play/${segment(channelId)}`, {
    params: { variant: String(Math.trunc(variantIndex)) },
    headers: { 'X-Kestrova-Media-Ticket': ticket },
  });
}

export async function listChannelSources(channelId: string): Promise<ChannelSource[]> {
  const answer = await apiRequest<{ sources?: unknown } | null>(`/iptv/channels/${segment(channelId)}/sources`, { auth: true });
  return parseList(channelSourceSchema, answer?.sources);
}

/**
 * Null means the answer held no session record; a failed request rejects instead.
 */
export async function heartbeatPlaybackSession(streamSessionId: string): Promise<StreamSessionRecord | null> {
  const answer = await apiRequest<{ stream_session?: StreamSessionRecord } | null>(
    `/playback-sessions/${segment(streamSessionId)}/heartbeat`,
    { auth: true, method: 'POST' },
  );
  return answer?.stream_session ?? null;
}

/**
 * `keepalive` is handed to the request layer; in fetch that flag lets a request outlive the page
 * that began it.
 */
export async function endPlaybackSession(streamSessionId: string, keepalive = false): Promise<void> {
  await apiRequest(`/playback-sessions/${segment(streamSessionId)}`, { auth: true, method: 'DELETE', keepalive });
}

export async function startPlaybackAnalytics(body: PlaybackAnalyticsStart): Promise<AnalyticsSession | null> {
  const answer = await apiRequest<{ analytics_session?: AnalyticsSession } | null>('/analytics/playback', {
    auth: true,
    method: 'POST',
    body,
  });
  return answer?.analytics_session ?? null;
}

/**
 * `sequence` is supplied by the caller and sent unchanged; nothing here counts or orders the
 * observations.
 */
export async function observePlaybackAnalytics(
  analyticsSessionId: string,
  sequence: number,
  state: 'playing' | 'paused',
): Promise<AnalyticsSession | null> {
  const answer = await apiRequest<{ analytics_session?: AnalyticsSession } | null>(
    `/analytics/playback/${segment(analyticsSessionId)}/observe`,
    { auth: true, method: 'POST', body: { sequence, state } },
  );
  return answer?.analytics_session ?? null;
}

export async function endPlaybackAnalytics(analyticsSessionId: string, sequence: number, keepalive = false): Promise<void> {
  // The closing sequence number travels in the body of the DELETE, not in the path.
  await apiRequest(`/analytics/playback/${segment(analyticsSessionId)}`, {
    auth: true,
    method: 'DELETE',
    body: { sequence },
    keepalive,
  });
}
