// Probing a live channel's sources before the engine gets an address: a source counts only when its playlist
// is live and its first segment really delivers bytes. Probes run one after another, never in parallel.
import { parseMasterPlaylist, rankLiveSources, type LiveSource, type LiveSourceStatus } from '@/playback/live/liveSources';

export const liveProbeBudgetMs = 12_000;
export const liveProbeRetryDelayMs = 750;
export const liveProbeAttempts = { direct: 1, other: 3 } as const;
/** Only the first 64 KiB of a segment are asked for. */
const segmentProbeRange = 'bytes=0-65535';
const maxNestedMasters = 2;
const playlistAccept = 'application/vnd.apple.mpegurl, application/x-mpegURL, text/plain;q=0.8';

type ProbeResult = Exclude<LiveSourceStatus, 'unknown'>;

const requestBase = { cache: 'no-store', credentials: 'same-origin' } as const satisfies RequestInit;

/** The first address line of a playlist: a non-empty trimmed line that is not a tag or comment. */
export function firstUriLine(text: string): string | null {
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed !== '' && !trimmed.startsWith('#')) return trimmed;
  }
  return null;
}

/**
 * Whether the first segment answers: a direct source with a HEAD request, any other with a ranged GET whose
 * first chunk must hold a byte. The body is cancelled right after, so at most one chunk travels.
 */
export async function probeFirstSegment(address: string, source: Pick<LiveSource, 'isDirect'>, signal: AbortSignal): Promise<ProbeResult> {
  if (source.isDirect) {
    const answer = await fetch(address, { ...requestBase, method: 'HEAD', signal });
    return answer.ok ? 'available' : 'unavailable';
  }
  const answer = await fetch(address, { ...requestBase, headers: { Range: segmentProbeRange }, signal });
  if (!answer.ok) return 'unavailable';
  if (!answer.body) return 'available';
  const reader = answer.body.getReader();
  try {
    const { done, value } = await reader.read();
    return !done && value.byteLength >= 1 ? 'available' : 'unavailable';
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

function resolve(address: string, base: string): string | null {
  try {
    return new URL(address, base).href;
  } catch {
    return null;
  }
}

/**
 * Whether a variant playlist is a live stream that delivers: an ended playlist is dead for live use; a
 * nested master is followed to its first variant, at most two deep. Network errors and aborts are thrown.
 */
export async function probeVariantPlaylist(
  address: string,
  source: Pick<LiveSource, 'isDirect'>,
  signal: AbortSignal,
  depth = 0,
): Promise<ProbeResult> {
  const answer = await fetch(address, { ...requestBase, redirect: 'follow', headers: { Accept: playlistAccept }, signal });
  if (!answer.ok) return 'unavailable';
  const text = await answer.text();
  if (!text.trimStart().startsWith('#EXTM3U') || text.includes('#EXT-X-ENDLIST')) return 'unavailable';
  const line = firstUriLine(text);
  const next = line === null ? null : resolve(line, answer.url || address);
  if (next === null) return 'unavailable';
  if (text.includes('#EXT-X-STREAM-INF:')) {
    return depth >= maxNestedMasters ? 'unavailable' : probeVariantPlaylist(next, source, signal, depth + 1);
  }
  return probeFirstSegment(next, source, signal);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One source within its budget, which covers every attempt and wait; never fails. */
export async function probeLiveSource(source: LiveSource, budgetMs = liveProbeBudgetMs): Promise<ProbeResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), budgetMs);
  const attempts = source.isDirect ? liveProbeAttempts.direct : liveProbeAttempts.other;
  try {
    for (let attempt = 1; ; attempt++) {
      const last = attempt >= attempts;
      try {
        const result = await probeVariantPlaylist(source.url, source, controller.signal);
        if (result === 'available' || last) return result;
      } catch {
        if (last || controller.signal.aborted) return 'unavailable';
      }
      await wait(liveProbeRetryDelayMs);
      if (controller.signal.aborted) return 'unavailable';
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The master's sources with their probe statuses, in playlist order: direct sources first, one at a time in
 * rank order until one is available, then the others the same way; a source never probed stays "unknown".
 * Fails when the master cannot be fetched.
 */
export async function probeLiveSources(masterUrl: string): Promise<LiveSource[]> {
  const answer = await fetch(masterUrl, requestBase);
  if (!answer.ok) throw new Error(`master playlist answered ${answer.status}`);
  const sources = parseMasterPlaylist(await answer.text(), answer.url || masterUrl);
  const ranked = rankLiveSources(sources);
  const statuses = new Map<string, ProbeResult>();
  probing: for (const direct of [true, false]) {
    for (const source of ranked.filter((candidate) => candidate.isDirect === direct)) {
      const status = await probeLiveSource(source);
      statuses.set(source.id, status);
      if (status === 'available') break probing;
    }
  }
  return sources.map((each) => ({ ...each, status: statuses.get(each.id) ?? 'unknown' }));
}
