import { useEffect, type ReactNode } from 'react';
import { AlertCircle, WifiOff } from 'lucide-react';
import { errorMessage, isNetworkError, unexpectedErrorText } from '@/core/http/apiErrors';
import { ApiError } from '@/core/http/request';
import { Button } from '@/core/ui/Button';
import { joinClasses } from '@/core/ui/helpers';

interface ErrorStateProps {
  error: unknown;
  onRetry?: () => void;
  title?: ReactNode;
  compact?: boolean;
  className?: string;
}

/** Only the backend's answers and the network have French texts; anything else (a programming error, an
 * answer that is not JSON) would put an English message on the screen. */
function isExplained(error: unknown): boolean {
  return error instanceof ApiError || isNetworkError(error);
}

export function ErrorState({ error, onRetry, title, compact = false, className }: ErrorStateProps) {
  useEffect(() => {
    if (!isExplained(error)) console.error('[ErrorState]', error);
  }, [error]);
  // Read at draw time: when the device is offline, that is the explanation whatever the failure says.
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  const Icon = offline ? WifiOff : AlertCircle;
  return (
    <div
      role="alert"
      className={joinClasses(
        'mx-auto flex max-w-md flex-col items-center px-6 text-center',
        compact ? 'py-6' : 'py-14',
        className,
      )}
    >
      <div
        className={joinClasses(
          'grid place-items-center rounded-2xl border',
          offline ? 'border-line bg-surface-2 text-ink-muted' : 'border-danger/25 bg-danger/10 text-danger light:text-red-600',
          compact ? 'mb-3 size-11' : 'mb-5 size-16',
        )}
      >
        <Icon size={compact ? 20 : 28} aria-hidden="true" />
      </div>
      <h2 className={joinClasses('font-semibold tracking-tight text-ink', compact ? 'text-base' : 'text-lg')}>
        {title ?? (offline ? 'Hors ligne' : 'Un problème est survenu')}
      </h2>
      <p className="mt-2 text-sm leading-relaxed text-ink-muted">
        {offline
          ? 'Vous êtes hors ligne. Vérifiez votre connexion internet.'
          : isExplained(error)
            ? errorMessage(error)
            : unexpectedErrorText}
      </p>
      {onRetry && (
        <Button variant="secondary" size="sm" onClick={onRetry} className={compact ? 'mt-4' : 'mt-6'}>
          Réessayer
        </Button>
      )}
    </div>
  );
}
