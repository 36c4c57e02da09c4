import { test, expect } from './stub';

// The background worker would serve the page code from its precache, past the blocked requests.
test.use({ serviceWorkers: 'block' });

test('in the app, a page whose code cannot be fetched reloads once, then shows the error state with its retry', async ({ page, request }) => {
  // Everything the page shell loads by itself passes; the code fetched later for a page does not.
  const shell = await (await request.get('/')).text();
  const shellScripts = new Set([...shell.matchAll(/\/assets\/[^"']+\.js/g)].map((match) => match[0]));
  await page.route('**/assets/*.js', (route) =>
    shellScripts.has(new URL(route.request().url()).pathname) ? route.continue() : route.abort(),
  );
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });

  await page.goto('/login');
  await expect(page.getByRole('heading', { name: "Cette section n'a pas pu s'afficher" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('kv.chunk-reload'))).toBe('1');
  expect(loads).toBe(2);
  expect(logged.some((text) => text.startsWith('[ErrorBoundary]'))).toBe(true);
  await page.screenshot({ path: 'test-results/feedback-app-failed-page.png' });
});
