/*
 * Follows a viewer through the subscription page: reading the current plan and histories,
 * ordering, paying on the hosted checkout, verifying, cancelling an order or the renewal, and
 * being suspended. Subscription states other than the default are set in the stub before the page
 * opens. The same words, such as a plan name or a button label, occur in several places, so the
 * locator helpers confine a search to one named region or card. Tests that count requests clear
 * the stub's log just before the action, so that calls made while loading do not count.
 */
import type { Page } from '@playwright/test';
import { test, expect, accounts, signInWithStoredSession, stubUrl, type StubControl } from './stub';

// The hosted checkout the stub hands out lives on an https origin of its own; this browser reaches
// it through the stub's mirror of that page.
const checkoutOrigin = 'https://checkout.fapshi.test';

async function serveHostedCheckout(page: Page) {
  // Playwright answers in place of the checkout origin while the browser stays on its https
  // address: `/checkout/x` there is fetched from the stub at `/fapshi/checkout/x`. The route must
  // be in place before the click that leaves for the checkout.
  await page.route(`${checkoutOrigin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${stubUrl}/fapshi${url.pathname}` });
    await route.fulfill({ response });
  });
}

async function openSubscriptions(page: Page, stub: StubControl, query = '') {
  await signInWithStoredSession(page, stub);
  await page.goto(`/abonnement${query}`);
  // Waits for the page itself, so that a later check for something absent does not pass on a page
  // still loading.
  await expect(page.getByRole('heading', { level: 1, name: 'Mon abonnement' })).toBeVisible();
}

const current = (page: Page) => page.getByRole('region', { name: 'Abonnement actuel' });
/**
 * Without `exact`, the name would match as a case-insensitive substring, and a label contained in
 * another plan's name would find two cards.
 */
const planCard = (page: Page, label: string) => page.getByRole('article', { name: label, exact: true });
const banner = (page: Page) => page.getByRole('region', { name: 'Commande en attente' });
const history = (page: Page, name: string) => page.getByRole('region', { name });

test.use({ viewport: { width: 1440, height: 900 } });

test('a subscriber sees the current plan, its rights, the offers and both histories', async ({ page, stub }) => {
  await openSubscriptions(page, stub);
  await expect(page).toHaveTitle('Mon abonnement | Kestrova');
  await expect(current(page).getByRole('heading', { name: 'Premium' })).toBeVisible();
  // Dates depend on the day of the run, so only their shape is checked. The page's texts mix the
  // curly apostrophe, as here, with the straight one of "Changer d'offre"; one does not match the
  // other.
  await expect(current(page).getByText(/^Valide jusqu’au \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await expect(current(page).getByText('Actif')).toBeVisible();
  await expect(current(page).getByText('VOD · jusqu’à 1080p')).toBeVisible();
  await expect(current(page).getByText('Téléchargement · jusqu’à 720p')).toBeVisible();
  await expect(current(page).getByText('4 lectures simultanées')).toBeVisible();

  await expect(page.getByRole('article')).toHaveCount(4);
  // The button depends on the plan held: renew the viewer's own, change to another paid one, and
  // nothing to order for Basique.
  await expect(planCard(page, 'Premium').getByRole('button')).toHaveText('Renouveler');
  await expect(planCard(page, 'Premium').getByText('Actuel')).toBeVisible();
  await expect(planCard(page, 'Stream').getByRole('button')).toHaveText("Changer d'offre");
  await expect(planCard(page, 'Basique').getByRole('button')).toHaveText('Indisponible');
  await expect(planCard(page, 'Basique').getByRole('button')).toBeDisabled();
  await expect(planCard(page, 'Basique').getByText('VOD : 1 h par jour')).toBeVisible();
  await expect(planCard(page, 'TV').getByText('3 000 XAF')).toBeVisible();

  const payments = history(page, 'Historique des paiements');
  await expect(payments.getByRole('listitem')).toHaveCount(1);
  await expect(payments.getByText('Premium')).toBeVisible();
  await expect(payments.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2} · MTN MoMo$/)).toBeVisible();
  await expect(payments.getByText('Payé')).toBeVisible();
  const orders = history(page, 'Historique des commandes');
  await expect(orders.getByText(/^Achat · \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await expect(orders.getByText('Activée')).toBeVisible();
  await page.screenshot({ path: 'test-results/subscription-desktop.png', fullPage: true });
});

test('a viewer without a plan is offered to buy every plan', async ({ page, stub }) => {
  // Minus one hour puts the end in the past, so the plan has already run out when the page loads
  // and Basique takes its place.
  await stub.control('subscription', { email: accounts.viewer.email, expires_in_hours: -1 });
  await openSubscriptions(page, stub);
  await expect(current(page).getByRole('heading', { name: 'Basique' })).toBeVisible();
  await expect(current(page).getByText('Sans date d’expiration')).toBeVisible();
  await expect(current(page).getByText('1 lecture simultanée')).toBeVisible();
  for (const label of ['Stream', 'TV', 'Premium']) await expect(planCard(page, label).getByRole('button')).toHaveText('Acheter');
  await expect(page.getByText('Renouvellement de l’abonnement')).toHaveCount(0);
});

test('the plan chosen on the public site is marked, centred and ordered with an idempotency key', async ({ page, stub }) => {
  await page.setViewportSize({ width: 1440, height: 700 });
  // The address gives the plan code in capitals, while the card's id and the order body have it in
  // small letters: `NORVEL_TV` must lead to `#plan-norvel_tv` and `norvel_tv`.
  await openSubscriptions(page, stub, '?plan=NORVEL_TV');
  await expect(page.getByText('Offre choisie :')).toHaveText(
    'Offre choisie : TV · 3 000 XAF. Cliquez sur Acheter/Renouveler pour créer votre commande, puis sur Payer avec Fapshi.',
  );
  const chosen = planCard(page, 'TV');
  await expect(chosen.getByText('Offre sélectionnée depuis le site Kestrova')).toBeVisible();
  // At least 90 % of the card must be inside the window, whose height this test cuts to 700, so a
  // card merely showing at the edge fails.
  await expect(page.locator('#plan-norvel_tv')).toBeInViewport({ ratio: 0.9 });

  await stub.clearLog();
  await chosen.getByRole('button', { name: "Changer d'offre" }).click();
  await expect(page.getByText("Votre commande a été créée. Elle apparaîtra ici jusqu'à sa validation par un administrateur.")).toBeVisible();
  await expect(banner(page).getByText("TV · Changement d'offre · 3 000 XAF")).toBeVisible();
  // One open order marks all three paid plans as pending, not just the one ordered.
  for (const label of ['Stream', 'TV', 'Premium']) await expect(planCard(page, label).getByRole('button')).toHaveText('Commande en attente');

  // Other methods on the same path are left out; a second POST would mean a double order.
  const sent = (await stub.log('/subscriptions/orders')).filter((entry) => entry.method === 'POST');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toEqual({ plan_code: 'norvel_tv' });
  // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9, a
  // or b.
  expect(sent[0]!.headers['idempotency-key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  await expect(history(page, 'Historique des commandes').getByText('En attente')).toBeVisible();
});

test('paying an order on the hosted checkout, coming back and verifying activates the plan', async ({ page, stub }) => {
  await serveHostedCheckout(page);
  await openSubscriptions(page, stub);
  await planCard(page, 'Stream').getByRole('button', { name: "Changer d'offre" }).click();
  const whatsApp = banner(page).getByRole('link', { name: 'Payer via WhatsApp' });
  await expect(whatsApp).toHaveAttribute('href', /^https:\/\/wa\.me\/237690000000\?text=Bonjour%20Kestrova/);
  await expect(whatsApp).toHaveAttribute('target', '_blank');

  await banner(page).getByRole('button', { name: 'Payer avec Fapshi' }).click();
  await page.waitForURL(`${checkoutOrigin}/checkout/**`);
  await expect(page.getByRole('heading', { name: 'Paiement Fapshi' })).toBeVisible();
  await page.getByRole('button', { name: 'Payer' }).click();
  // The pattern must match the whole address, so a return with a query string would not do. The
  // app is loaded anew here, but the marker in sessionStorage keeps the session from being seeded
  // a second time.
  await page.waitForURL('**/abonnement');

  await stub.clearLog();
  await banner(page).getByRole('button', { name: 'Vérifier mon paiement' }).click();
  await expect(page.getByText('Paiement vérifié : votre abonnement a été activé.')).toBeVisible();
  await expect(current(page).getByRole('heading', { name: 'Stream' })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  const payments = history(page, 'Historique des paiements');
  await expect(payments.getByRole('listitem')).toHaveCount(2);
  // The newest payment comes first, ahead of the one the account already had.
  await expect(payments.getByRole('listitem').first()).toContainText('Stream');
  await expect(payments.getByRole('listitem').first()).toContainText('Payé');
  await expect(history(page, 'Historique des commandes').getByRole('listitem').first()).toContainText('Activée');
  const verified = await stub.log('/payments/fapshi/orders/*');
  expect(verified.map((entry) => `${entry.method} ${entry.status}`)).toEqual(['GET 200']);
});

test('a payment not yet confirmed, and an order cancelled after its question', async ({ page, stub }) => {
  await openSubscriptions(page, stub);
  await planCard(page, 'TV').getByRole('button', { name: "Changer d'offre" }).click();
  // The order exists but no checkout was opened for it, so there is no payment to verify yet.
  await banner(page).getByRole('button', { name: 'Vérifier mon paiement' }).click();
  await expect(page.getByText('Aucun paiement n’a encore été initialisé pour cette commande.')).toBeVisible();

  await banner(page).getByRole('button', { name: 'Annuler la commande' }).click();
  const dialog = page.getByRole('dialog', { name: 'Annuler cette commande ?' });
  await expect(dialog.getByText('Elle ne pourra plus être validée par un administrateur.')).toBeVisible();
  // Declining must leave the order as it was, so the question is opened again for the real
  // cancellation.
  await dialog.getByRole('button', { name: 'Garder' }).click();
  await expect(banner(page)).toBeVisible();
  await banner(page).getByRole('button', { name: 'Annuler la commande' }).click();
  // The button in the dialog has the same name as the one in the banner, hence the search inside
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Annuler la commande' }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(history(page, 'Historique des commandes').getByRole('listitem').first()).toContainText('Annulée');
  await expect(planCard(page, 'TV').getByRole('button')).toHaveText("Changer d'offre");
});

test('renewal: cancelled after its question, then reactivated at once', async ({ page, stub }) => {
  await openSubscriptions(page, stub);
  await expect(page.getByText(/^Premium reste actif jusqu’au \d{2}\/\d{2}\/\d{4}\. L’annulation du renouvellement ne coupe jamais vos droits déjà payés\.$/)).toBeVisible();
  await stub.clearLog();
  await page.getByRole('button', { name: 'Annuler le renouvellement' }).click();
  const dialog = page.getByRole('dialog', { name: 'Annuler le renouvellement ?' });
  await expect(dialog.getByText(/^Votre accès actuel restera actif jusqu’au \d{2}\/\d{2}\/\d{4}\.$/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Annuler le renouvellement' }).click();

  await expect(page.getByRole('heading', { name: 'Renouvellement annulé' })).toBeVisible();
  await expect(page.getByText(/^Votre accès Premium reste actif jusqu’au .+ Vous pouvez réactiver le renouvellement à tout moment avant cette date\.$/)).toBeVisible();
  await page.getByRole('button', { name: 'Réactiver le renouvellement' }).click();
  // Waiting for this button to return lets the reactivation reach the log before it is read.
  await expect(page.getByRole('button', { name: 'Annuler le renouvellement' })).toBeVisible();
  const posts = (await stub.log('/subscriptions/me/*')).map((entry) => `${entry.method} ${entry.path}`);
  expect(posts).toEqual(['POST /subscriptions/me/cancel', 'POST /subscriptions/me/reactivate']);
});

test('a suspended subscription shows only the suspension card', async ({ page, stub }) => {
  await stub.control('subscription', { email: accounts.viewer.email, status: 'suspended' });
  await openSubscriptions(page, stub);
  await expect(page.getByRole('heading', { name: 'Accès payant suspendu' })).toBeVisible();
  // The pattern covers both the cancel and the reactivate button. The heading is awaited first, so
  // their absence is judged on a page that has its data.
  await expect(page.getByRole('button', { name: /renouvellement/ })).toHaveCount(0);
});
