/*
 * Covers the reset link from reading its token to the finished password change. The token parser
 * is tested alone first, then the page is rendered with a link as router location, and the mock
 * endpoint stores the bodies it gets. The page has to remember the token itself, since it removes
 * it from the address before the form is submitted.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { tokenFromFragment } from '@/core/auth/linkToken';
import { ResetPassword } from '@/core/auth/ResetPasswordPage';
import { apiErrorResponse, backend, noClientApps, renderPage } from '@/core/auth/testing';

/**
 * Filled by the default handler and emptied before each test, so a test sees its own requests
 * only.
 */
const resets: unknown[] = [];
const server = setupTestServer(
  noClientApps,
  http.post(`${backend}/auth/reset-password`, async ({ request }) => {
    resets.push(await request.json());
    return HttpResponse.json({ ok: true });
  }),
);
beforeEach(() => {
  resets.length = 0;
});

/**
 * Carries a query and a second fragment parameter besides the token, to show that the page clears
 * all of it and still finds the token.
 */
const link = { pathname: '/auth/reset-password', search: '?utm=mail', hash: '#token_hash=reset-u-viewer&type=recovery' };

describe('tokenFromFragment', () => {
  // The leading "#" is optional and the value is percent-decoded, so "a%2Bb" becomes "a+b". A
  // missing token and an empty one both give null, which leaves callers a single case to handle.
  it.each([
    ['#token_hash=abc&type=recovery', 'abc'],
    ['token_hash=a%2Bb', 'a+b'],
    ['#type=recovery', null],
    ['#token_hash=', null],
    ['', null],
  ])('%s gives %s', (hash, token) => {
    expect(tokenFromFragment(hash)).toBe(token);
  });
});

describe('ResetPassword', () => {
  it('takes the token out of the address at once, then sets the password without blanks and goes to the sign-in', async () => {
    const user = userEvent.setup();
    const { router } = renderPage(<ResetPassword />, '/auth/reset-password', link);
    expect(await screen.findByRole('heading', { name: 'Nouveau mot de passe' })).toBeInTheDocument();
    // Checked before anything is typed: the token must already be gone from the address while the
    // form is still open.
    expect(router.state.location).toMatchObject({ pathname: '/auth/reset-password', search: '', hash: '' });
    // Replacing the entry matters, because a push would leave the address with the token one step
    // back in the history.
    expect(router.state.historyAction).toBe('REPLACE');
    // A field without visibility toggle.
    expect(screen.queryByRole('button', { name: 'Afficher le mot de passe' })).not.toBeInTheDocument();

    // Typed with two spaces on purpose; the request body below must hold the password without
    // them.
    await user.type(screen.getByLabelText('Nouveau mot de passe'), 'Nouveau Mot 2026!');
    await user.click(screen.getByRole('button', { name: 'Réinitialiser le mot de passe' }));

    expect(await screen.findByTestId('landed')).toHaveTextContent('/login');
    expect(router.state.historyAction).toBe('REPLACE');
    // The token still arrives here although the address lost it earlier, so it was kept by the
    // page.
    expect(resets).toEqual([{ token_hash: 'reset-u-viewer', new_password: 'NouveauMot2026!' }]);
  });

  // Both refusals answer with status 400, so the two texts can only be told apart by the error
  // code.
  it.each([
    ['RECOVERY_SESSION_INVALID_OR_EXPIRED', 'Ce lien de récupération est invalide ou expiré. Demandez-en un nouveau.'],
    ['PASSWORD_RESET_VALIDATION_FAILED', 'Le mot de passe ne respecte pas les règles requises.'],
  ])('shows the refusal %s in the alert and keeps the typed password', async (code, text) => {
    server.use(http.post(`${backend}/auth/reset-password`, () => apiErrorResponse(400, code)));
    const user = userEvent.setup();
    renderPage(<ResetPassword />, '/auth/reset-password', link);
    await user.type(await screen.findByLabelText('Nouveau mot de passe'), 'Kestrova2026!');
    await user.click(screen.getByRole('button', { name: 'Réinitialiser le mot de passe' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Keeping the value lets the user correct the password instead of typing it all again.
    expect(screen.getByLabelText('Nouveau mot de passe')).toHaveValue('Kestrova2026!');
  });

  it('without a token in the fragment (a reload, a query-string token) shows the invalid link', async () => {
    // The token stands in the query here, and the page must not accept it from there. A reload
    // ends up in the same state, because the fragment was removed on the first visit.
    renderPage(<ResetPassword />, '/auth/reset-password', '/auth/reset-password?token_hash=reset-u-viewer');
    expect(await screen.findByRole('heading', { name: 'Lien invalide' })).toBeInTheDocument();
    expect(screen.getByText('Ce lien de récupération est invalide ou a expiré.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Demander un nouveau lien' })).toHaveAttribute('href', '/forgot-password');
  });
});
