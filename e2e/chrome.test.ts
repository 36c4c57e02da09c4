/*
 * Drives the app's navigation in a real browser at three screen shapes: a wide header with an
 * account menu and a search box, a phone header with a tab bar, and a television rail moved by
 * arrow keys. Each group sets its own browser options, and each test opens its page through
 * openSignedIn before touching anything. Elements are found by role and French accessible name,
 * and results are read from the address, the focus, aria attributes and a few computed styles. The
 * stub's request log confirms the sign-out.
 */
import type { Page } from '@playwright/test';
import { test, expect, accounts, openSignedIn } from './stub';

// The navigation chrome in the real app, signed in against the stub backend.

const phone = {
  viewport: { width: 390, height: 844 },
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  hasTouch: true,
  isMobile: true,
};

/** Signed in, and already past the welcome page on this browser (phones and televisions go there first). */
const address = (page: Page) => {
  // Host and fragment are dropped, so a plain path such as /films can be compared. The address is
  // read once, with no waiting.
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

test.describe('desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the header marks the current section and turns to glass once the page scrolls', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/films/42');
    // A page can hold more than one banner, so the header is recognised by the navigation inside
    // it.
    const header = page.getByRole('banner').filter({ has: page.getByRole('navigation', { name: 'Navigation principale' }) });
    await expect(header).toBeVisible();
    await expect(header).toHaveCSS('height', '76px');
    const nav = header.getByRole('navigation', { name: 'Navigation principale' });
    // Given an array, toHaveText checks the number of links and their order as well as their
    // words.
    await expect(nav.getByRole('link')).toHaveText(['Accueil', 'Films', 'Séries', 'TV en direct', 'Ma liste']);
    await expect(nav.getByRole('link', { name: 'Films' })).toHaveAttribute('aria-current', 'page');
    // The path of the home page is a prefix of /films/42, so a simple prefix match would mark
    // Accueil as well.
    await expect(nav.getByRole('link', { name: 'Accueil' })).not.toHaveAttribute('aria-current', 'page');
    await expect(header.getByRole('link', { name: 'Kestrova, accueil' })).toHaveAttribute('href', '/');
    await expect(header.getByRole('button', { name: 'Mon compte' })).toContainText('A');
    // No bell yet, no tab bar, no phone header at this width.
    await expect(page.getByRole('navigation', { name: 'Catalogue' })).toBeHidden();
    await expect(header).toHaveCSS('backdrop-filter', 'none');
    await page.screenshot({ path: 'test-results/chrome-desktop.png' });

    await page.evaluate(() => {
      // Three window heights of 900 make 2700 pixels, so a scroll to 400 is possible however short
      // the page's content is.
      document.body.style.minHeight = '300vh';
      window.scrollTo(0, 400);
    });
    await expect(header).not.toHaveCSS('backdrop-filter', 'none');
    await page.screenshot({ path: 'test-results/chrome-desktop-scrolled.png' });
  });

  test('the account menu opens, moves and closes with the keyboard', async ({ page, stub }) => {
    // The administrator is used because the Administration entry is expected for this account; the
    // viewer's test below checks that it is absent.
    await openSignedIn(page, stub, '/films', accounts.admin);
    const trigger = page.getByRole('button', { name: 'Mon compte' });
    await expect(trigger).toHaveAttribute('aria-haspopup', 'menu');
    await trigger.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Mon compte' });
    await expect(menu).toBeVisible();
    await expect(trigger).toHaveAttribute('aria-expanded', 'true');
    // Exact matters: text is otherwise matched on a part and without regard to case, so "admin"
    // would also find the Administration entry.
    await expect(menu.getByText('admin', { exact: true })).toBeVisible();
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Mon compte', 'Abonnement', 'Téléchargements', 'Mes appareils', 'Administration', 'Paramètres', 'Déconnexion',
    ]);
    // Opening puts the focus on the first entry, and the arrow presses below are counted from
    // there.
    await expect(menu.getByRole('menuitem', { name: 'Mon compte' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Abonnement' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.screenshot({ path: 'test-results/chrome-desktop-account-menu.png' });

    // The back key closes the menu, and the page stays.
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(trigger).toBeFocused();
    await expect(trigger).toHaveAttribute('aria-expanded', 'false');
    expect(address(page)).toBe('/films');

    // This Enter reaches the trigger because Escape gave it the focus back. The menu starts again
    // at its first entry, not at Téléchargements where it was left, so three presses down lead to
    // Mes appareils.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Mes appareils' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/devices$/);
    await expect(menu).toBeHidden();

    // A press anywhere outside closes it too.
    await trigger.click();
    await expect(menu).toBeVisible();
    // A raw point in the window is pressed instead of an element, since the menu must close
    // wherever outside it the press lands.
    await page.mouse.click(700, 600);
    await expect(menu).toBeHidden();
  });

  test('a viewer sees no Administration entry, and signs out from the menu', async ({ page, stub }) => {
    // With no account given, openSignedIn signs in its default user, whose name the menu shows as
    // amina.
    await openSignedIn(page, stub, '/');
    await page.getByRole('button', { name: 'Mon compte' }).click();
    const menu = page.getByRole('menu', { name: 'Mon compte' });
    await expect(menu.getByText('amina', { exact: true })).toBeVisible();
    // Checked after the name is visible: with the menu still closed, a count of zero would prove
    // nothing.
    await expect(menu.getByRole('menuitem', { name: 'Administration' })).toHaveCount(0);
    // Emptied just before signing out, so the check at the end sees only what the menu entry sent.
    await stub.clearLog();
    await menu.getByRole('menuitem', { name: 'Déconnexion' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await stub.log('/auth/logout')).map((entry) => entry.method)).toEqual(['POST']);
  });

  test('the search box goes to the search page after its pause, then refines it in place', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/');
    const box = page.getByRole('searchbox', { name: 'Rechercher un film, une série ou une chaîne' });
    await expect(box).toHaveAttribute('placeholder', 'Rechercher');
    // Sends one key at a time, as typing does, where fill would set the whole text at once. The
    // address check retries until the pause has passed and the full word is there.
    await box.pressSequentially('dune');
    await expect(page).toHaveURL(/\/search\?q=dune$/);
    // A pause after a space keeps the space: the next word is not glued on.
    await box.pressSequentially(' ');
    await expect(box).toHaveValue('dune ');
    await box.pressSequentially('part 2');
    // A space is written as %20 in the address, not as a plus sign.
    await expect(page).toHaveURL(/\/search\?q=dune%20part%202$/);
    await expect(box).toHaveValue('dune part 2');
    await page.screenshot({ path: 'test-results/chrome-desktop-search.png' });
    // Typing on the search page replaced its entry: back leads home, and the box empties.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(box).toHaveValue('');

    // Spaces alone still open the search page, but without a q, so a blank text is not taken as a
    // query.
    await box.pressSequentially('   ');
    await expect(page).toHaveURL(/\/search$/);
    await box.fill('alien');
    await box.press('Enter');
    await expect(page).toHaveURL(/\/search\?q=alien$/);
    // Enter is pressed again on the same words, then back is used. Back moves one history entry
    // and the address must still say alien, so two neighbouring entries are expected to hold that
    // search.
    await box.press('Enter');
    await page.goBack();
    await expect(page).toHaveURL(/\/search\?q=alien$/);

    // Clearing stays on the search page and only drops the query; the button itself goes away once
    // the box is empty.
    await page.getByRole('button', { name: 'Effacer la recherche' }).click();
    await expect(box).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Effacer la recherche' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/search$/);
  });
});

test.describe('phone', () => {
  // The touch option in these settings is what allows tap below; Playwright refuses to tap in a
  // context without touch.
  test.use(phone);

  test('the phone header and the tab bar lead to the catalogue, search and the account', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/');
    const header = page.getByRole('banner').filter({ has: page.getByRole('navigation', { name: 'Catalogue' }) });
    await expect(header).toBeVisible();
    await expect(header.getByRole('link', { name: 'Kestrova, accueil' })).toBeVisible();
    await expect(header.getByRole('navigation', { name: 'Catalogue' }).getByRole('link')).toHaveText(['Films', 'Séries']);
    // toBeHidden passes for an element that is absent as well as for one that is not displayed, so
    // either way of leaving out the desktop controls is accepted.
    await expect(page.getByRole('searchbox')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Mon compte' })).toBeHidden();

    // The desktop navigation has the same accessible name but no Compte link, so that word singles
    // out the tab bar.
    const tabs = page.getByRole('navigation', { name: 'Navigation principale' }).filter({ hasText: 'Compte' });
    await expect(tabs).toBeVisible();
    await expect(tabs.getByRole('link')).toHaveText(['Accueil', 'Recherche', 'TV', 'Ma liste', 'Compte']);
    await expect(tabs.getByRole('link', { name: 'Accueil' })).toHaveAttribute('aria-current', 'page');
    const tabBox = await tabs.boundingBox();
    // The top plus the height gives the lower edge, which must equal the window's height of 844:
    // the bar sits at the very bottom. Rounding absorbs fractions of a pixel, and a missing box
    // gives null, which fails.
    expect(tabBox && Math.round(tabBox.y + tabBox.height)).toBe(844);
    await page.screenshot({ path: 'test-results/chrome-phone.png' });

    await tabs.getByRole('link', { name: 'TV' }).tap();
    await expect(page).toHaveURL(/\/live$/);
    await expect(tabs.getByRole('link', { name: 'TV' })).toHaveAttribute('aria-current', 'page');
    await header.getByRole('link', { name: 'Séries' }).tap();
    await expect(page).toHaveURL(/\/series$/);
    await expect(header.getByRole('link', { name: 'Séries' })).toHaveAttribute('aria-current', 'page');
    // Séries is not one of the five tabs, so the mark that TV carried must be gone and none may
    // take its place.
    await expect(tabs.locator('[aria-current="page"]')).toHaveCount(0);
  });
});

test.describe('tv', () => {
  // No television user agent is set here; the mode in the address opened below asks for the
  // television layout.
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the rail drives the app with the arrows and the back key', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/?mode=tv', accounts.admin);
    const rail = page.getByRole('navigation', { name: 'Navigation principale' });
    // The width tells the rail's state in this test: 92 pixels folded, 260 open.
    await expect(rail).toHaveCSS('width', '92px');
    await expect(page.getByRole('banner')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mon compte' })).toHaveCount(0);
    // First focus: the page's data-autofocus control (the hero's "Regarder"), without a key press.
    await expect(page.getByRole('link', { name: 'Regarder' })).toBeFocused();
    // Only its presence in the document is asked, not that it can be seen, as the rail is still
    // folded.
    await expect(rail.getByRole('link', { name: 'Administration' })).toBeAttached();
    await page.screenshot({ path: 'test-results/chrome-tv.png' });

    await page.keyboard.press('ArrowLeft');
    await expect(rail).toHaveCSS('width', '260px');
    // Which entry receives the focus depends on what faces the page's link, so only the navigation
    // around the focused element is checked.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('nav')?.getAttribute('aria-label'))).toBe('Navigation principale');
    // Up or down the rail to "Films", from whichever entry faced the page's link.
    const entries = ['Accueil', 'Films', 'Séries', 'TV en direct', 'Ma liste', 'Téléchargements', 'Recherche', 'Compte', 'Administration'];
    const focusedEntry = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
    // The focus is read again before each press. Films is at index 1, so a higher index goes up
    // and Accueil, at 0, goes down: from Séries one press is enough, from Recherche at 6 it takes
    // five. The limit of nine rounds ends the loop if the focus does not move, and the check after
    // it then fails.
    for (let i = 0; i < entries.length && (await focusedEntry()) !== 'Films'; i += 1) {
      await page.keyboard.press(entries.indexOf(await focusedEntry()) > 1 ? 'ArrowUp' : 'ArrowDown');
    }
    await expect(rail.getByRole('link', { name: 'Films' })).toBeFocused();
    await page.screenshot({ path: 'test-results/chrome-tv-open.png' });
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/films$/);
    // The address no longer carries the mode, yet the rail is still there: the television layout
    // lasts after the first page.
    await expect(rail.getByRole('link', { name: 'Films' })).toHaveAttribute('aria-current', 'page');
    // The new page takes the focus from the rail, which folds back to its icons.
    await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('main')))).toBe(true);
    await expect(rail).toHaveCSS('width', '92px');

    // Escape acts as the back key here and returns to the first page, with the mode in its address
    // again.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/\?mode=tv$/);
    // On the first page there is nothing to go back to within the app, so the second press must
    // leave the address unchanged.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/\?mode=tv$/);
  });
});
