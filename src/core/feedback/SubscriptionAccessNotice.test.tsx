/*
 * Renders the notice with one error at a time and checks which shape it takes: the offer card, the
 * one-line variant or the plain error text. Each case goes through a memory router because the
 * notice's links need router context. The error code decides the outcome, not the status, since a
 * 403 appears on both the offer side and the plain text side.
 */
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ApiError } from '@/core/http/request';
import { SubscriptionAccessNotice } from '@/core/feedback/SubscriptionAccessNotice';

function renderNotice(error: unknown, compact?: boolean) {
  const router = createMemoryRouter([{ path: '/', element: <SubscriptionAccessNotice error={error} compact={compact} /> }]);
  render(<RouterProvider router={router} />);
}

describe('SubscriptionAccessNotice', () => {
  it.each(['VOD_ACCESS_DENIED', 'IPTV_ACCESS_DENIED', 'DOWNLOADS_ENTITLEMENT_DENIED'])(
    'offers the plans for %s',
    (code) => {
      renderNotice(new ApiError(code, 'denied', 403));
      expect(screen.getByText("Cette fonctionnalité n'est pas incluse dans votre offre actuelle.")).toBeInTheDocument();
      expect(screen.getByText('Consultez les offres Kestrova pour activer le droit correspondant.')).toBeInTheDocument();
      expect(screen.getByRole('link', { name: 'Voir les offres' })).toHaveAttribute('href', '/abonnement');
    },
  );

  it('compact, says it in one line with the link', () => {
    renderNotice(new ApiError('IPTV_ACCESS_DENIED', 'denied', 403), true);
    expect(screen.getByText(/Non inclus dans votre offre\./)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Voir les offres' })).toHaveAttribute('href', '/abonnement');
  });

  // None of these counts as a missing right. The second one contains VOD_ACCESS_DENIED, but its
  // prefix keeps it out, so the code must not be matched as a substring.
  it.each([
    ['a network failure', new TypeError('Failed to fetch'), 'Impossible de contacter le serveur. Vérifiez votre connexion et réessayez.'],
    ['an entitlement code with the AUTH_ prefix', new ApiError('AUTH_VOD_ACCESS_DENIED', 'x', 403), "Ce contenu n'est pas disponible pour votre abonnement."],
    ['backend text that looks like markup', new ApiError('SOMETHING', '<img src=x onerror=alert(1)>', 500), '<img src=x onerror=alert(1)>'],
  ])('for %s shows the French text as plain text', (_case, error, text) => {
    renderNotice(error);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    // An img element would mean the message had been parsed as HTML; as a React text child, its
    // tags stay visible characters.
    expect(document.querySelector('img')).toBeNull();
  });
});
