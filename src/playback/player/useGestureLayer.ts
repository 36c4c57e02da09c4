import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useLatest } from '@/playback/player/useLatest';
import { clamp, DOUBLE_TAP_MS, MIN_BRIGHTNESS, SWIPE_AXIS_PX } from '@/playback/player/playerRules';

export interface GestureHandlers {
  /** A second tap within 300 ms of the first. */
  onDoubleTap: () => void;
  /** A tap that no second tap followed within 300 ms. */
  onSingleTap: () => void;
  /** Volume and brightness when a swipe starts. */
  levels: () => { volume: number; brightness: number };
  onVolume: (volume: number) => void;
  onBrightness: (brightness: number) => void;
}

interface Swipe {
  side: 'left' | 'right';
  startX: number;
  startY: number;
  startVolume: number;
  startBrightness: number;
  axis: 'none' | 'vertical' | 'horizontal';
}

/**
 * Taps and one-finger swipes on the layer over the video: taps toggle the controls (or playback on
 * a double tap); a vertical swipe sets the volume on the right half and the brightness on the left.
 * Returns the click handler for mouse taps; touch is followed with native listeners, since only a
 * non-passive touchmove can keep the page from scrolling.
 */
export function useGestureLayer(layerRef: RefObject<HTMLElement | null>, handlers: GestureHandlers) {
  const latest = useLatest(handlers);
  const pendingTap = useRef<number | undefined>(undefined);
  const lastTapAt = useRef<number | null>(null);

  const cancelPendingTap = useCallback(() => {
    window.clearTimeout(pendingTap.current);
    pendingTap.current = undefined;
    lastTapAt.current = null;
  }, []);

  const tap = useCallback(() => {
    const now = Date.now();
    if (lastTapAt.current !== null && now - lastTapAt.current < DOUBLE_TAP_MS) {
      cancelPendingTap();
      latest.current.onDoubleTap();
      return;
    }
    lastTapAt.current = now;
    window.clearTimeout(pendingTap.current);
    pendingTap.current = window.setTimeout(() => {
      pendingTap.current = undefined;
      latest.current.onSingleTap();
    }, DOUBLE_TAP_MS);
  }, [cancelPendingTap, latest]);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    let swipe: Swipe | null = null;

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        swipe = null;
        return;
      }
      const box = layer.getBoundingClientRect();
      const { volume, brightness } = latest.current.levels();
      swipe = {
        side: touch.clientX - box.left < box.width / 2 ? 'left' : 'right',
        startX: touch.clientX,
        startY: touch.clientY,
        startVolume: volume,
        startBrightness: brightness,
        axis: 'none',
      };
    };

    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!swipe || !touch) return;
      if (event.touches.length !== 1) {
        swipe = null;
        return;
      }
      const dx = touch.clientX - swipe.startX;
      const dy = touch.clientY - swipe.startY;
      if (swipe.axis === 'none') {
        if (Math.abs(dx) < SWIPE_AXIS_PX && Math.abs(dy) < SWIPE_AXIS_PX) return;
        swipe.axis = Math.abs(dy) > Math.abs(dx) ? 'vertical' : 'horizontal';
        if (swipe.axis === 'vertical') cancelPendingTap();
      }
      if (swipe.axis !== 'vertical') return;
      if (event.cancelable) event.preventDefault();
      const height = layer.getBoundingClientRect().height || 1;
      const change = -dy / height;
      if (swipe.side === 'right') latest.current.onVolume(clamp(swipe.startVolume + change, 0, 1));
      else latest.current.onBrightness(clamp(swipe.startBrightness + change, MIN_BRIGHTNESS, 1));
    };

    const onTouchEnd = (event: TouchEvent) => {
      const ended = swipe;
      swipe = null;
      if (!ended || ended.axis !== 'none') return;
      // The browser would follow with an emulated click, which would count as a second tap.
      if (event.cancelable) event.preventDefault();
      tap();
    };

    const onTouchCancel = () => {
      swipe = null;
    };

    layer.addEventListener('touchstart', onTouchStart, { passive: true });
    layer.addEventListener('touchmove', onTouchMove, { passive: false });
    layer.addEventListener('touchend', onTouchEnd, { passive: false });
    layer.addEventListener('touchcancel', onTouchCancel);
    return () => {
      layer.removeEventListener('touchstart', onTouchStart);
      layer.removeEventListener('touchmove', onTouchMove);
      layer.removeEventListener('touchend', onTouchEnd);
      layer.removeEventListener('touchcancel', onTouchCancel);
      window.clearTimeout(pendingTap.current);
    };
  }, [layerRef, latest, tap, cancelPendingTap]);

  return { onClick: tap };
}
