import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AUTO_HIDE_MS } from '@/playback/player/playerRules';

/**
 * Visible controls hide themselves 3 s after the last show, but only over a playing element: a
 * paused picture keeps its controls.
 */
export function useControlsVisibility(mediaRef: RefObject<HTMLVideoElement | null>) {
  const [visible, setVisible] = useState(true);
  const visibleRef = useRef(true);
  const timerRef = useRef<number | undefined>(undefined);

  const hide = useCallback(() => {
    window.clearTimeout(timerRef.current);
    timerRef.current = undefined;
    visibleRef.current = false;
    setVisible(false);
  }, []);

  const restartHideTimer = useCallback(() => {
    window.clearTimeout(timerRef.current);
    timerRef.current = window.setTimeout(() => {
      timerRef.current = undefined;
      const media = mediaRef.current;
      if (media && !media.paused) {
        visibleRef.current = false;
        setVisible(false);
      }
    }, AUTO_HIDE_MS);
  }, [mediaRef]);

  const show = useCallback(() => {
    visibleRef.current = true;
    setVisible(true);
    restartHideTimer();
  }, [restartHideTimer]);

  // The controls start visible; only their hide delay has to start with the screen.
  useEffect(() => {
    restartHideTimer();
    return () => window.clearTimeout(timerRef.current);
  }, [restartHideTimer]);

  return { visible, visibleRef, show, hide };
}
