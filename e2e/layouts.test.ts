/*
 * Checks which navigation, margins and page frame the app draws as a television, a phone and a
 * desktop, then what it does offline, with a new version waiting, and when a mode or setting
 * overrides the detected form. The `forms` table drives the main suite, so each of its tests is
 * run once per form and branches on the form where the expectations differ. Tests open pages
 * signed in through `openSignedIn`, wait for a heading or button to prove that the page is drawn,
 * and then measure with `box` and `mainPadding`. The update test runs against a server of its own
 * that can publish a release midway.
 */
import type { Page } from '@playwright/test';
import { test, expect, openSignedIn } from './stub';
import { startReleaseServer, type ReleaseServer } from './releaseServer';

/**
 * Later suites pick entries by position, `forms[0]` for the television and `forms[2]` for the
 * desktop, so the order must stay. `form` is also the value expected in the page's `data-form`
 * attribute, and `as const` keeps it a literal type that can index the padding table.
 */
const forms = [
  {
    form: 'tv',
    use: {
      viewport: { width: 1920, height: 1080 },
      userAgent: 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/108.0.0.0 Safari/537.36 WebAppManager',
      hasTouch: false,
      isMobile: false,
    },
  },
  {
    form: 'mobile',
    use: {
      viewport: { width: 390, height: 844 },
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      hasTouch: true,
      isMobile: true,
    },
  },
  {
    form: 'desktop',
    use: { viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false },
  },
] as const;

/** Signed in, and already past the welcome page on this browser (phones and televisions go there first). */
async function box(page: Page, selector: string) {
  // Takes the first match and reads it once. The coordinates are relative to the viewport, so a
  // scrolled page shifts `y`; an element that is not visible has no box and would otherwise fail
  // later with a less telling error.
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not laid out`);
  return found;
}

async function mainPadding(page: Page) {
  // Computed paddings come back as text such as "112px"; `parseFloat` drops the unit and gives
  // 112.
  return page.locator('#main').evaluate((main) => {
    const style = getComputedStyle(main);
    return { top: parseFloat(style.paddingTop), left: parseFloat(style.paddingLeft), right: parseFloat(style.paddingRight) };
  });
}

for (const { form, use } of forms) {
  test.describe(`${form} form`, () => {
    test.use(use);

    test('the application layout draws the chrome of its form, full-bleed pages under the header', async ({ page, stub }) => {
      await openSignedIn(page, stub, '/films');
      await expect(page.getByRole('heading', { name: 'Films', level: 1 })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-form', form);

      // The rail and the tab bar carry the same accessible name, so their text tells them apart:
      // the rail contains "Téléchargements", the tab bar "Compte" without it.
      const rail = page.getByRole('navigation', { name: 'Navigation principale' }).filter({ hasText: 'Téléchargements' });
      const tabBar = page.getByRole('navigation', { name: 'Navigation principale' }).filter({ hasText: 'Compte' }).filter({ hasNotText: 'Téléchargements' });
      // Both headers have the banner role as well; the navigation inside is what identifies each.
      const desktopHeader = page.getByRole('banner').filter({ has: page.getByRole('navigation', { name: 'Navigation principale' }) });
      const mobileHeader = page.getByRole('banner').filter({ has: page.getByRole('navigation', { name: 'Catalogue' }) });

      if (form === 'tv') {
        await expect(rail).toBeVisible();
        // Role queries skip elements hidden from assistive technology, so a zero count means that
        // no such element is exposed, not that the markup is absent.
        await expect(page.getByRole('banner')).toHaveCount(0);
        await expect(tabBar).toHaveCount(0);
      } else {
        await expect(rail).toHaveCount(0);
        await expect(form === 'desktop' ? desktopHeader : mobileHeader).toBeVisible();
        await expect(form === 'desktop' ? mobileHeader : desktopHeader).toBeHidden();
        if (form === 'desktop') await expect(tabBar).toBeHidden();
        else await expect(tabBar).toBeVisible();
      }

      // A page with margins starts below the header (or beside the rail): 40 px on TV, 76 px on phones, 112 px from the large breakpoint.
      const main = await box(page, '#main');
      // On television the content starts 92 px in, to the right of the rail; the other forms have
      // their chrome above or below, so it starts at the left edge.
      expect(main.x).toBe(form === 'tv' ? 92 : 0);
      const margins = await mainPadding(page);
      expect(margins.top).toBe({ tv: 40, mobile: 76, desktop: 112 }[form]);
      expect(margins.left).toBeGreaterThan(0);
      // Television has no header to clear. Elsewhere the title's top must not be above the
      // header's lower edge, or the header would cover it.
      if (form !== 'tv') {
        const header = await box(page, form === 'desktop' ? 'header:has(nav[aria-label="Navigation principale"])' : 'header:has(nav[aria-label="Catalogue"])');
        expect((await box(page, 'main h1')).y).toBeGreaterThanOrEqual(header.y + header.height);
      }
      await page.screenshot({ path: `test-results/layout-${form}.png` });

      // A full-bleed page starts at the top edge, under the header, without the side margins.
      await page.goto('/');
      await expect(page).toHaveTitle('Accueil | Kestrova');
      const bleedMain = await box(page, '#main');
      // On television the first focus glides the page while this runs: the offset from the top of the
      // document is read in one go, so a scroll between two reads cannot skew it.
      const bleedTop = await page.evaluate(() => document.querySelector('#main')!.getBoundingClientRect().top + window.scrollY);
      // If the page has scrolled by 300 px, the rectangle's top is -300 and the sum is still 0.
      expect(bleedTop).toBe(0);
      expect(bleedMain.x).toBe(form === 'tv' ? 92 : 0);
      expect(await mainPadding(page)).toEqual({ top: 0, left: 0, right: 0 });
    });

    test('the account pages: a side navigation on large screens, a way back to the account hub on phones', async ({ page, stub }) => {
      await openSignedIn(page, stub, '/devices');
      await expect(page.getByRole('heading', { name: 'Mes appareils', level: 1 })).toBeVisible();
      const accountNav = page.getByRole('navigation', { name: 'Compte' });
      // Without `exact`, a name matches on any part of it and regardless of case, so a longer link
      // name could be taken for this one.
      const backToHub = page.getByRole('link', { name: 'Mon compte', exact: true });
      if (form === 'mobile') {
        await expect(accountNav).toBeHidden();
        await backToHub.click();
        await expect(page).toHaveURL(/\/compte$/);
      } else {
        await expect(accountNav.getByRole('link', { name: 'Mes appareils' })).toHaveAttribute('aria-current', 'page');
        await expect(backToHub).toBeHidden();
        await page.screenshot({ path: `test-results/account-${form}.png` });
        await accountNav.getByRole('link', { name: 'Paramètres' }).click();
        await expect(page.getByRole('heading', { name: 'Paramètres', level: 1 })).toBeVisible();
        // The mark for the current page has to follow the navigation, not stay as it was on the
        // first load.
        await expect(accountNav.getByRole('link', { name: 'Paramètres' })).toHaveAttribute('aria-current', 'page');
      }
    });

    test('the player layout fills the screen without chrome', async ({ page, stub }) => {
      await openSignedIn(page, stub, '/films/f-1/watch');
      // Seeing the button first proves that the player is drawn; the zero counts below would also
      // pass on a blank page.
      await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
      const frame = await box(page, '[data-layout="player"]');
      expect(frame).toEqual({ x: 0, y: 0, width: use.viewport.width, height: use.viewport.height });
      await expect(page.getByRole('navigation')).toHaveCount(0);
      await expect(page.getByRole('banner')).toHaveCount(0);
      // A document no taller than the viewport leaves nothing to scroll, so no stray element
      // extends the page behind the player.
      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(use.viewport.height);
    });

    test('offline, a page that needs the network gives way to the offline page; the downloads stay', async ({ page, context, stub }) => {
      await openSignedIn(page, stub, '/films');
      await expect(page.getByRole('heading', { name: 'Films', level: 1 })).toBeVisible();
      // The pages not opened yet come from the worker's precache once it controls this page.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        // `ready` promises an active worker, not that it controls this page. If control has
        // already been taken, the event will not fire again, and waiting for it would hang.
        if (navigator.serviceWorker.controller) return;
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      });

      await context.setOffline(true);
      // Found by role and opening words, so it matches the layout's banner now and the downloads
      // page's own notice later. Assertions on it need a single match, so they would also fail if
      // both were shown together.
      const banner = page.getByRole('status').filter({ hasText: 'Vous êtes hors ligne.' });
      await expect(banner).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Vous êtes hors ligne', level: 1 })).toBeVisible();
      await expect(
        page.getByText('Cette page a besoin d’internet. Téléchargez des films et épisodes quand vous êtes connecté pour les regarder ici sans connexion.'),
      ).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Films', level: 1 })).toHaveCount(0);
      await page.screenshot({ path: `test-results/offline-${form}.png` });

      // `exact` is needed because the offline page also has a link named "Regarder mes
      // téléchargements", which contains this name when case is ignored.
      await page.getByRole('link', { name: 'Mes téléchargements', exact: true }).click();
      await expect(page).toHaveURL(/\/downloads$/);
      await expect(page.getByRole('heading', { name: 'Téléchargements', level: 1 })).toBeVisible();
      // The layout's banner gives way to the page's own notice.
      await expect(banner).toHaveText(/^Vous êtes hors ligne\. Vos contenus prêts à regarder restent disponibles/);
      await expect(page.getByRole('heading', { name: 'Vous êtes hors ligne' })).toHaveCount(0);

      // The connection comes back before the step back, so the films page can load its data again.
      await context.setOffline(false);
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Films', level: 1 })).toBeVisible();
      await expect(banner).toHaveCount(0);
    });
  });
}

test.describe('offline on a full-bleed page', () => {
  test.use(forms[2].use);

  test('the offline page is drawn with the page margins', async ({ page, context, stub }) => {
    await openSignedIn(page, stub, '/');
    await expect(page).toHaveTitle('Accueil | Kestrova');
    await context.setOffline(true);
    const heading = page.getByRole('heading', { name: 'Vous êtes hors ligne', level: 1 });
    await expect(heading).toBeVisible();
    // Online, this same address has no padding at all. The 112 px show that the margins follow
    // what is drawn and not the route.
    expect((await mainPadding(page)).top).toBe(112);
    expect((await mainPadding(page)).left).toBeGreaterThan(0);
    await page.getByRole('link', { name: 'Regarder mes téléchargements' }).click();
    await expect(page).toHaveURL(/\/downloads$/);
  });
});

test.describe('update offer', () => {
  test.use(forms[2].use);
  let release: ReleaseServer;
  test.beforeAll(async () => {
    // Another port is another origin, so this server's worker and caches stay apart from those of
    // the main app. With the default port it listens on 4173 + 3000 = 7173.
    release = await startReleaseServer(Number(process.env.APP_PORT ?? 4173) + 3000);
  });
  test.afterAll(async () => {
    // `release` is still undefined if the server failed to start; the optional call keeps that
    // first error from being followed by a second one.
    await release?.close();
  });

  test('a new version waiting in the browser is offered, can be put aside, and installs on request', async ({ page, stub }) => {
    await openSignedIn(page, stub, `${release.url}/films`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A returning visitor: the page is run by the installed worker.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const notice = page.getByRole('status').filter({ hasText: 'Mise à jour disponible' });
    // The first installation must not count as an update: no earlier version was running that
    // could be replaced.
    await expect(notice).toHaveCount(0);

    // A deployment, then the periodic check for a new version.
    release.publishNewRelease();
    // Asks the browser to compare the worker script now instead of waiting for its own schedule. A
    // changed script is installed beside the running one and then waits, which is the state the
    // notice reports.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Une nouvelle version d’Kestrova est prête.');
    await expect(page.getByRole('button', { name: 'Mettre à jour Kestrova' })).toBeVisible();
    await page.screenshot({ path: 'test-results/update-offer-desktop.png' });

    // Put aside, it stays hidden while the layout stays; after the player page and back, it is offered again.
    await notice.getByRole('button', { name: 'Masquer cette mise à jour' }).click();
    await expect(notice).toHaveCount(0);
    // Following a link inside the app keeps the layout alive, and with it the choice to hide the
    // notice.
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('link', { name: 'Séries' }).click();
    await expect(page.getByRole('heading', { name: 'Séries', level: 1 })).toBeVisible();
    await expect(notice).toHaveCount(0);
    await page.goto(`${release.url}/films/f-1/watch`);
    await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Séries', level: 1 })).toBeVisible();
    await expect(notice).toBeVisible();

    // A property set on `window` is lost when a new document loads, so its absence afterwards
    // proves a real reload and not just a redraw.
    await page.evaluate(() => Object.assign(window, { beforeUpdate: true }));
    // Listening starts before the click; set up afterwards, it could miss a quick reload and run
    // into the timeout.
    const reloaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: 'Mettre à jour' }).click();
    await reloaded;
    expect(await page.evaluate(() => 'beforeUpdate' in window)).toBe(false);
    await expect(page.getByRole('heading', { name: 'Séries', level: 1 })).toBeVisible();
    await expect(notice).toHaveCount(0);
    // No worker is left waiting, so the new version has taken over and the notice did not merely
    // disappear.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
  });
});

test.describe('the form of the run', () => {
  test.use(forms[2].use);

  test('a computer opened with mode=tv stays in the tv form on the next pages, which carry no mode', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/films?mode=tv');
    const rail = page.getByRole('navigation', { name: 'Navigation principale' }).filter({ hasText: 'Téléchargements' });
    await expect(rail).toBeVisible();
    await rail.getByRole('link', { name: 'Séries' }).click();
    // The pattern is anchored at the end, so an address still carrying `?mode=tv` would fail. The
    // television form therefore has to be remembered somewhere other than the address.
    await expect(page).toHaveURL(/\/series$/);
    await expect(page.getByRole('heading', { name: 'Séries', level: 1 })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-form', 'tv');
    await expect(rail).toBeVisible();
    await expect(page.getByRole('banner')).toHaveCount(0);
  });
});

test.describe('the interface setting', () => {
  test.use(forms[0].use);

  test('a television whose interface is set to "standard" gets the desktop chrome', async ({ page, stub }) => {
    // Written before the app's scripts run, so the setting already applies when the form is first
    // chosen.
    await page.addInitScript(() =>
      localStorage.setItem('kestrova-settings', JSON.stringify({ state: { interfaceMode: 'standard' }, version: 0 })),
    );
    await openSignedIn(page, stub, '/films');
    await expect(page.getByRole('heading', { name: 'Films', level: 1 })).toBeVisible();
    // The user agent and viewport are still those of the television, so the stored setting alone
    // accounts for the desktop form.
    await expect(page.locator('html')).toHaveAttribute('data-form', 'desktop');
    await expect(page.getByRole('banner').filter({ has: page.getByRole('navigation', { name: 'Navigation principale' }) })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Navigation principale' }).filter({ hasText: 'Téléchargements' })).toHaveCount(0);
  });
});
