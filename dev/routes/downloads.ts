/*
 * Simulates offline downloads: a user authorises a film or episode in one quality, then asks for a
 * short-lived media address and fetches an HLS stream from it. The authorisation lasts for days
 * and belongs to the user, while the media address carries a random token that is the only
 * credential for the master playlist and its files. Handlers share one state area, created with
 * sample data on first use, which holds the downloads, idempotency keys, tokens and test settings.
 * The settings are read on every file request, so a change also affects addresses already given
 * out.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { apiError, bodyText, bodyValue, noContent, ok, type RouteDef, type StubContext, type SignedInContext } from '../stub/router.ts';
import { area, type StubState } from '../stub/state.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MEDIA_ROOT, serveStatic } from '../stub/media.ts';
import { itemsById, type CatalogueItem } from '../fixtures/catalogue.ts';

/** The quality variants offered for a download, each served from one rendition of the test media. */
const VARIANTS = [
  { variant_id: 'fhd', resolution: '1080p', bitrate: 4_800_000, media: 'v480' },
  { variant_id: 'hd', resolution: '720p', bitrate: 2_500_000, media: 'v320' },
  { variant_id: 'sd', resolution: '480p', bitrate: 1_100_000, media: 'v160' },
];
const DAY_MS = 86_400_000;
/**
 * Lifetime of a media address in seconds; it is multiplied by 1000 where it is added to a clock
 * time.
 */
const MEDIA_TOKEN_SECONDS = 300;

interface Download {
  id: string;
  item_id: string;
  variant_id: string;
  /**
   * Only 'authorized' gives access to the media. Nothing here changes the state when expires_at
   * passes, so the date has to be checked as well.
   */
  state: string;
  expires_at: string;
  created_at: string;
  device_id: string;
}

/**
 * Everything the download routes remember between requests, including the settings of the test
 * control.
 */
interface DownloadsArea {
  byUser: Map<string, Download[]>;
  /** Idempotency key → download id, so a repeated creation gives the same authorisation. */
  keys: Map<string, string>;
  /**
   * Token → grant. Here expiresAt is in milliseconds, unlike the ISO text of a download, and
   * served counts the file requests accepted so far.
   */
  mediaTokens: Map<string, { downloadId: string; expiresAt: number; served: number }>;
  /** Test control: each media file of a download is answered this much later. */
  fileDelayMs: number;
  /** Test control: a media address stops being accepted after this many files (null: only its lifetime). */
  filesPerGrant: number | null;
  /** Test control: one media file (path under the test media) answered with a failed status. */
  failingFile: { path: string; status: number } | null;
}

function downloadsArea(state: StubState): DownloadsArea {
  return area(state, 'downloads', () => {
    const now = Date.now();
    // Dates are relative to the moment the area is created: 20 days gives a download that is still
    // valid, and -2 one that ended two days ago.
    const seeded = (id: string, itemId: string, variantId: string, state: string, expiresInDays: number): Download => ({
      id,
      item_id: itemId,
      variant_id: variantId,
      state,
      expires_at: new Date(now + expiresInDays * DAY_MS).toISOString(),
      created_at: new Date(now - 3 * DAY_MS).toISOString(),
      device_id: 'autre-appareil',
    });
    return {
      // The viewer authorised two downloads on another device: one still usable, one expired.
      byUser: new Map([['u-viewer', [seeded('dl-tablette-film-005', 'film-005', 'hd', 'authorized', 20), seeded('dl-tablette-film-020', 'film-020', 'sd', 'expired', -2)]]]),
      keys: new Map(),
      mediaTokens: new Map(),
      fileDelayMs: 0,
      filesPerGrant: null,
      failingFile: null,
    };
  });
}

/**
 * A new user's empty list is stored before it is returned, because callers add to and remove from
 * it in place; an unstored list would lose those changes.
 */
function mine(ctx: SignedInContext): Download[] {
  const { byUser } = downloadsArea(ctx.state);
  const id = ctx.user.id;
  let list = byUser.get(id);
  if (!list) {
    list = [];
    byUser.set(id, list);
  }
  return list;
}

/**
 * Only films and episodes can be downloaded. As a type guard it also gives the callers an item
 * that has a runtime.
 */
function downloadable(item: CatalogueItem | undefined): item is Extract<CatalogueItem, { kind: 'movie' | 'episode' }> {
  return item?.kind === 'movie' || item?.kind === 'episode';
}

/**
 * Sizes are estimated from the running time in minutes and the advertised bitrate, not from the
 * test files. A film without a runtime counts as 90 minutes: 5400 s × 4,800,000 bit/s ÷ 8 =
 * 3,240,000,000 bytes for fhd.
 */
function optionsFor(item: Extract<CatalogueItem, { kind: 'movie' | 'episode' }>) {
  const seconds = (item.kind === 'movie' ? (item.runtime ?? 90) : item.runtime) * 60;
  return VARIANTS.map(({ variant_id, resolution, bitrate }) => ({
    variant_id,
    resolution,
    bitrate,
    estimated_size_bytes: Math.round((seconds * bitrate) / 8),
  }));
}

function header(ctx: StubContext, name: string): string {
  const value = ctx.req.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

const notFound = () => apiError(404, 'DOWNLOAD_NOT_FOUND', 'Téléchargement introuvable');

export const downloadRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/downloads/',
    auth: true,
    handler: (ctx) => ok({ downloads: mine(ctx) }),
  },
  {
    method: 'GET',
    path: '/downloads/options/:itemId',
    auth: true,
    handler: ({ params }) => {
      const item = itemsById.get(params.itemId ?? '');
      if (!item) return apiError(404, 'VOD_ITEM_NOT_FOUND', 'Contenu introuvable');
      return ok({ item_id: item.id, variants: downloadable(item) ? optionsFor(item) : [] });
    },
  },
  {
    method: 'POST',
    path: '/downloads',
    auth: true,
    handler: (ctx) => {
      // The client must send a key so that a retry after a lost answer does not create a second
      // download.
      const key = header(ctx, 'idempotency-key');
      if (!key) return apiError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'En-tête Idempotency-Key manquant');
      const list = mine(ctx);
      const { keys } = downloadsArea(ctx.state);
      // The key is joined with the user's id, so two users may send the same one. The download
      // must also still be in the list: once it is deleted, the same key creates a new one.
      const earlier = list.find((download) => download.id === keys.get(`${ctx.user.id}:${key}`));
      // A repeat is answered with 200 instead of 201, and the new body is not looked at.
      if (earlier) return ok({ download: earlier });
      const item = itemsById.get(bodyText(ctx.body, 'item_id'));
      const variantId = bodyText(ctx.body, 'variant_id');
      if (!downloadable(item)) return apiError(404, 'VOD_ITEM_NOT_FOUND', 'Contenu introuvable');
      if (!VARIANTS.some((variant) => variant.variant_id === variantId)) {
        return apiError(400, 'DOWNLOAD_VARIANT_INVALID', 'Variante inconnue', { variant_id: 'Variante inconnue' });
      }
      const now = Date.now();
      const download: Download = {
        id: `dl-${randomUUID()}`,
        item_id: item.id,
        variant_id: variantId,
        state: 'authorized',
        expires_at: new Date(now + 30 * DAY_MS).toISOString(),
        created_at: new Date(now).toISOString(),
        device_id: header(ctx, 'x-kestrova-device-id'),
      };
      // Newest first, which is the order the list route returns.
      list.unshift(download);
      keys.set(`${ctx.user.id}:${key}`, download.id);
      return { status: 201, body: { download } };
    },
  },
  {
    method: 'GET',
    path: '/downloads/:id',
    auth: true,
    handler: (ctx) => {
      const download = mine(ctx).find((entry) => entry.id === ctx.params.id);
      return download ? ok({ download }) : notFound();
    },
  },
  {
    method: 'DELETE',
    path: '/downloads/:id',
    auth: true,
    handler: (ctx) => {
      const list = mine(ctx);
      const index = list.findIndex((entry) => entry.id === ctx.params.id);
      if (index < 0) return notFound();
      list.splice(index, 1);
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/downloads/:id/media',
    auth: true,
    handler: (ctx) => {
      const download = mine(ctx).find((entry) => entry.id === ctx.params.id);
      if (!download) return notFound();
      // Either sign is enough to refuse: a state other than 'authorized', or an end date that has
      // been reached. A download whose date has passed is thus refused even while its state still
      // says 'authorized'.
      if (download.state !== 'authorized' || Date.parse(download.expires_at) <= Date.now()) {
        return apiError(410, 'DOWNLOAD_EXPIRED', 'Autorisation de téléchargement expirée');
      }
      // 18 bytes make exactly 24 base64url characters without padding, so the token fits in a
      // query and in a path without escaping.
      const token = randomBytes(18).toString('base64url');
      // Each call adds a separate grant with its own lifetime and file count; earlier addresses
      // for the same download go on working until they run out.
      downloadsArea(ctx.state).mediaTokens.set(token, { downloadId: download.id, expiresAt: Date.now() + MEDIA_TOKEN_SECONDS * 1000, served: 0 });
      return ok({
        media: {
          protocol: 'hls',
          master_url: `${ctx.origin}/downloads/${encodeURIComponent(download.id)}/master.m3u8?token=${token}`,
          expires_in_seconds: MEDIA_TOKEN_SECONDS,
        },
      });
    },
  },
  {
    // The short-lived master of one download: only the chosen rendition, with both audio tracks and subtitles.
    // Its playlists and files live under the grant's token, so a refused grant refuses every file.
    method: 'GET',
    path: '/downloads/:id/master.m3u8',
    // The route does not ask for a signed-in user, so a player that sends no authorisation header
    // can open the address; the token stands in for it.
    handler: ({ params, query, state, origin }) => {
      const { byUser } = downloadsArea(state);
      const token = query.get('token') ?? '';
      if (!grantFor(state, token, params.id ?? '')) return expiredMedia();
      // With no user in the request, the download is looked up in the lists of all users. If none
      // matches, the hd entry is used.
      const download = [...byUser.values()].flat().find((entry) => entry.id === params.id);
      const variant = VARIANTS.find((entry) => entry.variant_id === download?.variant_id) ?? VARIANTS[1]!;
      const base = `${origin}/downloads/${encodeURIComponent(params.id ?? '')}/files/${token}`;
      // The playlist describes the test rendition actually delivered, not the quality offered: fhd
      // is offered as 1080p, yet its master announces 480x270.
      const bandwidth = { v160: 67571, v320: 77347, v480: 92387 }[variant.media as 'v160' | 'v320' | 'v480'];
      const resolution = { v160: '160x90', v320: '320x180', v480: '480x270' }[variant.media as 'v160' | 'v320' | 'v480'];
      // The URIs are absolute and carry the token in their path, so a player passes it along
      // without knowing about it. The empty last entry gives the text a final line break.
      const raw = [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-INDEPENDENT-SEGMENTS',
        `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Français",LANGUAGE="fr",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="${base}/audio-fr/index.m3u8"`,
        `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="1",URI="${base}/audio-en/index.m3u8"`,
        `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Français",LANGUAGE="fr",DEFAULT=NO,AUTOSELECT=NO,URI="${base}/subs-fr/index.m3u8"`,
        `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,URI="${base}/subs-en/index.m3u8"`,
        `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${resolution},CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"`,
        `${base}/${variant.media}/index.m3u8`,
        '',
      ].join('\n');
      return { status: 200, headers: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' }, raw };
    },
  },
  {
    // The test media's playlists and segments, behind the grant.
    method: 'GET',
    path: '/downloads/:id/files/:token/*',
    handler: async ({ req, res, params, state }) => {
      const grant = grantFor(state, params.token ?? '', params.id ?? '');
      const { fileDelayMs, filesPerGrant, failingFile } = downloadsArea(state);
      // With a limit of 10, ten requests are accepted and the eleventh gets 403. Playlists count
      // as files too, but the master does not.
      if (!grant || (filesPerGrant !== null && grant.served >= filesPerGrant)) return expiredMedia();
      // Counted before the delay and the simulated failure, so parallel requests cannot all slip
      // in under the limit and failed ones use it up as well.
      grant.served += 1;
      if (fileDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, fileDelayMs));
      if (failingFile && failingFile.path === params.rest) return apiError(failingFile.status, 'STUB_FAILURE', 'Échec simulé');
      // Matches an index playlist exactly one folder deep, named with lowercase letters, digits
      // and hyphens, so the captured name cannot hold a slash or dots when it is joined to the
      // media path.
      const playlist = /^([a-z0-9-]+)\/index\.m3u8$/.exec(params.rest ?? '');
      if (playlist) {
        const raw = loopedPlaylist(playlist[1] ?? '');
        // If the playlist cannot be read, the request falls through to the static files and ends
        // as 404 when they have nothing either.
        if (raw !== null) return { status: 200, headers: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' }, raw };
      }
      // serveStatic works on the response itself, so 'handled' is returned in place of an answer
      // to send.
      if (serveStatic(req, res, `${MEDIA_ROOT}/vod`, params.rest ?? '')) return 'handled';
      return apiError(404, 'NOT_FOUND', 'No such media');
    },
  },
  {
    // {"delay_ms": 40, "files_per_grant": 10, "failing_file": "v320/seg-3.ts", "failing_status": 404}: slows every media
    // file down, lets each media address expire after some files, or fails one file.
    method: 'POST',
    path: '/__stub/download-media',
    // Every call sets all three controls, so one left out of the body returns to its default: no
    // delay, no file limit, no failing file. An empty body therefore resets everything.
    handler: ({ state, body }) => {
      const area = downloadsArea(state);
      const delay = Number(bodyValue(body, 'delay_ms') ?? 0);
      const files = bodyValue(body, 'files_per_grant');
      area.fileDelayMs = Number.isFinite(delay) ? Math.max(0, delay) : 0;
      // Zero, a negative number or a number sent as text means no limit. Existing grants keep
      // their count, so a lower limit can end them at once.
      area.filesPerGrant = typeof files === 'number' && files > 0 ? files : null;
      const failing = bodyText(body, 'failing_file');
      area.failingFile = failing ? { path: failing, status: Number(bodyValue(body, 'failing_status') ?? 404) } : null;
      return ok({ delay_ms: area.fileDelayMs, files_per_grant: area.filesPerGrant, failing_file: area.failingFile });
    },
  },
];

/** A download is a film: its playlists play the 12 s test media ten times over (the files are the same six). */
const LOOPS = 10;

/**
 * Builds a longer playlist by repeating the segment entries of the stored one; returns null if the
 * file cannot be read.
 */
function loopedPlaylist(rendition: string): string | null {
  let text: string;
  try {
    text = readFileSync(join(MEDIA_ROOT, 'vod', rendition, 'index.m3u8'), 'utf8');
  } catch {
    return null;
  }
  // The end marker is taken out here and put back once at the very end; left inside, it would
  // declare the stream finished after the first round.
  const lines = text.split(/\r?\n/).filter((line) => line !== '' && line !== '#EXT-X-ENDLIST');
  // Lines before the first #EXTINF describe the whole playlist and must appear once; those from
  // there on are repeated.
  const first = lines.findIndex((line) => line.startsWith('#EXTINF'));
  const header = lines.slice(0, first);
  const entries = lines.slice(first);
  // Each round but the first starts with a discontinuity tag, because the same files begin again
  // with their old timestamps. Ten rounds therefore hold nine tags.
  const body = Array.from({ length: LOOPS }, (_, loop) => [...(loop > 0 ? ['#EXT-X-DISCONTINUITY'] : []), ...entries]).flat();
  return [...header, ...body, '#EXT-X-ENDLIST', ''].join('\n');
}

/**
 * Returns the grant only if the token exists, was issued for this very download and has not run
 * out. A token from one download cannot open another, and outdated entries stay in the map but no
 * longer match.
 */
function grantFor(state: StubState, token: string, downloadId: string) {
  const grant = downloadsArea(state).mediaTokens.get(token);
  return grant && grant.downloadId === downloadId && grant.expiresAt >= Date.now() ? grant : null;
}

/**
 * One answer for unknown, outdated, mismatched and used-up grants, so the client reacts to all of
 * them alike, by asking for a new media address.
 */
function expiredMedia() {
  return apiError(403, 'DOWNLOAD_MEDIA_EXPIRED', 'Adresse de téléchargement expirée');
}
