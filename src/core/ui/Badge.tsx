/*
 * Renders a small uppercase label whose colours come from a tone table, with the caller's classes
 * passed after the built-in ones.
 */
import type { ReactNode } from 'react';
import { joinClasses } from '@/core/ui/helpers';

export type BadgeTone = 'neutral' | 'live' | 'indigo' | 'brand' | 'success' | 'warning' | 'danger';

/**
 * The `Record` type makes a tone without classes a compile error. Class names are written out
 * whole because Tailwind finds them by scanning the source text.
 */
const toneClasses: Record<BadgeTone, string> = {
  neutral: 'bg-white/10 text-ink light:bg-black/[0.06]',
  live: 'bg-red-600 text-white',
  indigo: 'bg-indigo-500/20 text-indigo-200 light:bg-indigo-500/15 light:text-indigo-700',
  brand: 'bg-accent text-white',
  success: 'bg-emerald-500/15 text-emerald-300 light:text-emerald-700',
  warning: 'bg-amber-400/15 text-amber-300 light:text-amber-700',
  danger: 'bg-red-500/15 text-red-300 light:text-red-700',
};

interface BadgeProps {
  tone?: BadgeTone;
  children?: ReactNode;
  className?: string;
}

export function Badge({ tone = 'neutral', children, className }: BadgeProps) {
  return (
    <span
      className={joinClasses(
        'inline-flex items-center gap-1.5 rounded-md px-2 py-0.5 text-[0.6875rem] font-bold uppercase leading-4 tracking-wider',
        toneClasses[tone],
        className,
      )}
    >
      {children}
    </span>
  );
}
