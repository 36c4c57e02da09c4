import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isNativeApp, type DeviceForm } from '@/core/native/platform';
import { addBackButtonListener, exitApp, minimizeApp } from '@/core/native/nativeShell';
import { isScrollSettling, moveFocus, placeFirstFocus, rememberFocus, restoreLostFocus, type FocusMemory } from '@/core/remote/focus';
import { closeTopOverlay } from '@/core/remote/overlayStack';
import { arrowDirections, isBackKey, ownsArrowKey } from '@/core/remote/remoteKeys';

/** Paths on which the back key does not go back: there is nothing of ours behind them. */
export const rootPaths: readonly string[] = ['/', '/login', '/bienvenue'];

const firstFocusInterval = 250;
const firstFocusTries = 16;

// The router numbers its history entries; above 0 there is a page of ours to go back to.
function historyCanGoBack(): boolean {
  const state: unknown = window.history.state;
  const index = typeof state === 'object' && state !== null && 'idx' in state ? state.idx : 0;
  return typeof index === 'number' && index > 0;
}

/**
 * Arrow-key focus moves and the overlay stack's back keys in every form; history back and the first
 * focus of each page in the "tv" form; the native back button inside the shell. Draws nothing.
 */
export function RemoteNavigation({ form }: { form: DeviceForm }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const pathRef = useRef(pathname);
  useEffect(() => {
    pathRef.current = pathname;
  }, [pathname]);

  useEffect(() => {
    // Listening on the window, after the elements: a control keeps a key by cancelling its default action.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (isBackKey(event)) {
        if (closeTopOverlay()) {
          event.preventDefault();
        } else if (form === 'tv' && !rootPaths.includes(pathname)) {
          event.preventDefault();
          void navigate(-1);
        }
        return;
      }
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const direction = arrowDirections[event.key];
      if (!direction || ownsArrowKey(event)) return;
      // A held key waits for the screen to catch up instead of running ahead of the scroll.
      if (event.repeat && isScrollSettling()) {
        event.preventDefault();
        return;
      }
      if (moveFocus(direction)) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [form, pathname, navigate]);

  useEffect(() => {
    if (!isNativeApp()) return;
    // A shell that reports whether its web view can go back is believed; otherwise the router's count decides.
    return addBackButtonListener((press?: { canGoBack?: boolean }) => {
      if (closeTopOverlay()) return;
      const canGoBack = press?.canGoBack ?? historyCanGoBack();
      if (canGoBack && !rootPaths.includes(pathRef.current)) {
        void navigate(-1);
        return;
      }
      minimizeApp().catch(() => exitApp().catch(() => undefined));
    });
  }, [navigate]);

  useEffect(() => {
    if (form !== 'tv') return;
    let tries = 0;
    const timer = setInterval(() => {
      tries += 1;
      if (placeFirstFocus() || tries >= firstFocusTries) clearInterval(timer);
    }, firstFocusInterval);
    return () => clearInterval(timer);
  }, [form, pathname]);

  useEffect(() => {
    if (form !== 'tv') return;
    // Without a pointer, a focused control that leaves the document would strand the remote on the body.
    let memory: FocusMemory | null = null;
    let memoryPath = '';
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      memory = rememberFocus(event.target);
      memoryPath = window.location.pathname;
    };
    // Mutation records arrive in a microtask after the removal, before anything is painted.
    const observer = new MutationObserver(() => {
      if (!memory || memory.element.isConnected) return;
      const active = document.activeElement;
      if (active && active !== document.body) return;
      // On another page the old control has no stand-in: that page's first focus instead.
      if (memoryPath === window.location.pathname) restoreLostFocus(memory);
      else placeFirstFocus();
    });
    document.addEventListener('focusin', onFocusIn);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  }, [form]);

  return null;
}
