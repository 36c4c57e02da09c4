/*
 * Drives the administration page in a browser and checks both what it shows and what it sends to
 * the stub backend. Rights are set up on the stub first, then a stored session is opened, and only
 * then is the page visited, so the page's first requests already meet the prepared state. The
 * later tests edit rights through the page and read the stub's request log to compare method, body
 * and status. Setup, clicks and log reads depend on that order, since the log is cleared just
 * before the action under test.
 */
import type { Page } from '@playwright/test';
import { test, expect, accounts, signInWithStoredSession, type StubControl } from './stub';

// The administration console in the real app against the stub: who may open it, which tabs each
// administrator sees, and the administrators tab.

test.use({ viewport: { width: 1440, height: 900 } });

async function openConsole(page: Page, stub: StubControl, account: { email: string; password: string }) {
  await signInWithStoredSession(page, stub, account);
  await page.goto('/administration');
}

const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Onglets administrateur' });

test('a viewer never sees the console entry, and "/administration" turns the viewer away', async ({ page, stub }) => {
  // Collects the URLs of requests that look like console code, either under a backoffice path or
  // as a built Admin-….js chunk. Listening starts before sign-in, so requests made during the
  // first load are recorded too.
  const consoleCode: string[] = [];
  page.on('request', (request) => {
    if (/\/backoffice\/|Admin-[\w-]+\.js/.test(request.url())) consoleCode.push(request.url());
  });
  await signInWithStoredSession(page, stub);
  await page.goto('/');
  await page.getByRole('button', { name: 'Mon compte' }).click();
  // Seeing the sign-out entry first shows that the account menu is open; without it, the zero
  // count on the next line would also pass on a menu that had not rendered yet.
  await expect(page.getByRole('menu', { name: 'Mon compte' }).getByRole('menuitem', { name: 'Déconnexion' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Administration' })).toHaveCount(0);
  // Nothing of the console is fetched for a viewer browsing the app.
  expect(consoleCode).toEqual([]);

  await page.goto('/administration');
  await expect(page.getByRole('alert').getByText("Vous n'avez pas accès à l'espace administrateur.")).toBeVisible();
  // This refusal carries no error code, unlike the refused identity further down, where the "Code
  // :" line is expected.
  await expect(page.getByText(/^Code :/)).toHaveCount(0);
  await expect(tabBar(page)).toHaveCount(0);
});

test('an administrator with a few permissions sees exactly those tabs, in bar order', async ({ page, stub }) => {
  // The viewer account is turned into an administrator for this test. The rights are given out of
  // order on purpose of the check: orders comes before dashboard here, yet the bar must list
  // "Tableau de bord" before "Commandes", and vod_factory_operations must add nothing.
  await stub.control('console-member', { email: accounts.viewer.email, permissions: ['orders', 'vod_factory_operations', 'dashboard'] });
  await openConsole(page, stub, accounts.viewer);
  await expect(page.getByRole('heading', { name: 'Espace administrateur' })).toBeVisible();
  await expect(page.getByText('Pilotage Kestrova · administrateur')).toBeVisible();
  await expect(page.getByText('Accès confirmé')).toBeVisible();
  const tabs = tabBar(page).getByRole('tab');
  // A widening right opens no tab of its own.
  await expect(tabs).toHaveText(['Tableau de bord', 'Commandes']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('Administration | Kestrova');

  await tabs.filter({ hasText: 'Commandes' }).click();
  await expect(tabs.filter({ hasText: 'Commandes' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'Commandes' })).toBeVisible();
});

test('an administrator whose rights open no tab is told so', async ({ page, stub }) => {
  // dashboard_finance widens what the dashboard shows but does not open it, so holding it alone
  // leaves the tab bar with nothing to offer.
  await stub.control('console-member', { email: accounts.viewer.email, permissions: ['dashboard_finance'] });
  await openConsole(page, stub, accounts.viewer);
  await expect(page.getByText('Aucun onglet administrateur ne vous a été attribué.')).toBeVisible();
});

test('a refused identity shows its text and its code', async ({ page, stub }) => {
  // The refusal is set before the page opens because the identity is asked for on load. The French
  // sentence expected below cannot be the stub's message, which is just "denied"; the code is
  // shown beside it unchanged.
  await stub.fail({ method: 'GET', path: '/admin/me', status: 403, code: 'ADMIN_PERMISSION_DENIED', message: 'denied', times: -1 });
  await openConsole(page, stub, accounts.admin);
  await expect(page.getByText("Vous n'avez pas le droit d'accéder à cet onglet administrateur.")).toBeVisible();
  await expect(page.getByText('Code : ADMIN_PERMISSION_DENIED')).toBeVisible();
});

test.describe('administrators tab', () => {
  async function openAdministrators(page: Page, stub: StubControl) {
    await openConsole(page, stub, accounts.admin);
    await expect(page.getByText('Pilotage Kestrova · super administrateur')).toBeVisible();
    // The super administrator sees the full bar. Adding or removing a console tab means changing
    // this count, and every test in this group goes through it.
    await expect(tabBar(page).getByRole('tab')).toHaveCount(11);
    await tabBar(page).getByRole('tab', { name: 'Administrateurs' }).click();
    // The returned region is a locator, looked up again at each use, so it stays valid while the
    // tab redraws.
    return page.getByRole('region', { name: 'Administrateurs' });
  }

  test('the super administrator adds, edits and removes an administrator', async ({ page, stub }) => {
    const tab = await openAdministrators(page, stub);
    const search = tab.getByPlaceholder('Rechercher un utilisateur ou n° KV-');

    // One character searches nothing; existing administrators are never offered.
    await search.fill('a');
    await expect(tab.getByRole('table', { name: 'Utilisateurs trouvés' })).toHaveCount(0);
    // Two characters are enough to start a search, and the empty-result text proves that one ran.
    // With a single character no result table may appear at all.
    await search.fill('ad');
    await expect(tab.getByText('Aucun utilisateur trouvé.')).toBeVisible();

    await search.fill('ami');
    const hits = tab.getByRole('table', { name: 'Utilisateurs trouvés' });
    await expect(hits.getByRole('row')).toHaveCount(2);
    await hits.getByRole('button', { name: 'amina' }).click();
    // Picking a hit copies the name into the search field and opens the rights form for that user.
    await expect(search).toHaveValue('amina');
    await expect(tab.getByText('Droits de amina')).toBeVisible();
    const creation = tab.locator('form');
    // exact is needed because role names otherwise match by substring, ignoring case: "Tableau de
    // bord" would also find "Données financières du tableau de bord". Ticking the finance box must
    // tick the dashboard box as well, as the next line checks.
    await creation.getByRole('checkbox', { name: 'Données financières du tableau de bord', exact: true }).check();
    await expect(creation.getByRole('checkbox', { name: 'Tableau de bord', exact: true })).toBeChecked();
    await creation.getByRole('checkbox', { name: 'Utilisateurs', exact: true }).check();
    // Clearing the log here makes the creation request its first entry for this path, which the
    // destructuring below relies on.
    await stub.clearLog();
    await creation.getByRole('button', { name: "Créer l'administrateur" }).click();

    const card = tab.getByRole('article', { name: 'amina' });
    await expect(card.getByText('Administrateur · KV-7Q2M-84XD')).toBeVisible();
    // A successful creation resets the form: the search field empties and the rights section
    // closes, while the new administrator appears as a card.
    await expect(search).toHaveValue('');
    await expect(tab.getByText('Droits de amina')).toHaveCount(0);
    const [created] = await stub.log('/admin/admins');
    // Arrays are compared in order, so the body also fixes the sequence of ticks:
    // dashboard_finance first, then the dashboard it brought along, then users.
    expect(created).toMatchObject({ method: 'POST', body: { user_id: 'u-viewer', permissions: ['dashboard_finance', 'dashboard', 'users'] }, status: 201 });

    // Unticking the dashboard takes its finance figures with it.
    await card.getByRole('checkbox', { name: 'Tableau de bord', exact: true }).uncheck();
    await expect(card.getByRole('checkbox', { name: 'Données financières du tableau de bord', exact: true })).not.toBeChecked();
    await card.getByRole('checkbox', { name: 'Offres', exact: true }).check();
    await card.getByRole('button', { name: 'Mettre à jour les droits' }).click();
    // The card started with dashboard_finance, dashboard and users. Unticking the dashboard
    // removes two of them, leaving users, and "Offres" adds plans, so the PATCH carries the
    // complete new list and not a difference. Polling is needed because the click returns before
    // the request is logged.
    await expect.poll(async () => (await stub.log('/admin/admins/u-viewer')).map((entry) => [entry.method, entry.body])).toEqual([['PATCH', { permissions: ['users', 'plans'] }]]);

    await card.getByRole('button', { name: 'Supprimer' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Supprimer cet administrateur ?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirmer' }).click();
    await expect(card).toHaveCount(0);
    // The log for this address still holds the earlier PATCH, so the removal is taken from its
    // end. Waiting for the card to vanish first ensures that the DELETE has been answered.
    const removal = (await stub.log('/admin/admins/u-viewer')).at(-1);
    expect(removal).toMatchObject({ method: 'DELETE', status: 200 });
    await page.screenshot({ path: 'test-results/console-administrators.png', fullPage: true });
  });

  test('the super administrator cannot be edited or removed', async ({ page, stub }) => {
    const tab = await openAdministrators(page, stub);
    const card = tab.getByRole('article', { name: 'admin' });
    await expect(card.getByText('Super administrateur · KV-ADMN-0001')).toBeVisible();
    await expect(card.getByRole('button')).toHaveCount(0);
    // all() takes the boxes present at that moment without waiting, so it has to come after the
    // checks above, which wait for the card to be drawn.
    for (const box of await card.getByRole('checkbox').all()) await expect(box).toBeDisabled();
  });

  test('a refused update shows its French text and the card returns to the stored rights', async ({ page, stub }) => {
    // Starting from support alone makes the rollback readable: after the refusal, the newly ticked
    // "Releases" must be clear again and "Support & FAQ" still ticked.
    await stub.control('console-member', { email: accounts.viewer.email, permissions: ['support'] });
    const tab = await openAdministrators(page, stub);
    const card = tab.getByRole('article', { name: 'amina' });
    await card.getByRole('checkbox', { name: 'Releases', exact: true }).check();
    // Only the PATCH is refused, so the list itself still loads. The stub's message is "no", which
    // means that the French sentence has to be chosen from the error code.
    await stub.fail({ method: 'PATCH', path: '/admin/admins/u-viewer', status: 409, code: 'ADMIN_SUPER_ADMIN_PROTECTED', message: 'no' });
    await card.getByRole('button', { name: 'Mettre à jour les droits' }).click();
    await expect(page.getByText('Le super administrateur ne peut pas être supprimé ou rétrogradé ici.')).toBeVisible();
    await expect(card.getByRole('checkbox', { name: 'Releases', exact: true })).not.toBeChecked();
    await expect(card.getByRole('checkbox', { name: 'Support & FAQ', exact: true })).toBeChecked();

    await stub.fail({ method: 'DELETE', path: '/admin/admins/u-viewer', status: 404, code: 'ADMIN_MEMBER_NOT_FOUND', message: 'gone' });
    await card.getByRole('button', { name: 'Supprimer' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmer' }).click();
    await expect(page.getByText('Cet administrateur est introuvable.')).toBeVisible();
    // A refused removal leaves the card in place, even when the backend answers that the member
    // does not exist.
    await expect(card).toBeVisible();
  });
});
