import Hls, { ErrorTypes, Events, type ErrorData, type MediaPlaylist } from 'hls.js';
import { hlsConfigFor, streamKind } from './hlsConfig';
import {
  PROGRESS_THRESHOLD_S,
  RESTART_DELAY_MS,
  WATCHDOG_PERIOD_MS,
  carriedTarget,
  fatalErrorAction,
  stallLimitMs,
  vodReloadDelayMs,
  type FatalErrorKind,
} from './playbackRules';
import { defaultSubtitleIndex, qualityLevel, trackLabel, type MediaTrack, type QualityLevel, type TrackKind } from './tracks';

export const HLS_MIME_TYPE = 'application/vnd.apple.mpegurl';

/** What the engine publishes; −1 means automatic for the level and none for the tracks. */
export interface PlaybackSnapshot {
  levels: QualityLevel[];
  currentLevel: number;
  audioTracks: MediaTrack[];
  currentAudio: number;
  subtitleTracks: MediaTrack[];
  currentSubtitle: number;
}

export const initialSnapshot: PlaybackSnapshot = {
  levels: [],
  currentLevel: -1,
  audioTracks: [],
  currentAudio: -1,
  subtitleTracks: [],
  currentSubtitle: -1,
};

/** Where an on-demand stream was when its binding ended, for the next address of the same stream. */
export interface CarriedPosition {
  seconds: number;
  shouldPlay: boolean;
}

/** The page's options as they are at the moment the engine reads them. */
export interface LiveOptions {
  subtitlesByDefault?: boolean;
  onStartupFailure?: () => boolean;
}

export interface BindingInput {
  element: HTMLMediaElement;
  url: string;
  live: boolean;
  publish: (patch: Partial<PlaybackSnapshot>) => void;
  options: () => LiveOptions;
  /** Kept by the hook across bindings. */
  carried: { current: CarriedPosition | null };
}

export interface HlsBinding {
  setQuality: (index: number) => void;
  setAudio: (id: number) => void;
  setSubtitle: (id: number) => void;
  end: () => void;
}

function errorKind(type: ErrorData['type']): FatalErrorKind {
  if (type === ErrorTypes.NETWORK_ERROR) return 'network';
  if (type === ErrorTypes.MEDIA_ERROR) return 'media';
  return 'other';
}

function libraryTrack(track: MediaPlaylist, position: number, kind: TrackKind): MediaTrack {
  // The library fills a missing NAME with the language code; the label rule wants the
  // rendition's own name, so it is read from the attributes.
  const name = track.attrs.NAME ?? null;
  const lang = track.attrs.LANGUAGE ?? track.lang ?? null;
  return { id: position, label: trackLabel(name, lang, position, kind), lang: lang || null };
}

/** The element's text track list, when the platform gives a usable one. */
function textTrackList(element: HTMLMediaElement): TextTrackList | null {
  const list = element.textTracks as TextTrackList | undefined;
  return list && typeof list.addEventListener === 'function' ? list : null;
}

function subtitleTextTracks(element: HTMLMediaElement): TextTrack[] {
  const list = textTrackList(element);
  if (!list) return [];
  return Array.from(list).filter((track) => track.kind === 'subtitles' || track.kind === 'captions');
}

function playQuietly(element: HTMLMediaElement): void {
  try {
    const started = element.play() as Promise<void> | undefined;
    started?.catch(() => undefined);
  } catch {
    // A refusal is not an error of the stream.
  }
}

/** Empties the element; removing the attribute (not src = '') avoids an error event. */
function clearSource(element: HTMLMediaElement): void {
  element.removeAttribute('src');
  try {
    element.load();
  } catch {
    // Nothing to unload.
  }
}

/**
 * Binds one media element to one HLS address until `end`: attaches the library (or the
 * element's own HLS support), publishes levels and tracks, recovers from fatal errors and, for a
 * live stream, restarts it when it stalls.
 */
export function bindHlsPlayback({ element, url, live, publish, options, carried }: BindingInput): HlsBinding {
  const kind = streamKind(live, url);
  const directSource = kind === 'live-direct';

  let ended = false;
  let restartPending = false;
  let resumeAfterRestart = false;
  let progressed = false;
  let takenOver = false;
  let targetDuration = 0;

  // Attachment values, reset by each start and restart.
  let hls: Hls | null = null;
  let native = false;
  let mediaRecoveries = 0;
  let networkRetries = 0;
  let lastPosition = 0;
  let lastProgressAt = 0;

  let restartTimer: ReturnType<typeof setTimeout> | undefined;
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;
  let watchdog: ReturnType<typeof setInterval> | undefined;
  let stopFollowingTextTracks: (() => void) | null = null;

  const markProgress = () => {
    lastPosition = element.currentTime;
    lastProgressAt = Date.now();
  };

  const checkProgress = () => {
    // A jump of the position is no progress: the library's seek to the live sync point, its
    // nudges over a stuck playhead and the user's seeks only move the reference point.
    if (element.seeking) {
      lastPosition = element.currentTime;
      return;
    }
    if (element.currentTime > lastPosition + PROGRESS_THRESHOLD_S) {
      progressed = true;
      networkRetries = 0;
      markProgress();
    }
  };

  const applyResume = () => {
    if (resumeAfterRestart || element.autoplay) playQuietly(element);
    resumeAfterRestart = false;
  };

  const clearReloadTimer = () => {
    if (reloadTimer !== undefined) clearTimeout(reloadTimer);
    reloadTimer = undefined;
  };

  const destroyInstance = () => {
    clearReloadTimer();
    const instance = hls;
    hls = null;
    instance?.destroy();
  };

  // Set up again each time the element's own HLS support is attached.
  const followTextTracks = () => {
    const rebuild = () => {
      if (ended || !native) return;
      const textTracks = subtitleTextTracks(element);
      const tracks = textTracks.map((track, position) => ({
        id: position,
        label: trackLabel(track.label, track.language, position, 'subtitle'),
        lang: track.language || null,
      }));
      publish({ subtitleTracks: tracks });
      if (tracks.length > 0 && options().subtitlesByDefault && !textTracks.some((track) => track.mode === 'showing')) {
        const chosen = textTracks[defaultSubtitleIndex(tracks)];
        if (chosen) chosen.mode = 'showing';
      }
      publish({ currentSubtitle: textTracks.findIndex((track) => track.mode === 'showing') });
    };
    const list = textTrackList(element);
    list?.addEventListener('addtrack', rebuild);
    element.addEventListener('loadedmetadata', rebuild, { once: true });
    stopFollowingTextTracks = () => {
      list?.removeEventListener('addtrack', rebuild);
      element.removeEventListener('loadedmetadata', rebuild);
    };
  };

  const forgetNativeAttachment = () => {
    stopFollowingTextTracks?.();
    stopFollowingTextTracks = null;
    native = false;
  };

  const scheduleAttachment = () => {
    restartTimer = setTimeout(() => {
      restartTimer = undefined;
      restartPending = false;
      attach();
    }, RESTART_DELAY_MS);
  };

  const beginRestart = () => {
    restartPending = true;
    if ((!element.paused && !element.ended) || element.autoplay) resumeAfterRestart = true;
  };

  // The restart itself, once the page has been asked.
  const replaceInstance = () => {
    beginRestart();
    destroyInstance();
    clearSource(element);
    scheduleAttachment();
  };

  const nativeRestart = () => {
    if (ended || restartPending) return;
    beginRestart();
    clearSource(element);
    forgetNativeAttachment();
    scheduleAttachment();
  };

  /** True when the page handles this start-up failure itself and the engine must not restart. */
  const pageTakesOver = (): boolean => {
    if (progressed) return false;
    // Once the page has taken a start-up failure over, it owns this binding's recovery until
    // the stream advances: restarting on the next watchdog tick would fight its switch.
    if (takenOver) return true;
    const callback = options().onStartupFailure;
    if (!callback || !callback()) return false;
    takenOver = true;
    return true;
  };

  const libraryRestart = () => {
    if (ended || restartPending) return;
    if (pageTakesOver()) return;
    replaceInstance();
  };

  const stallRestart = () => {
    if (ended || restartPending) return;
    if (pageTakesOver()) return;
    if (Hls.isSupported()) replaceInstance();
    else nativeRestart();
  };

  const reloadOnDemand = (instance: Hls) => {
    clearReloadTimer();
    const delay = vodReloadDelayMs(networkRetries);
    if (delay === 0) {
      instance.startLoad();
      return;
    }
    reloadTimer = setTimeout(() => {
      reloadTimer = undefined;
      if (!ended && hls === instance) instance.startLoad();
    }, delay);
  };

  const onFatalError = (instance: Hls, data: ErrorData) => {
    switch (fatalErrorAction(errorKind(data.type), live, { networkRetries, mediaRecoveries })) {
      case 'reload':
        networkRetries += 1;
        if (live) instance.startLoad();
        else reloadOnDemand(instance);
        return;
      case 'recover':
        mediaRecoveries += 1;
        instance.recoverMediaError();
        return;
      case 'restart':
        libraryRestart();
        return;
      case 'destroy':
        destroyInstance();
        return;
    }
  };

  const listenTo = (instance: Hls) => {
    const current = () => !ended && hls === instance;
    instance.on(Events.MANIFEST_PARSED, (_event, data) => {
      if (!current()) return;
      publish({ levels: data.levels.map((level, index) => qualityLevel(index, level.height, level.bitrate)) });
      mediaRecoveries = 0;
      markProgress();
      applyResume();
    });
    instance.on(Events.AUDIO_TRACKS_UPDATED, (_event, data) => {
      if (!current()) return;
      publish({
        audioTracks: data.audioTracks.map((track, position) => libraryTrack(track, position, 'audio')),
        currentAudio: instance.audioTrack,
      });
    });
    instance.on(Events.AUDIO_TRACK_SWITCHED, (_event, data) => {
      if (current()) publish({ currentAudio: data.id });
    });
    instance.on(Events.SUBTITLE_TRACKS_UPDATED, (_event, data) => {
      if (!current()) return;
      const tracks = data.subtitleTracks.map((track, position) => libraryTrack(track, position, 'subtitle'));
      publish({ subtitleTracks: tracks });
      // The library applies its own initial choice right after this event, which would undo a
      // track chosen inside the handler: the default choice is made once it is done.
      queueMicrotask(() => {
        if (!current()) return;
        if (tracks.length > 0 && options().subtitlesByDefault && instance.subtitleTrack < 0) {
          instance.subtitleDisplay = true;
          instance.subtitleTrack = defaultSubtitleIndex(tracks);
        }
        publish({ currentSubtitle: instance.subtitleDisplay ? instance.subtitleTrack : -1 });
      });
    });
    instance.on(Events.SUBTITLE_TRACK_SWITCH, (_event, data) => {
      if (current()) publish({ currentSubtitle: instance.subtitleDisplay ? data.id : -1 });
    });
    instance.on(Events.LEVEL_SWITCHED, (_event, data) => {
      if (current()) publish({ currentLevel: data.level });
    });
    if (live) {
      instance.on(Events.LEVEL_LOADED, (_event, data) => {
        if (!current()) return;
        const seconds = Number(data.details.targetduration);
        targetDuration = Number.isFinite(seconds) ? seconds : 0;
      });
    }
    instance.on(Events.ERROR, (_event, data) => {
      // Non-fatal errors are the library's own business.
      if (current() && data.fatal) onFatalError(instance, data);
    });
  };

  const attach = () => {
    if (ended) return;
    publish({ ...initialSnapshot });
    mediaRecoveries = 0;
    networkRetries = 0;
    markProgress();

    if (Hls.isSupported()) {
      const instance = new Hls(hlsConfigFor(kind));
      hls = instance;
      listenTo(instance);
      instance.loadSource(url);
      instance.attachMedia(element);
      return;
    }
    if (element.canPlayType(HLS_MIME_TYPE) !== '') {
      native = true;
      element.src = url;
      element.load();
      applyResume();
      followTextTracks();
    }
  };

  const tick = () => {
    if (ended || restartPending || document.visibilityState === 'hidden') return;
    if (element.paused || element.ended) {
      // A pause is never a stall, and paused time does not count afterwards.
      markProgress();
      return;
    }
    checkProgress();
    if (Date.now() - lastProgressAt >= stallLimitMs(progressed, directSource, targetDuration)) stallRestart();
  };

  const onPlaying = () => {
    if (!ended) markProgress();
  };
  const onTimeUpdate = () => {
    if (!ended) checkProgress();
  };
  const onSeeking = () => {
    if (!ended) lastPosition = element.currentTime;
  };
  const onElementError = () => {
    if (!ended && live && native) nativeRestart();
  };

  // An on-demand stream continues where the previous address of the same stream was.
  const resumeAt = live ? null : carried.current;
  if (!live) carried.current = null;
  const onMetadata = () => {
    if (ended || !resumeAt) return;
    const target = carriedTarget(resumeAt.seconds, element.duration);
    if (target > 0) {
      try {
        element.currentTime = target;
      } catch {
        // The element may refuse a position; playback then starts where it is.
      }
    }
    if (resumeAt.shouldPlay) playQuietly(element);
  };
  if (resumeAt) element.addEventListener('loadedmetadata', onMetadata, { once: true });

  element.addEventListener('playing', onPlaying);
  element.addEventListener('timeupdate', onTimeUpdate);
  element.addEventListener('seeking', onSeeking);
  element.addEventListener('error', onElementError);
  if (live) watchdog = setInterval(tick, WATCHDOG_PERIOD_MS);
  attach();

  return {
    setQuality: (index) => {
      if (hls) hls.currentLevel = index;
    },
    setAudio: (id) => {
      if (hls) hls.audioTrack = id;
    },
    setSubtitle: (id) => {
      if (hls) {
        hls.subtitleDisplay = id >= 0;
        hls.subtitleTrack = id;
        return;
      }
      if (!native) return;
      subtitleTextTracks(element).forEach((track, position) => {
        track.mode = position === id ? 'showing' : 'disabled';
      });
    },
    end: () => {
      if (ended) return;
      if (!live && element.currentTime > 0 && !element.ended) {
        carried.current = { seconds: element.currentTime, shouldPlay: !element.paused };
      }
      ended = true;
      element.removeEventListener('loadedmetadata', onMetadata);
      if (restartTimer !== undefined) clearTimeout(restartTimer);
      restartTimer = undefined;
      restartPending = false;
      if (watchdog !== undefined) clearInterval(watchdog);
      element.removeEventListener('playing', onPlaying);
      element.removeEventListener('timeupdate', onTimeUpdate);
      element.removeEventListener('seeking', onSeeking);
      element.removeEventListener('error', onElementError);
      destroyInstance();
      if (native) {
        forgetNativeAttachment();
        clearSource(element);
      }
    },
  };
}
