// The hero's rotation and muted trailers: which slide is active, whether its trailer shows, and the one
// YouTube player that plays them. A slide with a playable trailer is left only when the trailer ends or fails.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { loadYouTubeIframeApi } from '@/core/api/youtube';
import type { HeroSlide } from '@/catalogue/home/heroSlides';

export const heroAdvanceMs = 8_000;
export const trailerStartLimitMs = 5_000;
/** A script that loads but never announces the player interface must not hold the hero on one slide. */
export const trailerApiWaitMs = 15_000;

const playerStates = { ended: 0, playing: 1 } as const;

export const trailerPlayerVars = {
  autoplay: 1,
  mute: 1,
  controls: 0,
  modestbranding: 1,
  playsinline: 1,
  rel: 0,
  disablekb: 1,
  iv_load_policy: 3,
} as const;

interface YouTubePlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  loadVideoById(videoId: string): void;
  destroy(): void;
}

interface YouTubePlayerOptions {
  width: string;
  height: string;
  videoId: string;
  playerVars: typeof trailerPlayerVars;
  events: {
    onReady: () => void;
    onStateChange: (event: { data: number }) => void;
    onError: () => void;
  };
}

interface YouTubeApi {
  Player?: new (element: HTMLElement, options: YouTubePlayerOptions) => YouTubePlayer;
}

function youtubeApi(): YouTubeApi | undefined {
  return (window as unknown as { YT?: YouTubeApi }).YT;
}

/** Player calls never throw at the page: a player torn down by its own script is simply gone. */
function safely(action: () => void): void {
  try {
    action();
  } catch {
    // Nothing to do; the trailer is decoration.
  }
}

export interface HeroRotation {
  active: number;
  goTo: (index: number) => void;
  trailerVisible: boolean;
  /** The element the trailer player is drawn into. */
  videoAreaRef: RefObject<HTMLDivElement | null>;
}

export function useHeroRotation(slides: readonly HeroSlide[]): HeroRotation {
  const count = slides.length;
  const [chosen, setChosen] = useState(0);
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const [shown, setShown] = useState<{ slideId: string; key: string } | null>(null);

  const active = count > 0 ? chosen % count : 0;
  const slide = slides[active];
  const slideId = slide?.id ?? null;
  const playableKey = slide?.trailerYoutubeKey && !failed.has(slide.id) ? slide.trailerYoutubeKey : null;
  const trailerVisible = shown !== null && shown.slideId === slideId && shown.key === playableKey;

  const videoAreaRef = useRef<HTMLDivElement | null>(null);
  const player = useRef<{ instance: YouTubePlayer; area: HTMLElement; ready: boolean; loadedKey: string } | null>(null);
  const startTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Player events are judged against the slide and key of the moment they arrive.
  const current = useRef({ slideId, playableKey, count });
  useEffect(() => {
    current.current = { slideId, playableKey, count };
  });

  const goTo = useCallback((index: number) => {
    setChosen(index);
    setShown(null);
  }, []);
  const goNext = useCallback(() => {
    setChosen((index) => {
      const total = current.current.count;
      return total > 0 ? ((index % total) + 1) % total : 0;
    });
    setShown(null);
  }, []);
  const markFailed = useCallback((id: string) => {
    setFailed((previous) => (previous.has(id) ? previous : new Set(previous).add(id)));
  }, []);

  const stopStartTimer = useCallback(() => {
    clearTimeout(startTimer.current);
    startTimer.current = undefined;
  }, []);
  const restartStartTimer = useCallback(
    (id: string) => {
      stopStartTimer();
      startTimer.current = setTimeout(() => markFailed(id), trailerStartLimitMs);
    },
    [markFailed, stopStartTimer],
  );

  // Auto-advance, only for a slide without a playable trailer.
  useEffect(() => {
    if (slideId === null || playableKey !== null || count <= 1) return;
    const timer = setTimeout(goNext, heroAdvanceMs);
    return () => clearTimeout(timer);
  }, [slideId, playableKey, count, goNext]);

  // Nothing to play: the player stops (it stays, ready for the next trailer).
  useEffect(() => {
    const held = player.current;
    if (playableKey === null && held?.ready) safely(() => held.instance.pauseVideo());
  }, [slideId, playableKey]);

  // Ask the player for the trailer of the active slide.
  useEffect(() => {
    if (playableKey === null || slideId === null) return;
    const key = playableKey;
    const askedFor = slideId;
    let live = true;
    const apiWait = setTimeout(() => markFailed(askedFor), trailerApiWaitMs);

    const onReady = () => {
      const held = player.current;
      if (!held) return;
      held.ready = true;
      const wanted = current.current.playableKey;
      const wantedFor = current.current.slideId;
      if (wanted === null || wantedFor === null) {
        safely(() => held.instance.pauseVideo());
        return;
      }
      // The key may have moved on while the player was loading.
      if (wanted !== held.loadedKey) {
        held.loadedKey = wanted;
        safely(() => held.instance.loadVideoById(wanted));
      } else {
        safely(() => held.instance.playVideo());
      }
      restartStartTimer(wantedFor);
    };
    const onStateChange = ({ data }: { data: number }) => {
      const held = player.current;
      const now = current.current;
      if (!held || now.playableKey === null || now.playableKey !== held.loadedKey) return;
      if (data === playerStates.playing && now.slideId !== null) {
        stopStartTimer();
        setShown({ slideId: now.slideId, key: now.playableKey });
      } else if (data === playerStates.ended) {
        if (now.count > 1) goNext();
        else setShown(null);
      }
    };
    const onError = () => {
      const held = player.current;
      const now = current.current;
      if (held && now.slideId !== null && now.playableKey !== null && now.playableKey === held.loadedKey) markFailed(now.slideId);
    };

    const ask = () => {
      const Player = youtubeApi()?.Player;
      const area = videoAreaRef.current;
      if (!Player || !area) {
        markFailed(askedFor);
        return;
      }
      const held = player.current;
      if (!held) {
        // The script replaces the element it is given: it gets one of its own, never a React-drawn one.
        const host = document.createElement('div');
        area.replaceChildren(host);
        try {
          const instance = new Player(host, {
            width: '100%',
            height: '100%',
            videoId: key,
            playerVars: trailerPlayerVars,
            events: { onReady, onStateChange, onError },
          });
          player.current = { instance, area, ready: false, loadedKey: key };
        } catch {
          markFailed(askedFor);
          return;
        }
        restartStartTimer(askedFor);
        return;
      }
      // A player still loading picks up the wanted key when it is ready.
      if (!held.ready) return;
      if (held.loadedKey === key) {
        safely(() => {
          held.instance.seekTo(0, true);
          held.instance.playVideo();
        });
      } else {
        held.loadedKey = key;
        safely(() => held.instance.loadVideoById(key));
      }
      restartStartTimer(askedFor);
    };

    loadYouTubeIframeApi().then(
      () => {
        if (!live) return;
        clearTimeout(apiWait);
        ask();
      },
      () => {
        // The script could not load: this slide has no trailer, and the rotation goes on.
        if (!live) return;
        clearTimeout(apiWait);
        markFailed(askedFor);
      },
    );
    return () => {
      live = false;
      clearTimeout(apiWait);
      stopStartTimer();
    };
  }, [playableKey, slideId, goNext, markFailed, restartStartTimer, stopStartTimer]);

  // Leaving the page takes the player with it.
  useEffect(
    () => () => {
      const held = player.current;
      player.current = null;
      if (!held) return;
      safely(() => held.instance.destroy());
      held.area.replaceChildren();
    },
    [],
  );

  return { active, goTo, trailerVisible, videoAreaRef };
}
