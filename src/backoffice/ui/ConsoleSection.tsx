// The frame of a console tab: its heading with an icon, the line under it, actions on the right.
import type { ComponentType, ReactNode } from 'react';
import type { LucideProps } from 'lucide-react';
import { errorMessage } from '@/core/http/apiErrors';
import { joinClasses } from '@/core/ui/helpers';

interface ConsoleSectionProps {
  id?: string;
  icon: ComponentType<LucideProps>;
  title: string;
  subtitle?: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  className?: string;
}

export function ConsoleSection({ id, icon: Icon, title, subtitle, actions, children, className }: ConsoleSectionProps) {
  return (
    <section id={id} aria-labelledby={id ? `${id}-title` : undefined} className={joinClasses('flex flex-col gap-5', className)}>
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 items-start gap-3">
          <span className="grid size-10 shrink-0 place-items-center rounded-xl bg-accent/15 text-accent">
            <Icon size={20} aria-hidden="true" />
          </span>
          <div className="min-w-0">
            <h2 id={id ? `${id}-title` : undefined} className="text-xl font-bold tracking-tight text-ink">
              {title}
            </h2>
            {subtitle && <p className="mt-0.5 text-sm text-ink-muted">{subtitle}</p>}
          </div>
        </div>
        {actions && <div className="flex flex-wrap items-center gap-2">{actions}</div>}
      </header>
      {children}
    </section>
  );
}

/** A card of a console tab, with an optional title. */
export function ConsoleCard({ title, children, className }: { title?: ReactNode; children: ReactNode; className?: string }) {
  return (
    <div className={joinClasses('rounded-2xl border border-line bg-surface p-5 sm:p-6', className)}>
      {title && <h3 className="mb-4 text-base font-semibold text-ink">{title}</h3>}
      {children}
    </div>
  );
}

/** The French text of a failure, in a card of its own. */
export function ConsoleErrorCard({ message }: { message: string }) {
  return (
    <div role="alert" className="rounded-2xl border border-danger/30 bg-danger/10 px-5 py-4 text-sm text-danger light:text-red-700">
      {message}
    </div>
  );
}

/** The French text of a failed action, under the control or card that sent it; nothing without a failure. */
export function ConsoleErrorLine({ error, className }: { error: unknown; className?: string }) {
  if (error === null || error === undefined) return null;
  return (
    <p role="alert" className={joinClasses('text-sm text-danger light:text-red-600', className)}>
      {errorMessage(error)}
    </p>
  );
}
