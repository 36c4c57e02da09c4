/*
 * Drives the confirmation page through a real router and a mock server, and checks what is sent as
 * closely as what is shown. By default both endpoints accept; a test that needs a refusal installs
 * its own handler over them. A listener records the path and body of each POST in a shared list,
 * which is what proves that one link leads to one confirmation.
 */
import { StrictMode } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { ConfirmEmail } from '@/core/auth/ConfirmEmailPage';
import { apiErrorResponse, backend, noClientApps, renderPage } from '@/core/auth/testing';

const sent: { path: string; body: unknown }[] = [];
const server = setupTestServer(
  noClientApps,
  http.post(`${backend}/auth/confirm-email`, () => HttpResponse.json({ ok: true })),
  http.post(`${backend}/auth/resend-confirmation`, () => HttpResponse.json({ ok: true })),
);
// Listening on the server rather than in the handlers also records requests answered by a test's
// own handler. The body is read from a clone, since a body can be read once and the handler may
// need it. Reading is asynchronous, so an entry can appear slightly after its request.
server.events.on('request:start', ({ request }) => {
  if (request.method !== 'POST') return;
  void request
    .clone()
    .json()
    .then((body: unknown) => sent.push({ path: new URL(request.url).pathname, body }));
});
beforeEach(() => {
  // Emptied in place, because the listener keeps pushing to this same array.
  sent.length = 0;
});

const link = { pathname: '/auth/confirm-email', hash: '#token_hash=confirm-u-pending&type=signup' };
/**
 * A query, not a get, so that tests can also assert that the button is absent.
 */
const resendButton = () => screen.queryByRole('button', { name: 'Renvoyer l’e-mail de confirmation' });

describe('ConfirmEmail', () => {
  // StrictMode runs the effect twice on mount in development; the sentFor ref survives the second
  // run and stops a second POST. The type=signup part of the link is not sent, just the token
  // hash.
  it('confirms exactly once, even drawn twice in development, with the address bare at once', async () => {
    const { router } = renderPage(
      <StrictMode>
        <ConfirmEmail />
      </StrictMode>,
      '/auth/confirm-email',
      link,
    );
    expect(router.state.location.hash).toBe('');
    expect(await screen.findByText('Adresse e-mail confirmée.')).toBeInTheDocument();
    expect(sent).toEqual([{ path: '/auth/confirm-email', body: { token_hash: 'confirm-u-pending' } }]);
    expect(resendButton()).not.toBeInTheDocument();
  });

  it('a second link opened in the same tab is confirmed too, once', async () => {
    const { router } = renderPage(<ConfirmEmail />, '/auth/confirm-email', link);
    await screen.findByText('Adresse e-mail confirmée.');
    // Changes the hash while the page stays mounted, so the same sentFor ref meets a different
    // token and has to let it through.
    await act(() => router.navigate('/auth/confirm-email#token_hash=confirm-u-other'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]?.body).toEqual({ token_hash: 'confirm-u-other' });
    await waitFor(() => expect(router.state.location.hash).toBe(''));
    // Checked again after the hash is cleared, since that change of address renders the page once
    // more and must not send anything.
    expect(sent).toHaveLength(2);
  });

  // The page looks for the code without the AUTH_ prefix, so the second row needs hasErrorCode to
  // accept the prefixed form too. The last row is a refusal that shows its text and offers no
  // resend.
  it.each([
    ['CONFIRMATION_TOKEN_INVALID_OR_EXPIRED', 'Ce lien de confirmation est invalide ou expiré.', true],
    ['AUTH_CONFIRMATION_TOKEN_INVALID_OR_EXPIRED', 'Ce lien de confirmation est invalide ou expiré.', true],
    ['CONFIRM_EMAIL_VALIDATION_FAILED', 'Lien de confirmation invalide.', false],
  ])('a refusal %s shows its text, with the resend form: %s', async (code, text, offered) => {
    server.use(http.post(`${backend}/auth/confirm-email`, () => apiErrorResponse(400, code)));
    renderPage(<ConfirmEmail />, '/auth/confirm-email', link);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(resendButton() !== null).toBe(offered);
  });

  it('without a token sends nothing, offers the resend, and the button works again after a resend', async () => {
    // With once, the first resend gets the 429 and the later ones fall through to the default
    // handler that accepts.
    server.use(http.post(`${backend}/auth/resend-confirmation`, () => apiErrorResponse(429, 'RESEND_CONFIRMATION_RATE_LIMITED'), { once: true }));
    const user = userEvent.setup();
    renderPage(<ConfirmEmail />, '/auth/confirm-email');
    expect(screen.getByRole('alert')).toHaveTextContent('Ce lien de confirmation est invalide ou expiré.');
    await user.type(screen.getByLabelText('E-mail'), 'pending@kestrova.test');

    await user.click(resendButton()!);
    // Refused: usable again, no text added.
    expect(await screen.findByRole('button', { name: 'Renvoyer l’e-mail de confirmation' })).toBeEnabled();
    // The one alert is the missing-token message, there from the start; the resend form shows no
    // error of its own.
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    await user.click(resendButton()!);
    const sentAgain = await screen.findByRole('button', { name: 'E-mail renvoyé' });
    expect(sentAgain).toBeEnabled();
    // A third click after the success: the button is not locked by it, so three requests are
    // expected, none of them to confirm-email.
    await user.click(sentAgain);
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.map((entry) => entry.path)).toEqual(['/auth/resend-confirmation', '/auth/resend-confirmation', '/auth/resend-confirmation']);
    expect(sent[0]?.body).toEqual({ email: 'pending@kestrova.test' });
  });
});
