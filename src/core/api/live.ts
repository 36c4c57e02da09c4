// Live channels, favourites and the programme guide.
import { apiRequest } from '@/core/http/request';
import { segment } from '@/core/api/path';
import { toChannel, toChannelGroupTable, toChannelNowNext, toEpgProgram } from '@/core/api/mappers';
import type { Channel, ChannelNowNext, EpgProgram } from '@/core/api/records';

interface ItemsAnswer {
  items?: unknown;
}

function list(value: unknown): unknown[] {
  // Anything that is not an array, a missing member included, becomes an empty list, so callers
  // can map or loop over an answer without checking its shape first.
  return Array.isArray(value) ? value : [];
}

/** From local midnight of today moved by `offset` days to the next local midnight, as UTC ISO texts (23 or 25 hours across a clock change). */
export function dayRange(offset: number): { from: string; to: string } {
  // One reading of the clock serves both ends; two readings taken around midnight could give a
  // range that is empty or two days long.
  const now = new Date();
  // Date normalises a day number outside the month: on 31 January an offset of 1 asks for 32
  // January and gets 1 February.
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset + 1);
  return { from: from.toISOString(), to: to.toISOString() };
}

export function todayRange(): { from: string; to: string } {
  return dayRange(0);
}

export async function listChannels(): Promise<Channel[]> {
  const answer = await apiRequest<{ items?: unknown; groups?: unknown } | null>('/iptv/channels', { auth: true });
  // The table comes first because channels may name their groups by id, code or name, which only
  // the answer's group list can resolve.
  const table = toChannelGroupTable(answer?.groups);
  return list(answer?.items).map((channel) => toChannel(channel, table));
}

export async function getChannel(id: string): Promise<Channel> {
  const answer = await apiRequest<{ channel?: unknown } | null>(`/iptv/channels/${segment(id)}`, { auth: true });
  // Without a group table, a group given as plain text becomes its own group, with that text as
  // both id and name.
  return toChannel(answer?.channel);
}

export async function getChannelNowNext(id: string): Promise<ChannelNowNext> {
  return toChannelNowNext(await apiRequest(`/iptv/channels/${segment(id)}/now-next`, { auth: true }), id);
}

export async function getChannelGuide(id: string, from: string, to: string): Promise<EpgProgram[]> {
  const answer = await apiRequest<ItemsAnswer | null>(`/iptv/channels/${segment(id)}/guide`, { auth: true, params: { from, to } });
  return list(answer?.items).map((program) => toEpgProgram(program, id));
}

/** The programmes of several channels, by channel id. */
export async function getGuide(from: string, to: string, ids: string[]): Promise<Record<string, EpgProgram[]>> {
  // With no ids the parameter is undefined rather than an empty text.
  const answer = await apiRequest<ItemsAnswer | null>('/iptv/guide', {
    auth: true,
    params: { from, to, channel_ids: ids.length > 0 ? ids.join(',') : undefined },
  });
  // No prototype, so a channel id such as "__proto__" is an ordinary key.
  const guide = Object.create(null) as Record<string, EpgProgram[]>;
  for (const entry of list(answer?.items)) {
    const channel = (entry ?? {}) as { channel_id?: unknown; items?: unknown };
    // Only text ids are accepted here; an entry with a numeric id is skipped, not converted.
    if (typeof channel.channel_id !== 'string') continue;
    const channelId = channel.channel_id;
    // If a channel id appears twice, the later entry replaces the earlier programmes instead of
    // adding to them.
    guide[channelId] = list(channel.items).map((program) => toEpgProgram(program, channelId));
  }
  return guide;
}

export async function listFavoriteChannelIds(): Promise<string[]> {
  const answer = await apiRequest<ItemsAnswer | null>('/iptv/favorites', { auth: true });
  const ids: string[] = [];
  for (const entry of list(answer?.items)) {
    const id = (entry as { id?: unknown } | null)?.id;
    // Entries without a usable id are dropped; order and duplicates stay as received.
    if (typeof id === 'string' && id !== '') ids.push(id);
  }
  return ids;
}

export async function setChannelFavorite(id: string, on: boolean): Promise<void> {
  // The path is the same both ways; the method alone says whether the favourite is set or removed.
  await apiRequest(`/iptv/channels/${segment(id)}/favorite`, { auth: true, method: on ? 'POST' : 'DELETE' });
}
