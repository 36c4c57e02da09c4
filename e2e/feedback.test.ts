/*
 * Exercises the kit's dialogs, toasts, error states and error boundary in a real browser, on
 * harness pages served by one server that is started before the tests and closed after them. Each
 * test opens a harness route through `open` and drives it by role and French label. Failures are
 * forced either in the stub backend with `stub.fail`, or in the browser by aborting requests or
 * going offline. The stub's request log and a count of page loads then prove how often something
 * was retried or reloaded.
 */
import type { Page } from '@playwright/test';
import { test, expect, stubUrl, signInWithStoredSession } from './stub';
import { startHarness, type Harness } from './harnessServer';

// The kit is exercised on its own page (e2e/harness), served next to the stub backend.
const harnessPort = Number(process.env.HARNESS_PORT ?? Number(process.env.APP_PORT ?? 4173) + 2000);
/**
 * Set in `beforeAll`, so it may be read only while a test or a hook runs, never while the file is
 * being loaded.
 */
let harness: Harness;

// The tests share one server on one fixed port. Run in parallel workers, each worker would run
// `beforeAll` and try to take the same port.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // With neither port variable set, the harness listens on 4173 + 2000 = 6173.
  harness = await startHarness(stubUrl, harnessPort);
});

test.afterAll(async () => {
  // `afterAll` runs even when the server failed to start and `harness` is still undefined; the
  // `?.` keeps a second error from hiding the first.
  await harness?.close();
});

const open = (page: Page, path: string) => page.goto(`${harness.url}${path}`);
/**
 * The label comes before the text, so a button that shows only an icon still has a name to
 * compare. With nothing focused the result is the text of the body or ''.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

test('a confirmation traps the focus, answers Escape and Enter, and gives the focus back', async ({ page }) => {
  await open(page, '/telechargements');
  const remove = page.getByRole('button', { name: 'Supprimer Nuit blanche' });
  // The dialog is opened from the keyboard so that it has a known opener, to which the focus must
  // return after Escape.
  await remove.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Confirmer' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Supprimer « Nuit blanche » de vos téléchargements ?');
  // The confirming button holds the focus from the start, which is why a bare Enter is enough to
  // confirm further down.
  await expect(dialog.getByRole('button', { name: 'Confirmer' })).toBeFocused();
  await page.screenshot({ path: 'test-results/feedback-confirm-desktop.png' });

  // Tab and Shift+Tab go round inside the dialog.
  const seen = new Set<string>();
  // Five presses over three controls make the focus wrap at least once; a press that let it out of
  // the dialog fails at that very step.
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    seen.add(await focusedName(page));
  }
  // The set drops repeats and the sort removes the tab order, so this fails only when a control is
  // missed or an unexpected one takes the focus.
  expect([...seen].sort()).toEqual(['Annuler', 'Confirmer', 'Fermer']);
  await page.keyboard.press('Shift+Tab');
  expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // The next Enter depends on this: it reopens the dialog only because the focus is back on the
  // delete button.
  await expect(remove).toBeFocused();
  // `exact` matches the listed title alone, not the longer sentences that contain it. Escape must
  // have deleted nothing.
  await expect(page.getByText('Nuit blanche', { exact: true })).toBeVisible();

  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('button', { name: 'Confirmer' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Nuit blanche', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Téléchargement supprimé' })).toBeVisible();
});

test('a destructive action asks in the danger tone; "Annuler" changes nothing', async ({ page }) => {
  // The panel's geometry below is measured against these numbers: width 390, bottom edge at 844.
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page, '/telechargements');
  await page.getByRole('button', { name: 'Tout supprimer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tout supprimer' });
  await expect(dialog.getByRole('button', { name: 'Tout supprimer' })).toHaveAttribute('data-variant', 'danger');
  // On a phone the panel rises from the bottom edge, full width.
  const box = await dialog.boundingBox();
  expect(box?.width).toBe(390);
  // Top plus height gives the bottom edge, rounded because layout can land on a fraction of a
  // pixel. A missing box adds up to 0 and fails.
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844);
  await page.screenshot({ path: 'test-results/feedback-danger-mobile.png' });
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('listitem')).toHaveCount(6);
});

test('a toast appears, goes by itself, and goes at once when pressed', async ({ page }) => {
  await open(page, '/');
  await page.getByRole('button', { name: 'Télécharger' }).click();
  const queued = page.getByRole('button', { name: 'Téléchargement en file d’attente' });
  await expect(queued).toBeVisible();
  await page.screenshot({ path: 'test-results/feedback-kit-toast.png', fullPage: true });
  // Nothing presses the toast here, so only its own timer can remove it, within ten seconds at
  // most.
  await expect(queued).toBeHidden({ timeout: 10_000 });

  await page.getByRole('button', { name: 'Voir une alerte' }).click();
  const alert = page.getByRole('dialog', { name: 'Le catalogue ne peut pas encore être chargé' });
  // The array fixes both number and order: one button without text, then "OK". An alert therefore
  // has no "Annuler".
  await expect(alert.getByRole('button')).toHaveText(['', 'OK']);
  await page.keyboard.press('Enter');
  await expect(alert).toBeHidden();

  await page.getByRole('button', { name: 'Télécharger' }).click();
  await page.getByRole('button', { name: 'Téléchargement en file d’attente' }).click();
  await expect(page.getByRole('button', { name: 'Téléchargement en file d’attente' })).toBeHidden();
});

test('a refusal for lack of rights offers the plans; any other failure reads in French', async ({ page, stub }) => {
  await open(page, '/telechargements');
  // Only the next request is refused, and it must be set before "Lire" is pressed, since that
  // press sends it.
  await stub.fail({ method: 'GET', path: '/profile', status: 403, code: 'VOD_ACCESS_DENIED', message: 'Access denied', times: 1 });
  await page.getByRole('button', { name: 'Lire' }).click();
  await expect(page.getByText("Cette fonctionnalité n'est pas incluse dans votre offre actuelle.")).toBeVisible();
  await expect(page.getByText('Consultez les offres Kestrova pour activer le droit correspondant.')).toBeVisible();
  await page.screenshot({ path: 'test-results/feedback-entitlement.png' });
  // A single entry shows that a refusal is not tried again behind the viewer's back.
  expect((await stub.log('/profile')).map((entry) => entry.status)).toEqual([403]);

  // Aborted in the browser, the request gets no status or error code at all, so the page has to
  // supply the whole sentence itself.
  await page.route(`${stubUrl}/profile`, (route) => route.abort());
  await page.getByRole('button', { name: 'Lire' }).click();
  await expect(page.getByRole('alert')).toHaveText('Impossible de contacter le serveur. Vérifiez votre connexion et réessayez.');
  await expect(page.getByRole('link', { name: 'Voir les offres' })).toHaveCount(0);
  // Left in place, this route would stop the next request before the stub could answer it with
  // 403.
  await page.unroute(`${stubUrl}/profile`);

  // A different access code must lead to the same offer, and this time the link is followed.
  await stub.fail({ method: 'GET', path: '/profile', status: 403, code: 'IPTV_ACCESS_DENIED', message: 'Denied', times: 1 });
  await page.getByRole('button', { name: 'Lire' }).click();
  await page.getByRole('link', { name: 'Voir les offres' }).click();
  await expect(page).toHaveURL(/\/abonnement$/);
  await expect(page.getByRole('heading', { name: 'Abonnement' })).toBeVisible();
});

test('a failing page shows the error state, and "Réessayer" loads it again', async ({ page, stub }) => {
  await signInWithStoredSession(page, stub);
  await stub.fail({ method: 'GET', path: '/profile', status: 500, code: 'PROFILE_UNAVAILABLE', message: 'Profil momentanément indisponible', times: 1 });
  await open(page, '/profil');
  const state = page.getByRole('alert');
  await expect(state.getByRole('heading', { name: 'Un problème est survenu' })).toBeVisible();
  await expect(state).toContainText('Profil momentanément indisponible');
  await page.screenshot({ path: 'test-results/feedback-error-state.png' });
  await state.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText(/^Bonjour /)).toBeVisible();
  // One 500 and one 200: the page did not retry by itself, and the second request came from
  // "Réessayer".
  expect((await stub.log('/profile')).map((entry) => entry.status)).toEqual([500, 200]);

  // Offline, the state says so whatever the failure was.
  await page.getByRole('link', { name: 'Accueil' }).click();
  // The network is cut while the app is already running, and the next page is reached by a link
  // inside it; a full page load would fail before any of its code could show a state.
  await page.context().setOffline(true);
  await page.getByRole('link', { name: 'Profil' }).click();
  await expect(page.getByRole('heading', { name: 'Hors ligne' })).toBeVisible();
  await expect(page.getByText('Vous êtes hors ligne. Vérifiez votre connexion internet.')).toBeVisible();
  await page.context().setOffline(false);
});

test('a failing section shows its own error while the page stays; "Réessayer" draws it again', async ({ page }) => {
  const logged: string[] = [];
  // Listening starts before the page opens, because the section fails during its first drawing.
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  await open(page, '/sections');
  await expect(page.getByRole('heading', { name: "Cette section n'a pas pu s'afficher" })).toBeVisible();
  await expect(page.getByText('Toujours là.')).toBeVisible();
  // Other errors may be logged too, so one line has to carry both the boundary's prefix and the
  // section's own message.
  expect(logged.some((text) => text.startsWith('[ErrorBoundary]') && text.includes('Rail indisponible'))).toBe(true);
  // Set in the open page without a reload, so it is the retry alone that brings the section back.
  await page.evaluate(() => sessionStorage.setItem('harness.section-ok', '1'));
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('Rail des nouveautés')).toBeVisible();
});

test('page code that cannot be fetched reloads the tab once, then shows the error state', async ({ page }) => {
  // The trailing `*` also covers a query string after the file name. The route outlives a reload,
  // so the second attempt fails as well.
  await page.route('**/LazySection.tsx*', (route) => route.abort());
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  await open(page, '/chargement');
  await expect(page.getByRole('heading', { name: "Cette section n'a pas pu s'afficher" })).toBeVisible();
  // Session storage survives a reload of the same tab, so the mark left before the reload is still
  // there to stop another one.
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('kv.chunk-reload'))).toBe('1');
  // The first opening plus one reload makes 2; a higher count would mean the page keeps reloading.
  expect(loads).toBe(2);
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
});

test('kit controls show the focus ring in the tv form and read well in the light theme', async ({ page }) => {
  await open(page, '/telechargements?form=tv');
  const play = page.getByRole('button', { name: 'Lire' });
  await play.focus();
  // The focus arrives by an arrow key, as with a remote, before the ring is read from the computed
  // style.
  await page.keyboard.press('ArrowRight');
  const danger = page.getByRole('button', { name: 'Tout supprimer' });
  await expect(danger).toBeFocused();
  expect(await danger.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('solid');
  await page.screenshot({ path: 'test-results/feedback-tv-focus.png' });

  await open(page, '/?theme=light');
  await expect(page.locator('html')).toHaveClass(/light/);
  const pageColour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // Checks the colour really painted, since the class on `html` alone would not prove that the
  // styles follow it.
  expect(pageColour).not.toBe('rgb(7, 10, 18)');
  await page.screenshot({ path: 'test-results/feedback-kit-light.png', fullPage: true });
});
