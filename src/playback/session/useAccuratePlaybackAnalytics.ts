// What accompanies every online playback: the stream-session heartbeat, which keeps the playback
// authorisation alive and ends the playback on a fatal answer, and the playback analytics session.
// Neither shows anything: the heartbeat hands its fatal error to the page, analytics failures are ignored.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  endPlaybackAnalytics,
  endPlaybackSession,
  heartbeatPlaybackSession,
  observePlaybackAnalytics,
  startPlaybackAnalytics,
} from '@/core/api/playback';
import type { PlaybackAnalyticsStart, PlaybackInfo } from '@/core/api/records';
import { ApiError } from '@/core/http/request';
import type { PlaybackState } from '@/playback/player/VideoPlayer';

/** Backend error codes that end a playback when a heartbeat answers with them. */
export const playbackFatalCodes = [
  'PLAYBACK_CONCURRENT_LIMIT_REACHED',
  'PLAYBACK_ENTITLEMENT_ENDED',
  'PLAYBACK_DEVICE_REQUIRED',
  'PLAYBACK_SESSION_INVALID',
  'PLAYBACK_SESSION_UNAVAILABLE',
  'INVALID_ACCESS_TOKEN',
  'DEVICE_BLOCKED',
] as const;

export function isPlaybackFatalError(error: unknown): error is ApiError {
  return error instanceof ApiError && (playbackFatalCodes as readonly string[]).includes(error.code);
}

const DEFAULT_HEARTBEAT_SECONDS = 30;
const MIN_HEARTBEAT_SECONDS = 5;
const MAX_HEARTBEAT_RETRY_SECONDS = 10;
const DEFAULT_OBSERVE_SECONDS = 20;
const MIN_OBSERVE_SECONDS = 10;

function ignore() {
  /* releases, closings and analytics never disturb playback */
}

/** A positive number of seconds, or null for none, 0 and anything unreadable. */
function positiveSeconds(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

// Releases wait for the end of the current task: React's development double run of effects ends a
// cycle and at once starts one for the same session, which must not be released under it.
const pendingReleases = new Map<string, { cancelled: boolean }>();

function releaseSoon(sessionId: string): void {
  const pending = { cancelled: false };
  pendingReleases.set(sessionId, pending);
  queueMicrotask(() => {
    if (pendingReleases.get(sessionId) === pending) pendingReleases.delete(sessionId);
    if (!pending.cancelled) endPlaybackSession(sessionId, true).catch(ignore);
  });
}

function reclaim(sessionId: string): void {
  const pending = pendingReleases.get(sessionId);
  if (pending) pending.cancelled = true;
  pendingReleases.delete(sessionId);
}

function useLatestValue<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Keeps the stream session of `playback` alive and gives the fatal error that ended it, or null.
 * A cycle belongs to one stream session id: a renewal that only announces another interval keeps
 * the session (and its timer) and the next delays use the new interval.
 */
export function useStreamSessionHeartbeat(playback: PlaybackInfo | null | undefined): ApiError | null {
  const sessionId = playback?.streamSession?.id || null;
  const announced = positiveSeconds(playback?.streamSession?.heartbeatAfterSeconds) ?? DEFAULT_HEARTBEAT_SECONDS;
  const announcedRef = useLatestValue(announced);
  const [fatal, setFatal] = useState<{ sessionId: string; error: ApiError } | null>(null);

  useEffect(() => {
    if (!sessionId) return;
    reclaim(sessionId);
    let alive = true;
    let released = false;
    let timer: number | undefined;

    const release = () => {
      if (released) return;
      released = true;
      releaseSoon(sessionId);
    };
    const schedule = (seconds: number) => {
      window.clearTimeout(timer);
      timer = window.setTimeout(() => void beat(), Math.max(MIN_HEARTBEAT_SECONDS, seconds) * 1000);
    };
    const beat = async () => {
      try {
        const answer = await heartbeatPlaybackSession(sessionId);
        if (!alive) return;
        setFatal(null);
        schedule(positiveSeconds(answer?.heartbeat_after_seconds) ?? announcedRef.current);
      } catch (error) {
        if (!alive) return;
        if (isPlaybackFatalError(error)) {
          alive = false;
          setFatal({ sessionId, error });
          release();
          return;
        }
        schedule(Math.min(MAX_HEARTBEAT_RETRY_SECONDS, announcedRef.current));
      }
    };

    schedule(announcedRef.current);
    return () => {
      alive = false;
      window.clearTimeout(timer);
      release();
    };
  }, [sessionId, announcedRef]);

  return fatal !== null && fatal.sessionId === sessionId ? fatal.error : null;
}

export interface PlaybackAnalyticsOptions {
  /** The content record and the playback authorisation are both loaded. */
  enabled: boolean;
  kind: PlaybackAnalyticsStart['kind'];
  resourceType: PlaybackAnalyticsStart['resource_type'];
  resourceId: string | null | undefined;
  resourceLabel: string | null;
}

interface AnalyticsCycle {
  report: (state: PlaybackState) => void;
  end: () => void;
}

function startAnalyticsCycle(options: PlaybackAnalyticsOptions): AnalyticsCycle {
  let sessionId: string | null = null;
  let sequence = 0;
  let playerState: PlaybackState = 'paused';
  let interval = DEFAULT_OBSERVE_SECONDS;
  let timer: number | undefined;
  let alive = true;
  let opening: Promise<string | null> | null = null;

  const cancelTimer = () => {
    window.clearTimeout(timer);
    timer = undefined;
  };

  const close = (id: string, closingSequence: number) => {
    endPlaybackAnalytics(id, closingSequence, true).catch(ignore);
  };

  // Single flight: every report that arrives while the opening is under way waits for the same answer.
  const open = (): Promise<string | null> => {
    if (!options.enabled || !options.resourceId || !alive) return Promise.resolve(null);
    if (sessionId) return Promise.resolve(sessionId);
    if (opening) return opening;
    const body: PlaybackAnalyticsStart = {
      kind: options.kind,
      resource_type: options.resourceType,
      resource_id: options.resourceId,
      resource_label: options.resourceLabel,
    };
    opening = startPlaybackAnalytics(body)
      .then(
        (session) => {
          if (!session?.id) return null;
          if (!alive) {
            // Opened too late: the page has gone, so the session is closed at once.
            close(session.id, 1);
            return null;
          }
          sessionId = session.id;
          interval = positiveSeconds(session.heartbeat_after_seconds) ?? DEFAULT_OBSERVE_SECONDS;
          sequence = 0;
          return sessionId;
        },
        () => null,
      )
      .finally(() => {
        opening = null;
      });
    return opening;
  };

  const observe = (id: string, state: 'playing' | 'paused'): Promise<void> => {
    sequence += 1;
    return observePlaybackAnalytics(id, sequence, state).then(
      (session) => {
        if (session && sessionId === id) interval = positiveSeconds(session.heartbeat_after_seconds) ?? DEFAULT_OBSERVE_SECONDS;
      },
      ignore,
    );
  };

  const observePlaying = (id: string) => {
    void observe(id, 'playing').then(() => {
      if (alive && playerState === 'playing' && sessionId === id) schedule();
    });
  };

  const schedule = () => {
    cancelTimer();
    timer = window.setTimeout(() => {
      timer = undefined;
      if (sessionId && alive && playerState === 'playing') observePlaying(sessionId);
    }, Math.max(MIN_OBSERVE_SECONDS, interval) * 1000);
  };

  return {
    report(state) {
      playerState = state;
      if (state === 'playing') {
        void open().then((id) => {
          if (id && alive && playerState === 'playing') observePlaying(id);
        });
        return;
      }
      cancelTimer();
      if (!sessionId) return;
      if (state === 'paused') {
        void observe(sessionId, 'paused');
        return;
      }
      sequence += 1;
      close(sessionId, sequence);
      sessionId = null;
    },
    end() {
      alive = false;
      playerState = 'stopped';
      cancelTimer();
      if (!sessionId) return;
      sequence += 1;
      close(sessionId, sequence);
      sessionId = null;
    },
  };
}

/**
 * Playback analytics of one content: opens a session at the first real playback, sends numbered
 * observations while it plays and closes it when playback stops or the content or the page changes.
 * Gives the callback that the page hands to the player as `onPlaybackStateChange`.
 */
export function useAccuratePlaybackAnalytics(options: PlaybackAnalyticsOptions): (state: PlaybackState) => void {
  const { enabled, kind, resourceType, resourceId, resourceLabel } = options;
  const cycle = useRef<AnalyticsCycle | null>(null);
  // What the player said last, across cycles: a content record that arrives while the film already
  // plays starts its cycle as playing, or the session would wait for the next pause and resume.
  const lastState = useRef<PlaybackState>('paused');

  useEffect(() => {
    const current = startAnalyticsCycle({ enabled, kind, resourceType, resourceId, resourceLabel });
    cycle.current = current;
    if (lastState.current === 'playing') current.report('playing');
    return () => {
      current.end();
      if (cycle.current === current) cycle.current = null;
    };
  }, [enabled, kind, resourceType, resourceId, resourceLabel]);

  return useCallback((state: PlaybackState) => {
    lastState.current = state;
    cycle.current?.report(state);
  }, []);
}
