/*
 * Checks the downloads module against a mock backend: creation, listing and the media address. The
 * creation and list handlers write to a shared log, which is not reset between tests, so a test
 * that reads it by position must empty it first.
 */
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { createDownload, getDownloadMedia, listDownloads } from '@/core/api/downloads';

const asked: { path: string; key: string | null; body: unknown }[] = [];
setupTestServer(
  http.post('http://backend.test/downloads', async ({ request }) => {
    // The header is logged next to the body because the two creations have equal bodies and may
    // differ only in their key.
    asked.push({ path: new URL(request.url).pathname, key: request.headers.get('Idempotency-Key'), body: await request.json() });
    return HttpResponse.json({ download: { id: 'd1', item_id: 'f1', variant_id: 'hd', state: 'authorized', expires_at: '2026-02-01T00:00:00Z' } }, { status: 201 });
  }),
  http.get('http://backend.test/downloads/', ({ request }) => {
    asked.push({ path: new URL(request.url).pathname, key: null, body: null });
    return HttpResponse.json({ downloads: [] });
  }),
  http.get('http://backend.test/downloads/:id/media', () =>
    HttpResponse.json({ media: { protocol: 'hls', master_url: 'http://media.test/downloads/d1/master.m3u8?token=x', expires_in_seconds: 60 } }),
  ),
);

describe('server downloads', () => {
  it('sends a different idempotency key with each creation', async () => {
    const first = await createDownload('f1', 'hd');
    await createDownload('f1', 'hd');
    expect(first).toMatchObject({ id: 'd1', state: 'authorized' });
    expect(asked.map((call) => call.body)).toEqual([{ item_id: 'f1', variant_id: 'hd' }, { item_id: 'f1', variant_id: 'hd' }]);
    const [a, b] = asked.map((call) => call.key);
    // A UUID in text form has 36 characters: 32 hexadecimal digits and 4 dashes.
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).toMatch(/^[0-9a-f-]{36}$/);
    expect(a).not.toBe(b);
  });

  it('lists with the final slash and reads the media address', async () => {
    asked.length = 0;
    await expect(listDownloads()).resolves.toEqual([]);
    expect(asked[0]?.path).toBe('/downloads/');
    // The full comparison also shows that master_url is renamed and that the lifetime in seconds
    // is not passed on.
    await expect(getDownloadMedia('d1')).resolves.toEqual({ protocol: 'hls', masterUrl: 'http://media.test/downloads/d1/master.m3u8?token=x' });
  });
});
