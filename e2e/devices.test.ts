/*
 * Checks the devices page from both sides: the state each card shows and the requests the stub
 * received. Each test opens the page through openDevices and then finds a device by its id.
 * Actions that sign out or block go through a confirmation dialog, so the tests click once on the
 * page and once inside the dialog. Steps within a test build on each other, since a device signed
 * out earlier is still signed out in the next step.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StubControl, openSignedIn } from './stub';

/**
 * Returns the region that holds the cards, so that callers can count and order them without
 * matching the rest of the page. The heading is awaited first.
 */
async function openDevices(page: Page, stub: StubControl) {
  await openSignedIn(page, stub, '/devices');
  await expect(page.getByRole('heading', { level: 1, name: 'Mes appareils' })).toBeVisible();
  return page.getByRole('region', { name: 'Appareils' });
}

/**
 * Finds a card by id rather than by name, so the same locator still works after the device has
 * been renamed.
 */
const card = (page: Page, id: string) => page.locator(`[data-device-id="${id}"]`);

test.describe('Devices page', () => {
  test('lists the devices with this one first and renames one', async ({ page, stub }) => {
    const list = await openDevices(page, stub);
    await expect(page).toHaveTitle('Mes appareils | Kestrova');
    const cards = list.locator('[data-device-id]');
    await expect(cards).toHaveCount(3);
    // The browser registered itself at start-up: it comes first, marked, without actions.
    const current = cards.first();
    await expect(current.getByText('Cet appareil')).toBeVisible();
    // The pattern covers both labels, so neither signing out nor blocking is offered on the
    // browser in use.
    await expect(current.getByRole('button', { name: /Déconnecter|Bloquer/ })).toHaveCount(0);
    await expect(cards.nth(1).getByRole('heading', { name: 'Salon' })).toBeVisible();
    await expect(cards.nth(1).getByText('Android TV · version 2.3.1')).toBeVisible();
    await expect(cards.nth(2).getByText('Déconnecté')).toBeVisible();
    await expect(cards.nth(2).getByRole('button', { name: 'Bloquer' })).toBeVisible();
    // A device that is already signed out can still be blocked, but has no sign-out button.
    await expect(cards.nth(2).getByRole('button', { name: 'Déconnecter' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/devices-desktop.png', fullPage: true });

    const salon = card(page, 'dev-viewer-tv');
    await salon.getByRole('button', { name: 'Renommer cet appareil' }).click();
    const field = salon.getByRole('textbox', { name: 'Nom de l’appareil' });
    await expect(field).toBeFocused();
    // A name made only of spaces must not be saved: the field stays open, and the list of PATCH
    // bodies below has no entry for this attempt.
    await field.fill('   ');
    await salon.getByRole('button', { name: 'Enregistrer le nom' }).click();
    await expect(field).toBeVisible();
    // This time the name is confirmed with Enter instead of the button, so both ways of saving are
    // exercised.
    await field.fill('  Télé du salon ');
    await field.press('Enter');
    await expect(salon.getByRole('heading', { name: 'Télé du salon' })).toBeVisible();
    const patches = await stub.log('/devices/dev-viewer-tv');
    // Other methods may use the same path, so only PATCH entries are kept. Exactly one is
    // expected, carrying the name without its outer spaces.
    expect(patches.filter((entry) => entry.method === 'PATCH').map((entry) => entry.body)).toEqual([{ name: 'Télé du salon' }]);
  });

  test('signs out and blocks one device, then the others, after their questions', async ({ page, stub }) => {
    await openDevices(page, stub);
    const salon = card(page, 'dev-viewer-tv');
    await salon.getByRole('button', { name: 'Déconnecter' }).click();
    const dialog = page.getByRole('dialog', { name: 'Déconnecter cet appareil ?' });
    await expect(dialog.getByText('Il sera déconnecté de votre compte Kestrova.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    // Opening the question and cancelling it must send nothing.
    expect((await stub.log('/devices/dev-viewer-tv/disconnect')).length).toBe(0);

    await salon.getByRole('button', { name: 'Déconnecter' }).click();
    // The card and the dialog have buttons with the same name; scoping to the dialog picks the one
    // that confirms.
    await page.getByRole('dialog').getByRole('button', { name: 'Déconnecter' }).click();
    await expect(salon.getByText('Déconnecté')).toBeVisible();
    // No other device is connected any more.
    await expect(page.getByRole('button', { name: 'Déconnecter les autres' })).toHaveCount(0);

    await salon.getByRole('button', { name: 'Bloquer' }).click();
    await page.getByRole('dialog', { name: 'Bloquer cet appareil ?' }).getByRole('button', { name: 'Bloquer' }).click();
    await expect(salon.getByText('Bloqué')).toBeVisible();
    await salon.getByRole('button', { name: 'Débloquer' }).click();
    // Unblocking does not reconnect the device: it goes from blocked to signed out, the state it
    // had before.
    await expect(salon.getByText('Déconnecté')).toBeVisible();
    expect((await stub.log('/devices/dev-viewer-tv/unblock')).length).toBe(1);
  });

  test('signs out the other devices', async ({ page, stub }) => {
    await openDevices(page, stub);
    await page.getByRole('button', { name: 'Déconnecter les autres' }).click();
    await page.getByRole('dialog', { name: 'Déconnecter les autres appareils ?' }).getByRole('button', { name: 'Déconnecter' }).click();
    await expect(card(page, 'dev-viewer-tv').getByText('Déconnecté')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Déconnecter les autres' })).toHaveCount(0);
    // The whole group is signed out through one request, whatever the number of devices.
    expect((await stub.log('/devices/disconnect-others')).length).toBe(1);
  });

  test('a refused action shows its French text, and signing out all lands on the sign-in page', async ({ page, stub }) => {
    await openDevices(page, stub);
    // Set up for a single use: the first attempt is refused and the second, further down, goes
    // through. It is given a status and a code but no message, while the page is expected to show
    // a full French sentence.
    await stub.fail({ method: 'POST', path: '/devices/disconnect-all', status: 403, code: 'DEVICE_BLOCKED', times: 1 });
    await page.getByRole('button', { name: 'Tout déconnecter' }).click();
    await page.getByRole('dialog', { name: 'Déconnecter tous les appareils ?' }).getByRole('button', { name: 'Tout déconnecter' }).click();
    await expect(page.getByRole('alert')).toHaveText('Cet appareil est bloqué. Contactez le support si nécessaire.');
    // A refusal must leave the user on this page, still signed in; the second attempt depends on
    // it.
    await expect(page).toHaveURL(/\/devices$/);

    await page.getByRole('button', { name: 'Tout déconnecter' }).click();
    await page.getByRole('dialog', { name: 'Déconnecter tous les appareils ?' }).getByRole('button', { name: 'Tout déconnecter' }).click();
    await expect(page).toHaveURL(/\/login/);
    const session = await page.evaluate(() => localStorage.getItem('kestrova-session'));
    // The storage entry may be gone (null, read here as an empty text) or still hold something
    // else. Both pass as long as no access token starting with "ey" is left in it.
    expect(session ?? '').not.toContain('accessToken":"ey');
  });

  test('works on a phone and with the remote', async ({ page, stub }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openDevices(page, stub);
    await page.screenshot({ path: 'test-results/devices-phone.png', fullPage: true });
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.goto('/devices?mode=tv');
    await expect(card(page, 'dev-viewer-tv')).toBeVisible();
    // The button is focused and then pressed with Enter, as a remote would do, without any pointer
    // click.
    await card(page, 'dev-viewer-tv').getByRole('button', { name: 'Bloquer' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Bloquer cet appareil ?' })).toBeVisible();
    // Escape has to close the question, so that a user without a pointer can back out.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/devices-tv.png' });
  });
});

