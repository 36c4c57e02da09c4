import { useCallback, useEffect, useRef, type ComponentPropsWithRef, type ReactNode } from 'react';
import { ArrowLeft } from 'lucide-react';
import { useLocation, useNavigate, type Location } from 'react-router';
import { Spinner } from '@/core/ui/Spinner';
import { registerOverlay } from '@/core/remote/overlayStack';
import { joinClasses } from '@/core/ui/helpers';

export const playerIconButtonClass =
  'tv-focus inline-flex size-11 shrink-0 items-center justify-center rounded-full bg-black/45 text-white ring-1 ring-white/15 backdrop-blur-md transition duration-150 hover:bg-white/20 active:scale-95 disabled:pointer-events-none disabled:opacity-40 data-[active=true]:bg-white data-[active=true]:text-black data-[active=true]:ring-white [&_svg]:size-5 [&_svg]:shrink-0';

export interface PlayerIconButtonProps extends ComponentPropsWithRef<'button'> {
  label: string;
  active?: boolean;
}

/** A round button of the player; its label is both its accessible name and its tooltip. */
export function PlayerIconButton({ label, active, className, children, type = 'button', ...rest }: PlayerIconButtonProps) {
  return (
    <button
      type={type}
      aria-label={label}
      title={label}
      data-active={active ? 'true' : undefined}
      className={joinClasses(playerIconButtonClass, className)}
      {...rest}
    >
      {children}
    </button>
  );
}

// The router numbers the entries of its history; the first one means the page was opened directly.
function isFirstHistoryEntry(location: Location): boolean {
  const state: unknown = window.history.state;
  if (typeof state === 'object' && state !== null && 'idx' in state && typeof state.idx === 'number') return state.idx === 0;
  return location.key === 'default';
}

function leaveFullscreen(): void {
  try {
    if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
  } catch {
    // Some browsers throw instead of rejecting; going back matters more than leaving full screen.
  }
}

/**
 * The back action of a full-screen page. It stays on the overlay stack for the page's whole life,
 * so the back keys and the native back button run it whenever nothing opened later is on top.
 */
export function useBackNavigation(backHref: string, onBack?: () => void): () => void {
  const navigate = useNavigate();
  const location = useLocation();

  const latest = useRef<() => void>(() => undefined);
  const goBack = useCallback(() => {
    leaveFullscreen();
    if (onBack) {
      onBack();
      return;
    }
    if (isFirstHistoryEntry(location)) void navigate(backHref, { replace: true });
    else void navigate(-1);
  }, [backHref, location, navigate, onBack]);

  useEffect(() => {
    latest.current = goBack;
  }, [goBack]);

  useEffect(() => registerOverlay(() => latest.current()), []);

  return goBack;
}

interface PlayerScreenFrameProps {
  backHref: string;
  title?: string;
  children?: ReactNode;
}

/** The black full-screen frame of the player pages while they load or fail. */
export function PlayerScreenFrame({ backHref, title, children }: PlayerScreenFrameProps) {
  const goBack = useBackNavigation(backHref);
  const hasBody = children !== undefined && children !== null && children !== false;
  return (
    <div data-focus-scope="" className="fixed inset-0 z-40 flex flex-col bg-black text-white">
      <div className="pointer-events-none absolute inset-x-0 top-0 h-32 bg-gradient-to-b from-black/70 to-transparent" />
      <div className="relative z-10 flex items-center gap-3 px-4 pt-[max(16px,env(safe-area-inset-top))] sm:px-6">
        <PlayerIconButton label="Retour" onClick={goBack} data-autofocus={hasBody ? undefined : ''}>
          <ArrowLeft aria-hidden="true" />
        </PlayerIconButton>
        {title ? <p className="min-w-0 truncate text-base font-semibold tracking-tight sm:text-lg">{title}</p> : null}
      </div>
      <div className="flex min-h-0 flex-1 items-center justify-center px-6 pb-16">
        {hasBody ? children : <Spinner size={44} label="Chargement" />}
      </div>
    </div>
  );
}

export function PlayerLoadingScreen({ backHref = '/', title }: { backHref?: string; title?: string }) {
  return <PlayerScreenFrame backHref={backHref} title={title} />;
}
