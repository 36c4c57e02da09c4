// Turns a remote HLS presentation into one that lives under a download's local prefix: every playlist
// is rewritten so that each media file it names gets a numbered address of our own origin.
import type { DownloadVariant } from '@/core/api/records';

/**
 * One media file to store. Both addresses are absolute.
 */
export interface OfflineResource {
  remoteUrl: string;
  localUrl: string;
}

/**
 * A rewritten playlist: manifestText already holds the local addresses, and resources lists the
 * files behind them in order of first appearance.
 */
export interface LocalManifest {
  localManifestUrl: string;
  manifestText: string;
  resources: OfflineResource[];
}

/**
 * infoLine is kept word for word because the local master repeats it above the new address; attrs
 * is its parsed form, used for scoring and for finding the rendition groups.
 */
export interface VariantCandidate {
  infoLine: string;
  remoteUrl: string;
  attrs: Record<string, string>;
}

export interface LocalisedDownload {
  localMasterUrl: string;
  manifests: LocalManifest[];
  resources: OfflineResource[];
}

/**
 * A type of its own lets callers tell a refused or ended grant from other failures with
 * instanceof.
 */
export class MediaGrantExpiredError extends Error {
  constructor() {
    super('media grant expired');
    this.name = 'MediaGrantExpiredError';
  }
}

export type DownloadOption = Partial<Pick<DownloadVariant, 'resolution' | 'bitrate'>>;

const offlinePrefixRoot = '/__offline_downloads/';

/** The path under which every stored file of one download lives. */
export function downloadPrefix(sessionId: string): string {
  // Encoding keeps the id within one path segment, whatever characters it holds.
  return `${offlinePrefixRoot}${encodeURIComponent(sessionId)}`;
}

function absoluteLocal(path: string): string {
  return new URL(path, window.location.origin).href;
}

// NAME is upper-case letters, digits and hyphens; a quoted value may hold backslash escapes.
const attributePattern = /([A-Z0-9-]+)=("(?:\\.|[^"\\])*"|[^,]*)/g;

export function parseHlsAttributes(text: string): Record<string, string> {
  // With no prototype, looking up an absent attribute cannot return an inherited member.
  const attributes: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const match of text.matchAll(attributePattern)) {
    const name = match[1] ?? '';
    let value = match[2] ?? '';
    // The length check matters for a value that is a lone quote: it both starts and ends with one,
    // yet has no pair to strip. Backslash escapes inside the quotes are left as they are.
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    attributes[name] = value;
  }
  return attributes;
}

export function rewriteUriAttributes(line: string, map: (address: string) => string): string {
  // An empty URI="" does not match and stays. Using a callback also means that a dollar sign in
  // the new address is inserted literally, not read as a replacement pattern.
  return line.replace(/URI="([^"]+)"/g, (_whole, address: string) => `URI="${map(address)}"`);
}

export async function fetchMedia(url: string, signal?: AbortSignal): Promise<Response> {
  // no-store makes the request bypass the HTTP cache in both directions, so the body is neither
  // taken from it nor kept there as a second copy.
  const response = await fetch(url, { signal, cache: 'no-store' });
  // These statuses must be tested before the general check below, which would otherwise turn them
  // into an ordinary error.
  if (response.status === 401 || response.status === 403 || response.status === 410) throw new MediaGrantExpiredError();
  if (!response.ok) throw new Error(`Téléchargement média impossible (HTTP ${response.status})`);
  return response;
}

async function fetchText(url: string, signal?: AbortSignal): Promise<string> {
  return (await fetchMedia(url, signal)).text();
}

/**
 * Scores each candidate by matching resolution and by distance from the wanted bitrate, and
 * returns the highest. An empty list throws; a single candidate is returned whatever the option
 * says.
 */
export function chooseVariant(candidates: readonly VariantCandidate[], option: DownloadOption): VariantCandidate {
  const first = candidates[0];
  if (!first) throw new Error('Aucune variante dans la liste de lecture');
  if (candidates.length === 1) return first;
  // Zero stands for no wish: a missing, NaN or infinite bitrate ends up here and switches the
  // distance penalty off.
  const wantedBitrate = typeof option.bitrate === 'number' && Number.isFinite(option.bitrate) ? option.bitrate : 0;
  let best = first;
  let bestScore = -Infinity;
  for (const candidate of candidates) {
    let score = 0;
    // The bonus makes resolution count for more than moderate bitrate gaps. With 3,000,000 wanted,
    // a matching variant at 1,000,000 scores 10,000,000 − 2,000,000 = 8,000,000 and beats a
    // non-matching one at exactly 3,000,000, which scores 0.
    if (option.resolution && candidate.attrs.RESOLUTION === option.resolution) score += 10_000_000;
    const bandwidth = Number(candidate.attrs.BANDWIDTH);
    // A missing BANDWIDTH becomes NaN and an empty one 0; both skip the penalty, which keeps NaN
    // out of the comparison below.
    if (wantedBitrate !== 0 && Number.isFinite(bandwidth) && bandwidth !== 0) score -= Math.abs(wantedBitrate - bandwidth);
    // Strictly greater: between equal scores the earlier variant stays.
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

function extensionOf(address: string): string {
  try {
    // Only the path is examined, so a query or fragment cannot pass for an extension.
    return /\.[A-Za-z0-9]{1,8}$/.exec(new URL(address).pathname)?.[0] ?? '';
  } catch {
    return '';
  }
}

/**
 * Rewrites one playlist line by line. The map closure is shared by tag attributes and segment
 * lines, so both draw from the same numbering; the lines must therefore be visited in order for
 * the names to be repeatable.
 */
export function localisePlaylist(playlistUrl: string, localPlaylistUrl: string, localPrefix: string, text: string): LocalManifest {
  const resources: OfflineResource[] = [];
  const mapped = new Map<string, string>();
  const map = (address: string): string => {
    // An address that cannot be resolved throws here and ends the whole call.
    const remoteUrl = new URL(address, playlistUrl).href;
    // Keyed by the absolute address, so two spellings of one file share a number, while addresses
    // differing in their query get separate ones.
    const known = mapped.get(remoteUrl);
    if (known) return known;
    // The count before the push is the next free number: 0 gives 00000. Padding sets a minimum
    // width and does not cut longer numbers.
    const number = String(resources.length).padStart(5, '0');
    const localUrl = absoluteLocal(`${localPrefix}/resource-${number}${extensionOf(remoteUrl)}`);
    mapped.set(remoteUrl, localUrl);
    resources.push({ remoteUrl, localUrl });
    return localUrl;
  };
  const lines = text.split(/\r?\n/).map((line) => {
    if (line.trim() === '') return line;
    if (line.startsWith('#')) return rewriteUriAttributes(line, map);
    return map(line.trim());
  });
  return { localManifestUrl: absoluteLocal(localPlaylistUrl), manifestText: lines.join('\n'), resources };
}

const streamInfTag = '#EXT-X-STREAM-INF:';
const mediaTag = '#EXT-X-MEDIA:';

function variantCandidates(masterUrl: string, lines: readonly string[]): VariantCandidate[] {
  const candidates: VariantCandidate[] = [];
  lines.forEach((line, index) => {
    if (!line.startsWith(streamInfTag)) return;
    // Only the very next line can be the variant's address. A blank line, a tag or the end of the
    // text there means the entry is skipped.
    const next = lines[index + 1]?.trim();
    if (!next || next.startsWith('#')) return;
    candidates.push({
      infoLine: line,
      remoteUrl: new URL(next, masterUrl).href,
      attrs: parseHlsAttributes(line.slice(streamInfTag.length)),
    });
  });
  return candidates;
}

/**
 * These tags apply to the presentation as a whole, so they stay valid with a single variant left.
 * Two are matched by prefix because a value follows; the other takes none and must equal the line.
 */
function keptMasterLine(line: string): boolean {
  return line.startsWith('#EXT-X-VERSION:') || line === '#EXT-X-INDEPENDENT-SEGMENTS' || line.startsWith('#EXT-X-START:');
}

function unionByLocalUrl(manifests: readonly LocalManifest[]): OfflineResource[] {
  const seen = new Set<string>();
  const all: OfflineResource[] = [];
  for (const manifest of manifests) {
    for (const resource of manifest.resources) {
      if (seen.has(resource.localUrl)) continue;
      seen.add(resource.localUrl);
      all.push(resource);
    }
  }
  return all;
}

/**
 * Fetches the master, then the chosen variant, then its renditions, and builds a new master naming
 * their local copies. Nothing is stored here. One failed fetch rejects the whole call, so a caller
 * never receives a partial result.
 */
export async function localiseMaster(
  masterUrl: string,
  option: DownloadOption,
  sessionId: string,
  signal?: AbortSignal,
): Promise<LocalisedDownload> {
  const prefix = downloadPrefix(sessionId);
  const localMasterPath = `${prefix}/master.m3u8`;
  const localMasterUrl = absoluteLocal(localMasterPath);
  const masterText = await fetchText(masterUrl, signal);
  const lines = masterText.split(/\r?\n/);
  const candidates = variantCandidates(masterUrl, lines);

  // With no variants the fetched text is itself the media playlist; it takes the master's local
  // address, so players open the same name in both cases.
  if (candidates.length === 0) {
    const only = localisePlaylist(masterUrl, localMasterPath, prefix, masterText);
    return { localMasterUrl, manifests: [only], resources: unionByLocalUrl([only]) };
  }

  const chosen = chooseVariant(candidates, option);
  const videoText = await fetchText(chosen.remoteUrl, signal);
  const video = localisePlaylist(chosen.remoteUrl, `${prefix}/video.m3u8`, `${prefix}/video`, videoText);

  // A variant naming neither group leaves this set empty, and every rendition line is then
  // dropped.
  const wantedGroups = new Set([chosen.attrs.AUDIO, chosen.attrs.SUBTITLES].filter((group): group is string => Boolean(group)));
  const renditions: LocalManifest[] = [];
  const mediaLines: string[] = [];
  for (const line of lines) {
    if (!line.startsWith(mediaTag)) continue;
    const attrs = parseHlsAttributes(line.slice(mediaTag.length));
    const group = attrs['GROUP-ID'];
    // A rendition without a URI has no playlist to fetch, so there is nothing to localise.
    if (!group || !wantedGroups.has(group) || !attrs.URI) continue;
    const k = renditions.length;
    const remoteUrl = new URL(attrs.URI, masterUrl).href;
    // One at a time, in master order, so local names never depend on answer timing.
    const text = await fetchText(remoteUrl, signal);
    const manifest = localisePlaylist(remoteUrl, `${prefix}/track-${k}.m3u8`, `${prefix}/track-${k}`, text);
    renditions.push(manifest);
    // The callback ignores the old address because the rendition's playlist has already been given
    // its local one.
    mediaLines.push(rewriteUriAttributes(line, () => manifest.localManifestUrl));
  }

  const masterLines = [
    '#EXTM3U',
    ...lines.filter(keptMasterLine),
    ...mediaLines,
    chosen.infoLine,
    video.localManifestUrl,
    '',
  ];
  const master: LocalManifest = { localManifestUrl: localMasterUrl, manifestText: masterLines.join('\n'), resources: [] };
  const manifests = [master, video, ...renditions];
  return { localMasterUrl, manifests, resources: unionByLocalUrl(manifests) };
}
