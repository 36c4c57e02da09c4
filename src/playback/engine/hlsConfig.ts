import type { HlsConfig } from 'hls.js';

/** How a stream is configured: on demand, live, or live from a direct source. */
export type StreamKind = 'vod' | 'live' | 'live-direct';

/** True when the address, resolved against the page's, has a path under /direct/. */
export function isDirectSource(address: string): boolean {
  try {
    const base = typeof window === 'undefined' ? undefined : window.location.href;
    return new URL(address, base).pathname.startsWith('/direct/');
  } catch {
    return false;
  }
}

export function streamKind(live: boolean, address: string): StreamKind {
  if (!live) return 'vod';
  return isDirectSource(address) ? 'live-direct' : 'live';
}

/**
 * The library settings of one stream kind. Each kind is built as its own object: the library
 * refuses a configuration that holds both the seconds-based live latency settings and the
 * count-based ones, so neither family may leak into the other kind's object.
 */
export function hlsConfigFor(kind: StreamKind): Partial<HlsConfig> {
  const common = {
    enableWorker: true,
    capLevelToPlayerSize: true,
    startLevel: 0,
  } satisfies Partial<HlsConfig>;

  switch (kind) {
    case 'vod':
      return { ...common };
    case 'live':
      return {
        ...common,
        startPosition: -1,
        lowLatencyMode: false,
        liveSyncDuration: 12,
        liveMaxLatencyDuration: 18,
        maxBufferLength: 20,
        maxMaxBufferLength: 30,
        backBufferLength: 6,
      };
    case 'live-direct':
      return {
        ...common,
        startPosition: -1,
        lowLatencyMode: false,
        liveSyncDurationCount: 3,
        liveMaxLatencyDurationCount: 5,
        initialLiveManifestSize: 3,
        maxBufferLength: 45,
        maxMaxBufferLength: 60,
        backBufferLength: 8,
      };
  }
}
