/*
 * Checks which heading and text ErrorState puts on screen, depending on the failure, the caller's
 * title and the online state. Being offline replaces the text whatever the error, while a given
 * title wins over the built-in headings. Failures without a French text get a general sentence,
 * and their original goes to the console.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorState } from '@/core/feedback/ErrorState';
import { ApiError } from '@/core/http/request';

describe('ErrorState', () => {
  it.each([
    ['online, no title', true, undefined, 'Un problème est survenu', 'Serveur en maintenance'],
    ['online, own title', true, 'Films indisponibles', 'Films indisponibles', 'Serveur en maintenance'],
    ['offline, no title', false, undefined, 'Hors ligne', 'Vous êtes hors ligne. Vérifiez votre connexion internet.'],
    ['offline, own title', false, 'Films indisponibles', 'Films indisponibles', 'Vous êtes hors ligne. Vérifiez votre connexion internet.'],
  ])('%s', (_case, online, title, heading, text) => {
    // Set before rendering, since the component reads navigator.onLine while drawing.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    render(<ErrorState error={new ApiError('MAINTENANCE', 'Serveur en maintenance', 503)} title={title} />);
    const block = screen.getByRole('alert');
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(block).toHaveTextContent(text);
    // No onRetry was passed, so no button may appear.
    expect(screen.queryByRole('button', { name: 'Réessayer' })).not.toBeInTheDocument();
  });

  it('offers "Réessayer" when given a retry', async () => {
    const onRetry = vi.fn();
    // This message counts as a network failure, so it gets its own French text rather than the
    // general fallback.
    render(<ErrorState error={new TypeError('Failed to fetch')} onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Impossible de contacter le serveur. Vérifiez votre connexion et réessayez.');
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorState with a failure that has no French text', () => {
  it.each([
    ['an answer that was not JSON', new SyntaxError('Unexpected token < in JSON at position 0')],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'trim')")],
    ['a thrown text', 'boom'],
  ])('%s shows the French fallback and logs the original', (_case, error) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<ErrorState error={error} />);
    expect(screen.getByRole('alert')).toHaveTextContent("Une erreur inattendue s'est produite.");
    // A thrown value need not be an Error, so 'boom' is compared as it is and an Error by its
    // message.
    expect(screen.getByRole('alert')).not.toHaveTextContent(String(error instanceof Error ? error.message : error));
    expect(consoleError).toHaveBeenCalledWith('[ErrorState]', error);
  });
});
