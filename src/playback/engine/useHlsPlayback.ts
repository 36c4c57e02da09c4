import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { bindHlsPlayback, initialSnapshot, type CarriedPosition, type HlsBinding, type PlaybackSnapshot } from './hlsBinding';

// The records the hook publishes, for the screens that draw them.
export type { MediaTrack, QualityLevel } from './tracks';

export interface HlsPlaybackOptions {
  /** The stream is live (default false). */
  live?: boolean;
  /** Turn a subtitle track on when tracks appear and none is on; read at that moment. */
  subtitlesByDefault?: boolean;
  /**
   * Live only: asked before a restart while the stream has never advanced. True means the page
   * took over (it will give another address) and the engine does not restart.
   */
  onStartupFailure?: () => boolean;
}

export interface HlsPlayback extends PlaybackSnapshot {
  /** A level index, or −1 for automatic. */
  setQuality: (index: number) => void;
  setAudio: (id: number) => void;
  /** A track id, or −1 for none. */
  setSubtitle: (id: number) => void;
}

interface PlaybackStore {
  get: () => PlaybackSnapshot;
  subscribe: (listener: () => void) => () => void;
  publish: (patch: Partial<PlaybackSnapshot>) => void;
}

function createPlaybackStore(): PlaybackStore {
  let snapshot = initialSnapshot;
  const listeners = new Set<() => void>();
  return {
    get: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish: (patch) => {
      snapshot = { ...snapshot, ...patch };
      listeners.forEach((listener) => listener());
    },
  };
}

interface Bound {
  element: HTMLMediaElement;
  url: string;
  live: boolean;
  binding: HlsBinding;
}

/**
 * Plays the HLS address `url` in the element of `mediaRef` and keeps it playing: levels and
 * tracks, recovery from fatal errors, and for live streams a stall watchdog with restarts. A new
 * address of an on-demand stream continues at the position the previous one had reached.
 */
export function useHlsPlayback(
  mediaRef: RefObject<HTMLMediaElement | null>,
  url: string | null | undefined,
  options: HlsPlaybackOptions = {},
): HlsPlayback {
  const [store] = useState(createPlaybackStore);
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  const live = options.live ?? false;

  const latestOptions = useRef(options);
  useLayoutEffect(() => {
    latestOptions.current = options;
  });

  const carried = useRef<CarriedPosition | null>(null);
  const bound = useRef<Bound | null>(null);

  // Runs after every render: the element lives in a ref, so a new element is only seen here.
  useEffect(() => {
    const element = mediaRef.current;
    const current = bound.current;
    if (current && current.element === element && current.url === url && current.live === live) return;
    bound.current = null;
    current?.binding.end();
    if (!element || !url) return;
    const binding = bindHlsPlayback({
      element,
      url,
      live,
      publish: store.publish,
      options: () => latestOptions.current,
      carried,
    });
    bound.current = { element, url, live, binding };
  });

  useEffect(
    () => () => {
      bound.current?.binding.end();
      bound.current = null;
    },
    [],
  );

  const setQuality = useCallback(
    (index: number) => {
      bound.current?.binding.setQuality(index);
      store.publish({ currentLevel: index });
    },
    [store],
  );
  const setAudio = useCallback(
    (id: number) => {
      bound.current?.binding.setAudio(id);
      store.publish({ currentAudio: id });
    },
    [store],
  );
  const setSubtitle = useCallback(
    (id: number) => {
      bound.current?.binding.setSubtitle(id);
      store.publish({ currentSubtitle: id });
    },
    [store],
  );

  return { ...state, setQuality, setAudio, setSubtitle };
}
