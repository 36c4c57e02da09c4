// View records built by the mappers (camelCase), and the backend records that screens use as they arrive (snake_case).

export interface CastMember {
  id: string;
  name: string;
  character: string;
  /**
   * Null when there is no picture, so a screen needs something to show in its place.
   */
  avatarUrl: string | null;
}

export interface Credit {
  name: string;
}

export interface ExternalIds {
  imdb?: string;
  tmdb?: string;
}

interface VodItemBase {
  id: string;
  title: string;
  /**
   * Always a number here, unlike the year of `VodItemSummary`, which may be null.
   */
  year: number;
  genres: string[];
  rating: number;
  synopsis: string;
  posterUrl: string | null;
  backdropUrl: string | null;
  cast: CastMember[];
  trailerYoutubeKey: string | null;
  tagline: string | null;
  officialRating: string | null;
  tags: string[];
  studios: string[];
  directors: Credit[];
  writers: Credit[];
  externalIds: ExternalIds;
}

export interface VodFilm extends VodItemBase {
  /**
   * Minutes, whereas the progress records further down count in seconds; convert before comparing
   * the two.
   */
  durationMinutes: number;
  logoUrl: string | null;
}

/**
 * Not a member of `VodItem`: an episode is reached through its season or through
 * `EpisodeNavigation`, and it lacks the shared fields such as genres and cast.
 */
export interface VodEpisode {
  id: string;
  seasonNumber: number;
  episodeNumber: number;
  title: string;
  durationMinutes: number;
  thumbnailUrl: string | null;
  synopsis: string;
}

export interface VodSeason {
  id: string;
  seasonNumber: number;
  name: string;
  posterUrl: string | null;
  /**
   * Held apart from `episodes`; the type does not tie this number to the length of that list.
   */
  episodeCount: number;
  episodes: VodEpisode[];
}

export interface VodSeries extends VodItemBase {
  seasons: VodSeason[];
  /**
   * Null is distinct from 0: the count is not known.
   */
  episodeCount: number | null;
}

export type VodItem = VodFilm | VodSeries;

/** A view record is a series when it carries a season list. */
export function isSeries(item: VodItem): item is VodSeries {
  // Tests for the key, not its content, so a series with an empty season list is still a series.
  // For the same reason a film record must never gain a `seasons` member, even an undefined one.
  return 'seasons' in item;
}

export interface VodItemSummary {
  title: string;
  posterUrl: string | null;
  year: number | null;
  overview: string | null;
  genres: string[];
}

export interface EpisodeNavigation {
  /**
   * Either neighbour can be null independently of the other.
   */
  previousEpisode: VodEpisode | null;
  nextEpisode: VodEpisode | null;
}

export interface ChannelGroup {
  id: string;
  name: string;
  order: number;
}

export interface EpgProgram {
  id: string;
  channelId: string;
  title: string;
  category: string;
  /**
   * Times are plain strings in these records, not Date objects, so parse them before doing
   * arithmetic.
   */
  startTime: string;
  endTime: string;
  imageUrl: string | null;
}

export interface Channel {
  id: string;
  availability: string;
  /**
   * Text despite its name; sorting it as it stands puts "10" before "2".
   */
  number: string;
  name: string;
  category: string;
  bouquet: string | null;
  logoUrl: string | null;
  currentProgram: EpgProgram | null;
  groups: ChannelGroup[];
}

export interface ChannelNowNext {
  currentProgram: EpgProgram | null;
  nextProgram: EpgProgram | null;
  refreshedAt: string;
}

export interface DiscoverySearchResult {
  query: string;
  movies: VodFilm[];
  series: VodSeries[];
  channels: Channel[];
  /** Sources that did not answer; not empty when some results are missing. */
  unavailable: unknown[];
}

export interface ThumbnailSprite {
  url: string;
  interval: number;
  tileWidth: number;
  tileHeight: number;
  columns: number;
  rows: number;
  count: number;
}

export interface StreamSession {
  id: string;
  expiresAt: string;
  heartbeatAfterSeconds: number | null;
}

export interface PlaybackInfo {
  protocol: string;
  /**
   * `renewChannelPlayback` takes the media ticket out of such an address, so keep it whole for as
   * long as the playback may need renewing.
   */
  masterUrl: string;
  expiresInSeconds: number;
  sourceIndex: number | null;
  sourceId: string | null;
  thumbnailSprite: ThumbnailSprite | null;
  qualityMaxHeight: number | null;
  /**
   * Null as a whole or with a null `maxStreams`; check both before showing a limit.
   */
  concurrency: { limited: boolean; maxStreams: number | null } | null;
  streamSession: StreamSession | null;
}

// Backend records used as they arrive.

export interface StreamSessionRecord {
  /**
   * The snake_case counterpart of `StreamSession`, returned by the heartbeat call. Here the expiry
   * may be absent, so a caller has to cope with a heartbeat that brings no new one.
   */
  id: string;
  expires_at?: string;
  heartbeat_after_seconds?: number | null;
}

export interface ItemProgress {
  played: boolean;
  /**
   * On a scale of 0 to 100: position 1200 of a duration of 3000 seconds is 40, not 0.4.
   */
  progress_percent: number;
  position_seconds: number;
  duration_seconds: number;
  favorite: boolean;
}

export interface SeriesProgress {
  /**
   * Null when there is no next episode to name.
   */
  next_episode_id: string | null;
  started_episodes: number;
  played_episodes: number;
  total_episodes: number;
  progress_percent: number;
  seasons: { season_id: string; completed: boolean; remaining_episodes: number }[];
}

export interface ProgressOverviewEntry {
  /**
   * Match entries to items by this id and not by position, since empty and repeated ids are
   * dropped before the request.
   */
  id: string;
  type: 'movie' | 'series';
  state: string;
  progress_percent: number;
  unplayed_count: number | null;
  completed: boolean;
}

export interface ContinueWatchingItem {
  id: string;
  /**
   * Episodes appear here one by one, while the overview entries are typed as films or whole
   * series.
   */
  type: 'movie' | 'episode';
  /**
   * The series, season and episode members are nullable separately; the type does not link them to
   * `type` being "episode", so check each before use.
   */
  series_id: string | null;
  series_name: string | null;
  season_number: number | null;
  episode_number: number | null;
  title: string;
  progress_percent: number;
  duration_seconds: number;
  position_seconds: number;
  last_played_at: string;
}

export interface ContinueWatchingAnswer {
  items: ContinueWatchingItem[];
  /**
   * Lets further members of the answer, such as `total`, pass through; they are typed unknown and
   * must be narrowed before use.
   */
  [member: string]: unknown;
}

export interface ChannelSource {
  id: string;
  label: string;
  recommended: boolean;
}

export interface AnalyticsSession {
  /**
   * Observing and ending the analytics both need this id in their path.
   */
  id: string;
  heartbeat_after_seconds: number | null;
}

export interface PlaybackAnalyticsStart {
  /**
   * Sent unchanged as the body of the start call, so these names and values are the wire format;
   * renaming a member changes the request.
   */
  kind: 'vod' | 'iptv';
  resource_type: 'movie' | 'episode' | 'channel';
  resource_id: string;
  resource_label: string | null;
}

export interface DownloadAuthorization {
  id: string;
  item_id: string;
  variant_id: string;
  /** "authorized" when usable. */
  state: string;
  expires_at: string;
}

export interface DownloadVariant {
  variant_id: string;
  resolution: string;
  bitrate: number;
  /**
   * An estimate that can be missing, so it cannot serve as an exact size.
   */
  estimated_size_bytes: number | null;
}

export interface DownloadMedia {
  protocol: string;
  masterUrl: string;
}
