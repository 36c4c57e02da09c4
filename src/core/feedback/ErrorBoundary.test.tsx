/*
 * Checks that ErrorBoundary contains a render failure, logs it, and recovers through its retry
 * button, a changed reset key or a custom fallback. Section throws while the module-level failing
 * flag is set, so a test clears that flag before asking for a redraw. The later cases cover failed
 * page loads, where the boundary may reload the tab once and remembers it in sessionStorage. They
 * replace the location, online state or storage before rendering, because the boundary consults
 * them as soon as it catches.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ErrorBoundary } from '@/core/feedback/ErrorBoundary';

/**
 * Kept outside the component because a retry mounts Section afresh, which would lose state held
 * inside it.
 */
let failing = true;
function Section({ error = new Error('boom') }: { error?: unknown }) {
  if (failing) throw error;
  return <p>Section affichée</p>;
}

/** jsdom cannot reload a page, so the location is swapped for one that counts reloads. */
function watchReloads() {
  const reload = vi.fn();
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
  return reload;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // The recovery tests leave this false, so it is set again before each test.
    failing = true;
  });

  it('keeps a failing section to itself, logs it with its prefix and draws it again on "Réessayer"', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <p>Reste de la page</p>
        <ErrorBoundary compact>
          <Section />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('Reste de la page')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: "Cette section n'a pas pu s'afficher" })).toBeInTheDocument();
    // A programming error's own (English) message stays in the log; the screen reads French.
    expect(screen.getByRole('alert')).toHaveTextContent("Une erreur inattendue s'est produite.");
    expect(screen.getByRole('alert')).not.toHaveTextContent('boom');
    // React may log the failure through console.error too, so the boundary's own entry is picked
    // out by its prefix.
    const entry = consoleError.mock.calls.find((call) => call[0] === '[ErrorBoundary]');
    expect(entry?.[1]).toEqual(new Error('boom'));
    expect(String(entry?.[2])).toContain('Section');

    // Cleared before the click: reset draws the children again, and a Section still throwing would
    // bring the error state straight back.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByText('Section affichée')).toBeInTheDocument();
  });

  it('clears the failure when the reset key changes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Page() {
      const [path, setPath] = useState('/films');
      return (
        <>
          <button onClick={() => setPath('/series')}>Séries</button>
          <ErrorBoundary resetKey={path}>
            <Section />
          </ErrorBoundary>
        </>
      );
    }
    render(<Page />);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    failing = false;
    // The click changes resetKey from '/films' to '/series'; the boundary sees the difference
    // after the update and resets itself without its retry button being pressed.
    await userEvent.click(screen.getByRole('button', { name: 'Séries' }));
    expect(screen.getByText('Section affichée')).toBeInTheDocument();
  });

  it('draws the given fallback with reset and the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary
        fallback={(reset, error) => (
          <button onClick={reset}>Relancer après {(error as Error).message}</button>
        )}
      >
        <Section error={new Error('panne')} />
      </ErrorBoundary>,
    );
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Relancer après panne' }));
    expect(screen.getByText('Section affichée')).toBeInTheDocument();
  });

  // Columns after the case name: error message, flag stored beforehand, expected reload count,
  // flag expected afterwards. With '1' already stored the reload is skipped; an unrelated error
  // leaves the flag unset.
  it.each([
    ['a failed page load, first time', 'Failed to fetch dynamically imported module: /assets/Films.js', null, 1, '1'],
    ['the Safari wording', 'Importing a module script failed.', null, 1, '1'],
    ['the Firefox wording, any case', 'ERROR LOADING DYNAMICALLY IMPORTED MODULE', null, 1, '1'],
    ['a failed page load after the reload', 'Failed to fetch dynamically imported module', '1', 0, '1'],
    ['any other failure', 'Cannot read properties of undefined', null, 0, null],
  ])('on %s: stored flag %s, reloads %s', (_case, message, flag, reloads, flagAfter) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reload = watchReloads();
    // The key must match the one ErrorBoundary uses; a null flag leaves it absent.
    if (flag) sessionStorage.setItem('kv.chunk-reload', flag);
    render(
      <ErrorBoundary>
        <Section error={new TypeError(message)} />
      </ErrorBoundary>,
    );
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(sessionStorage.getItem('kv.chunk-reload')).toBe(flagAfter);
    // The stubbed reload does not unload the page, so the error state is visible even in the cases
    // that reload.
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
  });

  it('does not reload while offline, keeps the one reload for later, and shows the error state', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const reload = watchReloads();
    render(
      <ErrorBoundary>
        <Section error={new TypeError('Failed to fetch dynamically imported module')} />
      </ErrorBoundary>,
    );
    expect(reload).not.toHaveBeenCalled();
    // The online check comes before the flag is written, so this attempt does not use up the
    // reload.
    expect(sessionStorage.getItem('kv.chunk-reload')).toBeNull();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
  });

  it('skips the reload when per-tab storage fails, and still shows the error state', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reload = watchReloads();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    render(
      <ErrorBoundary>
        <Section error={new TypeError('Failed to fetch dynamically imported module')} />
      </ErrorBoundary>,
    );
    // Without a readable flag a reload could repeat endlessly, so the boundary gives it up.
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});
