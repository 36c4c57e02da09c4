// Pure functions from backend JSON to view records: total on any input, a missing or malformed member gets its default.
import { resolveMediaUrl, safeImageAddress } from '@/core/ui/images';
import type {
  CastMember,
  Channel,
  ChannelGroup,
  ChannelNowNext,
  Credit,
  DiscoverySearchResult,
  DownloadMedia,
  EpgProgram,
  EpisodeNavigation,
  ExternalIds,
  PlaybackInfo,
  StreamSession,
  ThumbnailSprite,
  VodEpisode,
  VodFilm,
  VodItem,
  VodItemSummary,
  VodSeason,
  VodSeries,
} from '@/core/api/records';
import { youtubeKeyFromUrl } from '@/core/api/youtube';

/**
 * Member values are unknown, so the compiler forces each one through a check before it is used.
 */
export type Json = Record<string, unknown>;

/**
 * Null and arrays also have the type "object", so both are excluded by name. Anything unusable
 * becomes an empty record, whose members all read as undefined and so fall to their defaults.
 */
export function record(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/**
 * The same test as in record, but as a guard: used where a missing record must give null instead
 * of a record full of defaults.
 */
export function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Blank and empty texts pass unchanged; use nonEmptyText where blank should count as missing.
 */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** Ids are text; a backend that sends a number still gets a usable id. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  // JSON.parse reads an overlong number such as 1e999 as Infinity; without the finite check that
  // would become the id "Infinity".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Trimming is only for the test; the text is returned with its surrounding spaces.
 */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Numeric text is not converted: "2010" gives the fallback, not 2010.
 */
export function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * For members where unknown must stay distinct from a real 0.
 */
function numOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** An image address resolved and sized; an empty text counts as no image. */
function image(value: unknown): string | null {
  return nonEmptyText(value) === null ? null : resolveMediaUrl(value);
}

/**
 * Expects records with a name; plain texts and nameless records are dropped, so the result can be
 * shorter than the input.
 */
function names(value: unknown): string[] {
  const out: string[] = [];
  for (const entry of list(value)) {
    const name = nonEmptyText(record(entry).name);
    if (name !== null) out.push(name);
  }
  return out;
}

export function texts(value: unknown): string[] {
  return list(value).filter((entry): entry is string => typeof entry === 'string');
}

export function toCastMembers(value: unknown): CastMember[] {
  const members: CastMember[] = [];
  list(value).forEach((entry, index) => {
    const raw = record(entry);
    const name = nonEmptyText(raw.name);
    // The index counts skipped entries as well, so ids stay unique in the list even when one
    // person plays two parts: the same name at places 0 and 2 ends in "-0" and "-2".
    if (name !== null) members.push({ id: `${name}-${index}`, name, character: text(raw.character), avatarUrl: image(raw.photo_url) });
  });
  return members;
}

export function toCredits(value: unknown): Credit[] {
  return names(value).map((name) => ({ name }));
}

function toExternalIds(value: unknown): ExternalIds {
  const ids = record(value);
  const out: ExternalIds = {};
  const imdb = idText(ids.imdb);
  const tmdb = idText(ids.tmdb);
  // A key is set only for a usable id, so its presence is enough for a caller to rely on.
  if (imdb !== '') out.imdb = imdb;
  if (tmdb !== '') out.tmdb = tmdb;
  return out;
}

/** Members shared by the list records of films and series. */
function listMembers(raw: Json, title: string) {
  return {
    id: idText(raw.id),
    title,
    year: num(raw.year),
    genres: names(raw.genres),
    rating: num(raw.rating),
    synopsis: text(raw.overview),
    posterUrl: image(raw.poster_url),
    backdropUrl: image(raw.backdrop_url),
    cast: [] as CastMember[],
    trailerYoutubeKey: null,
    tagline: textOrNull(raw.tagline),
    officialRating: null,
    tags: [] as string[],
    studios: [] as string[],
    directors: [] as Credit[],
    writers: [] as Credit[],
    externalIds: {} as ExternalIds,
  };
}

/** Members that only the detail record carries. */
function detailMembers(raw: Json) {
  // Only the first trailer is considered. With none, the index gives undefined, which becomes an
  // empty record, so reading its url cannot throw.
  const trailer = record(list(raw.trailers)[0]);
  return {
    cast: toCastMembers(raw.cast),
    trailerYoutubeKey: youtubeKeyFromUrl(trailer.url),
    officialRating: textOrNull(raw.official_rating),
    tags: texts(raw.tags),
    studios: names(raw.studios),
    directors: toCredits(raw.directors),
    writers: toCredits(raw.writers),
    externalIds: toExternalIds(raw.external_ids),
  };
}

export function toFilm(value: unknown): VodFilm {
  const raw = record(value);
  return { ...listMembers(raw, text(raw.title)), durationMinutes: num(raw.runtime), logoUrl: null };
}

export function toSeries(value: unknown): VodSeries {
  const raw = record(value);
  return { ...listMembers(raw, text(raw.name)), seasons: [], episodeCount: numOrNull(raw.number_of_episodes) };
}

/**
 * The detail members must be spread last, or the empty values from the list mapper would replace
 * them. Any type other than "series", a missing one included, gives a film.
 */
export function toVodDetail(value: unknown): VodItem {
  const raw = record(value);
  if (raw.type === 'series') return { ...toSeries(raw), ...detailMembers(raw) };
  return { ...toFilm(raw), ...detailMembers(raw) };
}

export function toSeason(value: unknown): VodSeason {
  const raw = record(value);
  return {
    id: idText(raw.id),
    seasonNumber: num(raw.season_number),
    name: text(raw.name),
    posterUrl: image(raw.poster_url),
    episodeCount: num(raw.episode_count),
    episodes: [],
  };
}

function episodeMembers(raw: Json, title: string): VodEpisode {
  return {
    id: idText(raw.id),
    seasonNumber: num(raw.season_number),
    episodeNumber: num(raw.episode_number),
    title,
    durationMinutes: num(raw.runtime),
    thumbnailUrl: image(raw.thumbnail_url),
    synopsis: text(raw.overview),
  };
}

export function toEpisode(value: unknown): VodEpisode {
  const raw = record(value);
  return episodeMembers(raw, text(raw.name));
}

export function toEpisodeDetail(value: unknown): VodEpisode {
  const raw = record(value);
  // A blank title gives way to the name, which a plain default for undefined would not do.
  return episodeMembers(raw, nonEmptyText(raw.title) ?? text(raw.name));
}

export function toVodItemSummary(value: unknown, askedId: string): VodItemSummary {
  const raw = record(value);
  // Picks the first address that is not blank, so an empty poster does not hide a thumbnail. With
  // none left, undefined goes on to image, which answers null.
  const poster = [raw.poster_url, raw.thumbnail_url, raw.backdrop_url].find((address) => nonEmptyText(address) !== null);
  return {
    title: nonEmptyText(raw.title) ?? nonEmptyText(raw.name) ?? askedId,
    posterUrl: image(poster),
    year: numOrNull(raw.year),
    overview: nonEmptyText(raw.overview),
    genres: names(raw.genres),
  };
}

/**
 * A missing neighbour must be null: passing it through record would yield an episode with an empty
 * id, which looks like a real one.
 */
export function toEpisodeNavigation(value: unknown): EpisodeNavigation {
  const raw = record(value);
  return {
    previousEpisode: isRecord(raw.previous_episode) ? toEpisode(raw.previous_episode) : null,
    nextEpisode: isRecord(raw.next_episode) ? toEpisode(raw.next_episode) : null,
  };
}

/**
 * The channel id comes from the caller, not from the programme record.
 */
export function toEpgProgram(value: unknown, channelId: string): EpgProgram {
  const raw = record(value);
  return {
    id: idText(raw.id),
    channelId,
    title: text(raw.title),
    category: text(raw.category),
    startTime: text(raw.start_at),
    endTime: text(raw.end_at),
    imageUrl: image(raw.image_url),
  };
}

export function toChannelGroup(value: unknown, fallbackOrder: number): ChannelGroup {
  const raw = record(value);
  const id = idText(raw.id);
  // The first text that is not blank wins, in the order label, name, code, id. A group with only
  // the id "g-kids" and the code "kids" is therefore called "kids".
  const name = [raw.label, raw.name, raw.code, id].map(nonEmptyText).find((entry) => entry !== null) ?? '';
  return { id, name, order: num(raw.display_order, fallbackOrder) };
}

export type ChannelGroupTable = Map<string, ChannelGroup>;

/** Each group of a channel list, filed under its id and also under its code and name, so channels may name it by any. */
export function toChannelGroupTable(value: unknown): ChannelGroupTable {
  const table: ChannelGroupTable = new Map();
  list(value).forEach((entry, index) => {
    if (!isRecord(entry)) return;
    const group = toChannelGroup(entry, index);
    // Without an id the group is dropped entirely, even if it has a code or name to be found by.
    if (group.id === '') return;
    table.set(group.id, group);
    for (const alias of [entry.code, entry.name]) {
      const key = nonEmptyText(alias);
      // Aliases share the same object, so the map's size is not the number of groups. A key used
      // twice belongs to the group filed last.
      if (key !== null) table.set(key, group);
    }
  });
  return table;
}

/**
 * The largest integer up to which whole numbers are exact, so subtracting a small count from it
 * still gives distinct orders.
 */
const LAST = Number.MAX_SAFE_INTEGER;

function channelGroups(raw: Json, table: ChannelGroupTable | undefined): ChannelGroup[] {
  // Both lists are joined before numbering, so a position counts across them and group_ids follow
  // groups.
  const refs = [...list(raw.groups), ...list(raw.group_ids)];
  // A Map keeps the place of an id's first appearance while the last mapping of it wins.
  const byId = new Map<string, ChannelGroup>();
  refs.forEach((ref, position) => {
    let group: ChannelGroup | undefined;
    if (typeof ref === 'string' || typeof ref === 'number') {
      const key = String(ref);
      if (key === '') return;
      // Text that the table does not know is kept as its own group, not dropped, and sorts at the
      // end.
      group = table?.get(key) ?? { id: key, name: key, order: LAST };
    } else if (isRecord(ref)) {
      const id = idText(ref.id);
      if (id === '') return;
      // Unknown object references keep their listed order, after every group with a smaller display order.
      group = table?.get(id) ?? toChannelGroup(ref, LAST - refs.length + position);
    }
    // Filed under the group's own id and not the reference, so "news" and "Actualités" collapse
    // into one group. References such as null or an array leave the group unset and are skipped.
    if (group) byId.set(group.id, group);
  });
  // The sort is stable, so groups of equal order stay in order of first appearance.
  return [...byId.values()].sort((a, b) => a.order - b.order);
}

export function toChannel(value: unknown, table?: ChannelGroupTable): Channel {
  const raw = record(value);
  // Taken out first because the current programme needs it too.
  const id = idText(raw.id);
  return {
    id,
    availability: text(raw.availability),
    number: typeof raw.number === 'number' && Number.isFinite(raw.number) ? String(raw.number) : text(raw.number),
    name: text(raw.name),
    category: text(raw.category),
    bouquet: nonEmptyText(raw.bouquet),
    logoUrl: image(raw.logo_url),
    currentProgram: isRecord(raw.current_program) ? toEpgProgram(raw.current_program, id) : null,
    groups: channelGroups(raw, table),
  };
}

export function toChannelNowNext(value: unknown, channelId: string): ChannelNowNext {
  const raw = record(value);
  return {
    currentProgram: isRecord(raw.current_program) ? toEpgProgram(raw.current_program, channelId) : null,
    nextProgram: isRecord(raw.next_program) ? toEpgProgram(raw.next_program, channelId) : null,
    refreshedAt: text(raw.refreshed_at),
  };
}

/**
 * Channels go through a wrapper because map also passes the index, which toChannel would take for
 * its group table. The unavailable entries are passed on unchecked, as unknown values.
 */
export function toDiscoverySearchResult(value: unknown): DiscoverySearchResult {
  const raw = record(value);
  return {
    query: text(raw.query),
    movies: list(raw.movies).map(toFilm),
    series: list(raw.series).map(toSeries),
    channels: list(raw.channels).map((channel) => toChannel(channel)),
    unavailable: list(raw.unavailable),
  };
}

function toThumbnailSprite(value: unknown): ThumbnailSprite | null {
  const url = isRecord(value) ? safeImageAddress(value.url) : null;
  // A sprite without a usable address is useless, so it is null as a whole; its numeric members
  // instead fall back to 0. The record check is repeated so that the compiler narrows the type for
  // the reads below.
  if (!isRecord(value) || url === null) return null;
  return {
    url,
    interval: num(value.interval_seconds),
    tileWidth: num(value.tile_width),
    tileHeight: num(value.tile_height),
    columns: num(value.columns),
    rows: num(value.rows),
    count: num(value.count),
  };
}

function toStreamSession(value: unknown): StreamSession | null {
  // A session counts only with an id; the other members may be missing.
  if (!isRecord(value) || idText(value.id) === '') return null;
  return { id: idText(value.id), expiresAt: text(value.expires_at), heartbeatAfterSeconds: numOrNull(value.heartbeat_after_seconds) };
}

/** The authorisation of a playback; its addresses are used as sent (no rewrite, no sizing). */
export function toPlaybackInfo(value: unknown): PlaybackInfo {
  const raw = record(value);
  const source = record(raw.source);
  const quality = record(raw.quality);
  // Null means that no concurrency record was sent. When there is one, limited is true only for a
  // literal true, so 1 or "yes" count as false.
  const concurrency = isRecord(raw.concurrency) ? raw.concurrency : null;
  const sourceId = idText(source.id);
  return {
    protocol: text(raw.protocol),
    masterUrl: text(raw.master_url),
    expiresInSeconds: num(raw.expires_in_seconds),
    sourceIndex: numOrNull(raw.source_index),
    sourceId: sourceId === '' ? null : sourceId,
    thumbnailSprite: toThumbnailSprite(raw.thumbnail_sprite),
    qualityMaxHeight: numOrNull(quality.max_height),
    concurrency: concurrency ? { limited: concurrency.limited === true, maxStreams: numOrNull(concurrency.max_streams) } : null,
    streamSession: toStreamSession(raw.stream_session),
  };
}

/**
 * Both members become empty text when missing, so a caller must check the address before using it.
 */
export function toDownloadMedia(value: unknown): DownloadMedia {
  const raw = record(value);
  return { protocol: text(raw.protocol), masterUrl: text(raw.master_url) };
}
