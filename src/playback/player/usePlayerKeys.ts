import { useEffect } from 'react';
import { useLatest } from '@/playback/player/useLatest';
import { actionForKey, type PlayerActionContext } from '@/playback/player/playerActions';

const NON_TEXT_INPUTS = new Set(['range', 'checkbox', 'radio', 'button', 'submit', 'reset', 'color', 'file', 'image']);

function isTextEntry(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}

/**
 * The player's keys, on the window in the capture phase so that they are seen before the remote
 * navigation (which then leaves alone every key whose default action the player cancelled). Which
 * key does what is the action table's business.
 */
export function usePlayerKeys(player: PlayerActionContext) {
  const latest = useLatest(player);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (isTextEntry(event.target)) return;
      const context = latest.current;
      // An open panel owns the keys; the controls stay up behind it.
      if (document.querySelector('[data-player-panel]')) {
        context.showControls();
        return;
      }
      const action = actionForKey(event, context);
      if (!action || action.keys.showsControls) context.showControls();
      if (!action) return;
      if (action.keys.handling !== 'pass') event.preventDefault();
      if (action.keys.handling === 'consume') event.stopPropagation();
      action.perform(context, event);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [latest]);
}
