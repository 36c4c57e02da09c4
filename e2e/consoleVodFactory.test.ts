/*
 * Runs the supervision tab of the console in a real browser and compares what the page shows with
 * what the stub logged. Each test goes through openFactory, which signs an account in and walks to
 * the tab. From there one test follows commands to their result, one makes the reading of a
 * command fail, and one uses an account with a narrower right. Stub settings that the first load
 * must see are made before openFactory; failures meant for later requests are set after it.
 */
import type { Page } from '@playwright/test';
import { test, expect, accounts, signInWithStoredSession, type StubControl } from './stub';

// The VOD factory tab of the console against the stub, with the page's clock under the test's hand
// so the 30 s status poll and the 5 s command poll run when the test says.

test.use({ viewport: { width: 1440, height: 900 } });

async function openFactory(page: Page, stub: StubControl, account: { email: string; password: string }) {
  // The clock has to be installed before the first navigation. Timers the page creates at start-up
  // then belong to the controlled clock, and runFor can fire them.
  await page.clock.install();
  await signInWithStoredSession(page, stub, account);
  await page.goto('/administration');
  await page.getByRole('tablist', { name: 'Onglets administrateur' }).getByRole('tab', { name: 'Usine VOD' }).click();
  // Waiting for the heading means callers start with the tab already open.
  await expect(page.getByRole('heading', { name: 'Usine VOD — Supervision' })).toBeVisible();
}

/**
 * Counts the status requests logged so far. Tests compare two counts instead of expecting a fixed
 * number, because opening the tab may already have added some.
 */
const statusCalls = async (stub: StubControl) => (await stub.log('/admin/vod/operations/status')).length;

test('the status refreshes every 30 s and a command is sent, followed every 5 s until it is done', async ({ page, stub }) => {
  await openFactory(page, stub, accounts.admin);
  await expect(page.getByText('118 / 120')).toBeVisible();
  await expect(page.getByText('Test navigateur validé, autres tests séparés')).toBeVisible();
  await expect(page.getByText(/^Dernière observation : \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('SEGMENT_TIMEOUT · transcode')).toBeVisible();

  const before = await statusCalls(stub);
  await page.clock.runFor(30_000);
  // The timer fires inside runFor, but the request reaches the stub a little later, so the count
  // is polled rather than read once.
  await expect.poll(() => statusCalls(stub)).toBeGreaterThan(before);

  // The command: confirmed, sent with its idempotency key, queued, then read again until done.
  const verify = page.getByRole('button', { name: 'Vérifier la publication' });
  await verify.click();
  // A locator is looked up again at each use, so this one also serves the second command's dialog
  // further down.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Vérifier les publications VOD disponibles ? Cette opération est en lecture seule.');
  await dialog.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Commande en attente de traitement par l’agent VPS…' })).toBeVisible();
  // While a command is pending its button stays locked; it is expected to open again once the
  // result is shown.
  await expect(verify).toBeDisabled();
  const [sent] = await stub.log('/admin/vod/operations/commands');
  expect(sent?.method).toBe('POST');
  // The pattern is not anchored: a key of eight or more characters passes, whatever they are.
  expect(sent?.headers['x-idempotency-key']).toMatch(/.{8,}/);
  expect(sent?.body).toEqual({ operation: 'verify_publication' });

  await page.clock.runFor(5_000);
  const result = page.getByRole('status').filter({ hasText: 'Publication VOD vérifiée.' });
  await expect(result).toBeVisible();
  await expect(result).toContainText(/118 contenus vérifiés\. Référence : cmd-/);
  await expect(verify).toBeEnabled();
  // The wildcard stands for the command id, so the POST that created the command is not in this
  // list.
  const reads = await stub.log('/admin/vod/operations/commands/*');
  expect(reads.length).toBe(2);
  // Finished: no further reading of the command.
  await page.clock.runFor(15_000);
  // 15 s would leave room for three more 5 s polls, so an unchanged count of 2 shows that the
  // polling stopped.
  expect((await stub.log('/admin/vod/operations/commands/*')).length).toBe(2);

  // A browser test never shows a count, even when the command carries one.
  await page.getByRole('button', { name: 'Relancer le test 300 kb/s' }).click();
  await dialog.getByRole('button', { name: 'Confirmer' }).click();
  await page.clock.runFor(5_000);
  const browserResult = page.getByRole('status').filter({ hasText: 'Le test navigateur 300 kb/s est validé.' });
  await expect(browserResult).toBeVisible();
  // Checked only after the result is visible; earlier, the absence of the count would prove
  // nothing.
  await expect(browserResult).not.toContainText('contenus vérifiés');
});

test('a failed command load keeps the commands locked', async ({ page, stub }) => {
  await openFactory(page, stub, accounts.admin);
  // Only GET requests on a command's own path fail. The POST that sends the command still goes
  // through, so the page is left with a command whose state it cannot read.
  await stub.fail({ method: 'GET', path: '/admin/vod/operations/commands/*', status: 503, code: 'SERVICE_UNAVAILABLE', message: 'indisponible', times: -1 });
  await page.getByRole('button', { name: 'Relancer le test 300 kb/s' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByRole('alert').first()).toBeVisible();
  // The alert is awaited first, so the lock is tested after the failure and not merely while the
  // command is being sent. Both buttons are covered, including the one that was not clicked.
  await expect(page.getByRole('button', { name: 'Vérifier la publication' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Relancer le test 300 kb/s' })).toBeDisabled();
});

test('an administrator without the operations right reads the journey, pages and searches it, commands disabled', async ({ page, stub }) => {
  // The permission is set before the sign-in so that the page loads with it.
  await stub.control('console-member', { email: accounts.viewer.email, permissions: ['vod_factory'] });
  await openFactory(page, stub, accounts.viewer);
  await expect(page.getByRole('button', { name: 'Vérifier la publication' })).toBeDisabled();
  await expect(page.getByText(/^Lecture seule : demandez au propriétaire le droit « Usine VOD — lancer les vérifications et tests »\./)).toBeVisible();
  await expect(page.getByText(/^Relevé du \d\d\/\d\d \d\d:\d\d \(Cameroun\) · Phase : transcoding · Lot : batch-2026-01-15$/)).toBeVisible();

  const views = page.getByRole('group', { name: 'Vues du parcours' });
  // An array given to toHaveText checks the number of buttons, their order and their texts
  // together.
  await expect(views.getByRole('button')).toHaveText(['Lot actif (2)', 'READY : attente GPU (13)', 'Préparation / incidents (1)', 'Terminés (1)']);
  await expect(page.getByText('42.5 %')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Progression de Mission Atlantique' })).toBeVisible();
  const toggle = page.getByRole('button', { name: 'Afficher le parcours (2 étapes)' });
  await toggle.click();
  // The button's name changes with its state, so it is looked up by the new name; the toggle
  // locator matches nothing once the journey is open.
  await expect(page.getByRole('button', { name: 'Masquer le parcours' })).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText('Transcodage', { exact: true })).toBeVisible();

  await views.getByRole('button', { name: /^READY/ }).click();
  // The 13 waiting entries fill three pages, which fits five or six per page (5 + 5 + 3 or 6 + 6 +
  // 1).
  await expect(page.getByText('Page 1/3')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Page 3/3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suivant' })).toBeDisabled();
  // Typed while page 3 is open, with outer spaces and in capitals: the match must appear whatever
  // the page, the padding or the case.
  await page.getByRole('searchbox', { name: 'Rechercher un film, une série ou un épisode' }).fill('  SCORPION ');
  await expect(page.getByText('Page 1/3')).toHaveCount(0);
  await expect(page.getByText('Scorpion — S01E01')).toBeVisible();
  await expect(page.getByText('Après le lot actif, si le budget le permet.')).toBeVisible();
  await page.screenshot({ path: 'test-results/console-vod-factory.png', fullPage: true });

  // "Actualiser" still works for a reader.
  const before = await statusCalls(stub);
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect.poll(() => statusCalls(stub)).toBeGreaterThan(before);
});
