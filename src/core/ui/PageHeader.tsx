/*
 * Draws the top of a page: a title, with an optional back button, subtitle and actions. The `back`
 * prop is first reduced to a path, true or null, and the button is mounted only when something is
 * left to go to.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ArrowLeft } from 'lucide-react';
import { joinClasses } from '@/core/ui/helpers';

interface PageHeaderProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** A path to go to, or true to go one step back in the history. */
  back?: string | boolean;
  actions?: ReactNode;
  className?: string;
}

/**
 * Kept as its own component so that `useNavigate`, which throws outside a router, runs only when a
 * back button is drawn.
 */
function BackButton({ to }: { to: string | true }) {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      aria-label="Retour"
      onClick={() => void (to === true ? navigate(-1) : navigate(to))}
      className="tv-focus grid size-11 shrink-0 place-items-center rounded-full bg-white/10 text-ink transition hover:bg-white/15 active:scale-95 light:bg-black/5 light:hover:bg-black/10"
    >
      <ArrowLeft size={20} aria-hidden="true" />
    </button>
  );
}

export function PageHeader({ title, subtitle, back, actions, className }: PageHeaderProps) {
  // '/compte' stays a path and true stays true, while an empty string, false and undefined all
  // become null and draw no button.
  const backTarget = typeof back === 'string' && back !== '' ? back : back ? true : null;
  return (
    <header className={joinClasses('flex flex-wrap items-center gap-x-4 gap-y-3', className)}>
      {backTarget !== null && <BackButton to={backTarget} />}
      <div className="min-w-0 flex-1">
        <h1 className="text-2xl font-bold tracking-tight text-ink sm:text-3xl">{title}</h1>
        {subtitle && <p className="mt-1 text-sm text-ink-muted sm:text-base">{subtitle}</p>}
      </div>
      {actions && <div className="flex flex-wrap items-center gap-2">{actions}</div>}
    </header>
  );
}
