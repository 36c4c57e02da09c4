/*
 * Runs the sign-in page against a mock server and the application's auth store, from typing to
 * landing or refusal. The default handlers let each step succeed: login, media session, device and
 * resend; a test that wants a failure installs its own handler over one of them. Requests are
 * recorded with their bodies, so tests can check what was sent as well as what is shown.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { Login } from '@/core/auth/LoginPage';
import { apiErrorResponse, backend, noClientApps, renderPage } from '@/core/auth/testing';
import { useAuthStore } from '@/core/session/authStore';

const viewer = { id: 'u-viewer', email: 'viewer@kestrova.test' };
/**
 * The access token here is the value later tests look for in the store as proof of a successful
 * sign-in.
 */
const loginAnswer = {
  user: viewer,
  profile: { username: 'amina', avatar: null, created_at: '2025-03-14T09:30:00Z', subscription_number: null, subscription_plan: null },
  session: { access_token: 'access-1', refresh_token: 'refresh-1', expires_in: 900, token_type: 'bearer' },
};

const sent: { path: string; body: unknown }[] = [];
const server = setupTestServer(
  noClientApps,
  http.post(`${backend}/auth/login`, () => HttpResponse.json(loginAnswer)),
  http.post(`${backend}/auth/jellyfin-session`, () => HttpResponse.json({ ok: true })),
  http.put(`${backend}/devices/current`, () => HttpResponse.json({ device: { device_id: 'd-1' } })),
  http.post(`${backend}/auth/resend-confirmation`, () => HttpResponse.json({ ok: true })),
);
// Records requests of any method, so a body may be missing or not JSON; the catch stores null for
// those instead of leaving a rejected promise. Reading a clone leaves the original body to the
// handler. As other calls land in the list too, tests pick entries by path and not by position.
server.events.on('request:start', ({ request }) => {
  void request
    .clone()
    .json()
    .catch(() => null)
    .then((body: unknown) => sent.push({ path: new URL(request.url).pathname, body }));
});
beforeEach(() => {
  sent.length = 0;
  // The store is a module-level object that outlives each render; tokens from an earlier test
  // would otherwise satisfy the accessToken checks.
  useAuthStore.setState({ user: null, profile: null, accessToken: null, refreshToken: null });
});

/**
 * Expects the page to be rendered already. It returns the user so that a test can go on with the
 * same simulated keyboard and pointer.
 */
async function fillAndSubmit(email = 'viewer@kestrova.test', password = 'Kestrova2026!') {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Adresse e-mail'), email);
  await user.type(screen.getByLabelText('Mot de passe'), password);
  await user.click(screen.getByRole('button', { name: 'Se connecter' }));
  return user;
}

describe('Login', () => {
  // One character is enough for the password, so the button tests for presence and not for
  // strength. Clearing the e-mail disables it again, which shows that the state follows the fields
  // both ways.
  it('keeps "Se connecter" disabled until both fields hold text', async () => {
    const user = userEvent.setup();
    renderPage(<Login />, '/login');
    const submit = screen.getByRole('button', { name: 'Se connecter' });
    expect(submit).toBeDisabled();
    await user.type(screen.getByLabelText('Adresse e-mail'), 'viewer@kestrova.test');
    expect(submit).toBeDisabled();
    await user.type(screen.getByLabelText('Mot de passe'), 'x');
    expect(submit).toBeEnabled();
    await user.clear(screen.getByLabelText('Adresse e-mail'));
    expect(submit).toBeDisabled();
  });

  // The return address travels in the router state and is followed only when it stays on this
  // site. '//evil.example/films' starts with a slash but names another host, and browsers read a
  // backslash like a slash, so '/\evil.example' means the same; both fall back to '/'.
  it.each([
    ['the session guard’s page, query included', { from: '/films/f-1?reprise=1' }, '/films/f-1?reprise=1'],
    ['"/" when opened directly', null, '/'],
    ['"/" for a protocol-relative address', { from: '//evil.example/films' }, '/'],
    ['"/" for a backslash address', { from: '/\\evil.example' }, '/'],
  ])('signs in and goes to %s, replacing the sign-in entry', async (_case, state, landed) => {
    const { router } = renderPage(<Login />, '/login', { pathname: '/login', state });
    await fillAndSubmit();
    expect(await screen.findByTestId('landed')).toHaveTextContent(landed);
    // Replacing the entry keeps the Back button from returning to the sign-in form.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(sent.find((entry) => entry.path === '/auth/login')?.body).toEqual({ email: 'viewer@kestrova.test', password: 'Kestrova2026!' });
    expect(useAuthStore.getState().accessToken).toBe('access-1');
  });

  // The last column says whether the resend button is expected: yes for an unconfirmed address,
  // with or without the AUTH_ prefix on the code, no for wrong credentials.
  it.each([
    ['INVALID_CREDENTIALS', 401, 'E-mail ou mot de passe incorrect.', false],
    ['EMAIL_NOT_CONFIRMED', 403, 'Confirmez votre e-mail avant de vous connecter.', true],
    ['AUTH_EMAIL_NOT_CONFIRMED', 403, 'Confirmez votre e-mail avant de vous connecter.', true],
  ])('a refusal %s shows its text, keeps the fields and offers the resend: %s', async (code, status, text, resend) => {
    server.use(http.post(`${backend}/auth/login`, () => apiErrorResponse(status, code)));
    renderPage(<Login />, '/login');
    await fillAndSubmit('pending@kestrova.test');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('Adresse e-mail')).toHaveValue('pending@kestrova.test');
    // The password is kept as well, so after confirming the address the user can submit again at
    // once.
    expect(screen.getByLabelText('Mot de passe')).toHaveValue('Kestrova2026!');
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Renvoyer l’e-mail de confirmation' }) !== null).toBe(resend);
  });

  it('resends the confirmation to the typed e-mail; a refused resend changes nothing', async () => {
    server.use(http.post(`${backend}/auth/login`, () => apiErrorResponse(403, 'EMAIL_NOT_CONFIRMED')));
    // Applies to the first resend alone; the second reaches the default handler and succeeds.
    server.use(http.post(`${backend}/auth/resend-confirmation`, () => apiErrorResponse(429, 'RESEND_CONFIRMATION_RATE_LIMITED'), { once: true }));
    renderPage(<Login />, '/login');
    const user = await fillAndSubmit('pending@kestrova.test');
    const resend = await screen.findByRole('button', { name: 'Renvoyer l’e-mail de confirmation' });

    await user.click(resend);
    // The same element is checked after the click, so the button has to stay mounted through the
    // request rather than be replaced.
    await waitFor(() => expect(resend).toBeEnabled());
    expect(resend).toHaveTextContent('Renvoyer l’e-mail de confirmation');
    // Comparing the full list shows that the sign-in refusal is still there and that the failed
    // resend added no alert.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['Confirmez votre e-mail avant de vous connecter.']);

    await user.click(resend);
    expect(await screen.findByRole('button', { name: 'E-mail renvoyé' })).toBeEnabled();
    // Both attempts are listed, the refused one included, and each carries the address typed in
    // the sign-in form.
    expect(sent.filter((entry) => entry.path === '/auth/resend-confirmation').map((entry) => entry.body)).toEqual([
      { email: 'pending@kestrova.test' },
      { email: 'pending@kestrova.test' },
    ]);
  });

  it('stays on the page with the text when the media-session check fails after the sign-in', async () => {
    // The login handler still accepts, so the failure comes at the second step, when the tokens
    // are already in the store. Landing therefore depends on both steps.
    server.use(http.post(`${backend}/auth/jellyfin-session`, () => apiErrorResponse(503, 'AUTH_MEDIA_SESSION_UNAVAILABLE')));
    renderPage(<Login />, '/login');
    await fillAndSubmit();
    expect(await screen.findByRole('alert')).toHaveTextContent('La récupération de session est momentanément indisponible. Réessayez plus tard.');
    expect(screen.queryByTestId('landed')).not.toBeInTheDocument();
    // The session itself is kept: any protected address opens the application.
    expect(useAuthStore.getState().accessToken).toBe('access-1');
  });
});
