/*
 * Draws the toasts held in the toast store as a column of buttons. The component keeps no state of
 * its own: the store adds and expires toasts, and pressing one calls the store's dismiss with its
 * id.
 */
import { CircleCheck, CircleX, Info } from 'lucide-react';
import { useToastStore, type ToastTone } from '@/core/feedback/toastStore';
import { joinClasses } from '@/core/ui/helpers';

/**
 * Typed over ToastTone, so a new tone does not compile until it has a look here.
 */
const toneLook: Record<ToastTone, { icon: typeof Info; className: string; iconClassName: string }> = {
  info: { icon: Info, className: 'border-line', iconClassName: 'text-sky-300 light:text-sky-600' },
  success: { icon: CircleCheck, className: 'border-success/70', iconClassName: 'text-success light:text-emerald-600' },
  error: { icon: CircleX, className: 'border-danger/70', iconClassName: 'text-danger light:text-red-600' },
};

/** The toast column, oldest first, above the phone tab bar on small screens. */
export function ToastHost() {
  const toasts = useToastStore((state) => state.toasts);
  const dismiss = useToastStore((state) => state.dismiss);
  // The wrapper stays mounted with no toasts, so the live region already exists when one arrives.
  // It lets presses through to the page, and each button takes them back for itself.
  return (
    <div
      aria-live="polite"
      className="pointer-events-none fixed inset-x-0 bottom-[calc(5.5rem+env(safe-area-inset-bottom))] z-[110] flex flex-col items-center gap-2 px-4 lg:bottom-8"
    >
      {toasts.map((item) => {
        const look = toneLook[item.tone];
        // JSX reads a lowercase tag name as an HTML element, hence the capital.
        const Icon = look.icon;
        return (
          <button
            key={item.id}
            type="button"
            onClick={() => dismiss(item.id)}
            className={joinClasses(
              'tv-focus pointer-events-auto flex w-full max-w-md items-center gap-3 rounded-2xl border bg-surface-2/95 px-4 py-3 text-left text-sm font-medium text-ink shadow-[0_16px_48px_-16px_rgb(0_0_0/0.8)] backdrop-blur-md transition hover:bg-surface-3',
              look.className,
            )}
          >
            <Icon size={20} aria-hidden="true" className={joinClasses('shrink-0', look.iconClassName)} />
            <span className="min-w-0 flex-1">{item.message}</span>
          </button>
        );
      })}
    </div>
  );
}
