/*
 * Reads the analytic dashboard as the page presents it and as its CSV download contains it, with
 * and without the financial right. Ranges are switched through the period buttons, and the
 * coverage card is used as the sign that the new report has arrived. Figures depend on the current
 * day, so dates are checked by pattern and quantities by count.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, accounts, signInWithStoredSession, type StubControl } from './stub';

test.use({ viewport: { width: 1440, height: 900 } });

async function openDashboard(page: Page, stub: StubControl, account: { email: string; password: string }) {
  await signInWithStoredSession(page, stub, account);
  await page.goto('/administration');
  await expect(page.getByRole('heading', { name: 'Tableau de bord analytique' })).toBeVisible();
}

/**
 * Every div around the label matches, from the page's outer wrapper inward. Ancestors come first
 * in document order, so last() gives the innermost one, which is the card itself when the label
 * occurs once.
 */
const card = (page: Page, label: string) => page.locator('div', { has: page.getByText(label, { exact: true }) }).last();

test('an administrator with the financial right reads the figures, the charts by day and the revenue per currency', async ({ page, stub }) => {
  await openDashboard(page, stub, accounts.admin);
  await expect(page.getByText('Historique conservé sans suppression automatique')).toBeVisible();
  // The displayed period moves with the day the test runs, so only its shape is checked, whereas
  // the first available date is fixed by the stub's data.
  await expect(page.getByText(/^Période affichée : \d\d\/\d\d\/\d{4} → \d\d\/\d\d\/\d{4} · première donnée disponible : 14\/03\/2025$/)).toBeVisible();
  await expect(card(page, 'Couverture')).toContainText('30 j');
  await expect(card(page, 'Chiffre d’affaires XAF')).toContainText('XAF');
  await expect(card(page, 'Chiffre d’affaires EUR')).toContainText('EUR');
  await expect(page.getByRole('img', { name: 'Chiffre d’affaires quotidien' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'VOD les plus lancées' }).getByRole('listitem')).toHaveCount(5);
  await expect(page.getByRole('list', { name: 'Chaînes les plus regardées' }).getByRole('listitem').first()).toContainText('CRTV');

  // Hovering the first chart reads the day under the pointer.
  const chart = page.getByRole('img', { name: 'Acquisition & abonnements' });
  await chart.scrollIntoViewIfNeeded();
  // The box is measured in viewport coordinates, so the chart must be scrolled into view before
  // this. The pointer then goes 2 pixels inside the right edge, at half height.
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toContainText('Nouveaux utilisateurs');
  // The tooltip opens with a date such as "lun. 03 févr. 2025". \p{L} with the u flag accepts
  // accented letters, and the dot after the month is optional because not every month is
  // abbreviated.
  await expect(tooltip).toContainText(/^\p{L}{3}\. \d\d \p{L}+\.? \d{4}/u);
  await page.screenshot({ path: 'test-results/console-dashboard.png' });
  await page.mouse.move(box.x - 40, box.y - 40);
  await expect(tooltip).toHaveCount(0);

  await page.getByRole('group', { name: 'Période' }).getByRole('button', { name: '90 jours' }).click();
  await expect(card(page, 'Couverture')).toContainText('90 j');
  // The log is not cleared, so this also fixes the opening request at 30d and rules out a repeated
  // one. The coverage check above has already waited for the 90-day answer.
  expect((await stub.log('/admin/dashboard')).map((entry) => entry.query.range)).toEqual(['30d', '90d']);

  // The wait for the download is started together with the click; started afterwards, it could
  // miss the event.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Télécharger le rapport CSV' }).click()]);
  expect(download.suggestedFilename()).toMatch(/^kestrova-report-\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d\.csv$/);
  const csv = await readFile((await download.path()), 'utf8');
  const lines = csv.split('\n');
  expect(lines[0]).toBe(
    'date,new_users,vod_active_users,vod_sessions_started,vod_watch_minutes,iptv_active_users,iptv_sessions_started,iptv_watch_minutes,subscriptions_started,revenue_EUR,orders_EUR,revenue_XAF,orders_XAF',
  );
  // The count is of pieces after splitting, so the header is included, and a final line break
  // would add an empty piece.
  expect(lines).toHaveLength(92);
  expect(csv).not.toMatch(/undefined|NaN/);
});

test('without the financial right the revenue stays masked, also in the report file', async ({ page, stub }) => {
  // The dashboard right is given without dashboard_finance, which is the one difference from the
  // full view that this test needs.
  await stub.control('console-member', { email: accounts.viewer.email, permissions: ['dashboard'] });
  await openDashboard(page, stub, accounts.viewer);
  await expect(page.getByText('Les données financières sont masquées pour ce compte administrateur.')).toBeVisible();
  await expect(page.getByText(/^Chiffre d’affaires/)).toHaveCount(0);
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Télécharger le rapport CSV' }).click()]);
  const header = (await readFile((await download.path()), 'utf8')).split('\n')[0];
  // Comparing the entire header shows that the revenue and order columns are left out, not just
  // emptied: nine columns remain of the thirteen above.
  expect(header).toBe('date,new_users,vod_active_users,vod_sessions_started,vod_watch_minutes,iptv_active_users,iptv_sessions_started,iptv_watch_minutes,subscriptions_started');
});

test('a refused report shows its text, and another range asks again', async ({ page, stub }) => {
  // The refusal is limited to one request, so the first report fails and the next range is
  // answered normally.
  await stub.fail({ method: 'GET', path: '/admin/dashboard', status: 503, code: 'ADMIN_ANALYTICS_UNAVAILABLE', times: 1 });
  await signInWithStoredSession(page, stub, accounts.admin);
  await page.goto('/administration');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Télécharger le rapport CSV' })).toHaveCount(0);
  // The period buttons have to stay usable after a failed report, since choosing another range is
  // how the user asks again.
  await page.getByRole('group', { name: 'Période' }).getByRole('button', { name: '1 an' }).click();
  await expect(card(page, 'Couverture')).toContainText('365 j');
});
