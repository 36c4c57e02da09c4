/*
 * Drives the parental-controls and support screens as a signed-in user, checking both what the
 * page shows and which requests it sent. Tests open a screen through `openSignedIn`, act by label,
 * role or visible text, then read the recorded calls back with `stub.log`. Failures are planned
 * with `stub.fail`, by method and path, before the action that has to meet them. Log entries are
 * read by count and position, so an extra save, press or reload added midway changes what later
 * lines find.
 */
import { expect, stubUrl, test, openSignedIn } from './stub';

test.describe('parental controls', () => {
  test('loads the rules and sends only what changed', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/parental-controls');
    await expect(page).toHaveTitle('Contrôle parental | Kestrova');
    const rating = page.getByLabel('Classification maximale autorisée');
    await expect(rating).toHaveValue('all');
    await expect(page.getByText('Tous les contenus classés sont autorisés.')).toBeVisible();
    // A count of zero asks for no such button at all; a disabled one would still match and fail
    // here.
    await expect(page.getByRole('button', { name: 'Enregistrer les règles' })).toHaveCount(0);

    // A change undone leaves the page clean.
    await rating.selectOption('12');
    await expect(page.getByText('Jusqu’aux contenus classés 12.')).toBeVisible();
    await rating.selectOption('all');
    await expect(page.getByRole('button', { name: 'Enregistrer les règles' })).toHaveCount(0);

    // The rating went to 12 and back before this click, so the first PATCH body, `block_unrated`
    // alone, also shows that an undone edit is not sent.
    await page.getByRole('switch', { name: 'Bloquer les contenus non classés' }).click();
    await page.screenshot({ path: 'test-results/parental.png', fullPage: true });
    await page.getByRole('button', { name: 'Enregistrer les règles' }).click();
    await expect(page.getByText('Règles parentales enregistrées.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enregistrer les règles' })).toHaveCount(0);

    await rating.selectOption('16');
    await page.getByRole('button', { name: 'Enregistrer les règles' }).click();
    await expect(page.getByText('Règles parentales enregistrées.')).toBeVisible();
    // The log mixes methods for this path, so the PATCH entries are picked out first. `toEqual`
    // then fixes their number, order and exact keys: the second save must not repeat
    // `block_unrated`.
    const patches = (await stub.log('/parental-controls')).filter((entry) => entry.method === 'PATCH');
    expect(patches.map((entry) => entry.body)).toEqual([{ block_unrated: true }, { max_rating: '16' }]);
    // The answer was written into the cache: no reload after a save.
    expect((await stub.log('/parental-controls')).filter((entry) => entry.method === 'GET')).toHaveLength(1);

    // The saved answer reaches the persisted cache before the next load reads it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kestrova-query-cache') ?? '')).toContain('"max_rating":"16"');
    await page.reload();
    // `rating` is a locator, looked up again at each use, so it finds the select of the reloaded
    // page.
    await expect(rating).toHaveValue('16');
    await expect(page.getByRole('switch', { name: 'Bloquer les contenus non classés' })).toHaveAttribute('aria-checked', 'true');
  });

  test('a refused save keeps the edit, and an unavailable service shows its text', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/parental-controls');
    await stub.fail({ method: 'PATCH', path: '/parental-controls', status: 503, code: 'PARENTAL_CONTROLS_SERVICE_UNAVAILABLE', times: 1 });
    await page.getByLabel('Classification maximale autorisée').selectOption('banned');
    await page.getByRole('button', { name: 'Enregistrer les règles' }).click();
    await expect(page.getByRole('alert')).toHaveText('Le contrôle parental est momentanément indisponible.');
    await expect(page.getByLabel('Classification maximale autorisée')).toHaveValue('banned');
    await expect(page.getByRole('button', { name: 'Enregistrer les règles' })).toBeEnabled();

    // Reaching the rules again takes at least three GETs, two refused and one answered, though the
    // test presses "Réessayer" only once.
    await stub.fail({ method: 'GET', path: '/parental-controls', status: 503, code: 'PARENTAL_CONTROLS_SERVICE_UNAVAILABLE', times: 2 });
    // With the stored answer left in place, the reload could draw the rules from it instead of
    // showing the error.
    await page.evaluate(() => localStorage.removeItem('kestrova-query-cache'));
    await page.reload();
    await expect(page.getByText('Le contrôle parental est momentanément indisponible.')).toBeVisible();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByLabel('Classification maximale autorisée')).toBeVisible();
  });
});

test.describe('support', () => {
  test('prepares a conversation and opens it only on the second press', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/support');
    await expect(page).toHaveTitle('Aide & assistance | Kestrova');
    const faq = page.getByRole('link', { name: 'Voir la FAQ' });
    await expect(faq).toHaveAttribute('href', 'https://aide.kestrova.test/faq');
    await expect(faq).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(faq).toHaveAttribute('target', '_blank');

    await page.getByRole('button', { name: 'Préparer le message WhatsApp' }).click();
    await expect(page.getByText('Diagnostic prêt')).toBeVisible();
    const first = (await stub.log('/support/request'))[0];
    expect(first?.body).toEqual({ problem_type: 'playback', content_type: 'none' });
    expect(first?.headers['x-kestrova-device-id']).toBeTruthy();

    await page.getByLabel('Type de problème').selectOption('download');
    await page.getByLabel('Contenu concerné').selectOption('movie');
    await expect(page.locator('span', { hasText: 'Téléchargements' })).toBeVisible();
    await page.getByRole('button', { name: 'Préparer le message WhatsApp' }).click();
    // "Diagnostic prêt" can still be on screen from the first press, so it cannot signal the
    // second request; the log length can.
    await expect.poll(async () => (await stub.log('/support/request')).length).toBe(2);
    expect((await stub.log('/support/request'))[1]?.body).toEqual({ problem_type: 'download', content_type: 'movie' });

    const conversation = page.getByRole('link', { name: 'Ouvrir WhatsApp' });
    await expect(conversation).toHaveAttribute('href', /^https:\/\/wa\.me\/237690000000\?text=/);
    await expect(conversation).toHaveAttribute('rel', 'noopener noreferrer');
    await page.screenshot({ path: 'test-results/support.png', fullPage: true });
    // The wait has to start before the click, or a popup that opens at once would be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), conversation.click()]);
    await popup.close();
  });

  test('shows the unavailable texts, and no FAQ card without a secure address', async ({ page, stub }) => {
    await stub.fail({ method: 'POST', path: '/support/request', status: 503, code: 'SUPPORT_WHATSAPP_UNAVAILABLE', times: 1 });
    // Set before the page opens so that its first GET is already rewritten. The pattern is the
    // exact `/support` address, so the POST to `/support/request` still meets the failure planned
    // above.
    await page.route(`${stubUrl}/support`, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      // The stub's own answer is fetched and only `faq_url` is replaced, so the missing link can
      // be put down to that field.
      const answer = await route.fetch();
      const body = (await answer.json()) as { support: Record<string, unknown> };
      await route.fulfill({ response: answer, json: { support: { ...body.support, faq_url: 'javascript:alert(1)' } } });
    });
    await openSignedIn(page, stub, '/support');
    // The zero count on the next line would also hold on an empty page, so a form field is awaited
    // first.
    await expect(page.getByLabel('Type de problème')).toHaveValue('playback');
    await expect(page.getByRole('link', { name: 'Voir la FAQ' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Préparer le message WhatsApp' }).click();
    await expect(page.getByRole('alert')).toHaveText('Le support WhatsApp n’est pas disponible pour le moment.');
  });
});
