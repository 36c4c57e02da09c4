/*
 * Draws a titled dialog through a portal and ties it to the remote and the keyboard for as long as
 * it is open. Opening registers the close callback as an overlay and, one frame later, moves the
 * focus inside; closing or unmounting undoes the registration and cancels a pending frame. The
 * portal's target follows the browser's fullscreen state through a store subscription.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { PlayerIconButton } from '@/core/layout/playerFrame';
import { focusableElements } from '@/core/remote/focus';
import { registerOverlay } from '@/core/remote/overlayStack';
import { useLatest } from '@/playback/player/useLatest';

/**
 * Kept at module level so that its identity is stable; `useSyncExternalStore` subscribes again
 * whenever it gets a different function.
 */
function subscribeToFullscreen(onChange: () => void) {
  document.addEventListener('fullscreenchange', onChange);
  return () => document.removeEventListener('fullscreenchange', onChange);
}

/** Panels go into the fullscreen element when there is one, else they would vanish behind it. */
export function usePanelContainer(): HTMLElement {
  return useSyncExternalStore(
    subscribeToFullscreen,
    () => (document.fullscreenElement as HTMLElement | null) ?? document.body,
    () => document.body,
  );
}

interface PlayerSidePanelProps {
  open: boolean;
  onClose: () => void;
  title: string;
  children?: ReactNode;
}

/**
 * A right-hand panel over the player. While open it owns the player's keys (`data-player-panel`),
 * keeps the remote's arrows inside it, and the back key closes it first.
 */
export function PlayerSidePanel({ open, onClose, title, children }: PlayerSidePanelProps) {
  const container = usePanelContainer();
  const panelRef = useRef<HTMLElement>(null);
  // Read at the time of the call, so the overlay effect need not depend on `onClose` and register
  // again each time the parent passes a new function.
  const latestClose = useLatest(onClose);

  useEffect(() => {
    if (!open) return;
    return registerOverlay(() => latestClose.current());
  }, [open, latestClose]);

  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => {
      const panel = panelRef.current;
      // Focus that is already inside, for example on a child that focused itself, is left where it
      // is.
      if (!panel || panel.contains(document.activeElement)) return;
      const candidates = focusableElements(panel);
      // The close button comes first in the markup, so without a marked element the second
      // candidate is preferred and the first is only the last resort.
      const target = panel.querySelector<HTMLElement>('[data-autofocus]') ?? candidates[1] ?? candidates[0];
      target?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);

  // Stands below the hooks, which React needs to be called in the same order on every render.
  if (!open) return null;
  return createPortal(
    <aside
      ref={panelRef}
      role="dialog"
      aria-label={title}
      data-player-panel=""
      data-focus-scope=""
      className="fixed inset-y-0 right-0 z-50 flex w-full max-w-[400px] flex-col border-l border-white/10 bg-[#0b0f1a]/92 text-white shadow-[-24px_0_60px_rgb(0_0_0/0.55)] backdrop-blur-2xl"
    >
      <header className="flex items-center justify-between gap-3 px-5 pb-3 pt-[max(20px,env(safe-area-inset-top))]">
        <h2 className="text-lg font-semibold tracking-tight">{title}</h2>
        <PlayerIconButton label="Fermer" onClick={onClose}>
          <X aria-hidden="true" />
        </PlayerIconButton>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-5 pb-[max(20px,env(safe-area-inset-bottom))]">
        {children}
      </div>
    </aside>,
    container,
  );
}
