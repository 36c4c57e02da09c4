/*
 * Takes a visitor through sign-up, sign-in, password recovery, e-mail confirmation and the welcome
 * page, on desktop, on a phone and in the TV form. Tests of the forms start signed out and go
 * through the fields, while those of the pages behind them begin from a stored session. Checks
 * alternate between the page and stub.log, whose recorded bodies show exactly what was sent. Some
 * steps build on state the stub keeps within a test, such as a password just reset or an e-mail
 * just confirmed. Phone tests open their own browser context and close it themselves.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from '@playwright/test';
import { test, expect, accounts, signInWithStoredSession, stubUrl, type StubControl } from './stub';

/** The address in the bar, path and query string. */
function address(page: Page): Promise<string> {
  // Leaves out the origin and the fragment, so a result reads like "/films/film-001?reprise=1". It
  // is a snapshot that waits for nothing: after a navigation, callers wrap it in expect.poll.
  return page.evaluate(() => `${location.pathname}${location.search}`);
}

/**
 * Returns right after the click, without waiting for the outcome, so that refusals and successes
 * can share it. The caller must wait for what it expects. The exact label keeps the "Afficher le
 * mot de passe" button from matching the password field.
 */
async function signInThroughForm(page: Page, account: { email: string; password: string }) {
  await page.getByLabel('Adresse e-mail').fill(account.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/**
 * Given together so that the page sees one consistent device: narrow viewport, touch and an
 * Android user agent. With a scale factor of 2, a screenshot of the viewport is 780 by 1688
 * pixels.
 */
const phone = {
  viewport: { width: 390, height: 844 },
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

/**
 * The base URL is handed on so that relative addresses such as "/login" resolve in this context.
 * The context is returned with the page because the caller has to close it.
 */
async function phonePage(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ ...phone, baseURL, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  return { context, page: await context.newPage() };
}

test.describe('sign-up', () => {
  test('the browser applies the username rule, the backend’s field errors sit beside their fields, then the account is made', async ({ page, stub }) => {
    await page.goto('/register');
    await expect(page).toHaveTitle('Créer un compte | Kestrova');
    const email = page.getByLabel('E-mail');
    const username = page.getByLabel("Nom d'utilisateur");
    // "a@b" passes the browser's e-mail check but not the backend's.
    await email.fill('nouveau@kestrova');
    // Both the space and the "!" fall outside the username rule, and no step before the submit
    // corrects them.
    await username.fill('nouveau venu!');
    await page.getByLabel('Mot de passe', { exact: true }).fill('Kestrova 2026!');
    // The field drops spaces as they are entered: "Kestrova 2026!" becomes "Kestrova2026!". The
    // confirmation below is therefore compared with the version without the space.
    await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveValue('Kestrova2026!');
    await page.getByLabel('Confirmer le mot de passe').fill('Kestrova2026?');
    await expect(page.getByText('Les mots de passe ne correspondent pas.')).toBeVisible();
    // A mismatch disables the button. It has to be repaired before the next part, where the click
    // must reach the browser's own validation.
    await expect(page.getByRole('button', { name: 'Créer mon compte' })).toBeDisabled();
    await page.getByLabel('Confirmer le mot de passe').fill('Kestrova2026!');
    await page.getByRole('checkbox', { name: /J'accepte les conditions d'utilisation/ }).check();
    await expect(page.getByTestId('password-strength').locator('[data-tone="success"] [data-filled]')).toHaveCount(5);
    await page.screenshot({ path: 'test-results/auth-register.png', fullPage: true });

    // The pattern really holds in Chromium: the form is not sent.
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    // Names the constraint that stopped the form. An empty log alone could also come from another
    // invalid field.
    expect(await username.evaluate((input: HTMLInputElement) => input.validity.patternMismatch)).toBe(true);
    expect(await stub.log('/auth/register')).toHaveLength(0);

    await username.fill('nouveau.venu');
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    // The username now fits the pattern, so this attempt does reach the backend and comes back
    // refused.
    await expect(page.getByRole('alert')).toHaveText('Vérifiez les informations saisies.');
    await expect(email).toHaveAccessibleDescription('Adresse e-mail invalide.');
    // The same username is accepted in the next attempt, so this text is the rule itself, while
    // the e-mail's description is a refusal.
    await expect(username).toHaveAccessibleDescription('3 à 32 lettres, chiffres, points, underscores ou tirets');
    await page.screenshot({ path: 'test-results/auth-register-errors.png', fullPage: true });

    await email.fill('nouveau@kestrova.test');
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.getByRole('heading', { name: 'Vérifiez vos e-mails' })).toBeVisible();
    await expect(page.getByText('Un e-mail de confirmation a été envoyé à nouveau@kestrova.test. Ouvrez-le pour activer votre compte.')).toBeVisible();
    // Skips the first entry, which is the attempt refused for its e-mail. The click stopped by the
    // browser left no entry.
    const [, created] = await stub.log('/auth/register');
    // toEqual pins the whole body: neither the password confirmation nor the accepted terms are
    // sent.
    expect(created?.body).toEqual({ email: 'nouveau@kestrova.test', username: 'nouveau.venu', password: 'Kestrova2026!' });
    // Not signed in by the sign-up.
    expect(await page.evaluate(() => localStorage.getItem('kestrova-session') ?? '')).not.toContain('access');
    await page.screenshot({ path: 'test-results/auth-register-done.png' });
    await page.getByRole('link', { name: 'Retour à la connexion' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('sign-in', () => {
  test('a wrong password, then the right one, lands on the page the guard came from', async ({ page, stub }) => {
    await page.goto('/films/film-001?reprise=1');
    // The pattern ends at "/login", so the page asked for is not carried in the query string.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Connexion | Kestrova');
    await expect(page.getByRole('heading', { name: 'Bon retour !' })).toBeVisible();
    // The frame offers the Android application from the catalogue.
    const android = page.getByRole('link', { name: 'Télécharger l’app Android · 2.4.0' });
    await expect(android).toHaveAttribute('rel', 'noopener noreferrer');
    // The version in the file name and the one in the link's text both belong to the stub's
    // release, so a new version there changes the two checks together.
    await expect(android).toHaveAttribute('download', 'kestrova-2.4.0.apk');
    await page.screenshot({ path: 'test-results/auth-login-desktop.png' });

    await signInThroughForm(page, { email: accounts.viewer.email, password: 'pas-le-bon' });
    await expect(page.getByRole('alert')).toHaveText('E-mail ou mot de passe incorrect.');
    // The address survives the refusal, which lets the next step fill in the password alone.
    await expect(page.getByLabel('Adresse e-mail')).toHaveValue(accounts.viewer.email);
    await page.screenshot({ path: 'test-results/auth-login-refused.png' });

    await page.getByLabel('Mot de passe', { exact: true }).fill(accounts.viewer.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // Compares the query string too: "?reprise=1" has to survive the detour through the sign-in
    // page.
    await expect.poll(() => address(page)).toBe('/films/film-001?reprise=1');
    await expect(page.getByRole('heading', { level: 1, name: 'Le Silence des Marées' })).toBeVisible();
    // One entry for two attempts: the refused password never got as far as opening a media
    // session.
    expect(await stub.log('/auth/jellyfin-session')).toHaveLength(1);
    // The sign-in page left the history: back does not return to it.
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx)).toBe(0);
  });

  test('an outside return address is never followed', async ({ page, baseURL }) => {
    // Both values begin with "/" and so look like local paths. Browsers read "//host" as another
    // host on the same scheme, and treat the backslash in "/\host" as a slash, with the same
    // result.
    for (const from of ['//evil.example/films', '/\\evil.example']) {
      await page.goto('/login');
      // Writes a history entry in the router's own shape, where usr holds the state passed along
      // with a navigation. replaceState raises no event, so the reload is what makes the
      // application read it; the entry survives the reload.
      await page.evaluate((value) => history.replaceState({ usr: { from: value }, key: 'x', idx: 0 }, ''), from);
      await page.reload();
      await signInThroughForm(page, accounts.viewer);
      // Compares the complete address, origin included, since a path alone would not reveal a
      // change of host.
      await expect.poll(() => page.url()).toBe(`${baseURL}/`);
      // Drops the session so that the next round gets the sign-in form again instead of being
      // signed in already.
      await page.evaluate(() => localStorage.removeItem('kestrova-session'));
    }
  });

  test('an unconfirmed account is told so and can have the e-mail sent again', async ({ page, stub }) => {
    await page.goto('/login');
    await signInThroughForm(page, accounts.unconfirmed);
    await expect(page.getByRole('alert')).toHaveText('Confirmez votre e-mail avant de vous connecter.');
    await page.getByRole('button', { name: 'Renvoyer l’e-mail de confirmation' }).click();
    await expect(page.getByRole('button', { name: 'E-mail renvoyé' })).toBeVisible();
    const [resend] = await stub.log('/auth/resend-confirmation');
    // The resend takes the address already typed in the form; no second field is filled.
    expect(resend?.body).toEqual({ email: accounts.unconfirmed.email });
    expect(await address(page)).toBe('/login');
  });

  test('the media-session question after the sign-in: "Plus tard" stays, "Activer la lecture ici" enters', async ({ page, stub }) => {
    // Set before the sign-in, because the question is raised by the media-session request that
    // follows it.
    await stub.control('media-session-recovery', { email: accounts.viewer.email, enabled: true });
    await page.goto('/login');
    await signInThroughForm(page, accounts.viewer);
    const dialog = page.getByRole('dialog', { name: 'Activer la lecture sur cet appareil' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'test-results/auth-login-media-session.png' });
    await dialog.getByRole('button', { name: 'Plus tard' }).click();
    // Declining is not a partial sign-in: the user remains on the form and has to submit it again.
    await expect(page.getByRole('alert')).toHaveText('La récupération de session a été annulée. Reconnectez-vous pour la confirmer.');
    expect(await address(page)).toBe('/login');

    // The e-mail and password are still in their fields, so a click is enough.
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Activer la lecture ici' }).click();
    await expect.poll(() => address(page)).toBe('/');
    const modes = (await stub.log('/auth/jellyfin-session')).map((entry) => (entry.body as { mode: string }).mode);
    // Each sign-in starts with "resolve". The first ended there with "Plus tard", and the second
    // was followed by "recover" once the user agreed, which makes three calls.
    expect(modes).toEqual(['resolve', 'resolve', 'recover']);
  });

  test('works with the keyboard alone, with a visible focus ring', async ({ page }) => {
    await page.goto('/login');
    // Key presses do not wait for an element as clicks do, so the page must be drawn before the
    // first Tab.
    await expect(page.getByRole('heading', { name: 'Bon retour !' })).toBeVisible();
    await page.keyboard.press('Tab');
    // The order of focus is part of the test: brand link, e-mail, password, then the button that
    // reveals the password. A new focusable element in between breaks the sequence.
    await expect(page.getByRole('link', { name: 'Kestrova' })).toBeFocused();
    await page.keyboard.press('Tab');
    const email = page.getByLabel('Adresse e-mail');
    await expect(email).toBeFocused();
    await page.keyboard.type(accounts.viewer.email);
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Mot de passe', { exact: true })).toBeFocused();
    await page.keyboard.type(accounts.viewer.password);
    await page.keyboard.press('Tab');
    const toggle = page.getByRole('button', { name: 'Afficher le mot de passe' });
    await expect(toggle).toBeFocused();
    // Read while the focus came from the keyboard, since browsers may leave the ring out after a
    // mouse click.
    expect(await toggle.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveAttribute('type', 'text');
    await page.screenshot({ path: 'test-results/auth-login-keyboard.png' });
    // Back from the reveal button to the password field, where Enter submits the form without the
    // submit button ever having focus.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => address(page)).toBe('/');
  });

  test('the TV form: first focus on the e-mail, arrows between the controls, then the welcome page', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    // The query parameter selects the TV form; the viewport set above does not stand in for it.
    await page.goto('/login?mode=tv');
    const email = page.getByLabel('Adresse e-mail');
    await expect(email).toBeFocused();
    // Typed without a click: the text lands in the e-mail field only because that field took focus
    // by itself.
    await page.keyboard.type(accounts.viewer.email);
    await page.keyboard.press('ArrowDown');
    const password = page.getByLabel('Mot de passe', { exact: true });
    await expect(password).toBeFocused();
    await page.keyboard.type(accounts.viewer.password);
    const submit = page.getByRole('button', { name: 'Se connecter' });
    // Stops as soon as the button has focus, because a further press could move past it. The
    // number of controls on the way is left open up to four presses, and the assertion after the
    // loop fails if those were not enough.
    for (let presses = 0; presses < 4 && !(await submit.evaluate((element) => element === document.activeElement)); presses += 1) {
      await page.keyboard.press('ArrowDown');
    }
    await expect(submit).toBeFocused();
    await page.screenshot({ path: 'test-results/auth-login-tv.png' });
    // Up and then down must return to the same button, otherwise the Enter that follows would act
    // on another control.
    await page.keyboard.press('ArrowUp');
    await expect(submit).not.toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // A television that has not finished onboarding goes through the welcome page, "Continuer" focused first.
    await expect.poll(() => address(page)).toBe('/bienvenue');
    // A remote has no pointer, so the initial focus is what lets a single Enter leave this page.
    await expect(page.getByRole('button', { name: 'Continuer' })).toBeFocused();
    await page.screenshot({ path: 'test-results/auth-welcome-tv.png' });
    await page.keyboard.press('Enter');
    await expect.poll(() => address(page)).toBe('/');
  });

  test('on a phone', async ({ browser, baseURL }) => {
    const { context, page } = await phonePage(browser, baseURL);
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Bon retour !' })).toBeVisible();
    // The promotion is for wide screens only.
    await expect(page.getByText('Le meilleur du divertissement où que vous soyez.')).toBeHidden();
    await page.screenshot({ path: 'test-results/auth-login-phone.png', fullPage: true });
    await context.close();
  });
});

test.describe('password recovery', () => {
  test('ask for the link, set a new password from it, sign in with it', async ({ page, stub }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    await expect(page.getByRole('heading', { name: 'Mot de passe oublié' })).toBeVisible();
    await page.getByLabel('E-mail').fill(accounts.viewer.email);
    await page.getByRole('button', { name: 'Envoyer le lien' }).click();
    // The sentence is conditional and does not tell whether the address has an account.
    await expect(page.getByText("Si un compte correspond à cet e-mail, des instructions de récupération viennent d'être envoyées.")).toBeVisible();
    expect((await stub.log('/auth/forgot-password'))[0]?.body).toEqual({ email: accounts.viewer.email });
    await page.screenshot({ path: 'test-results/auth-forgot-sent.png' });

    await page.goto('/auth/reset-password#token_hash=reset-u-viewer&type=recovery');
    await expect(page.getByRole('heading', { name: 'Nouveau mot de passe' })).toBeVisible();
    // The pattern ends right after the path, so it passes only once the fragment holding the token
    // has left the address bar.
    await expect.poll(() => page.evaluate(() => location.href)).toMatch(/\/auth\/reset-password$/);
    // Typed key by key, so the spaces arrive as keystrokes: "Nouveau Kestrova 2026!" ends up as
    // "NouveauKestrova2026!".
    await page.getByLabel('Nouveau mot de passe').pressSequentially('Nouveau Kestrova 2026!');
    await expect(page.getByLabel('Nouveau mot de passe')).toHaveValue('NouveauKestrova2026!');
    await page.screenshot({ path: 'test-results/auth-reset.png' });
    await page.getByRole('button', { name: 'Réinitialiser le mot de passe' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The token comes from the fragment; its type parameter is not passed on.
    expect((await stub.log('/auth/reset-password'))[0]?.body).toEqual({ token_hash: 'reset-u-viewer', new_password: 'NouveauKestrova2026!' });

    // Signs in with the password without spaces, as it was sent. It works only if the stub applied
    // the reset.
    await signInThroughForm(page, { email: accounts.viewer.email, password: 'NouveauKestrova2026!' });
    await expect.poll(() => address(page)).toBe('/');
  });

  test('a reload of the reset page finds no token; a failed request shows its failure', async ({ page, stub }) => {
    await page.goto('/auth/reset-password#token_hash=reset-u-viewer');
    // Reaching this heading shows that the token was read. The reload must come after it, once the
    // fragment has been taken out of the address.
    await expect(page.getByRole('heading', { name: 'Nouveau mot de passe' })).toBeVisible();
    await page.reload();
    // Nothing kept the token across the reload, so the page treats the visit like one with a dead
    // link.
    await expect(page.getByRole('heading', { name: 'Lien invalide' })).toBeVisible();
    await expect(page.getByText('Ce lien de récupération est invalide ou a expiré.')).toBeVisible();
    await page.screenshot({ path: 'test-results/auth-reset-invalid.png' });
    await page.getByRole('link', { name: 'Demander un nouveau lien' }).click();

    await stub.fail({ method: 'POST', path: '/auth/forgot-password', status: 503, code: 'SUPABASE_UNAVAILABLE' });
    await page.getByLabel('E-mail').fill(accounts.viewer.email);
    await page.getByRole('button', { name: 'Envoyer le lien' }).click();
    await expect(page.getByRole('alert')).toHaveText('Service temporairement indisponible. Réessayez plus tard.');
    // The form can be submitted again after a failure.
    await expect(page.getByRole('button', { name: 'Envoyer le lien' })).toBeEnabled();
  });
});

test.describe('e-mail confirmation', () => {
  test('a confirmation link confirms once, with the token out of the address, and the account signs in', async ({ page, stub }) => {
    await page.goto('/auth/confirm-email#token_hash=confirm-u-pending&type=signup');
    await expect(page.getByText('Adresse e-mail confirmée.')).toBeVisible();
    // Read once, without polling: by the time the confirmation shows, the token must already be
    // gone.
    expect(await page.evaluate(() => location.href)).toMatch(/\/auth\/confirm-email$/);
    const confirmations = await stub.log('/auth/confirm-email');
    // Comparing the whole list also proves that a single request was sent; a second confirmation
    // would add an element.
    expect(confirmations.map((entry) => entry.body)).toEqual([{ token_hash: 'confirm-u-pending' }]);
    await page.screenshot({ path: 'test-results/auth-confirm-done.png' });

    await page.getByRole('link', { name: 'Retour à la connexion' }).click();
    // The same account is refused for its unconfirmed e-mail in the sign-in tests, so success here
    // shows that the confirmation took effect.
    await signInThroughForm(page, accounts.unconfirmed);
    await expect.poll(() => address(page)).toBe('/');
  });

  test('without a token, or with an expired one, the resend form is offered; another refusal has none', async ({ page, stub }) => {
    await page.goto('/auth/confirm-email');
    await expect(page.getByText('Ce lien de confirmation est invalide ou expiré.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Renvoyer l’e-mail de confirmation' })).toBeVisible();
    // With no token in the address there is nothing to ask, and the page reaches its message
    // without a request.
    expect(await stub.log('/auth/confirm-email')).toHaveLength(0);

    await stub.fail({ method: 'POST', path: '/auth/confirm-email', status: 400, code: 'AUTH_CONFIRMATION_TOKEN_INVALID_OR_EXPIRED' });
    // Only the fragment differs from the address already open, so the browser stays in the same
    // document: the page has to notice the new token without a fresh load.
    await page.goto('/auth/confirm-email#token_hash=confirm-u-pending');
    await expect(page.getByRole('alert')).toHaveText('Ce lien de confirmation est invalide ou expiré.');
    await page.getByLabel('E-mail').fill(accounts.unconfirmed.email);
    await page.getByRole('button', { name: 'Renvoyer l’e-mail de confirmation' }).click();
    // Still enabled after sending, so the e-mail can be asked for once more.
    await expect(page.getByRole('button', { name: 'E-mail renvoyé' })).toBeEnabled();
    expect((await stub.log('/auth/resend-confirmation'))[0]?.body).toEqual({ email: accounts.unconfirmed.email });
    await page.screenshot({ path: 'test-results/auth-confirm-expired.png' });

    await page.goto('/auth/confirm-email#token_hash=not-a-token');
    // A different text from the expired link's, and it comes without the offer to send the e-mail
    // again.
    await expect(page.getByRole('alert')).toHaveText('Lien de confirmation invalide.');
    await expect(page.getByRole('button', { name: /Renvoyer/ })).toHaveCount(0);
  });
});

/** A phone whose device the backend knows and that has not finished onboarding. */
async function phoneKnownToBackend(browser: Browser, baseURL: string | undefined, stub: StubControl, request: import('@playwright/test').APIRequestContext) {
  const { context, page } = await phonePage(browser, baseURL);
  const { user, session } = await signInWithStoredSession(page, stub);
  const deviceId = randomUUID();
  // An init script runs before the page's own scripts, so the application finds this id when it
  // starts. It has to be added before the first goto.
  await page.addInitScript((id) => localStorage.setItem('kestrova-device-id', id), deviceId);
  // Registers the device directly with the stub, under the id the page will use. With two
  // different ids, the page would be a device the backend has not seen.
  const registered = await request.put(`${stubUrl}/devices/current`, {
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Kestrova-Device-Id': deviceId },
    data: { name: 'Navigateur · Android', platform: 'web', app_version: 'web-live' },
  });
  // A refused registration stops the test here, instead of showing up later as a welcome page that
  // never appears.
  expect(registered.ok()).toBe(true);
  return { context, page, user };
}

test('the welcome page shows once per user on a phone and returns to the page asked for', async ({ browser, baseURL, request, stub }) => {
  const { context, page } = await phoneKnownToBackend(browser, baseURL, stub, request);
  // An address with a query string, so that the return after onboarding can be checked in full.
  await page.goto('/films?genre=drame');
  await expect.poll(() => address(page)).toBe('/bienvenue');
  await expect(page.getByRole('heading', { name: 'Bienvenue sur Kestrova !' })).toBeVisible();
  await expect(page).toHaveTitle('Bienvenue | Kestrova');
  // The welcome page stands outside the application's frame, unlike the not-found page in the next
  // test.
  await expect(page.locator('[data-layout="app"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/auth-welcome-phone.png', fullPage: true });

  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect.poll(() => address(page)).toBe('/films?genre=drame');
  await expect(page.getByRole('heading', { name: 'Films' })).toBeVisible();
  // Exactly one completion is sent, and it is what lets the visit to "/live" below go straight
  // through.
  expect(await stub.log('/devices/current/onboarding/complete')).toHaveLength(1);

  await page.goto('/live');
  await expect(page.getByRole('heading', { name: 'TV en direct' })).toBeVisible();
  // Read after the heading, because a single look at the address could otherwise come before a
  // redirect.
  expect(await address(page)).toBe('/live');
  await context.close();
});

test('an unknown address inside the application shows the not-found page', async ({ page, stub }) => {
  await signInWithStoredSession(page, stub);
  await page.goto('/nulle-part/ici');
  await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
  await expect(page.getByText('Ce contenu n’existe pas ou plus.')).toBeVisible();
  await expect(page).toHaveTitle('Page introuvable | Kestrova');
  // The frame is still there, so a signed-in user keeps the navigation on an unknown address.
  await expect(page.locator('[data-layout="app"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/auth-not-found.png' });
  await page.getByRole('link', { name: 'Retour à l’accueil' }).click();
  await expect.poll(() => address(page)).toBe('/');
});
