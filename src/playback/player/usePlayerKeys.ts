import { useEffect } from 'react';
import { useLatest } from '@/playback/player/useLatest';
import { SEEK_STEP_SECONDS } from '@/playback/player/playerRules';

export interface PlayerKeyActions {
  isLive: boolean;
  controlsVisible: () => boolean;
  showControls: () => void;
  togglePlayback: () => void;
  seekBy: (step: number) => void;
  toggleMute: () => void;
  toggleFullscreen: () => void;
  onZap?: (step: 1 | -1) => void;
  onOpenChannels?: () => void;
  onDigit?: (digit: string) => void;
}

const ZAP_UP_KEYS = new Set(['ChannelUp', 'PageUp']);
const ZAP_DOWN_KEYS = new Set(['ChannelDown', 'PageDown']);
const ZAP_UP_CODES = new Set([427, 33]);
const ZAP_DOWN_CODES = new Set([428, 34]);
const NON_TEXT_INPUTS = new Set(['range', 'checkbox', 'radio', 'button', 'submit', 'reset', 'color', 'file', 'image']);

function isTextEntry(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}

function isRangeInput(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement && target.type === 'range';
}

function consume(event: KeyboardEvent) {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * The player's keys, on the window in the capture phase so that they are seen before the remote
 * navigation (which then leaves alone every key whose default action the player cancelled).
 */
export function usePlayerKeys(actions: PlayerKeyActions) {
  const latest = useLatest(actions);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (isTextEntry(event.target)) return;
      const player = latest.current;
      // An open panel owns the keys; the controls stay up behind it.
      if (document.querySelector('[data-player-panel]')) {
        player.showControls();
        return;
      }
      const { key } = event;
      const code = event.keyCode;

      if (player.isLive && player.onZap) {
        const hidden = !player.controlsVisible();
        if (ZAP_UP_KEYS.has(key) || ZAP_UP_CODES.has(code) || (hidden && key === 'ArrowUp')) {
          consume(event);
          player.onZap(1);
          return;
        }
        if (ZAP_DOWN_KEYS.has(key) || ZAP_DOWN_CODES.has(code) || (hidden && key === 'ArrowDown')) {
          consume(event);
          player.onZap(-1);
          return;
        }
      }
      if (player.isLive && player.onOpenChannels && key === 'Enter' && !player.controlsVisible()) {
        consume(event);
        player.onOpenChannels();
        return;
      }
      if (player.isLive && player.onDigit && /^[0-9]$/.test(key)) {
        event.preventDefault();
        player.onDigit(key);
        return;
      }

      player.showControls();
      switch (key) {
        case ' ':
          // Space on a focused button presses that button.
          if (event.target instanceof HTMLButtonElement) return;
          event.preventDefault();
          player.togglePlayback();
          return;
        case 'k':
        case 'K':
        case 'MediaPlayPause':
          event.preventDefault();
          player.togglePlayback();
          return;
        case 'ArrowLeft':
        case 'ArrowRight': {
          // In the TV form the arrows move the focus; a focused seek bar moves by itself.
          if (document.documentElement.dataset.form === 'tv' || player.isLive || isRangeInput(event.target)) return;
          event.preventDefault();
          player.seekBy(key === 'ArrowLeft' ? -SEEK_STEP_SECONDS : SEEK_STEP_SECONDS);
          return;
        }
        case 'm':
        case 'M':
          player.toggleMute();
          return;
        case 'f':
        case 'F':
          player.toggleFullscreen();
          return;
        default:
          return;
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [latest]);
}
