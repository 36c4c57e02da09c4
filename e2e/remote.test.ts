/*
 * Presses keys on a harness page and follows where the focus goes, through grids, rails, panels,
 * dialogs and a text field. One harness server is started before the tests and serves them all;
 * the query string of each address picks the form and, where needed, the control that takes the
 * first focus. Two tables generate a test per row, one for arrow moves and one for the keys that
 * mean "back". Focus is mostly read by name through `focusedName` and polled, because it can
 * settle after a key press or a page change. The last tests cover pages drawn late and the desktop
 * form.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, stubUrl } from './stub';
import { startHarness, type Harness } from './harnessServer';

// Remote navigation in the TV form, driven by the keyboard only, on its own test page
// (e2e/harness/remote) made of the app's rail, modal and kit controls.
const harnessPort = Number(process.env.REMOTE_HARNESS_PORT ?? 4317);
let harness: Harness;

test.use({ viewport: { width: 1280, height: 720 } });

// The hook runs once per worker process. After a failed test Playwright starts a new worker, and
// the hook then runs again on the same port, so `afterAll` has to release it.
test.beforeAll(async () => {
  harness = await startHarness(stubUrl, harnessPort, { page: 'remote', withPublicFiles: true });
});

test.afterAll(async () => {
  // This hook runs even when `beforeAll` failed. `harness` is then still undefined, and the
  // optional chaining keeps a second error from covering the first.
  await harness?.close();
});

/**
 * Gives the `aria-label` if there is one, else the trimmed text. An empty string means that
 * nothing, or only the body, has the focus, but a focused control without a name gives the same
 * answer.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });

/**
 * The control names hold spaces and accents, such as "Ouvrir la fenêtre", so they are encoded for
 * the address. Waiting for the start control matters: an arrow pressed earlier would set off from
 * somewhere else.
 */
async function openFilms(page: Page, start: string) {
  await page.goto(`${harness.url}/films?mode=tv&start=${encodeURIComponent(start)}`);
  // The page's first focus lands on the control named by `start`, without any key press.
  await expect.poll(() => focusedName(page)).toBe(start);
}

/**
 * Each row names the starting control, the keys pressed in turn and the control focused after the
 * last one; the stops in between are not checked. The grid has four columns, since down from Film
 * 2 is Film 6. The round trip therefore goes Film 1, 2, 6, 5 and back to 1. Moves depend on where
 * controls are drawn, so a change to the harness layout or to the viewport can change the expected
 * names.
 */
const geometry: Array<{ name: string; start: string; keys: string[]; expected: string }> = [
  { name: 'grid: right', start: 'Film 1', keys: ['ArrowRight'], expected: 'Film 2' },
  { name: 'grid: down', start: 'Film 2', keys: ['ArrowDown'], expected: 'Film 6' },
  { name: 'grid: round trip', start: 'Film 1', keys: ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'], expected: 'Film 1' },
  { name: 'header to content', start: 'Filtrer', keys: ['ArrowDown'], expected: 'Film 4' },
  { name: 'content to header and back', start: 'Film 4', keys: ['ArrowUp', 'ArrowDown'], expected: 'Film 4' },
  { name: 'content to the rail', start: 'Film 1', keys: ['ArrowLeft'], expected: 'Accueil' },
  { name: 'rail down, then back to the content', start: 'Film 5', keys: ['ArrowLeft', 'ArrowRight'], expected: 'Film 5' },
  { name: 'grid down into the horizontal rail', start: 'Film 5', keys: ['ArrowDown'], expected: 'Tendance 1' },
  { name: 'along the horizontal rail, past the screen edge', start: 'Tendance 1', keys: Array<string>(6).fill('ArrowRight'), expected: 'Tendance 7' },
  { name: 'hidden, inert, aria-hidden and undisplayed controls are passed over', start: 'Visible 1', keys: ['ArrowRight'], expected: 'Visible 2' },
  { name: 'diagonal: the nearer one by gap + 2 × offset', start: 'Diagonale A', keys: ['ArrowRight'], expected: 'Diagonale B' },
  { name: 'diagonal: and on again', start: 'Diagonale A', keys: ['ArrowRight', 'ArrowRight'], expected: 'Diagonale C' },
  { name: 'an aligned control beats a nearer diagonal one', start: 'Diagonale A', keys: ['ArrowDown'], expected: 'Case 1' },
  { name: 'a region with its own arrows keeps them', start: 'Case 1', keys: ['ArrowRight', 'ArrowDown', 'ArrowUp', 'ArrowRight', 'ArrowRight'], expected: 'Case 3' },
];

for (const { name, start, keys, expected } of geometry) {
  test(`arrows: ${name}`, async ({ page }) => {
    await openFilms(page, start);
    // Nothing waits between presses: each one starts from wherever the previous one left the
    // focus.
    for (const key of keys) await page.keyboard.press(key);
    await expect.poll(() => focusedName(page)).toBe(expected);
    // Having the focus is not enough, the control must also be scrolled into view. The row that
    // ends on "Tendance 7" depends on this, as it goes past the edge of the screen.
    await expect(page.locator(':focus')).toBeInViewport();
  });
}

test('arrows stay inside an open dialog, its panel being the last focus scope', async ({ page }) => {
  await openFilms(page, 'Ouvrir la fenêtre');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: "Fenêtre d'essai" });
  // Waits until the dialog has taken the focus; arrows pressed before that would start from the
  // button that opened it.
  await expect(dialog.getByRole('button', { name: 'Confirmer' })).toBeFocused();
  const seen = new Set<string>();
  for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'ArrowDown', 'ArrowDown']) {
    await page.keyboard.press(key);
    // Checked after every press, so that a focus which left the dialog and came back would still
    // be caught. A focus lost to the body fails too, as the dialog does not contain it.
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    seen.add(await focusedName(page));
  }
  // All three buttons must have been reached, which rules out a focus that stays inside only
  // because it never moves. The names are sorted because the order of the visits does not matter.
  expect([...seen].sort()).toEqual(['Annuler', 'Confirmer', 'Fermer']);
  await page.screenshot({ path: 'test-results/remote-tv-dialog.png' });
});

test('the rail shows only its icons until it has the focus', async ({ page }) => {
  await openFilms(page, 'Film 1');
  const rail = page.getByRole('navigation', { name: 'Navigation principale' });
  const label = rail.getByText('Téléchargements');
  // `toHaveCSS` reads the computed value and tries again until it matches, so a width still in
  // transition is waited for.
  await expect(rail).toHaveCSS('width', '92px');
  await expect(label).toHaveCSS('opacity', '0');
  await page.screenshot({ path: 'test-results/chrome-tv-rail-closed.png' });
  // From Film 1 the left arrow enters the rail, which is what opens it; the right arrow further
  // down takes the focus out and closes it again.
  await page.keyboard.press('ArrowLeft');
  await expect(rail).toHaveCSS('width', '260px');
  await expect(label).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/chrome-tv-rail-open.png' });
  await page.keyboard.press('ArrowRight');
  await expect(rail).toHaveCSS('width', '92px');
});

// Tizen's return key and webOS's back key reach the page with only a key code.
async function pressTelevisionKey(cdp: CDPSession, keyCode: number) {
  // These codes have no key name that `page.keyboard.press` would accept, so the events go through
  // the DevTools protocol. With `key` set to "Unidentified", the page can recognise them by the
  // key code alone.
  for (const type of ['rawKeyDown', 'keyUp'] as const) {
    await cdp.send('Input.dispatchKeyEvent', { type, key: 'Unidentified', windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode });
  }
}

/**
 * Every entry takes both the page and the protocol session, so one test body serves keys sent
 * either way.
 */
const backKeys: Array<{ name: string; press: (page: Page, cdp: CDPSession) => Promise<void> }> = [
  { name: 'Escape', press: (page) => page.keyboard.press('Escape') },
  { name: 'Backspace', press: (page) => page.keyboard.press('Backspace') },
  { name: 'the Tizen return key (10009)', press: (_page, cdp) => pressTelevisionKey(cdp, 10009) },
  { name: 'the webOS back key (461)', press: (_page, cdp) => pressTelevisionKey(cdp, 461) },
];

for (const { name, press } of backKeys) {
  test(`${name} closes the newest overlay first, then goes back, and does nothing on "/"`, async ({ page }) => {
    // DevTools protocol sessions exist only in Chromium-based browsers, so these tests cannot run
    // in another engine.
    const cdp = await page.context().newCDPSession(page);
    // `start` names a control of the films page, not of this one. The first focus here goes to
    // "Voir les films", and the parameter takes effect after Enter has led to `/films`, whose
    // address still carries a query string.
    await page.goto(`${harness.url}/?mode=tv&start=${encodeURIComponent('Ouvrir le panneau')}`);
    await expect.poll(() => focusedName(page)).toBe('Voir les films');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/films\?/);
    await expect.poll(() => focusedName(page)).toBe('Ouvrir le panneau');
    await page.keyboard.press('Enter');
    const panel = page.getByRole('complementary', { name: 'Panneau' });
    await expect(panel.getByRole('button', { name: 'Ouvrir la fenêtre du panneau' })).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: "Fenêtre d'essai" });
    await expect(dialog).toBeVisible();

    // Three layers are open by now: the dialog, the panel under it and the history entry of the
    // films page. Each press must undo just one, so the lower layers are checked after it as well.
    await press(page, cdp);
    await expect(dialog).toBeHidden();
    await expect(panel).toBeVisible();
    await expect(page).toHaveURL(/\/films\?/);

    // The focus has to return to the button that opened the dialog before the next press, which
    // must act on the panel.
    await expect.poll(() => focusedName(page)).toBe('Ouvrir la fenêtre du panneau');
    await press(page, cdp);
    await expect(panel).toBeHidden();
    await expect(page).toHaveURL(/\/films\?/);

    await press(page, cdp);
    // The full address is compared, query string included: the key must lead back to the very
    // entry the test started from.
    await expect(page).toHaveURL(`${harness.url}/?mode=tv&start=${encodeURIComponent('Ouvrir le panneau')}`);
    await expect(page.getByRole('heading', { name: 'Accueil' })).toBeVisible();
    await expect.poll(() => focusedName(page)).toBe('Voir les films');

    // "/" is a root path: the key is left to the platform and the page stays.
    await press(page, cdp);
    await expect(page.getByRole('heading', { name: 'Accueil' })).toBeVisible();
    await expect(page).toHaveURL(/\/\?mode=tv/);
  });
}

test('Backspace inside a text field deletes text and closes nothing', async ({ page }) => {
  await openFilms(page, 'Ouvrir le panneau');
  await page.keyboard.press('Enter');
  const panel = page.getByRole('complementary', { name: 'Panneau' });
  await expect(panel.getByRole('button', { name: 'Ouvrir la fenêtre du panneau' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  const note = panel.getByRole('textbox', { name: 'Note' });
  await expect(note).toBeFocused();
  // The caret is put after the last character so that Backspace has something to delete: one
  // character goes and "ab" remains.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await expect(note).toHaveValue('ab');
  await expect(panel).toBeVisible();
  // The caret is not at the start: ArrowLeft is the field's; ArrowUp always leaves it.
  await page.keyboard.press('ArrowLeft');
  await expect(note).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(panel.getByRole('button', { name: 'Ouvrir la fenêtre du panneau' })).toBeFocused();
});

test('a page drawn within the 16 tries receives its first focus on the data-autofocus control that can take it', async ({ page }) => {
  // The delay of 1500 falls within the tries and the 4600 of the next test falls after them.
  // Changing the number or the spacing of the tries means checking both values again.
  await page.goto(`${harness.url}/late?mode=tv&after=1500`);
  await expect(page.getByRole('button', { name: 'Mes téléchargements' })).toBeFocused();
  await page.screenshot({ path: 'test-results/remote-tv-first-focus.png' });
});

test('a page drawn after the tries gets no first focus until an arrow is pressed', async ({ page }) => {
  await page.goto(`${harness.url}/late?mode=tv&after=4600`);
  // The longer timeout is needed because a delay of 4600 leaves hardly anything of Playwright's
  // default of 5 s.
  await expect(page.getByRole('button', { name: 'Mes téléchargements' })).toBeVisible({ timeout: 10_000 });
  // Read once on purpose: the control is visible, yet nothing may have the focus at this moment.
  expect(await focusedName(page)).toBe('');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('button', { name: 'Mes téléchargements' })).toBeFocused();
});

test('in the desktop form Escape does nothing without an overlay, and there is no first focus', async ({ page }) => {
  await page.goto(`${harness.url}/`);
  await page.getByRole('link', { name: 'Voir les films' }).click();
  await expect(page).toHaveURL(`${harness.url}/films`);
  await expect(page.getByRole('navigation', { name: 'Navigation principale' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  // In the TV form the same key would go back to "/". Here the address must stay on the films
  // page.
  await expect(page).toHaveURL(`${harness.url}/films`);
  expect(await focusedName(page)).toBe('');
  // The arrows still move the focus in every form: the first press places it.
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedName(page)).toBe('Film 1');
});
