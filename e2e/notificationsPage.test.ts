/*
 * Checks the notifications page: the list and its read marks, the alert preferences, the push
 * switch of this device and the link of an entry. Each test first seeds the stub or installs its
 * fakes, then calls openNotifications, since entries and settings have to be there when the page
 * loads. After each action the page is checked first and the stub's log, browser storage or worker
 * messages after it, so that the request has had time to go out.
 */
import type { Page } from '@playwright/test';
import { test, expect, accounts, openSignedIn, type StubControl } from './stub';
import { installFakePushService, recordWorkerMessages, workerMessages } from './fakePush';

test.use({ viewport: { width: 1440, height: 900 } });

/**
 * The pattern is anchored at the start only, so it finds the link both as "Notifications" and as
 * "Notifications, 121 non lues".
 */
const bell = (page: Page) => page.getByRole('banner').getByRole('link', { name: /^Notifications/ });
const list = (page: Page) => page.getByRole('region', { name: 'Liste des notifications' });

async function openNotifications(page: Page, stub: StubControl) {
  await openSignedIn(page, stub, '/notifications');
  await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
}

test('lists every page of notifications, marks one and then all read, and the bell follows', async ({ page, stub }) => {
  // The 120 entries join three the stub already has, two of them unread, which gives 123 articles
  // and 122 unread.
  await stub.control('notification', { email: accounts.viewer.email, kind: 'ADMIN', title: '<b>Info</b>', body: 'Détails <i>ici</i>', count: 120 });
  await openNotifications(page, stub);
  await expect(list(page).getByRole('article')).toHaveCount(123);
  await expect(page.getByText('122 non lues')).toBeVisible();
  // 123 entries do not fit in one page of 100, so the list has to ask again for the remaining 23.
  // Query values are logged as strings, hence '100'.
  const requests = (await stub.log('/notifications')).filter((entry) => entry.method === 'GET');
  expect(requests.map((entry) => entry.query.limit)).toEqual(expect.arrayContaining(['100', '100']));
  // Backend texts are drawn as text, never as markup.
  await expect(list(page).getByRole('heading', { name: '<b>Info</b>', exact: true })).toBeVisible();
  // Many entries share this body, and a visibility check accepts a single match only, so the first
  // is taken.
  await expect(list(page).getByText('Détails <i>ici</i>').first()).toBeVisible();
  await expect(list(page).locator('article b, article i')).toHaveCount(0);

  // Without exact, a name also matches longer names that contain it, and the click needs a single
  // article. The locator is evaluated anew at each use, so the next check looks at the same
  // article after it was marked.
  const first = list(page).getByRole('article', { name: '<b>Info</b>', exact: true });
  await first.getByRole('button', { name: 'Marquer comme lu' }).click();
  await expect(first.getByRole('button', { name: 'Marquer comme lu' })).toHaveCount(0);
  await expect(page.getByText('121 non lues')).toBeVisible();
  await expect(bell(page)).toHaveAccessibleName('Notifications, 121 non lues');

  await page.getByRole('button', { name: 'Tout marquer comme lu' }).click();
  await expect(page.getByText('Tout est à jour.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tout marquer comme lu' })).toHaveCount(0);
  // A string is compared with the whole name, so this also proves that the unread suffix is gone.
  await expect(bell(page)).toHaveAccessibleName('Notifications');
  // One request marks the 121 remaining entries, rather than one request for each.
  expect((await stub.log('/notifications/read-all')).map((entry) => entry.method)).toEqual(['POST']);
});

test('the alert preferences are changed one at a time and handed to the worker', async ({ page, stub }) => {
  await recordWorkerMessages(page);
  await openNotifications(page, stub);
  // The label tells the current state and changes with it, so the same button is looked up under
  // its new name afterwards.
  await page.getByRole('button', { name: 'Son activé' }).click();
  await expect(page.getByRole('button', { name: 'Son désactivé' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Vibration activée' }).click();
  // The log below is read once, without polling, so the second change has to show on the page
  // first.
  await expect(page.getByRole('button', { name: 'Vibration désactivée' })).toBeEnabled();
  const patches = (await stub.log('/notifications/preferences')).filter((entry) => entry.method === 'PATCH').map((entry) => entry.body);
  // Each request carries only the field that was changed, so one switch cannot overwrite the other
  // with an old value.
  expect(patches).toEqual([{ sound_enabled: false }, { vibration_enabled: false }]);
  // Unlike the requests, the message to the worker carries both settings together.
  await expect
    .poll(() => workerMessages(page))
    .toContainEqual({ type: 'kestrova-notification-preferences', preferences: { sound_enabled: false, vibration_enabled: false } });
});

test('system notifications are turned on and off for this device through the push layer', async ({ page, stub, context }) => {
  await context.grantPermissions(['notifications']);
  await installFakePushService(page);
  await page.addInitScript(() => {
    // Turned off on this device before: no silent registration at start-up.
    if (!sessionStorage.getItem('kv.e2e-opted-out')) {
      sessionStorage.setItem('kv.e2e-opted-out', '1');
      localStorage.setItem('kestrova-push-opt-out-v1', '1');
    }
  });
  await openNotifications(page, stub);
  // Climbs two levels from the title to the element that also holds the status text and the
  // buttons. A change in that nesting breaks the look-up.
  const card = page.getByText('Notifications système').locator('../..');
  await expect(card.getByText('Autorisation accordée. Activez la livraison sur cet appareil.')).toBeVisible();
  // Permission is granted and the push service works, so the stored opt-out is what keeps the log
  // empty.
  expect(await stub.log('/notifications/push/subscriptions')).toEqual([]);

  await card.getByRole('button', { name: 'Activer' }).click();
  await expect(card.getByText('Actives sur cet appareil : Kestrova peut vous prévenir même lorsque l’application est fermée.')).toBeVisible();
  const [posted] = await stub.log('/notifications/push/subscriptions');
  expect(posted).toMatchObject({ method: 'POST', body: { endpoint: expect.stringMatching(/^https:\/\/push\.kestrova\.test\//), keys: { p256dh: 'BAECAwUIDQ', auth: 'ChQeKA' } } });
  // getItem gives null for an absent key: turning on removes the opt-out instead of storing
  // another value.
  expect(await page.evaluate(() => localStorage.getItem('kestrova-push-opt-out-v1'))).toBeNull();

  await card.getByRole('button', { name: 'Désactiver sur cet appareil' }).click();
  await expect(card.getByRole('button', { name: 'Activer' })).toBeVisible();
  // The log still starts with the registration, so the removal is its last entry. It must name the
  // endpoint that was registered.
  const removed = (await stub.log('/notifications/push/subscriptions')).at(-1);
  expect(removed).toMatchObject({ method: 'DELETE', body: { endpoint: (posted!.body as { endpoint: string }).endpoint } });
  expect(await page.evaluate(() => localStorage.getItem('kestrova-push-opt-out-v1'))).toBe('1');
});

test('a notification’s link opens its page', async ({ page, stub }) => {
  // The expected heading and text appear nowhere in this entry: the page builds them from
  // event_type and plan_code, not from the title and the empty body.
  await stub.control('notification', { email: accounts.viewer.email, kind: 'ACCOUNT', title: 'Commande', body: '', metadata: { event_type: 'ORDER_CREATED', plan_code: 'norvel_tv' } });
  await openNotifications(page, stub);
  const order = list(page).getByRole('article', { name: 'Commande reçue' });
  await expect(order.getByText('Demande pour Norvel TV enregistrée. Consultez votre commande pour les instructions de paiement.')).toBeVisible();
  await order.getByRole('link', { name: 'Voir ma commande' }).click();
  await expect(page).toHaveURL(/\/abonnement$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Mon abonnement' })).toBeVisible();
});
