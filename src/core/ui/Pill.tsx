/*
 * Draws a rounded toggle button whose colours and `aria-pressed` follow `active`. The remaining
 * props are spread after `aria-pressed`, so a caller can replace or remove that attribute, for
 * example when the pill plays another role.
 */
import type { ComponentPropsWithRef } from 'react';
import { joinClasses } from '@/core/ui/helpers';

export interface PillProps extends ComponentPropsWithRef<'button'> {
  active?: boolean;
}

export function Pill({ active = false, className, children, type = 'button', ...rest }: PillProps) {
  return (
    <button
      type={type}
      aria-pressed={active}
      className={joinClasses(
        'tv-focus inline-flex h-10 shrink-0 items-center whitespace-nowrap rounded-full px-4 text-sm font-semibold transition active:scale-[0.97]',
        active
          ? 'bg-ink text-page'
          : 'bg-white/[0.07] text-ink-muted hover:bg-white/[0.12] hover:text-ink light:bg-black/5 light:hover:bg-black/10',
        className,
      )}
      {...rest}
    >
      {children}
    </button>
  );
}
