/*
 * Renders a full-screen HLS player around one video element, which the engine, media, visibility,
 * fullscreen and picture-in-picture hooks all reach through the same ref. Commands act on that
 * element directly, and the playing, position and volume shown on screen come back through
 * usePlayerMedia, so no handler here sets them itself. Flags and callbacks are gathered into one
 * action context that serves both the key handler and the control rows. Live and on-demand
 * playback share this shell and part ways at the bottom bar, the default quality, the speed choice
 * and what happens at the end.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { useNavigate } from 'react-router';
import { ArrowLeft, Play } from 'lucide-react';
import type { ThumbnailSprite } from '@/core/api/records';
import { Spinner } from '@/core/ui/Spinner';
import { PlayerIconButton, useBackNavigation } from '@/core/layout/playerFrame';
import { useSettingsStore } from '@/core/layout/settingsStore';
import { LiveBadge } from '@/core/ui/LiveBadge';
import { joinClasses } from '@/core/ui/helpers';
import { useHlsPlayback } from '@/playback/engine/useHlsPlayback';
import { CentreIndicator, type Indicator } from '@/playback/player/CentreIndicator';
import { LiveControls } from '@/playback/player/LiveControls';
import type { LiveSource, LiveSourceMode } from '@/playback/live/liveSources';
import { NextEpisodeCard } from '@/playback/player/NextEpisodeCard';
import type { PlayerActionContext } from '@/playback/player/playerActions';
import { rowButton, type PlayerControlRowProps } from '@/playback/player/PlayerControlRow';
import { PlayerSettingsPanel } from '@/playback/player/PlayerSettingsPanel';
import { useControlsVisibility } from '@/playback/player/useControlsVisibility';
import { useFullscreen, usePictureInPicture } from '@/playback/player/useFullscreen';
import { useGestureLayer } from '@/playback/player/useGestureLayer';
import { useLatest } from '@/playback/player/useLatest';
import { usePlayerKeys } from '@/playback/player/usePlayerKeys';
import { usePlayerMedia, type PlaybackState } from '@/playback/player/usePlayerMedia';
import { VodControls } from '@/playback/player/VodControls';
import { DOUBLE_TAP_INDICATOR_MS, defaultQualityLevel, INDICATOR_MS, seekTarget, TAP_POINTER_QUIET_MS } from '@/playback/player/playerRules';

export type { PlaybackState } from '@/playback/player/usePlayerMedia';

export interface VideoPlayerProps {
  title: string;
  subtitle?: string;
  /** The HLS master address. */
  videoUrl: string;
  /** Where "Retour" leads when there is no history to go back to. */
  backHref: string;
  /**
   * Absent means on demand. Through the action table it also decides which keys exist: zapping and
   * digits need it true, seeking needs it false.
   */
  isLive?: boolean;
  /** Resume point in seconds, applied once at the first metadata that allows it. */
  startTime?: number;
  thumbnailSprite?: ThumbnailSprite | null;
  onProgress?: (position: number, duration: number) => void;
  onPlaybackStateChange?: (state: PlaybackState) => void;
  previousHref?: string;
  /**
   * On demand, this feeds the next link, the next-episode card and the move made when playback
   * ends with autoplay on; without it none of the three happens.
   */
  nextHref?: string;
  episodesHref?: string;
  nextTitle?: string;
  nextImage?: string;
  downloadItemId?: string;
  isFavorite?: boolean;
  onToggleFavorite?: () => void;
  onToggleGuide?: () => void;
  guideOpen?: boolean;
  /**
   * Drawn only while guideOpen is true, unlike overlay and extraPanels, which are drawn whatever
   * its value.
   */
  rightPanel?: ReactNode;
  liveSources?: readonly LiveSource[];
  activeSourceId?: string | null;
  sourceMode?: LiveSourceMode | null;
  sourceSwitching?: boolean;
  onSelectSource?: (sourceId: string | null) => void;
  onLiveStartupFailure?: () => boolean;
  /**
   * The step is 1 for channel up and -1 for channel down. Without this callback the zap actions
   * fail their condition, and their keys are left to later entries of the action table.
   */
  onZap?: (step: 1 | -1) => void;
  /**
   * Receives the key itself, one character from 0 to 9, so joining several presses into a longer
   * number is left to the page.
   */
  onDigit?: (digit: string) => void;
  onOpenChannels?: () => void;
  overlay?: ReactNode;
  extraPanels?: ReactNode;
}

/**
 * One shared empty list, so that LiveControls gets the same reference at every render when the
 * page gives no sources; a literal in the JSX would be a new array each time.
 */
const NO_SOURCES: readonly LiveSource[] = [];

function ignore() {
  /* the platform may refuse playback; the controls stay as they are */
}

/**
 * Turns an unusable duration into 0: NaN before the metadata has loaded, Infinity on an unbounded
 * stream. Callers then need a single test, duration > 0.
 */
function knownDuration(media: HTMLMediaElement): number {
  return Number.isFinite(media.duration) && media.duration > 0 ? media.duration : 0;
}

/**
 * The full-screen player of every player page: one media element on the page's HLS address, the
 * controls over it, keys, remote, taps and swipes, and the position and state reports to the page.
 * This is the shell (element, engine, visibility, gestures, fullscreen); the on-demand and the
 * live controls draw their rows from the action table that the keys also follow.
 */
export function VideoPlayer(props: VideoPlayerProps) {
  const { title, subtitle, videoUrl, backHref, isLive = false, nextHref, guideOpen = false, rightPanel, overlay, extraPanels } = props;
  // One setting governs both the start of this video and the move to the next one when it ends.
  const autoplay = useSettingsStore((state) => state.autoplay);
  const subtitlesByDefault = useSettingsStore((state) => state.subtitlesByDefault);
  const navigate = useNavigate();
  const goBack = useBackNavigation(backHref);

  const rootRef = useRef<HTMLDivElement>(null);
  const mediaRef = useRef<HTMLVideoElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const settingsButtonRef = useRef<HTMLButtonElement>(null);
  // A Date.now() time in milliseconds before which pointer moves do not show the controls; 0 means
  // no quiet period, since the clock is already past it.
  const pointerQuietUntil = useRef(0);
  // Mirrors the brightness state so that the gesture callbacks read the newest value without
  // waiting for a render. Change both through setBrightness, or they drift apart.
  const brightnessRef = useRef(1);
  const indicatorTimer = useRef<number | undefined>(undefined);

  // 1 draws no veil; 0.75 lays black at opacity 0.25 over the picture. The video element itself is
  // not changed.
  const [brightness, setBrightnessState] = useState(1);
  const [indicator, setIndicator] = useState<Indicator | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);

  const engine = useHlsPlayback(mediaRef, videoUrl, {
    live: isLive,
    subtitlesByDefault,
    onStartupFailure: props.onLiveStartupFailure,
  });
  const controls = useControlsVisibility(mediaRef);
  const { show: showControls, hide: hideControls, visibleRef: controlsVisibleRef } = controls;
  const { fullscreen, toggleFullscreen } = useFullscreen(rootRef, mediaRef);
  const pip = usePictureInPicture(mediaRef);

  const media = usePlayerMedia(mediaRef, autoplay, {
    startTime: props.startTime,
    onProgress: props.onProgress,
    onPlaybackStateChange: props.onPlaybackStateChange,
    // A start that comes after the first hide delay (a slow load) still hides the controls in time.
    onPlay: () => {
      // Only prolongs controls that are already showing; a start while they are hidden does not
      // bring them up over the picture.
      if (controlsVisibleRef.current) showControls();
    },
    onEnded: () => {
      // Replacing the history entry means that going back does not return to the episode that has
      // just ended.
      if (!isLive && autoplay && nextHref) void navigate(nextHref, { replace: true });
    },
  });

  // The pending timer is cleared before a new one starts. Without that, during a volume swipe that
  // calls this many times, the timer of an early call would hide the indicator while newer values
  // are still arriving.
  const flashIndicator = useCallback((next: Indicator, duration: number) => {
    setIndicator(next);
    window.clearTimeout(indicatorTimer.current);
    indicatorTimer.current = window.setTimeout(() => setIndicator(null), duration);
  }, []);
  // Reads the ref at unmount, so it cancels the latest timer and not the one known at the first
  // render.
  useEffect(() => () => window.clearTimeout(indicatorTimer.current), []);

  // Asks the element, not the playing state, whether it is paused: the element's flag changes as
  // soon as play() or pause() is called, so two quick calls between renders still alternate.
  const togglePlayback = useCallback(() => {
    showControls();
    const element = mediaRef.current;
    if (!element) return;
    // play() returns a promise that rejects when the browser blocks the start or a pause
    // interrupts it; the catch prevents an unhandled rejection.
    if (element.paused) element.play().catch(ignore);
    else element.pause();
  }, [showControls]);

  // The step is in seconds and negative to go back. While the length is unknown, seekTarget is
  // given a duration of 0.
  const seekBy = useCallback((step: number) => {
    const element = mediaRef.current;
    if (!element) return;
    element.currentTime = seekTarget(element.currentTime, step, knownDuration(element));
  }, []);

  // A fraction of 0.25 in a 3600-second film goes to second 900. With an unknown length nothing
  // moves; without the test, the product would be 0 and playback would jump to the start.
  const seekToFraction = useCallback((fraction: number) => {
    const element = mediaRef.current;
    if (!element) return;
    const duration = knownDuration(element);
    if (duration > 0) element.currentTime = fraction * duration;
  }, []);

  // The element accepts 0 to 1 and throws outside that range. Mute follows the level: 0 mutes and
  // any other value unmutes, so raising the volume after toggleMute brings the sound back.
  const setVolume = useCallback((volume: number) => {
    const element = mediaRef.current;
    if (!element) return;
    element.volume = volume;
    element.muted = volume === 0;
  }, []);

  // Each new address reloads the element, which falls back to its default rate: the choice is
  // made the default too, so that a renewed address keeps the chosen speed.
  const setRate = useCallback((rate: number) => {
    const element = mediaRef.current;
    if (!element) return;
    element.defaultPlaybackRate = rate;
    element.playbackRate = rate;
  }, []);

  // Leaves the level alone, so a volume of 0.6 is still 0.6 after muting and unmuting.
  const toggleMute = useCallback(() => {
    const element = mediaRef.current;
    if (element) element.muted = !element.muted;
  }, []);

  const setBrightness = useCallback((value: number) => {
    brightnessRef.current = value;
    setBrightnessState(value);
  }, []);

  const gesture = useGestureLayer(layerRef, {
    onDoubleTap: () => {
      // Shows what the tap is about to do, so it has to read paused before togglePlayback changes
      // it: a playing element flashes "pause".
      flashIndicator({ kind: mediaRef.current?.paused === false ? 'pause' : 'play' }, DOUBLE_TAP_INDICATOR_MS);
      togglePlayback();
    },
    onSingleTap: () => {
      if (controlsVisibleRef.current) {
        hideControls();
        // A pointer move just after the tap would otherwise reach onRootPointerMove and show the
        // controls that were just hidden.
        pointerQuietUntil.current = Date.now() + TAP_POINTER_QUIET_MS;
      } else showControls();
    },
    // Reads both levels when called, not at render; without an element the volume counts as 1.
    levels: () => ({ volume: mediaRef.current?.volume ?? 1, brightness: brightnessRef.current }),
    onVolume: (volume) => {
      setVolume(volume);
      flashIndicator({ kind: 'volume', value: volume }, INDICATOR_MS);
    },
    onBrightness: (value) => {
      setBrightness(value);
      flashIndicator({ kind: 'brightness', value }, INDICATOR_MS);
    },
  });

  const { playing, position, duration, buffering, volume, muted } = media;
  // On demand there is always a speed to choose, so the panel is always offered. A live stream
  // needs a second quality or audio track, or at least one subtitle track. When this is false,
  // openSettings is left undefined below and the action's condition fails.
  const showSettings =
    engine.levels.length > 1 || engine.audioTracks.length > 1 || engine.subtitleTracks.length > 0 || !isLive;
  const openSettings = useCallback(() => setSettingsOpen(true), []);

  // An undefined callback switches an action off: the table tests onZap, onDigit, openSettings and
  // others against undefined. Passing an empty function instead would make such an action exist
  // and do nothing.
  const player: PlayerActionContext = {
    isLive,
    playing,
    muted,
    fullscreen,
    // A function rather than a boolean, because ArrowUp, ArrowDown and Enter act as live keys only
    // while the controls are hidden, and that is judged when the key arrives.
    controlsVisible: () => controlsVisibleRef.current,
    showControls,
    togglePlayback,
    seekBy,
    toggleMute,
    toggleFullscreen,
    onZap: props.onZap,
    onOpenChannels: props.onOpenChannels,
    onDigit: props.onDigit,
    onToggleGuide: props.onToggleGuide,
    onToggleFavorite: props.onToggleFavorite,
    openSettings: showSettings ? openSettings : undefined,
    togglePictureInPicture: pip.allowed ? pip.togglePictureInPicture : undefined,
  };
  usePlayerKeys(player);

  // The default quality applies to each new level list of an on-demand stream.
  const latestEngine = useLatest(engine);
  const { levels } = engine;
  // Depends on the level list and not on the whole engine, so other engine changes do not override
  // a quality the viewer has picked since.
  useEffect(() => {
    if (isLive || levels.length === 0) return;
    // getState reads the setting without subscribing, so changing it during playback does not run
    // this again.
    const index = defaultQualityLevel(levels, useSettingsStore.getState().defaultQuality);
    // Compared with null because 0 is a valid level index; null leaves the quality as it is.
    if (index !== null) latestEngine.current.setQuality(index);
  }, [levels, isLive, latestEngine]);

  const closeSettings = useCallback(() => {
    setSettingsOpen(false);
    // The focused choice goes with the panel; the remote needs the focus back on the button.
    requestAnimationFrame(() => {
      // Removing a focused element drops the focus to the body. If another control has taken it in
      // the meantime, it stays there.
      const focused = document.activeElement;
      if (!focused || focused === document.body) settingsButtonRef.current?.focus({ preventScroll: true });
    });
  }, []);

  // Finger moves are left out because swipes belong to the gesture layer; for touch, the controls
  // are shown by onSingleTap and onRootTouchStart.
  const onRootPointerMove = (event: PointerEvent) => {
    if (event.pointerType === 'touch') return;
    if (Date.now() < pointerQuietUntil.current) return;
    showControls();
  };
  const onRootTouchStart = (event: TouchEvent) => {
    // A touch on the bare layer is left to onSingleTap, which has to see whether the controls were
    // visible before it. Showing them here first would make that tap hide them again.
    if (event.target !== layerRef.current) showControls();
  };

  const visible = controls.visible;
  // The overlay ignores pointers so that taps between the bars reach the gesture layer. The two
  // bars take pointers back only while visible; hidden, they stay mounted at opacity 0 and let
  // taps through.
  const interactive = visible ? 'pointer-events-auto' : '';
  // Shared by both control sets; children is left out because each set supplies its own buttons.
  // The player inside is the same object the key handler gets.
  const row: Omit<PlayerControlRowProps, 'children'> = {
    player,
    volume,
    onVolume: setVolume,
    settingsOpen,
    settingsButtonRef,
    pipActive: pip.active,
  };

  // Order sets the stacking: video, gesture layer, brightness veil, then the controls at z-20 and
  // the spinner or centre button at z-30. The veil takes no pointers, so swipes still reach the
  // layer beneath it. The next-episode card gets the seconds left, 30 at position 3570 of 3600,
  // and infinity while the length is unknown, so that a duration of 0 is not taken for the end.
  return (
    // No panning over the player: a sideways swipe would otherwise become the browser's history swipe.
    <div
      ref={rootRef}
      data-focus-scope=""
      data-testid="video-player"
      data-controls={visible ? 'visible' : 'hidden'}
      className={joinClasses('fixed inset-0 z-40 touch-none overflow-hidden overscroll-none bg-black text-white select-none', !visible && 'cursor-none')}
      onPointerMove={onRootPointerMove}
      onTouchStart={onRootTouchStart}
    >
      <video
        ref={mediaRef}
        className="absolute inset-0 size-full bg-black object-contain"
        playsInline
        autoPlay={autoplay}
      />

      <div
        ref={layerRef}
        data-testid="player-gesture-layer"
        aria-hidden="true"
        className="absolute inset-0"
        onClick={gesture.onClick}
      />
      {brightness < 1 ? (
        <div
          data-testid="player-brightness-veil"
          className="pointer-events-none absolute inset-0 bg-black"
          style={{ opacity: 1 - brightness }}
        />
      ) : null}
      {indicator ? <CentreIndicator indicator={indicator} /> : null}

      {guideOpen ? rightPanel : null}
      {overlay}

      <div
        className={joinClasses(
          'pointer-events-none absolute inset-0 z-20 flex flex-col justify-between transition-opacity duration-300 ease-out',
          visible ? 'opacity-100' : 'opacity-0',
        )}
      >
        <div aria-hidden="true" className="absolute inset-x-0 top-0 -z-10 h-36 bg-gradient-to-b from-black/80 via-black/35 to-transparent" />
        <div aria-hidden="true" className="absolute inset-x-0 bottom-0 -z-10 h-60 bg-gradient-to-t from-black/90 via-black/55 to-transparent" />

        <div
          className={joinClasses(
            'flex items-center gap-3 px-4 pt-[max(16px,env(safe-area-inset-top))] sm:gap-4 sm:px-8 sm:pt-[max(24px,env(safe-area-inset-top))]',
            interactive,
          )}
        >
          <PlayerIconButton label="Retour" onClick={goBack} className={rowButton}>
            <ArrowLeft aria-hidden="true" />
          </PlayerIconButton>
          <div className="min-w-0 flex-1">
            <div className="flex min-w-0 items-center gap-2.5">
              {isLive ? <LiveBadge /> : null}
              <h1 className="truncate text-base font-semibold tracking-tight drop-shadow sm:text-xl [[data-form=tv]_&]:text-3xl">{title}</h1>
            </div>
            {subtitle ? <p className="mt-0.5 truncate text-xs text-white/70 sm:text-sm [[data-form=tv]_&]:text-lg">{subtitle}</p> : null}
          </div>
        </div>

        <div
          className={joinClasses(
            'px-4 pb-[max(14px,env(safe-area-inset-bottom))] sm:px-8 sm:pb-[max(24px,env(safe-area-inset-bottom))]',
            interactive,
          )}
        >
          {isLive ? (
            <LiveControls
              row={row}
              guideOpen={guideOpen}
              isFavorite={props.isFavorite ?? false}
              liveSources={props.liveSources ?? NO_SOURCES}
              activeSourceId={props.activeSourceId ?? null}
              sourceMode={props.sourceMode ?? null}
              sourceSwitching={props.sourceSwitching ?? false}
              onSelectSource={props.onSelectSource}
            />
          ) : (
            <VodControls
              row={row}
              seekBar={{
                position,
                duration,
                buffered: media.buffered,
                onSeekFraction: seekToFraction,
                thumbnailSprite: props.thumbnailSprite,
                videoUrl,
              }}
              previousHref={props.previousHref}
              episodesHref={props.episodesHref}
              nextHref={nextHref}
              downloadItemId={props.downloadItemId}
            />
          )}
        </div>
      </div>

      {extraPanels}
      <PlayerSettingsPanel
        open={settingsOpen}
        onClose={closeSettings}
        levels={engine.levels}
        currentLevel={engine.currentLevel}
        onQuality={engine.setQuality}
        audioTracks={engine.audioTracks}
        currentAudio={engine.currentAudio}
        onAudio={engine.setAudio}
        subtitleTracks={engine.subtitleTracks}
        currentSubtitle={engine.currentSubtitle}
        onSubtitle={engine.setSubtitle}
        rate={isLive ? undefined : media.rate}
        onRate={isLive ? undefined : setRate}
      />
      {!isLive && nextHref ? (
        <NextEpisodeCard
          nextHref={nextHref}
          title={props.nextTitle}
          image={props.nextImage}
          remaining={duration > 0 ? duration - position : Number.POSITIVE_INFINITY}
          autoplay={autoplay}
        />
      ) : null}
      {buffering ? (
        <div className="pointer-events-none absolute inset-0 z-30 grid place-items-center">
          <Spinner size={56} label="Chargement" />
        </div>
      ) : null}
      {!buffering && !playing && visible ? (
        <div className="pointer-events-none absolute inset-0 z-30 grid place-items-center max-sm:hidden">
          <button
            type="button"
            aria-label="Lecture"
            onClick={togglePlayback}
            className="tv-focus pointer-events-auto grid size-20 place-items-center rounded-full bg-white/15 text-white shadow-2xl shadow-black/50 ring-1 ring-white/30 backdrop-blur-md transition duration-200 hover:scale-105 hover:bg-accent hover:ring-accent sm:size-24"
          >
            <Play aria-hidden="true" className="ml-1 size-9 fill-current sm:size-10" />
          </button>
        </div>
      ) : null}
    </div>
  );
}
