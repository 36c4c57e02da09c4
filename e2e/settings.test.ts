/*
 * Checks the settings page: preferences, theme and display mode, the clearing of local lists, and
 * the install card for several kinds of browser. Each test prepares its browser first, with seeded
 * lists, an imitated install prompt or another user agent, and then calls `open`, which signs in
 * and waits for the heading. After that it acts through the visible controls and checks the result
 * on screen, in localStorage or in both. Anything registered as an init script has to come before
 * `open`, since it takes effect only at the next load.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StubControl, openSignedIn } from './stub';

/**
 * Returns only once the heading is visible, so tests can go on to read storage directly without
 * waiting for the page themselves.
 */
async function open(page: Page, stub: StubControl, path = '/settings') {
  await openSignedIn(page, stub, path);
  await expect(page.getByRole('heading', { level: 1, name: 'Paramètres' })).toBeVisible();
}

/**
 * Parses the record inside the page and returns null when the key is absent. It reads once and
 * does not retry, so call it after the change has been made.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);

/** A browser that offers its install prompt: the event the page would get, with the user's answer. */
async function offerInstallPrompt(page: Page, outcome: 'accepted' | 'dismissed') {
  await page.addInitScript((answer) => {
    // Waits for load so that the page's scripts have had time to add their listener. Dispatched
    // straight from the init script, the event would come before any page code and be lost.
    window.addEventListener('load', () => {
      const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & Record<string, unknown>;
      event.prompt = () => {
        // Counts the calls on window, where the test can read them: the first call finds nothing,
        // starts from 0 and stores 1.
        (window as unknown as { promptShown: number }).promptShown = ((window as unknown as { promptShown?: number }).promptShown ?? 0) + 1;
        return Promise.resolve();
      };
      // Already resolved, so the page gets the chosen outcome whether it reads the answer before
      // or after showing the prompt.
      event.userChoice = Promise.resolve({ outcome: answer });
      window.dispatchEvent(event);
    });
  }, outcome);
}

test.describe('settings', () => {
  test('keeps each preference under its device key across a reload', async ({ page, stub }) => {
    await open(page, stub);
    await expect(page).toHaveTitle('Paramètres | Kestrova');
    await page.getByRole('switch', { name: 'Lecture automatique' }).click();
    await page.getByRole('switch', { name: 'Sous-titres par défaut' }).click();
    await page.getByRole('group', { name: 'Qualité par défaut' }).getByRole('button', { name: '720p' }).click();
    await page.getByRole('switch', { name: 'Maintenance' }).click();
    await page.getByRole('switch', { name: 'Nouveaux contenus' }).click();
    // Compared whole, so the untouched live reminders and interface mode must be there as well.
    // Each switch was clicked once, so these values are the opposite of the defaults: autoplay
    // started on and maintenance notices started off.
    expect(await stored(page, 'kestrova-settings')).toEqual({
      state: {
        autoplay: false,
        subtitlesByDefault: true,
        defaultQuality: '720p',
        notifyNewContent: false,
        notifyLiveReminders: true,
        notifyMaintenance: true,
        interfaceMode: 'auto',
      },
      version: 0,
    });
    // The controls are now drawn again from storage, which shows that the saved record is read
    // back and not just written.
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Lecture automatique' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('group', { name: 'Qualité par défaut' }).getByRole('button', { name: '720p' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('switch', { name: 'Maintenance' })).toHaveAttribute('aria-checked', 'true');
  });

  test('applies the theme and the interface form at once', async ({ page, stub }) => {
    await open(page, stub);
    await page.getByRole('group', { name: 'Thème' }).getByRole('button', { name: 'Clair' }).click();
    await expect(page.locator('html')).toHaveClass(/light/);
    // The theme has a record of its own, apart from the settings record checked in the test above.
    expect(await stored(page, 'kestrova-theme')).toEqual({ state: { theme: 'light' }, version: 0 });
    await page.screenshot({ path: 'test-results/settings-light.png', fullPage: true });
    await page.getByRole('group', { name: 'Thème' }).getByRole('button', { name: 'Sombre' }).click();
    // Dark has no check of its own here: it shows as the absence of the light class.
    await expect(page.locator('html')).not.toHaveClass(/light/);

    // This name has a straight apostrophe, while other texts in these tests use the typographic
    // one. Names are matched as written, so keep each as it is.
    await page.getByRole('group', { name: "Mode d'affichage" }).getByRole('button', { name: 'Télévision' }).click();
    await expect(page.locator('[data-form="tv"]')).toHaveCount(1);
    await page.getByRole('group', { name: "Mode d'affichage" }).getByRole('button', { name: 'Standard' }).click();
    await expect(page.locator('[data-form="tv"]')).toHaveCount(0);
  });

  test('clears the personal list and the resume list after their questions', async ({ page, stub }) => {
    await page.addInitScript(() => {
      // The script runs at every load, and the marker limits the seeding to the first one in this
      // tab. Otherwise another load would bring back lists the test has emptied.
      if (sessionStorage.getItem('lists-seeded')) return;
      sessionStorage.setItem('lists-seeded', '1');
      // Defined inside the callback because the function is sent to the browser as text and cannot
      // see variables of the test file.
      const film = (id: string) => ({ id, type: 'movie', title: `Film ${id}`, year: 2024, posterUrl: null });
      localStorage.setItem('kestrova-my-list', JSON.stringify({ state: { items: [film('a'), film('b')] }, version: 0 }));
      localStorage.setItem(
        'kestrova-continue-watching',
        JSON.stringify({
          state: { items: [{ id: 'c', title: 'Film c', subtitle: '', thumbnailUrl: null, progressPercent: 40, positionSeconds: 60, href: '/films/c/watch' }] },
          version: 0,
        }),
      );
    });
    await open(page, stub);
    const data = page.getByRole('region', { name: 'Données' });
    await expect(data.getByText('2 éléments enregistrés.')).toBeVisible();
    await expect(data.getByText('1 contenu en cours de lecture.')).toBeVisible();

    await data.getByRole('button', { name: 'Vider' }).click();
    // Cancelling first shows that the question alone deletes nothing: the count must still be 2
    // afterwards.
    await page.getByRole('dialog', { name: 'Vider Ma liste ?' }).getByRole('button', { name: 'Annuler' }).click();
    await expect(data.getByText('2 éléments enregistrés.')).toBeVisible();
    await data.getByRole('button', { name: 'Vider' }).click();
    // The button in the dialog has the same name as the one on the page, so each is looked up
    // inside its own container.
    await page.getByRole('dialog', { name: 'Vider Ma liste ?' }).getByRole('button', { name: 'Vider' }).click();
    await expect(data.getByText('0 élément enregistré.')).toBeVisible();
    // An empty list leaves nothing to clear, so its button must be disabled and cannot open the
    // question again.
    await expect(data.getByRole('button', { name: 'Vider' })).toBeDisabled();

    await data.getByRole('button', { name: 'Effacer' }).click();
    await page.getByRole('dialog', { name: 'Effacer l’historique ?' }).getByRole('button', { name: 'Effacer' }).click();
    await expect(data.getByText('0 contenu en cours de lecture.')).toBeVisible();
    // Clearing keeps the record and empties its items. The loose match ignores other fields such
    // as the version.
    expect(await stored(page, 'kestrova-my-list')).toMatchObject({ state: { items: [] } });
    expect(await stored(page, 'kestrova-continue-watching')).toMatchObject({ state: { items: [] } });
  });
});

test.describe('install offer', () => {
  test('opens the browser prompt and reports an acceptance', async ({ page, stub }) => {
    await offerInstallPrompt(page, 'accepted');
    await open(page, stub);
    const card = page.getByTestId('install-card');
    await expect(card.getByText('Une fenêtre de confirmation officielle du navigateur va s’ouvrir.')).toBeVisible();
    await card.getByRole('button', { name: 'Installer Kestrova' }).click();
    await expect(card.getByText('Demande envoyée. Confirmez l’installation si votre appareil le demande.')).toBeVisible();
    // Exactly one call: the prompt must not open by itself at load or a second time after the
    // click.
    expect(await page.evaluate(() => (window as unknown as { promptShown: number }).promptShown)).toBe(1);
  });

  test('a dismissed prompt opens the steps', async ({ page, stub }) => {
    await offerInstallPrompt(page, 'dismissed');
    await open(page, stub);
    const card = page.getByTestId('install-card');
    await card.getByRole('button', { name: 'Installer Kestrova' }).click();
    await expect(card.getByText('L’installation n’a pas été confirmée. Vous pouvez aussi utiliser le menu du navigateur.')).toBeVisible();
    await expect(card.getByText('Ordinateur ou autre navigateur')).toBeVisible();
    // The button's label changes with its state, so finding it under this name already means the
    // steps are open; aria-expanded must agree.
    await expect(card.getByRole('button', { name: 'Masquer les étapes' })).toHaveAttribute('aria-expanded', 'true');
  });

  test('a computer gets its native application and the Android TV package', async ({ page, stub }) => {
    // The default test browser reports Windows.
    await open(page, stub);
    const card = page.getByTestId('install-card');
    const download = card.getByRole('link', { name: 'Télécharger pour Windows' });
    await expect(download).toHaveAttribute('href', 'https://downloads.kestrova.test/windows/Kestrova-Setup-1.8.0.exe');
    // With noreferrer the browser does not tell the download host which page the user came from.
    await expect(download).toHaveAttribute('rel', 'noreferrer');
    await expect(card.getByRole('link', { name: 'Télécharger l’APK Android TV' })).toBeVisible();
    await expect(card.getByText('Votre appareil propose une application native officielle. Son installation nécessite votre confirmation.')).toBeVisible();
  });
});

test.describe('install offer on a browser without a prompt or an application', () => {
  test.use({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36' });

  test('shows the steps of this browser', async ({ page, stub }) => {
    // Makes navigator.platform agree with the Linux user agent on whatever machine runs the test,
    // so the two cannot point to different systems.
    await page.addInitScript(() => Object.defineProperty(navigator, 'platform', { get: () => 'Linux x86_64' }));
    await open(page, stub);
    const card = page.getByTestId('install-card');
    await expect(card.getByText('Ce navigateur ne permet pas l’installation en un clic depuis cette page.')).toBeVisible();
    await card.getByRole('button', { name: 'Options d’installation' }).click();
    await expect(card.getByText('Ordinateur ou autre navigateur')).toBeVisible();
    await expect(card.getByRole('listitem')).toHaveCount(3);
    await page.screenshot({ path: 'test-results/settings-install.png' });
    await card.getByRole('button', { name: 'Masquer les étapes' }).click();
    // Closing removes the steps from the document; hiding them with a style would still leave a
    // count of one.
    await expect(card.getByText('Ordinateur ou autre navigateur')).toHaveCount(0);
  });
});

test.describe('install offer on an Android TV', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36' });

  test('offers the Android TV package as the main action, once', async ({ page, stub }) => {
    // The address asks for the standard mode, yet the card must still offer the television
    // package, so its choice cannot rest on the display mode alone.
    await open(page, stub, '/settings?mode=standard');
    const card = page.getByTestId('install-card');
    await expect(card.getByRole('link', { name: 'Télécharger pour Android TV' })).toBeVisible();
    // On a computer this link stands beside the native application. Here the main button already
    // offers the package, so a second link would repeat it. The check follows the visible one
    // because a count of zero also holds before the card is drawn.
    await expect(card.getByRole('link', { name: 'Télécharger l’APK Android TV' })).toHaveCount(0);
  });
});
