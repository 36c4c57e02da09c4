/*
 * Draws a centred block for a place with nothing to show: a heading, with an optional icon, text
 * and action around it.
 */
import type { ReactNode } from 'react';
import { joinClasses } from '@/core/ui/helpers';

interface EmptyStateProps {
  icon?: ReactNode;
  title: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  className?: string;
}

/**
 * An omitted part is left out together with its wrapper, so no empty box or margin remains;
 * className is joined after the block's own classes.
 */
export function EmptyState({ icon, title, description, action, className }: EmptyStateProps) {
  return (
    <div className={joinClasses('mx-auto flex max-w-md flex-col items-center px-6 py-14 text-center', className)}>
      {icon && (
        <div className="mb-5 grid size-16 place-items-center rounded-2xl border border-line bg-surface-2 text-ink-muted [&_svg]:size-7">
          {icon}
        </div>
      )}
      <h2 className="text-lg font-semibold tracking-tight text-ink">{title}</h2>
      {description && <p className="mt-2 text-sm leading-relaxed text-ink-muted">{description}</p>}
      {action && <div className="mt-6">{action}</div>}
    </div>
  );
}
