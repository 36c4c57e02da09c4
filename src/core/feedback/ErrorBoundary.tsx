import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorState } from '@/core/feedback/ErrorState';

const failedPageLoadTexts = [
  'failed to fetch dynamically imported module',
  'importing a module script failed',
  'error loading dynamically imported module',
];
const reloadKey = 'kv.chunk-reload';

function isFailedPageLoad(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const lower = message.toLowerCase();
  return failedPageLoadTexts.some((text) => lower.includes(text));
}

/** A tab whose page code cannot be fetched (usually a new deployment) reloads itself once in its life. */
function reloadOnceForFailedPageLoad(error: unknown): void {
  if (!isFailedPageLoad(error)) return;
  // Offline a reload can only end on the browser's own error page and lose the app; the error state
  // (with its retry) stays instead, and the one reload is kept for when the network is back.
  if (!navigator.onLine) return;
  try {
    if (window.sessionStorage.getItem(reloadKey) !== null) return;
    window.sessionStorage.setItem(reloadKey, '1');
  } catch {
    return;
  }
  window.location.reload();
}

interface ErrorBoundaryProps {
  children?: ReactNode;
  fallback?: (reset: () => void, error: unknown) => ReactNode;
  resetKey?: unknown;
  compact?: boolean;
}

interface ErrorBoundaryState {
  caught: { error: unknown } | null;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { caught: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { caught: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      console.error('[ErrorBoundary]', error, info.componentStack);
    } catch {
      // A console that fails must not fail the boundary.
    }
    try {
      reloadOnceForFailedPageLoad(error);
    } catch {
      // No reload then; the error state stays.
    }
  }

  override componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.caught && !Object.is(previous.resetKey, this.props.resetKey)) this.reset();
  }

  reset = (): void => {
    this.setState({ caught: null });
  };

  override render(): ReactNode {
    const { caught } = this.state;
    if (!caught) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.reset, caught.error);
    return (
      <ErrorState
        error={caught.error}
        title="Cette section n'a pas pu s'afficher"
        compact={this.props.compact}
        onRetry={this.reset}
      />
    );
  }
}
