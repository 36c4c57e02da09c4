/*
 * Works through the plan editor and the user tab of the console as the super administrator. Each
 * test opens its tab by name, acts on the page and compares the result with the stub's request
 * log, where the exact bodies and their order are visible. One test also changes a plan directly
 * on the stub, behind the page's back, to see how a reload treats unsaved input. The user test is
 * a single long chain: its later steps build on the device and group state left by the earlier
 * ones.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, accounts, signInWithStoredSession, stubUrl, type StubControl } from './stub';

// The console's plans and users tabs in the real app against the stub, as the super administrator.

test.use({ viewport: { width: 1440, height: 900 } });

async function openTab(page: Page, stub: StubControl, name: string) {
  await signInWithStoredSession(page, stub, accounts.admin);
  await page.goto('/administration');
  await page.getByRole('tablist', { name: 'Onglets administrateur' }).getByRole('tab', { name }).click();
}

/**
 * exact matters for short labels such as "VOD" or "Active": without it, a name matches as a
 * substring in any case and could find several boxes.
 */
const box = (scope: Locator, name: string) => scope.getByRole('checkbox', { name, exact: true });

test.describe('plans editor', () => {
  test('creates a plan with whole numbers, empty optional numbers as null, and selects it', async ({ page, stub }) => {
    await openTab(page, stub, 'Offres');
    const section = page.getByRole('region', { name: 'Offres & tarification' });
    const plans = section.getByRole('navigation', { name: 'Offres' });
    await expect(plans.getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');
    await expect(plans.getByRole('button', { name: /Basique/ })).toContainText('Système');

    await section.getByRole('button', { name: 'Nouvelle offre' }).click();
    const form = section.getByRole('form', { name: 'Créer une offre' });
    await expect(box(form, 'Active')).toBeChecked();
    await expect(form.getByLabel('Ordre')).toHaveValue('0');
    // While a new plan is being written, no existing plan may stay marked as selected; at opening,
    // the first one was.
    await expect(plans.locator('[aria-pressed="true"]')).toHaveCount(0);

    // The code is typed with spaces and capitals and must be sent as gold_plus.
    await form.getByLabel('Code').fill('  Gold_Plus ');
    await form.getByLabel('Nom').fill('Or');
    await form.getByLabel('Prix XAF').fill('7500');
    // Zero is below the allowed minimum. It is left in place until the first attempt to send, then
    // corrected to 3.
    await form.getByLabel('Durée (mois)').fill('0');
    // The field takes minutes while the request carries seconds: 2 becomes 120.
    await form.getByLabel('Limite VOD/jour (minutes)').fill('2');
    await box(form, 'VOD').check();
    await form.getByLabel('Qualité VOD max (hauteur px)').fill('720');
    await box(form, 'Téléchargement').check();
    await form.getByLabel('Qualité download max (hauteur px)').fill('480');
    // Unticking the download right disables its quality field but leaves 480 visible in it. The
    // body must nevertheless hold null for that height, so the checkbox decides and not the text
    // in the field.
    await box(form, 'Téléchargement').uncheck();
    await expect(form.getByLabel('Qualité download max (hauteur px)')).toBeDisabled();
    await expect(form.getByLabel('Qualité download max (hauteur px)')).toHaveValue('480');
    // One argument per line: each is trimmed and the blank line is dropped, which leaves "HD" and
    // "Trois écrans".
    await form.getByLabel('Arguments marketing · un par ligne').fill(' HD \n\n Trois écrans ');
    await stub.clearLog();

    // A duration under its minimum keeps the form from being sent at all.
    await form.getByRole('button', { name: 'Créer' }).click();
    // The browser's own validity state is read from the input. Together with the empty log, it
    // shows that the form was stopped before any request was made.
    expect(await form.getByLabel('Durée (mois)').evaluate((input: HTMLInputElement) => input.validity.valid)).toBe(false);
    expect(await stub.log('/admin/subscriptions/plans')).toEqual([]);

    await form.getByLabel('Durée (mois)').fill('3');
    await form.getByRole('button', { name: 'Créer' }).click();
    // After creation the editor turns into the form of the new plan, named by its label, with a
    // save button in place of the create button.
    await expect(section.getByRole('form', { name: 'Or' })).toBeVisible();
    await expect(section.getByRole('button', { name: 'Enregistrer' })).toBeVisible();
    await expect(plans.getByRole('button', { name: /Or/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(plans.getByRole('button', { name: /Or/ })).toContainText('7 500 XAF · 3 mois');
    // The plan list shares this address, so the creation is picked out by its method.
    const [created] = (await stub.log('/admin/subscriptions/plans')).filter((entry) => entry.method === 'POST');
    expect(created?.status).toBe(201);
    // An empty optional number is sent as null, as with max_concurrent_streams, while a typed zero
    // stays the number 0, as with display_order. toMatchObject ignores further fields, so new ones
    // can be added to the plan without breaking this.
    expect(created?.body).toMatchObject({
      code: 'gold_plus',
      label: 'Or',
      price_amount: 7500,
      duration_months: 3,
      max_concurrent_streams: null,
      display_order: 0,
      marketing_features: ['HD', 'Trois écrans'],
      entitlements: { can_use_vod: true, vod_daily_watch_limit_seconds: 120, vod_max_height: 720, can_download: false, download_max_height: null },
    });
  });

  test('shows the backend refusal beside the form and keeps what was typed; the baseline plan is read only', async ({ page, stub }) => {
    await openTab(page, stub, 'Offres');
    const section = page.getByRole('region', { name: 'Offres & tarification' });
    await section.getByRole('button', { name: 'Nouvelle offre' }).click();
    const form = section.getByRole('form', { name: 'Créer une offre' });
    // The code "x" passes the form's own checks and is turned down by the backend, so the message
    // beside the form comes from a completed request.
    await form.getByLabel('Code').fill('x');
    await form.getByLabel('Nom').fill('Essai');
    await form.getByRole('button', { name: 'Créer' }).click();
    await expect(form.getByText('Code invalide.')).toBeVisible();
    await expect(form.getByRole('alert')).toBeVisible();
    await expect(form.getByLabel('Nom')).toHaveValue('Essai');

    // Leaving the half-filled creation form for an existing plan must work directly. The baseline
    // plan then shows its values with the fields and the save button disabled.
    await section.getByRole('navigation', { name: 'Offres' }).getByRole('button', { name: /Basique/ }).click();
    const baseline = section.getByRole('form', { name: 'Basique' });
    await expect(baseline.getByText('Offre baseline système : lecture seule.')).toBeVisible();
    await expect(baseline.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await expect(baseline.getByLabel('Nom')).toBeDisabled();
    await expect(box(baseline, 'Active')).toBeDisabled();
  });

  test('a reload replaces unsaved edits only when the plan really changed', async ({ page, stub, request }) => {
    // The fake clock is installed before the page loads, so that the app's timers and time
    // readings use it from the start.
    await page.clock.install();
    await openTab(page, stub, 'Offres');
    const section = page.getByRole('region', { name: 'Offres & tarification' });
    await section.getByRole('navigation', { name: 'Offres' }).getByRole('button', { name: /Premium/ }).click();
    const form = section.getByRole('form', { name: 'Premium' });
    // This edit is deliberately not saved; it is the text that the two reloads below treat
    // differently.
    await form.getByLabel('Nom').fill('Premium brouillon');

    const reload = async () => {
      // Waiting for the response is set up before the reload is triggered, since a quick answer
      // could otherwise be missed. The address has to end with the plan list, which keeps requests
      // about a single plan from counting.
      const asked = page.waitForResponse((response) => response.url().endsWith('/admin/subscriptions/plans') && response.request().method() === 'GET');
      // The page's clock jumps 61 seconds and a visibilitychange event follows, as if the user
      // came back to the tab after a minute. No real time is spent waiting.
      await page.clock.fastForward(61_000);
      await page.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
      await asked;
    };
    // This first reload brings back the same plan, so the unsaved name has to survive it.
    await reload();
    await expect(form.getByLabel('Nom')).toHaveValue('Premium brouillon');

    // Another administrator renames the plan meanwhile.
    const { session } = await stub.login(accounts.admin);
    // The change is made with a separate login and the test's own request client, so the page has
    // no way of knowing about it until it reloads.
    const headers = { Authorization: `Bearer ${session.access_token}` };
    const listed = (await (await request.get(`${stubUrl}/admin/subscriptions/plans`, { headers })).json()) as { plans: Record<string, unknown>[] };
    const premium = listed.plans.find((plan) => plan.code === 'norvel_prime')!;
    const rights = premium.entitlements as Record<string, unknown>;
    // The PUT sends the whole plan with a few fields replaced. The rights are spread separately
    // because a nested entitlements object replaces the former one entirely; without that,
    // everything except vod_max_height would be lost.
    await request.put(`${stubUrl}/admin/subscriptions/plans/norvel_prime`, {
      headers,
      data: { ...premium, label: 'Premium 2026', is_purchasable: true, entitlements: { ...rights, vod_max_height: 1080 }, marketing_features: [] },
    });
    // Now the answer differs from what the page holds, so the stored label must replace the draft
    // in both the form's name and its field.
    await reload();
    await expect(section.getByRole('form', { name: 'Premium 2026' }).getByLabel('Nom')).toHaveValue('Premium 2026');
  });
});

test.describe('users tab', () => {
  test('finds a user, extends the test, acts on devices and grants channel groups', async ({ page, stub }) => {
    await openTab(page, stub, 'Utilisateurs');
    const section = page.getByRole('region', { name: 'Utilisateurs, appareils & droits IPTV' });
    const search = section.getByPlaceholder('Nom ou numéro d’abonnement');
    // Spaces do not count toward the minimum: " a " is one character after trimming and gets the
    // hint instead of a search.
    await search.fill(' a ');
    await expect(section.getByText('Saisir au moins 2 caractères.')).toBeVisible();
    await search.fill('amina');
    await section.getByRole('navigation', { name: 'Utilisateurs trouvés' }).getByRole('button', { name: /amina/ }).click();

    await expect(section.getByRole('heading', { name: 'amina' })).toBeVisible();
    await expect(section.getByText('KV-7Q2M-84XD').first()).toBeVisible();
    await expect(section.getByText('Renouvellements utilisés : 0/3 · Restants : 3')).toBeVisible();
    // From here on, the log gathers the actions of this test, and their order is compared in one
    // go further down.
    await stub.clearLog();
    await section.getByRole('button', { name: '+24h' }).click();
    await expect(page.getByRole('dialog').getByText('Ajouter 24 heures au Test de cet utilisateur ?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmer' }).click();
    // One extension moves both numbers: used goes from 0 to 1 and remaining from 3 to 2.
    await expect(section.getByText('Renouvellements utilisés : 1/3 · Restants : 2')).toBeVisible();
    await expect(section.getByText('Actif', { exact: true })).toBeVisible();

    const salon = section.getByRole('listitem', { name: 'Salon' });
    // An array passed to toHaveText fixes the number and the order of the buttons, so it also
    // shows which actions the device's state allows. Once disconnected, the device can still be
    // blocked but not disconnected again.
    await expect(salon.getByRole('button')).toHaveText(['Déconnecter', 'Bloquer']);
    await salon.getByRole('button', { name: 'Déconnecter' }).click();
    await expect(page.getByRole('dialog').getByText('Confirmer : déconnecter cet appareil ?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmer' }).click();
    await expect(salon.getByRole('button')).toHaveText(['Bloquer']);
    await salon.getByRole('button', { name: 'Bloquer' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmer' }).click();
    await expect(salon.getByText('blocked')).toBeVisible();
    await salon.getByRole('button', { name: 'Débloquer' }).click();
    // A declined confirmation sends nothing.
    await page.getByRole('dialog').getByRole('button', { name: 'Annuler' }).click();
    // The same action is asked for again after being declined. The list below must therefore
    // contain a single unblock, although the button was clicked twice.
    await salon.getByRole('button', { name: 'Débloquer' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmer' }).click();
    // Unblocking does not reconnect the device, so blocking is the one action on offer, just as
    // after the disconnection.
    await expect(salon.getByRole('button')).toHaveText(['Bloquer']);
    const actions = (await stub.log()).filter((entry) => entry.method === 'POST' && entry.path.startsWith('/admin/users/'));
    expect(actions.map((entry) => entry.path)).toEqual([
      '/admin/users/u-viewer/trial/extend',
      '/admin/users/u-viewer/devices/dev-viewer-tv/disconnect',
      '/admin/users/u-viewer/devices/dev-viewer-tv/block',
      '/admin/users/u-viewer/devices/dev-viewer-tv/unblock',
    ]);

    // The heading text has no section role to search by, so its parent element is used as the
    // scope for the group boxes and the save button.
    const groups = section.getByText('Groupes IPTV autorisés').locator('..');
    await expect(groups.getByText('1 groupe(s) sélectionné(s). Le remplacement est atomique.')).toBeVisible();
    await expect(box(groups, 'Chaînes gratuites free-to-air · automatique si IPTV incluse dans l’abonnement')).toBeDisabled();
    // The plus sign is escaped because it would otherwise be a quantifier in the pattern. The
    // disabled automatic box adds nothing to the counter: clearing this one takes it from 1 to 0.
    await groups.getByRole('checkbox', { name: /Sport\+/ }).uncheck();
    await expect(groups.getByText('0 groupe(s) sélectionné(s). Le remplacement est atomique.')).toBeVisible();
    await groups.getByRole('button', { name: 'Enregistrer les droits' }).click();
    // Saving sends the complete selection, so removing the last group means an empty list, not a
    // missing field. The PUT filter leaves out reads of the same address.
    await expect.poll(async () => (await stub.log('/admin/iptv/users/u-viewer/groups')).filter((entry) => entry.method === 'PUT').map((entry) => entry.body)).toEqual([{ group_ids: [] }]);
    await expect(groups.getByRole('checkbox', { name: /Sport\+/ })).not.toBeChecked();
    await groups.getByRole('checkbox', { name: /Sport\+/ }).check();
    await groups.getByRole('button', { name: 'Enregistrer les droits' }).click();
    // The log still holds the first save, so both bodies are expected in order: the empty list,
    // then the list with grp-sport.
    await expect.poll(async () => (await stub.log('/admin/iptv/users/u-viewer/groups')).filter((entry) => entry.method === 'PUT').map((entry) => entry.body)).toEqual([{ group_ids: [] }, { group_ids: ['grp-sport'] }]);
    await page.screenshot({ path: 'test-results/console-users.png', fullPage: true });
  });
});
