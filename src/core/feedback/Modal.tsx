/*
 * Draws a dialog over the page through a portal into document.body, and takes over focus, Tab,
 * page scroll and the back key while it is open. One effect does this on opening, and its cleanup
 * gives it all back on closing or unmounting. The caller owns the open state: the close button,
 * backdrop and back key call onClose, and the dialog disappears once open becomes false.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { registerOverlay } from '@/core/remote/overlayStack';
import { joinClasses } from '@/core/ui/helpers';

export interface ModalProps {
  open: boolean;
  /**
   * Without it the close button is not drawn, and the backdrop and back key do nothing.
   */
  onClose?: () => void;
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  dismissible?: boolean;
  size?: 'sm' | 'md' | 'lg';
  tone?: 'default' | 'danger';
}

/**
 * What can take focus inside the panel, used to pick the starting element and the two ends of the
 * Tab loop.
 */
const focusSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select',
  'textarea',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

const sizeClasses = { sm: 'sm:max-w-md', md: 'sm:max-w-lg', lg: 'sm:max-w-2xl' } as const;

export function Modal({
  open,
  onClose,
  title,
  description,
  children,
  footer,
  dismissible = true,
  size = 'sm',
  tone = 'default',
}: ModalProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const descriptionId = useId();
  // A new onClose while open is used without re-running the open/close steps.
  const onCloseRef = useRef(onClose);
  // Without a dependency list this runs after each draw, and it stands before the opening effect
  // so the ref is current by then.
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (!open) return;
    const panel = panelRef.current;
    // Must be read before the focus moves into the panel, or closing would try to return the focus
    // to a removed element.
    const previouslyFocused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Registered even when not dismissible, so the back key stops here instead of acting on what
    // lies beneath.
    const unregister = registerOverlay(() => {
      if (dismissible) onCloseRef.current?.();
    });

    const focusables = () => (panel ? Array.from(panel.querySelectorAll<HTMLElement>(focusSelector)) : []);
    const first = panel?.querySelector<HTMLElement>('[data-autofocus]') ?? focusables()[0];
    first?.focus();

    const trapTab = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !panel) return;
      // Looked up again on each Tab, since the content may change while the dialog is open.
      const items = focusables();
      const head = items[0];
      const tail = items[items.length - 1];
      if (!head || !tail) return;
      const active = document.activeElement;
      // Between the two ends the browser moves the focus itself. With Fermer, Annuler and
      // Continuer, Shift+Tab on Fermer goes to Continuer; focus found outside the panel is brought
      // back in.
      if (event.shiftKey && (active === head || !panel.contains(active))) {
        event.preventDefault();
        tail.focus();
      } else if (!event.shiftKey && (active === tail || !panel.contains(active))) {
        event.preventDefault();
        head.focus();
      }
    };
    document.addEventListener('keydown', trapTab);

    const body = document.body;
    // Each dialog restores the value it found: one opened over another saves 'hidden', so closing
    // it first keeps the page locked.
    const formerOverflow = body.style.overflow;
    body.style.overflow = 'hidden';

    return () => {
      unregister();
      document.removeEventListener('keydown', trapTab);
      body.style.overflow = formerOverflow;
      previouslyFocused?.focus();
    };
  }, [open, dismissible]);

  // Placed after the hooks, which React needs in the same order at every draw.
  if (!open) return null;
  const canClose = dismissible && onClose !== undefined;

  return createPortal(
    <div className="fixed inset-0 z-[100] flex items-end justify-center sm:items-center sm:p-6">
      <div
        aria-hidden="true"
        data-testid="modal-backdrop"
        className="absolute inset-0 bg-[#03050b]/75 backdrop-blur-[6px] light:bg-[#0b1020]/40"
        onClick={() => {
          if (dismissible) onCloseRef.current?.();
        }}
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={description ? descriptionId : undefined}
        data-focus-scope=""
        className={joinClasses(
          'relative flex max-h-[92vh] w-full flex-col overflow-y-auto rounded-t-3xl border bg-surface px-5 pb-[max(1.25rem,env(safe-area-inset-bottom))] pt-5 shadow-[0_24px_80px_-20px_rgb(0_0_0/0.8)] sm:rounded-3xl sm:p-7',
          sizeClasses[size],
          tone === 'danger' ? 'border-danger/60' : 'border-line',
        )}
      >
        <div className="flex items-start gap-4">
          <h2 id={titleId} className="min-w-0 flex-1 text-lg font-semibold leading-snug tracking-tight text-ink sm:text-xl">
            {title}
          </h2>
          {canClose && (
            <button
              type="button"
              aria-label="Fermer"
              onClick={() => onCloseRef.current?.()}
              className="tv-focus -mr-2 -mt-1.5 grid size-10 shrink-0 place-items-center rounded-full text-ink-muted transition hover:bg-white/10 hover:text-ink light:hover:bg-black/5"
            >
              <X size={20} aria-hidden="true" />
            </button>
          )}
        </div>
        {description && (
          <div id={descriptionId} className="mt-2 text-[0.9375rem] leading-relaxed text-ink-muted">
            {description}
          </div>
        )}
        {children && <div className="mt-5">{children}</div>}
        {footer && <div className="mt-7 flex flex-col-reverse gap-2.5 sm:flex-row sm:justify-end">{footer}</div>}
      </div>
    </div>,
    document.body,
  );
}
