import { useLayoutEffect, useState, type RefObject } from 'react';
import { useLatest } from '@/playback/player/useLatest';
import { bufferedPercent, movedEnoughToReport, shouldApplyResume } from '@/playback/player/playerRules';

/** What the player tells its page about playback. */
export type PlaybackState = 'playing' | 'paused' | 'stopped';

export interface PlayerMediaState {
  playing: boolean;
  position: number;
  duration: number;
  buffered: number;
  buffering: boolean;
  volume: number;
  muted: boolean;
  rate: number;
}

export interface PlayerMediaReports {
  startTime?: number;
  onProgress?: (position: number, duration: number) => void;
  onPlaybackStateChange?: (state: PlaybackState) => void;
  onPlay?: () => void;
  onEnded?: () => void;
}

const BUFFERING_STARTS = ['waiting', 'stalled', 'loadstart', 'emptied', 'seeking'] as const;
const BUFFERING_STOPS = ['canplay', 'playing', 'seeked'] as const;

function knownDuration(media: HTMLMediaElement): number {
  const duration = media.duration;
  return Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/**
 * Follows the media element's events into screen state and gives the page its reports: the
 * position whenever it has moved 5 s or more from the last report (so a seek reports at once), at
 * every pause and when the screen goes; never while the duration is unknown.
 */
export function usePlayerMedia(
  mediaRef: RefObject<HTMLVideoElement | null>,
  initiallyPlaying: boolean,
  reports: PlayerMediaReports,
): PlayerMediaState {
  const latest = useLatest(reports);
  const [state, setState] = useState<PlayerMediaState>(() => ({
    playing: initiallyPlaying,
    position: 0,
    duration: 0,
    buffered: 0,
    buffering: false,
    volume: 1,
    muted: false,
    rate: 1,
  }));

  // A layout effect on purpose: when the page and the player go together, React runs every layout
  // cleanup before any passive one, so the last position reaches the page before its own cleanups
  // (the progress reporter's stop) run.
  useLayoutEffect(() => {
    const media = mediaRef.current;
    if (!media) return;
    let position = 0;
    let duration = 0;
    let lastReported = 0;
    let resumeApplied = false;

    const update = (patch: Partial<PlayerMediaState>) => setState((previous) => ({ ...previous, ...patch }));
    const reportPosition = () => {
      if (duration > 0) latest.current.onProgress?.(position, duration);
    };
    const reportState = (playbackState: PlaybackState) => latest.current.onPlaybackStateChange?.(playbackState);
    const buffered = () => bufferedPercent(media.buffered, media.currentTime, duration);

    const listeners: Array<[string, () => void]> = [
      [
        'play',
        () => {
          update({ playing: true });
          reportState('playing');
          latest.current.onPlay?.();
        },
      ],
      [
        'pause',
        () => {
          position = media.currentTime;
          update({ playing: false, position });
          reportPosition();
          reportState('paused');
        },
      ],
      ...BUFFERING_STARTS.map((name): [string, () => void] => [name, () => update({ buffering: true })]),
      [
        // A new address empties the element, which then moves to 0 before it says that its duration
        // is gone: that 0 must not be reported against the old duration.
        'emptied',
        () => {
          duration = 0;
          update({ duration });
        },
      ],
      ...BUFFERING_STOPS.map((name): [string, () => void] => [name, () => update({ buffering: false })]),
      [
        // The state starts from the autoplay setting, but a browser may refuse to start without a
        // gesture (a refused play() fires no event): once the element could play, its own paused
        // flag decides, so a refused start shows the paused screen and its large "Lecture" button.
        'canplay',
        () => {
          if (media.paused) update({ playing: false });
        },
      ],
      [
        'loadedmetadata',
        () => {
          duration = knownDuration(media);
          const { startTime } = latest.current;
          if (!resumeApplied && shouldApplyResume(startTime, duration)) {
            resumeApplied = true;
            media.currentTime = startTime;
          }
          update({ duration });
        },
      ],
      [
        'durationchange',
        () => {
          duration = knownDuration(media);
          update({ duration, buffered: buffered() });
        },
      ],
      [
        'timeupdate',
        () => {
          position = media.currentTime;
          update({ position, buffered: buffered() });
          if (movedEnoughToReport(position, lastReported)) {
            lastReported = position;
            reportPosition();
          }
        },
      ],
      ['progress', () => update({ buffered: buffered() })],
      ['volumechange', () => update({ volume: media.volume, muted: media.muted })],
      ['ratechange', () => update({ rate: media.playbackRate })],
      ['ended', () => latest.current.onEnded?.()],
    ];
    for (const [name, listener] of listeners) media.addEventListener(name, listener);
    return () => {
      for (const [name, listener] of listeners) media.removeEventListener(name, listener);
      reportPosition();
      reportState('stopped');
    };
  }, [mediaRef, latest]);

  return state;
}
