import { test, expect, stubUrl } from './stub';

test('the built app loads and reaches the stub backend across origins', async ({ page, stub, baseURL }) => {
  const firstBackendResponse = page.waitForResponse((res) => res.url().startsWith(stubUrl));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kestrova' })).toBeVisible();
  const response = await firstBackendResponse;
  expect(response.status()).toBeLessThan(500);
  const headers = response.headers();
  expect(headers['access-control-allow-origin']).toBe(new URL(baseURL!).origin);
  const log = await stub.log();
  expect(log.length).toBeGreaterThan(0);
});
