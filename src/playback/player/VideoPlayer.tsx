import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import {
  ArrowLeft,
  CalendarDays,
  Heart,
  List,
  ListVideo,
  Maximize,
  Minimize,
  Pause,
  PictureInPicture2,
  Play,
  RotateCcw,
  RotateCw,
  Settings,
  SkipBack,
  SkipForward,
  Sun,
  Volume1,
  Volume2,
  VolumeX,
} from 'lucide-react';
import type { ThumbnailSprite } from '@/core/api/records';
import { Spinner } from '@/core/feedback/Spinner';
import { PlayerIconButton, playerIconButtonClass, useBackNavigation } from '@/core/layout/playerFrame';
import { useSettingsStore } from '@/core/layout/settingsStore';
import { LiveBadge, LiveDot } from '@/core/ui/LiveBadge';
import { joinClasses } from '@/core/ui/helpers';
import { useHlsPlayback } from '@/playback/engine/useHlsPlayback';
import type { LiveSource, LiveSourceMode } from '@/playback/live/liveSources';
import { LiveSourcePicker } from '@/playback/player/LiveSourcePicker';
import { NextEpisodeCard } from '@/playback/player/NextEpisodeCard';
import { PlayerDownloadButton } from '@/playback/player/PlayerDownloadButton';
import { PlayerSettingsPanel } from '@/playback/player/PlayerSettingsPanel';
import { SeekBar } from '@/playback/player/SeekBar';
import { useControlsVisibility } from '@/playback/player/useControlsVisibility';
import { useFullscreen, usePictureInPicture } from '@/playback/player/useFullscreen';
import { useGestureLayer } from '@/playback/player/useGestureLayer';
import { useLatest } from '@/playback/player/useLatest';
import { usePlayerKeys } from '@/playback/player/usePlayerKeys';
import { usePlayerMedia, type PlaybackState } from '@/playback/player/usePlayerMedia';
import {
  DOUBLE_TAP_INDICATOR_MS,
  defaultQualityLevel,
  INDICATOR_MS,
  LIVE_BAR_PERCENT,
  seekTarget,
  TAP_POINTER_QUIET_MS,
  VOLUME_STEP,
} from '@/playback/player/playerRules';

export type { PlaybackState } from '@/playback/player/usePlayerMedia';

export interface VideoPlayerProps {
  title: string;
  subtitle?: string;
  /** The HLS master address. */
  videoUrl: string;
  /** Where "Retour" leads when there is no history to go back to. */
  backHref: string;
  isLive?: boolean;
  /** Resume point in seconds, applied once at the first metadata that allows it. */
  startTime?: number;
  thumbnailSprite?: ThumbnailSprite | null;
  onProgress?: (position: number, duration: number) => void;
  onPlaybackStateChange?: (state: PlaybackState) => void;
  previousHref?: string;
  nextHref?: string;
  episodesHref?: string;
  nextTitle?: string;
  nextImage?: string;
  downloadItemId?: string;
  isFavorite?: boolean;
  onToggleFavorite?: () => void;
  onToggleGuide?: () => void;
  guideOpen?: boolean;
  rightPanel?: ReactNode;
  liveSources?: readonly LiveSource[];
  activeSourceId?: string | null;
  sourceMode?: LiveSourceMode | null;
  sourceSwitching?: boolean;
  onSelectSource?: (sourceId: string | null) => void;
  onLiveStartupFailure?: () => boolean;
  onZap?: (step: 1 | -1) => void;
  onDigit?: (digit: string) => void;
  onOpenChannels?: () => void;
  overlay?: ReactNode;
  extraPanels?: ReactNode;
}

type Indicator = { kind: 'play' } | { kind: 'pause' } | { kind: 'volume'; value: number } | { kind: 'brightness'; value: number };

const NO_SOURCES: readonly LiveSource[] = [];

function ignore() {
  /* the platform may refuse playback; the controls stay as they are */
}

function knownDuration(media: HTMLMediaElement): number {
  return Number.isFinite(media.duration) && media.duration > 0 ? media.duration : 0;
}

/** Phones get slightly smaller round buttons, so that a full row still fits a narrow screen. */
const rowButton = 'max-sm:size-10 [[data-form=tv]_&]:size-14 [[data-form=tv]_&]:[&_svg]:size-6';

/** Keeps an icon at its own size inside the round buttons, whose class sizes icons at 20 px. */
const largeIcon = { width: 24, height: 24 };

function StepIcon({ back }: { back: boolean }) {
  const Icon = back ? RotateCcw : RotateCw;
  return (
    <span className="relative inline-flex">
      <Icon aria-hidden="true" style={largeIcon} strokeWidth={1.75} />
      <span aria-hidden="true" className="absolute inset-0 grid place-items-center pt-px text-[0.5rem] font-bold leading-none">
        10
      </span>
    </span>
  );
}

function CentreIndicator({ indicator }: { indicator: Indicator }) {
  if (indicator.kind === 'play' || indicator.kind === 'pause') {
    const Icon = indicator.kind === 'play' ? Play : Pause;
    return (
      <div className="pointer-events-none absolute inset-0 z-30 flex items-center justify-center">
        <div
          data-testid="player-indicator"
          data-kind={indicator.kind}
          className="grid size-20 place-items-center rounded-full bg-black/55 ring-1 ring-white/15 backdrop-blur-md sm:size-24"
        >
          <Icon aria-hidden="true" className="size-9 fill-current sm:size-10" />
        </div>
      </div>
    );
  }
  const percent = Math.round(indicator.value * 100);
  const Icon = indicator.kind === 'brightness' ? Sun : indicator.value === 0 ? VolumeX : Volume2;
  return (
    <div
      className={joinClasses(
        'pointer-events-none absolute inset-y-0 z-30 flex items-center',
        indicator.kind === 'volume' ? 'right-6 sm:right-12' : 'left-6 sm:left-12',
      )}
    >
      <div
        data-testid="player-indicator"
        data-kind={indicator.kind}
        className="flex flex-col items-center gap-3 rounded-full bg-black/55 px-3 py-4 ring-1 ring-white/15 backdrop-blur-md"
      >
        <Icon aria-hidden="true" className="size-5" />
        <div className="relative h-28 w-1.5 overflow-hidden rounded-full bg-white/25">
          <div className="absolute inset-x-0 bottom-0 rounded-full bg-white" style={{ height: `${percent}%` }} />
        </div>
        <span className="text-xs font-semibold tabular-nums">{percent}%</span>
      </div>
    </div>
  );
}

/**
 * The full-screen player of every player page: one media element on the page's HLS address, the
 * controls over it, keys, remote, taps and swipes, and the position and state reports to the page.
 */
export function VideoPlayer(props: VideoPlayerProps) {
  const {
    title,
    subtitle,
    videoUrl,
    backHref,
    isLive = false,
    thumbnailSprite,
    previousHref,
    nextHref,
    episodesHref,
    nextTitle,
    nextImage,
    downloadItemId,
    isFavorite = false,
    onToggleFavorite,
    onToggleGuide,
    guideOpen = false,
    rightPanel,
    liveSources = NO_SOURCES,
    activeSourceId = null,
    sourceMode = null,
    sourceSwitching = false,
    onSelectSource,
    onOpenChannels,
    overlay,
    extraPanels,
  } = props;
  const autoplay = useSettingsStore((state) => state.autoplay);
  const subtitlesByDefault = useSettingsStore((state) => state.subtitlesByDefault);
  const navigate = useNavigate();
  const goBack = useBackNavigation(backHref);

  const rootRef = useRef<HTMLDivElement>(null);
  const mediaRef = useRef<HTMLVideoElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const settingsButtonRef = useRef<HTMLButtonElement>(null);
  const pointerQuietUntil = useRef(0);
  const brightnessRef = useRef(1);
  const indicatorTimer = useRef<number | undefined>(undefined);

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
      if (controlsVisibleRef.current) showControls();
    },
    onEnded: () => {
      if (!isLive && autoplay && nextHref) void navigate(nextHref, { replace: true });
    },
  });

  const flashIndicator = useCallback((next: Indicator, duration: number) => {
    setIndicator(next);
    window.clearTimeout(indicatorTimer.current);
    indicatorTimer.current = window.setTimeout(() => setIndicator(null), duration);
  }, []);
  useEffect(() => () => window.clearTimeout(indicatorTimer.current), []);

  const togglePlayback = useCallback(() => {
    showControls();
    const element = mediaRef.current;
    if (!element) return;
    if (element.paused) element.play().catch(ignore);
    else element.pause();
  }, [showControls]);

  const seekBy = useCallback((step: number) => {
    const element = mediaRef.current;
    if (!element) return;
    element.currentTime = seekTarget(element.currentTime, step, knownDuration(element));
  }, []);

  const seekToFraction = useCallback((fraction: number) => {
    const element = mediaRef.current;
    if (!element) return;
    const duration = knownDuration(element);
    if (duration > 0) element.currentTime = fraction * duration;
  }, []);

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
      flashIndicator({ kind: mediaRef.current?.paused === false ? 'pause' : 'play' }, DOUBLE_TAP_INDICATOR_MS);
      togglePlayback();
    },
    onSingleTap: () => {
      if (controlsVisibleRef.current) {
        hideControls();
        pointerQuietUntil.current = Date.now() + TAP_POINTER_QUIET_MS;
      } else showControls();
    },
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

  usePlayerKeys({
    isLive,
    controlsVisible: () => controlsVisibleRef.current,
    showControls,
    togglePlayback,
    seekBy,
    toggleMute,
    toggleFullscreen,
    onZap: props.onZap,
    onOpenChannels,
    onDigit: props.onDigit,
  });

  // The default quality applies to each new level list of an on-demand stream.
  const latestEngine = useLatest(engine);
  const { levels } = engine;
  useEffect(() => {
    if (isLive || levels.length === 0) return;
    const index = defaultQualityLevel(levels, useSettingsStore.getState().defaultQuality);
    if (index !== null) latestEngine.current.setQuality(index);
  }, [levels, isLive, latestEngine]);

  const closeSettings = useCallback(() => {
    setSettingsOpen(false);
    // The focused choice goes with the panel; the remote needs the focus back on the button.
    requestAnimationFrame(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) settingsButtonRef.current?.focus({ preventScroll: true });
    });
  }, []);

  const onRootPointerMove = (event: PointerEvent) => {
    if (event.pointerType === 'touch') return;
    if (Date.now() < pointerQuietUntil.current) return;
    showControls();
  };
  const onRootTouchStart = (event: TouchEvent) => {
    if (event.target !== layerRef.current) showControls();
  };

  const visible = controls.visible;
  const { playing, position, duration, buffering, volume, muted } = media;
  const showSettings =
    engine.levels.length > 1 || engine.audioTracks.length > 1 || engine.subtitleTracks.length > 0 || !isLive;
  const VolumeIcon = muted || volume === 0 ? VolumeX : volume < 0.5 ? Volume1 : Volume2;
  const interactive = visible ? 'pointer-events-auto' : '';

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
            <div className="flex items-center gap-4">
              <div className="relative h-1 flex-1 overflow-hidden rounded-full bg-white/20">
                <div className="absolute inset-y-0 left-0 rounded-full bg-red-600" style={{ width: `${LIVE_BAR_PERCENT}%` }} />
              </div>
              <span className="inline-flex shrink-0 items-center gap-2 text-xs font-bold tracking-[0.14em] text-white">
                <LiveDot /> EN DIRECT
              </span>
            </div>
          ) : (
            <SeekBar
              position={position}
              duration={duration}
              buffered={media.buffered}
              onSeekFraction={seekToFraction}
              thumbnailSprite={thumbnailSprite}
              videoUrl={videoUrl}
            />
          )}

          <div className="mt-2 flex items-center justify-between gap-2 sm:mt-3">
            <div className="flex min-w-0 items-center gap-1.5 sm:gap-2.5">
              {/* On phones the playback buttons move to the middle of the picture, under the thumb. */}
              <div className="flex items-center gap-2.5 max-sm:absolute max-sm:left-1/2 max-sm:top-1/2 max-sm:-translate-x-1/2 max-sm:-translate-y-1/2 max-sm:gap-7">
                <PlayerIconButton
                  label={playing ? 'Pause' : 'Lecture'}
                  onClick={togglePlayback}
                  data-autofocus=""
                  className="max-sm:order-2 max-sm:size-16 max-sm:[&_svg]:size-7 [[data-form=tv]_&]:size-14 [[data-form=tv]_&]:[&_svg]:size-6"
                >
                  {playing ? (
                    <Pause aria-hidden="true" className="fill-current" />
                  ) : (
                    <Play aria-hidden="true" className="fill-current" />
                  )}
                </PlayerIconButton>
                {isLive ? null : (
                  <>
                    <PlayerIconButton label="Reculer de 10 secondes" onClick={() => seekBy(-10)} className="max-sm:order-1 max-sm:size-12 [[data-form=tv]_&]:size-14">
                      <StepIcon back />
                    </PlayerIconButton>
                    <PlayerIconButton label="Avancer de 10 secondes" onClick={() => seekBy(10)} className="max-sm:order-3 max-sm:size-12 [[data-form=tv]_&]:size-14">
                      <StepIcon back={false} />
                    </PlayerIconButton>
                  </>
                )}
              </div>
              <PlayerIconButton label={muted ? 'Activer le son' : 'Couper le son'} onClick={toggleMute} className={rowButton}>
                <VolumeIcon aria-hidden="true" />
              </PlayerIconButton>
              <span className="hidden md:contents">
                <input
                  type="range"
                  min={0}
                  max={1}
                  step={VOLUME_STEP}
                  value={muted ? 0 : volume}
                  aria-label="Volume"
                  onChange={(event) => setVolume(Number(event.target.value))}
                  className="tv-focus h-1 w-24 cursor-pointer accent-white lg:w-28"
                />
              </span>
            </div>

            <div className="flex shrink-0 items-center gap-1.5 sm:gap-2.5">
              {isLive ? (
                <>
                  {onOpenChannels ? (
                    <PlayerIconButton className={rowButton} label="Chaînes" onClick={onOpenChannels}>
                      <List aria-hidden="true" />
                    </PlayerIconButton>
                  ) : null}
                  <PlayerIconButton className={rowButton} label="Guide TV" active={guideOpen} onClick={onToggleGuide}>
                    <CalendarDays aria-hidden="true" />
                  </PlayerIconButton>
                  {onToggleFavorite ? (
                    <PlayerIconButton className={rowButton} label="Favori" aria-pressed={isFavorite} onClick={onToggleFavorite}>
                      <Heart aria-hidden="true" className={isFavorite ? 'fill-accent text-accent' : undefined} />
                    </PlayerIconButton>
                  ) : null}
                </>
              ) : (
                <>
                  {previousHref ? (
                    <Link to={previousHref} replace aria-label="Épisode précédent" title="Épisode précédent" className={joinClasses(playerIconButtonClass, rowButton)}>
                      <SkipBack aria-hidden="true" />
                    </Link>
                  ) : null}
                  {episodesHref ? (
                    <Link to={episodesHref} aria-label="Liste des épisodes" title="Liste des épisodes" className={joinClasses(playerIconButtonClass, rowButton)}>
                      <ListVideo aria-hidden="true" />
                    </Link>
                  ) : null}
                  {nextHref ? (
                    <Link to={nextHref} replace aria-label="Épisode suivant" title="Épisode suivant" className={joinClasses(playerIconButtonClass, rowButton)}>
                      <SkipForward aria-hidden="true" />
                    </Link>
                  ) : null}
                </>
              )}
              {!isLive && downloadItemId ? <PlayerDownloadButton itemId={downloadItemId} /> : null}
              {isLive && onSelectSource ? (
                <LiveSourcePicker
                  sources={liveSources}
                  activeSourceId={activeSourceId}
                  mode={sourceMode}
                  busy={sourceSwitching}
                  onSelect={onSelectSource}
                />
              ) : null}
              {showSettings ? (
                <PlayerIconButton
                  ref={settingsButtonRef}
                  className={rowButton}
                  label="Paramètres"
                  active={settingsOpen}
                  onClick={() => setSettingsOpen(true)}
                >
                  <Settings aria-hidden="true" />
                </PlayerIconButton>
              ) : null}
              {pip.allowed ? (
                <span className="hidden md:contents">
                  <PlayerIconButton
                    className={rowButton}
                    label="Image dans l’image"
                    active={pip.active}
                    onClick={pip.togglePictureInPicture}
                  >
                    <PictureInPicture2 aria-hidden="true" />
                  </PlayerIconButton>
                </span>
              ) : null}
              <PlayerIconButton
                className={rowButton}
                label={fullscreen ? 'Quitter le plein écran' : 'Plein écran'}
                onClick={toggleFullscreen}
              >
                {fullscreen ? <Minimize aria-hidden="true" /> : <Maximize aria-hidden="true" />}
              </PlayerIconButton>
            </div>
          </div>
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
          title={nextTitle}
          image={nextImage}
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
