// The player's panels in the real app against the stub backend: the settings panel's quality, audio,
// subtitle and speed choices on a film, the download button of the player, and the next-episode card.
import type { Page } from '@playwright/test';
import { test, expect, signInWithStoredSession } from './stub';

const FILM = 'film-001';
const SERIES = 'serie-01';

/**
 * Only a video element that is a direct child of the player matches. The locator is looked up
 * again on each use, so it survives the element being replaced.
 */
function video(page: Page) {
  return page.locator('[data-testid="video-player"] > video');
}

/**
 * Both conditions are needed: `paused` turns false as soon as playback is requested, while
 * `currentTime` passes 0 only once the media really advances.
 */
async function waitForPlaying(page: Page) {
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0), { timeout: 15_000 })
    .toBe(true);
}

/**
 * Two positions are used so that the pointer really moves on every call. On a second call it
 * already rests at (320, 310), and the move back to (300, 300) counts as a new one. The final
 * check makes callers wait until the buttons can be clicked.
 */
async function showControls(page: Page) {
  await page.mouse.move(300, 300);
  await page.mouse.move(320, 310);
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-controls', 'visible');
}

test('the settings panel offers the levels, the audio tracks, the subtitles and the speeds, and applies each choice', async ({ page, stub }) => {
  await signInWithStoredSession(page, stub);
  await page.goto(`/films/${FILM}/watch`);
  await waitForPlaying(page);
  // The automatic choice settles on the top level first, so that the current quality stays put.
  await expect.poll(() => video(page).evaluate((element: HTMLVideoElement) => element.videoHeight), { timeout: 15_000 }).toBe(270);
  await showControls(page);
  await page.getByRole('button', { name: 'Paramètres' }).click();
  const panel = page.getByRole('dialog', { name: 'Paramètres' });
  const quality = panel.getByRole('radiogroup', { name: 'Qualité' });
  // Given an array, `toHaveText` checks the number of entries and their order too: the automatic
  // choice first, then the levels from high to low.
  await expect(quality.getByRole('radio')).toHaveText(['Auto (recommandé)', '270p', '180p', '90p']);
  // The current quality (after the automatic choice, the level in use) takes the focus.
  await expect(quality.getByRole('radio', { name: '270p' })).toBeFocused();
  await expect(panel.getByRole('radiogroup', { name: 'Audio' }).getByRole('radio')).toHaveCount(2);
  await expect(panel.getByRole('radiogroup', { name: 'Sous-titres' }).getByRole('radio')).toHaveText(['Désactivés', 'Français', 'English']);
  await page.screenshot({ path: 'test-results/panels-settings.png' });

  await quality.getByRole('radio', { name: '90p' }).click();
  await expect(quality.getByRole('radio', { name: '90p' })).toHaveAttribute('aria-checked', 'true');
  // `aria-checked` shows only that the choice was recorded. The height of the decoded picture,
  // going from 270 to 90, shows that the stream itself changed level.
  await expect.poll(() => video(page).evaluate((element: HTMLVideoElement) => element.videoHeight), { timeout: 15_000 }).toBe(90);

  const audio = panel.getByRole('radiogroup', { name: 'Audio' }).getByRole('radio');
  await audio.nth(1).click();
  await expect(audio.nth(1)).toHaveAttribute('aria-checked', 'true');
  // The request log is the evidence here: the second track counts as applied once something under
  // its own path has been fetched. It is polled because the fetch may follow the click with a
  // delay.
  await expect.poll(async () => (await stub.log('/media/vod/audio-en/*')).length, { timeout: 15_000 }).toBeGreaterThan(0);

  await panel.getByRole('radio', { name: 'English' }).click();
  await expect(panel.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  // The list must be exactly `['en']`, so a French track left showing beside the English one would
  // fail as well.
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => Array.from(element.textTracks).filter((track) => track.mode === 'showing').map((track) => track.language)))
    .toEqual(['en']);

  await panel.getByRole('radio', { name: '1,5×' }).click();
  // Read once, without polling: the speed has to be in force by the time the click returns.
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(1.5);
  // Escape may close the panel but must not leave the player, hence the address check after it.
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/films/${FILM}/watch$`));
});

test('the player\'s download button asks the server for the first option, then removes it; a refusal is said', async ({ page, stub }) => {
  await signInWithStoredSession(page, stub);
  await page.goto(`/films/${FILM}/watch`);
  await waitForPlaying(page);
  await showControls(page);
  await page.getByRole('button', { name: 'Télécharger' }).click();
  await expect(page.getByRole('button', { name: 'Retirer le téléchargement' })).toBeVisible();
  // The log is read after the button has changed its label, when the request is known to have gone
  // out. With an empty log `created` is undefined, and the optional chaining lets the next check
  // fail with a clear message.
  const [created] = await stub.log('/downloads');
  expect(created?.method).toBe('POST');
  // The pattern asks for 36 characters, hexadecimal digits or hyphens, which is the length of a
  // UUID in text form. It does not check where the hyphens stand.
  expect(created?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(await stub.log(`/downloads/options/${FILM}`)).toHaveLength(1);
  // The first option of the list: the highest quality.
  expect(created?.body).toEqual({ item_id: FILM, variant_id: 'fhd' });
  await showControls(page);
  await page.getByRole('button', { name: 'Retirer le téléchargement' }).click();
  await expect(page.getByRole('button', { name: 'Télécharger' })).toBeVisible();
  // The filter on the method keeps other requests under the same path out of the count.
  expect((await stub.log('/downloads/*')).filter((entry) => entry.method === 'DELETE')).toHaveLength(1);

  // Registered only now, after the first POST has gone through, so that the same button meets a
  // refusal on its second use.
  await stub.fail({ method: 'POST', path: '/downloads', status: 403, code: 'DOWNLOADS_ENTITLEMENT_DENIED', message: 'Refusé' });
  await showControls(page);
  await page.getByRole('button', { name: 'Télécharger' }).click();
  await expect(page.getByText("Le téléchargement n'est pas inclus dans votre abonnement actuel.")).toBeVisible();
  // After the refusal the button is back in its first state, not stuck on a removal for a download
  // that was never created.
  await expect(page.getByRole('button', { name: 'Télécharger' })).toBeVisible();
  await page.screenshot({ path: 'test-results/panels-download-refused.png' });
});

test('near the end of an episode the next-episode card counts down, and "Annuler" keeps the viewer on this one', async ({ page, stub }) => {
  // The clock has to be installed before the page loads, so that the timers the page creates are
  // under its control. It runs on by itself until `fastForward` skips ahead.
  await page.clock.install();
  await signInWithStoredSession(page, stub);
  await page.goto(`/series/${SERIES}/watch/${SERIES}-s1e02`);
  await waitForPlaying(page);
  // The test media lasts 12 s: the card shows at once, its countdown from 10.
  const card = page.getByTestId('next-episode-card');
  await expect(card).toBeVisible();
  // Either number is accepted because a second may pass between the card appearing and this check.
  await expect(card).toContainText(/Épisode suivant dans (10|9) s/);
  await expect(card.getByRole('button', { name: 'Regarder maintenant' })).toBeFocused();
  await page.screenshot({ path: 'test-results/panels-next-episode.png' });
  await card.getByRole('button', { name: 'Annuler' }).click();
  await expect(card).toHaveCount(0);
  // The jump of 11 s is longer than the countdown from 10, so the address is checked at a time
  // when the countdown would have run out.
  await page.clock.fastForward(11_000);
  await expect(page).toHaveURL(new RegExp(`/series/${SERIES}/watch/${SERIES}-s1e02$`));
});
