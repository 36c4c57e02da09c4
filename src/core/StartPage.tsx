/*
 * Draws a static welcome page and, once on mount, asks the backend for the profile route to show
 * whether the server can be reached.
 */
import { useEffect, useState } from 'react';
import { backendUrl } from '@/core/config';

// Placeholder entry page: proves the build, the styles and the backend link.
export function StartPage() {
  const [status, setStatus] = useState<'pending' | 'ok' | 'error'>('pending');
  useEffect(() => {
    const controller = new AbortController();
    // No session is sent, and none is needed: a 401 still proves that the server answers. Only 500
    // and above, or a failed fetch, count as an error.
    fetch(`${backendUrl}/profile`, { signal: controller.signal })
      .then((res) => setStatus(res.status < 500 ? 'ok' : 'error'))
      .catch(() => {
        // Aborting on unmount also rejects the fetch; that is no server failure.
        if (!controller.signal.aborted) setStatus('error');
      });
    return () => controller.abort();
  }, []);
  return (
    <main className="grid min-h-dvh place-items-center bg-page p-8 text-ink">
      <div className="text-center">
        <h1 className="text-4xl font-bold tracking-tight">Kestrova</h1>
        <p className="mt-2 text-ink-muted">Films, séries et TV en direct.</p>
        <p className="mt-6 text-sm text-ink-faint" data-testid="backend-status">
          {status === 'pending' ? 'Connexion…' : status === 'ok' ? 'Serveur joignable' : 'Serveur injoignable'}
        </p>
      </div>
    </main>
  );
}
