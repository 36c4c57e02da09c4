/*
 * Drives the notification bell, the in-app alerts, programme reminders and push registration in a
 * real browser against the stub backend. Whatever changes the page's environment, such as the
 * clock, the init scripts, the worker recorder or the fake push service, goes in before openApp,
 * because the app reads it while starting. The first three tests then run the page clock forward
 * instead of waiting, while the last one measures real time. Results are read from the visible
 * page, from what the page recorded and from the stub's request log.
 */
import type { Page } from '@playwright/test';
import { test, expect, accounts, openSignedIn, stubUrl, type StubControl } from './stub';
import { installFakePushService, recordWorkerMessages, workerMessages } from './fakePush';

test.use({ viewport: { width: 1440, height: 900 } });

const openApp = (page: Page, stub: StubControl, path = '/') => openSignedIn(page, stub, path);

const bell = (page: Page) => page.getByRole('banner').getByRole('link', { name: /^Notifications/ });

/**
 * Writes the notification on the stub's side only. The open page is told nothing, so it shows the
 * change after its own next check.
 */
async function addNotification(stub: StubControl, title: string, body = 'Découvrez-le dès maintenant.', metadata: Record<string, unknown> = {}) {
  await stub.control('notification', { email: accounts.viewer.email, kind: 'ADMIN', title, body, metadata });
}

test('the bell counts the unread notifications and follows new ones every 30 s', async ({ page, stub }) => {
  // Installed before the app loads, so that the timers the app sets belong to this clock and
  // runFor can fire them.
  await page.clock.install();
  await openApp(page, stub);
  await expect(bell(page)).toHaveAccessibleName('Notifications, 2 non lues');
  await expect(bell(page)).toHaveText('2');
  await addNotification(stub, 'Une');
  // At 20 s the badge must still read 2. The further 11 s make 31 s, just past the 30 s check, and
  // the new entry makes it 3.
  await page.clock.runFor(20_000);
  await expect(bell(page)).toHaveText('2');
  await page.clock.runFor(11_000);
  await expect(bell(page)).toHaveAccessibleName('Notifications, 3 non lues');
  await bell(page).click();
  await expect(page).toHaveURL(/\/notifications$/);
});

test('a notification arriving while the app is open pops up as text, and the alert choice goes to the worker', async ({ page, stub }) => {
  await recordWorkerMessages(page);
  // Created before the app opens, so it is already known at the first check and must not be
  // announced as an arrival.
  await stub.control('notification', { email: accounts.viewer.email, kind: 'ADMIN', title: 'Déjà là', body: '' });
  await page.clock.install();
  await openApp(page, stub);
  await expect(bell(page)).toBeVisible();
  await expect
    .poll(() => workerMessages(page))
    .toContainEqual({ type: 'kestrova-notification-preferences', preferences: { sound_enabled: true, vibration_enabled: true } });
  // The same 16 s that bring up the later arrival below must bring up nothing for the one that was
  // already there.
  await page.clock.runFor(16_000);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Title and body carry markup on purpose. Finding the literal characters, with no img or b
  // element inside the region, shows that they were inserted as text.
  await addNotification(stub, '<img src=x onerror=alert(1)>Nouveautés', 'Le <b>catalogue</b> s’agrandit.');
  await page.clock.runFor(16_000);
  const alerts = page.getByRole('region', { name: 'Alertes Kestrova' });
  const alert = alerts.getByRole('alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.getByText('<img src=x onerror=alert(1)>Nouveautés')).toBeVisible();
  await expect(alert.getByText('Le <b>catalogue</b> s’agrandit.')).toBeVisible();
  await expect(alerts.locator('img, b')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/notification-alert.png' });

  // Nobody closes the alert: it has to leave by itself within these 18.5 s.
  await page.clock.runFor(18_500);
  await expect(alert).toHaveCount(0);
});

test('a reminder marked in the guide fires at its time with a toast and a system notification that opens the channel', async ({ page, stub, context }) => {
  await context.grantPermissions(['notifications']);
  // The explicit +01:00 offset fixes the instant whatever zone the browser runs in: three minutes
  // before the 20:00 start stored below.
  await page.clock.install({ time: new Date('2026-12-24T19:57:00+01:00') });
  await page.addInitScript(() => {
    // The system notification as the page asks for it; a click on it is replayed from the test.
    const made: Array<{ title: string; body?: string; tag?: string; onclick: (() => void) | null }> = [];
    (window as unknown as { __notifications: typeof made }).__notifications = made;
    const Real = window.Notification;
    class Recorded {
      /**
       * Permission is read from the real class at each access, so the grant given to the context
       * is what the app sees. Only the construction of notifications is replaced.
       */
      static get permission() {
        return Real.permission;
      }
      static requestPermission = Real.requestPermission.bind(Real);
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        // Object.assign returns this, so the list holds the very object the page keeps. A handler
        // the page later sets on onclick is therefore reachable from the list; a copy would still
        // hold null.
        made.push(Object.assign(this, { title, body: options.body, tag: options.tag }));
      }
      close() {}
    }
    window.Notification = Recorded as unknown as typeof Notification;
    // Init scripts run again at each page load. The check keeps a later load from overwriting the
    // reminder once the app has marked it as notified.
    if (!localStorage.getItem('kestrova-program-reminders-v1')) {
      localStorage.setItem(
        'kestrova-program-reminders-v1',
        JSON.stringify([
          { programId: 'prog-20h', channelId: 'fr_kestrova-cinema', channelName: 'Kestrova Cinéma', title: 'Le Grand Film', startTime: '2026-12-24T20:00:00+01:00' },
        ]),
      );
    }
  });
  await openApp(page, stub);
  await expect(bell(page)).toBeVisible();
  // Checked every 30 s from 19:57: not yet at 19:58:30 (90 s ahead), due at 19:59:00.
  await page.clock.runFor(90_000);
  await expect(page.getByText('Le Grand Film commence sur Kestrova Cinéma.')).toHaveCount(0);
  // 90 s and 31 s bring the clock to 19:59:01, just past the check at which the programme is 60 s
  // ahead.
  await page.clock.runFor(31_000);
  await expect(page.getByText('Le Grand Film commence sur Kestrova Cinéma.')).toBeVisible();
  // Only plain strings are picked out, because the recorded objects also carry a handler function,
  // which cannot be passed back to the test as a value.
  const made = () => page.evaluate(() => (window as unknown as { __notifications: Array<{ title: string; body: string; tag: string }> }).__notifications.map(({ title, body, tag }) => ({ title, body, tag })));
  expect(await made()).toEqual([{ title: 'Votre programme commence', body: 'Le Grand Film commence sur Kestrova Cinéma.', tag: 'reminder-prog-20h' }]);
  // One more check goes by. The reminder stays in storage with its notified mark, and no second
  // notification is made.
  await page.clock.runFor(30_000);
  expect(await made()).toHaveLength(1);
  const stored: unknown = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrova-program-reminders-v1') ?? '[]') as unknown);
  expect(stored).toMatchObject([{ programId: 'prog-20h', notified: true }]);

  await page.evaluate(() => (window as unknown as { __notifications: Array<{ onclick: () => void }> }).__notifications[0]!.onclick());
  await expect(page).toHaveURL(/\/live\/fr_kestrova-cinema\/watch$/);
});

test('a browser with push allowed registers its subscription at each new session token, and signing out removes it within its limit', async ({ page, stub, context }) => {
  await context.grantPermissions(['notifications']);
  await installFakePushService(page);
  await openApp(page, stub);
  // The registration is sent in the background after the app opens, so the log is polled instead
  // of being read once.
  await expect.poll(async () => (await stub.log('/notifications/push/subscriptions')).length).toBe(1);
  const [registered] = await stub.log('/notifications/push/subscriptions');
  expect(registered!.method).toBe('POST');
  const record = registered!.body as { endpoint: string; expiration_time: null; keys: { p256dh: string; auth: string } };
  // toEqual also refuses extra fields, so the body holds exactly the endpoint, the null expiry and
  // the two keys.
  expect(record).toEqual({ endpoint: expect.stringMatching(/^https:\/\/push\.kestrova\.test\/e2e\//), expiration_time: null, keys: { p256dh: 'BAECAwUIDQ', auth: 'ChQeKA' } });
  // Asks the stub what it has kept for this viewer, which shows that the record was stored and not
  // merely received.
  const kept = await (await page.request.get(`${stubUrl}/__stub/push-subscriptions?email=${encodeURIComponent(accounts.viewer.email)}`)).json();
  expect(kept.subscriptions).toEqual([record]);

  // The backend never answers the removal: sign-out goes on after its 2.5 s.
  const held: string[] = [];
  // The handler neither answers nor forwards the request, so it stays pending for the page and
  // never reaches the stub. The held list is its only trace.
  await page.route(`${stubUrl}/notifications/push/subscriptions`, (route) => {
    held.push(`${route.request().method()} ${route.request().postData()}`);
  });
  await stub.clearLog();
  await page.getByRole('button', { name: 'Mon compte' }).click();
  const started = Date.now();
  await page.getByRole('menuitem', { name: 'Déconnexion' }).click();
  await page.waitForURL('**/login');
  // The 6 s limit covers the 2.5 s given to the removal plus the menu click and the navigation. A
  // sign-out that waited for the answer would never get to the login page.
  expect(Date.now() - started).toBeLessThan(6_000);
  expect(held).toEqual([`DELETE ${JSON.stringify({ endpoint: record.endpoint })}`]);
  expect((await stub.log('/auth/logout')).length).toBe(1);
});
