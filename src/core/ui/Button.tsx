/*
 * Draws the app's push button and builds the class string behind its look. Variant and size each
 * pick one entry from a lookup table, and `buttonClassName` joins both to a common base, so an
 * element that is not a button can take the same string. `Button` adds the behaviour: while
 * loading it is disabled and a spinner takes the icon's place.
 */
import type { ComponentPropsWithRef, ReactNode } from 'react';
import { Spinner } from '@/core/ui/Spinner';
import { joinClasses } from '@/core/ui/helpers';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * Keyed by the whole union, so adding a variant without its classes here fails type checking.
 */
const variantClasses: Record<ButtonVariant, string> = {
  primary:
    'bg-accent text-white shadow-[0_8px_24px_-10px_rgb(255_90_60/0.7)] hover:bg-accent-strong',
  secondary: 'bg-white/10 text-ink hover:bg-white/15 light:bg-black/5 light:hover:bg-black/10',
  outline: 'border border-white/20 text-ink hover:border-white/40 hover:bg-white/5 light:border-black/20 light:hover:border-black/40 light:hover:bg-black/5',
  ghost: 'text-ink-muted hover:bg-white/5 hover:text-ink light:hover:bg-black/5',
  danger: 'bg-red-600 text-white shadow-[0_8px_24px_-10px_rgb(220_38_38/0.7)] hover:bg-red-500',
};

const sizeClasses: Record<ButtonSize, string> = {
  sm: 'h-9 gap-1.5 rounded-lg px-3.5 text-sm',
  md: 'h-11 gap-2 rounded-xl px-5 text-[0.9375rem]',
  lg: 'h-14 gap-2.5 rounded-2xl px-7 text-base',
};

/** The classes shared by `Button` and `ButtonLink`, so a link can look exactly like a button. */
export function buttonClassName(variant: ButtonVariant = 'primary', size: ButtonSize = 'md', ...extra: Array<string | undefined>) {
  // The aria-disabled rules repeat the disabled ones for elements such as links, which have no
  // disabled attribute.
  return joinClasses(
    'tv-focus inline-flex select-none items-center justify-center whitespace-nowrap font-semibold leading-none transition duration-150 active:scale-[0.97] disabled:pointer-events-none disabled:opacity-50 aria-disabled:pointer-events-none aria-disabled:opacity-50 [&_svg]:shrink-0',
    variantClasses[variant],
    sizeClasses[size],
    ...extra,
  );
}

export interface ButtonProps extends ComponentPropsWithRef<'button'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  icon?: ReactNode;
}

export function Button({
  variant = 'primary',
  size = 'md',
  loading = false,
  icon,
  disabled,
  type = 'button',
  className,
  children,
  ...rest
}: ButtonProps) {
  // `type` falls back to button because a bare HTML button inside a form submits it. `disabled`,
  // `type` and `className` are taken out of `rest`, so the spread cannot undo them.
  return (
    <button
      type={type}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      data-variant={variant}
      className={buttonClassName(variant, size, className)}
      {...rest}
    >
      {loading ? <Spinner size={16} /> : icon}
      {children}
    </button>
  );
}
