/*
 * Checks both ends of the forgotten-password request: an accepted one replaces the form with a
 * neutral text, a failed one keeps the form and shows an alert. Both tests go through ask, which
 * renders the page, types an address and submits.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { ForgotPassword } from '@/core/auth/ForgotPasswordPage';
import { apiErrorResponse, backend, noClientApps, renderPage } from '@/core/auth/testing';

/**
 * Not emptied between tests. The failing test answers through a handler that records nothing, so
 * the exact comparison in the first test holds; another test using the default handler would add
 * to this list.
 */
const asked: unknown[] = [];
const server = setupTestServer(
  noClientApps,
  http.post(`${backend}/auth/forgot-password`, async ({ request }) => {
    asked.push(await request.json());
    return HttpResponse.json({ ok: true });
  }),
);

async function ask() {
  const user = userEvent.setup();
  renderPage(<ForgotPassword />, '/forgot-password');
  await user.type(screen.getByLabelText('E-mail'), 'viewer@kestrova.test');
  await user.click(screen.getByRole('button', { name: 'Envoyer le lien' }));
}

describe('ForgotPassword', () => {
  it('sends the typed address and replaces the form by the same text whether or not the account exists', async () => {
    await ask();
    expect(await screen.findByText("Si un compte correspond à cet e-mail, des instructions de récupération viennent d'être envoyées.")).toBeInTheDocument();
    expect(screen.queryByLabelText('E-mail')).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Retour à la connexion' })).toHaveAttribute('href', '/login');
    expect(asked).toEqual([{ email: 'viewer@kestrova.test' }]);
  });

  it('shows a failed request in the alert and keeps the address', async () => {
    // Installed before ask, which renders and submits in one go.
    server.use(http.post(`${backend}/auth/forgot-password`, () => apiErrorResponse(503, 'SUPABASE_UNAVAILABLE')));
    await ask();
    expect(await screen.findByRole('alert')).toHaveTextContent('Service temporairement indisponible. Réessayez plus tard.');
    // The address is still in the field, so the user can try again without retyping.
    expect(screen.getByLabelText('E-mail')).toHaveValue('viewer@kestrova.test');
    expect(screen.getByRole('button', { name: 'Envoyer le lien' })).toBeEnabled();
  });
});
