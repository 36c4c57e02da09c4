/*
 * Drives the registration form as a user would and checks what is shown and what is sent. The mock
 * endpoint stores each request body, so a test can compare the exact payload. Further cases cover
 * blank removal, the mismatch message, refusals that name fields, and the username pattern
 * compiled the way a browser does it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { Register, usernamePattern } from '@/core/auth/RegisterPage';
import { apiErrorResponse, backend, noClientApps, renderPage } from '@/core/auth/testing';

/**
 * Bodies received by the default handler, in order of arrival.
 */
const registrations: unknown[] = [];
const server = setupTestServer(
  noClientApps,
  http.post(`${backend}/auth/register`, async ({ request }) => {
    registrations.push(await request.json());
    return HttpResponse.json({ ok: true }, { status: 201 });
  }),
);
beforeEach(() => {
  // Emptied in place, because the handler keeps pushing to this same array.
  registrations.length = 0;
});

const field = (label: string) => screen.getByLabelText(label);
const submit = () => screen.getByRole('button', { name: 'Créer mon compte' });

/**
 * Fills in everything except the terms checkbox, which each test ticks itself. Passing another
 * confirmation produces a mismatch.
 */
async function fillForm(confirmation = 'Kestrova2026!') {
  const user = userEvent.setup();
  await user.type(field('E-mail'), 'nouveau@kestrova.test');
  await user.type(field("Nom d'utilisateur"), 'nouveau.venu');
  await user.type(field('Mot de passe'), 'Kestrova2026!');
  await user.type(field('Confirmer le mot de passe'), confirmation);
  return user;
}

describe('Register', () => {
  it('drops blanks typed or pasted into both password fields', async () => {
    const user = userEvent.setup();
    renderPage(<Register />, '/register');
    await user.type(field('Mot de passe'), 'ab cd');
    expect(field('Mot de passe')).toHaveValue('abcd');
    await user.click(field('Confirmer le mot de passe'));
    // Pasting takes a different route from typing, so it is tried separately, with spaces, a tab
    // and a line break in the text.
    await user.paste('Kes tro\tva 20\n26');
    expect(field('Confirmer le mot de passe')).toHaveValue('Kestrova2026');
  });

  it('shows a mismatch only for a non-empty confirmation, and blocks the submit then', async () => {
    renderPage(<Register />, '/register');
    // Differs from the password in its last character only. The terms are ticked next, so the
    // mismatch is the one thing left that disables the button.
    const user = await fillForm('Kestrova2026?');
    await user.click(screen.getByRole('checkbox'));
    expect(screen.getByText('Les mots de passe ne correspondent pas.')).toBeInTheDocument();
    expect(submit()).toBeDisabled();
    await user.clear(field('Confirmer le mot de passe'));
    expect(screen.queryByText('Les mots de passe ne correspondent pas.')).not.toBeInTheDocument();
  });

  it('needs the terms, then creates the account and asks to confirm the e-mail without signing in', async () => {
    renderPage(<Register />, '/register');
    const user = await fillForm();
    // All the fields are valid and equal at this point, so the missing consent alone keeps the
    // button disabled.
    expect(submit()).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: /J'accepte les conditions d'utilisation/ }));
    await user.click(submit());

    expect(await screen.findByRole('heading', { name: 'Vérifiez vos e-mails' })).toBeInTheDocument();
    expect(screen.getByText(/Un e-mail de confirmation a été envoyé à/)).toHaveTextContent(
      'Un e-mail de confirmation a été envoyé à nouveau@kestrova.test. Ouvrez-le pour activer votre compte.',
    );
    expect(screen.getByRole('link', { name: 'Retour à la connexion' })).toHaveAttribute('href', '/login');
    // The exact comparison also proves that neither the confirmation nor the consent is sent.
    expect(registrations).toEqual([{ email: 'nouveau@kestrova.test', username: 'nouveau.venu', password: 'Kestrova2026!' }]);
  });

  it('shows the general text and each named field’s own text', async () => {
    // The backend text "bad" is chosen so that it would be noticed if it reached the screen in
    // place of the page's own texts.
    server.use(
      http.post(`${backend}/auth/register`, () =>
        apiErrorResponse(400, 'REGISTRATION_VALIDATION_FAILED', { email: 'bad', username: 'bad', password: 'bad' }),
      ),
    );
    renderPage(<Register />, '/register');
    const user = await fillForm();
    await user.click(screen.getByRole('checkbox'));
    await user.click(submit());

    expect(await screen.findByRole('alert')).toHaveTextContent('Vérifiez les informations saisies.');
    expect(field('E-mail')).toHaveAccessibleDescription('Adresse e-mail invalide.');
    // The description has to equal the error text exactly, so the field's usual hint may not be
    // joined to it.
    expect(field("Nom d'utilisateur")).toHaveAccessibleDescription(
      "Nom d'utilisateur invalide : 3 à 32 caractères (lettres, chiffres, point, tiret bas ou tiret).",
    );
    expect(field('Mot de passe')).toHaveAccessibleDescription('Le mot de passe ne respecte pas les critères requis (8 à 128 caractères).');
    // A refusal must not clear the form, and the button has to be usable again for another try.
    expect(field('E-mail')).toHaveValue('nouveau@kestrova.test');
    expect(submit()).toBeEnabled();
  });

  // The lengths 3 and 32 are the accepted ends, with 2 and 33 just outside. A space, an accented
  // letter and an exclamation mark are each refused.
  it.each([
    ['amina', true],
    ['jean-luc_92.b', true],
    ['abc', true],
    ['a'.repeat(32), true],
    ['ab', false],
    ['a'.repeat(33), false],
    ['jean luc', false],
    ['élodie', false],
    ['amina!', false],
  ])('the username pattern, as browsers compile it, judges %s: %s', (username, valid) => {
    // Browsers wrap the attribute as ^(?:…)$ and compile it with the "v" flag.
    expect(new RegExp(`^(?:${usernamePattern})$`, 'v').test(username)).toBe(valid);
  });

  // Under this flag a bare hyphen is reserved inside a character class, even in last place.
  // Browsers ignore a pattern attribute that does not compile, so the field would silently lose
  // its check.
  it('the unescaped hyphen would make the pattern invalid under the "v" flag', () => {
    // eslint-disable-next-line no-invalid-regexp -- the invalid pattern is what this test shows
    expect(() => new RegExp('^(?:[A-Za-z0-9._-]{3,32})$', 'v')).toThrow(SyntaxError);
  });
});
