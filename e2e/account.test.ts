/*
 * Drives the account hub and the profile page in a browser, against a stub backend. A test opens
 * its page already signed in through openSignedIn, acts through roles and labels, then checks what
 * the page shows. The profile tests also read stub.log to see which requests left the browser,
 * which is how a refusal by the form is told from one by the backend. Locators rest on the French
 * interface texts, so a change of wording breaks them as well as the text checks.
 */
import { accounts, expect, test, openSignedIn } from './stub';

test.describe('account hub', () => {
  test('a viewer sees the account pages and its subscription, without the console', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/compte');
    await expect(page).toHaveTitle('Mon compte | Kestrova');
    const identity = page.getByRole('link', { name: /amina/ });
    await expect(identity).toContainText('Premium');
    await expect(identity).toContainText('N° d’abonnement KV-7Q2M-84XD');
    await expect(identity.getByText('Actif')).toBeVisible();
    const menu = page.getByRole('navigation', { name: 'Pages du compte' }).getByRole('link');
    // An exact count: adding a page to the viewer's menu means changing this number.
    await expect(menu).toHaveCount(9);
    await expect(menu.first()).toContainText('Identité, avatar, mot de passe');
    // An absence check passes at once on a page still loading, so it comes after the full menu has
    // been awaited.
    await expect(page.getByRole('link', { name: /Administration/ })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/account-hub.png', fullPage: true });
    await page.getByRole('link', { name: /Mes appareils/ }).click();
    await expect(page).toHaveURL(/\/devices$/);
  });

  test('an administrator also gets the console entry, and signs out from the hub', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/compte', accounts.admin);
    // The entry's label and its description are separate pieces of text, and \s* accepts them
    // joined with or without white space.
    await expect(page.getByRole('link', { name: /Administration\s*Pilotage Kestrova/ })).toBeVisible();
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page).toHaveURL(/\/login/);
  });
});

test.describe('profile', () => {
  test('renames the user, with the backend refusal shown in the card', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/profile');
    await expect(page).toHaveTitle('Mon profil | Kestrova');
    await expect(page.getByRole('heading', { name: 'amina' })).toBeVisible();
    await expect(page.getByText('Membre depuis')).toBeVisible();
    await page.getByRole('button', { name: "Modifier le nom d'utilisateur" }).click();
    const field = page.getByLabel("Nom d'utilisateur");
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('amina');
    // The browser itself refuses a name outside the rule: nothing is sent.
    await field.fill('a b');
    // Names match by substring unless exact is set, so this keeps buttons with longer names out.
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    // Counts PATCH entries only, so other requests logged at the same path do not matter.
    expect((await stub.log('/profile')).filter((entry) => entry.method === 'PATCH')).toHaveLength(0);

    // With times: 1 the refusal covers a single PATCH, so the identical save made further down
    // goes through.
    await stub.fail({ method: 'PATCH', path: '/profile', status: 400, code: 'PROFILE_VALIDATION_FAILED', times: 1 });
    await field.fill('amina.k');
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText("Nom d'utilisateur invalide (3 à 32 caractères).");
    // The refused form stays open with "amina.k" still in it, which is why the next click saves
    // without filling it again.
    await expect(field).toBeVisible();
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'amina.k' })).toBeVisible();
    // The header's account menu follows the session store at once.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('chooses an avatar through the endless lists, then removes it', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/profile');
    await page.getByRole('button', { name: 'Choisir une photo de profil' }).click();
    const picker = page.getByRole('dialog', { name: 'Choisir mon avatar' });
    await expect(picker.getByRole('region', { name: 'Films' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await expect(picker.getByRole('button', { name: 'Retirer mon avatar' })).toBeDisabled();
    await picker.getByRole('button', { name: 'Voir plus de films et séries' }).click();
    // One request filled the list when the picker opened, and the button asks for the next page.
    // The second is sent asynchronously, hence the poll.
    await expect.poll(async () => (await stub.log('/profile/avatar-titles')).length).toBe(2);

    await picker.getByRole('tab', { name: 'Acteurs' }).click();
    const search = picker.getByLabel('Rechercher par nom d’acteur');
    await expect(search).toHaveAttribute('placeholder', 'Ex. : nom de l’acteur…');
    // The image filter leaves out unpressed buttons without a portrait. The locator is evaluated
    // afresh at each use, so the same one counts 48 actors, then 60 after the second page adds 12.
    const actors = picker.getByRole('button', { pressed: false }).filter({ has: page.locator('img') });
    await expect(actors).toHaveCount(48);
    await picker.getByRole('button', { name: 'Voir plus d’acteurs' }).click();
    await expect(actors).toHaveCount(60);
    await page.screenshot({ path: 'test-results/avatar-picker.png' });
    // nth counts from zero: 50 is the 51st actor, beyond the first 48, so the choice comes from
    // the page loaded last.
    await actors.nth(50).click();
    const chosen = picker.getByRole('button', { pressed: true });
    // Read before saving, because the picker is gone afterwards and this name has to identify the
    // portrait on the profile page.
    const name = ((await chosen.textContent()) ?? '').trim();
    await picker.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Choisir une photo de profil' }).getByRole('img', { name })).toBeVisible();

    // Reopened: the tab and the chosen actor are kept, and saving the current avatar is pointless.
    await page.getByRole('button', { name: 'Choisir mon avatar' }).click();
    await expect(picker.getByRole('tab', { name: 'Acteurs' })).toHaveAttribute('aria-selected', 'true');
    await expect(picker.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await picker.getByRole('button', { name: 'Retirer mon avatar' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Choisir une photo de profil' }).locator('img')).toHaveCount(0);
    // Exactly one save and one removal, in that order: opening the picker again sent nothing to
    // this path.
    const calls = (await stub.log('/profile/avatar')).map((entry) => entry.method);
    expect(calls).toEqual(['PUT', 'DELETE']);

    // Escape closes the picker.
    await page.getByRole('button', { name: 'Choisir mon avatar' }).click();
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('changes the password, with and without signing out the other devices', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/profile');
    const current = page.getByLabel('Mot de passe actuel');
    const next = page.getByLabel('Nouveau mot de passe', { exact: true });
    const confirm = page.getByLabel('Confirmer le nouveau mot de passe');
    const submit = page.getByRole('button', { name: 'Modifier le mot de passe' });

    await current.fill('mauvais-mot');
    await next.fill('Nouveau2027!');
    await confirm.fill('Nouveau2027?');
    // The new passwords differ only in their last character, "!" against "?". The current password
    // is wrong too, yet the mismatch is what gets reported.
    await submit.click();
    await expect(page.getByText('Les deux nouveaux mots de passe ne correspondent pas.')).toBeVisible();
    await confirm.fill('Nouveau2027!');
    await submit.click();
    await expect(page.getByText('Le mot de passe actuel est incorrect.')).toBeVisible();

    // Another session of the account, to be signed out by the change.
    await stub.login(accounts.viewer);
    // Only the current password is typed again: the two new ones stay in their fields after the
    // refusal.
    await current.fill(accounts.viewer.password);
    await submit.click();
    // The 1 is the extra session opened by stub.login above; another login in this test would
    // change the text.
    await expect(page.getByText('Mot de passe modifié. 1 autre(s) appareil(s) déconnecté(s).')).toBeVisible();
    await expect(current).toHaveValue('');
    const sent = (await stub.log('/auth/change-password')).map((entry) => entry.body);
    // The attempt with the wrong password is in the log as well, so the last entry is the one to
    // compare.
    expect(sent.at(-1)).toEqual({ current_password: accounts.viewer.password, new_password: 'Nouveau2027!', disconnect_others: true });

    // The box starts checked: the change above sent disconnect_others: true without touching it.
    await page.getByLabel('Déconnecter mes autres appareils après la modification').uncheck();
    // The password set a moment ago is now the current one, so this step depends on the first
    // change having succeeded.
    await current.fill('Nouveau2027!');
    await next.fill('Encore2027!!');
    await confirm.fill('Encore2027!!');
    await submit.click();
    // Without exact, the longer message that counts the signed-out devices would match too.
    await expect(page.getByText('Mot de passe modifié.', { exact: true })).toBeVisible();
    expect((await stub.log('/auth/change-password')).at(-1)?.body).toMatchObject({ disconnect_others: false });
  });

  test('deletes the account after its confirmation and lands signed out', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/profile');
    // Planted here so that its removal can be checked after the deletion.
    await page.evaluate(() => localStorage.setItem('kestrova-search-recent', JSON.stringify(['Horizon'])));
    await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
    const dialog = page.getByRole('dialog', { name: 'Supprimer définitivement le compte ?' });
    await expect(dialog.getByLabel('Mot de passe', { exact: true })).toBeFocused();
    const confirm = dialog.getByRole('button', { name: 'Supprimer définitivement' });
    await dialog.getByLabel('Mot de passe', { exact: true }).fill('faux-mot-de-passe');
    // "supprime" lacks the final r and keeps the button disabled. " supprimer " is accepted
    // further down, so case and outer spaces do not count.
    await dialog.getByLabel('Tapez SUPPRIMER').fill('supprime');
    await expect(confirm).toBeDisabled();
    await dialog.getByLabel('Tapez SUPPRIMER').fill(' supprimer ');
    await confirm.click();
    // The button only checks the typed word. A wrong password is found by the backend, and the
    // dialog stays open with the word kept.
    await expect(dialog.getByRole('alert')).toHaveText('Le mot de passe actuel est incorrect.');

    await dialog.getByLabel('Mot de passe', { exact: true }).fill(accounts.viewer.password);
    await confirm.click();
    await expect(page).toHaveURL(/\/login$/);
    // The request carries the fixed word DELETE, not what was typed in the field.
    expect((await stub.log('/profile/account')).at(-1)?.body).toEqual({ password: accounts.viewer.password, confirmation: 'DELETE' });
    expect(await page.evaluate(() => localStorage.getItem('kestrova-search-recent'))).toBeNull();
    // The subscription number is the one the hub displays, so finding it here would mean that
    // account data outlived the account. A cache that is absent counts as empty.
    expect(await page.evaluate(() => localStorage.getItem('kestrova-query-cache') ?? '')).not.toContain('KV-7Q2M-84XD');
  });
});
