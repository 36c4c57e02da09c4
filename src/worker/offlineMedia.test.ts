/*
 * Requests a stored media file of 1000 bytes with various Range headers and checks the answer
 * built from the cache. A single range with an explicit start gives 206 or 416, other forms of the
 * header give the whole file, and an absent entry gives 404.
 */
import { serveOfflineMedia } from './offlineMedia';

const address = 'http://app.test/__offline_downloads/dl-1/video/resource-00000.ts';
/**
 * Values repeat every 256 bytes, so a slice that starts at the wrong offset shows up in the
 * comparison: offset 500 holds 244, offset 501 holds 245.
 */
const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);

function storageWith(entries: Record<string, Response>): CacheStorage {
  // Entries are looked up by the full address, and cloned so that reading one answer leaves the
  // stored body unread.
  const cache = { match: (url: string) => Promise.resolve(entries[url]?.clone()) };
  return { open: () => Promise.resolve(cache) } as unknown as CacheStorage;
}

const stored = () =>
  new Response(bytes, { status: 200, headers: { 'Content-Type': 'video/mp2t', 'Content-Length': '1000', 'X-Kestrova-Offline-Bytes': '1000' } });

async function serve(range: string | null, entries: Record<string, Response> = { [address]: stored() }) {
  const headers = range === null ? undefined : { Range: range };
  return serveOfflineMedia(new Request(address, { headers }), storageWith(entries));
}

describe('serveOfflineMedia', () => {
  it.each([
    ['from a byte to the end', 'bytes=0-', 0, 999],
    ['a closed range', 'bytes=10-19', 10, 19],
    ['an end past the last byte, clamped', 'bytes=500-999999', 500, 999],
    ['the unit in any case', 'BYTES=1-1', 1, 1],
  ])('%s answers 206 with that slice', async (_name, range, start, end) => {
    const answer = await serve(range);
    expect(answer.status).toBe(206);
    // Both ends are inclusive: "bytes=10-19" is 10 bytes, and "bytes=500-999999" is cut to
    // 500-999, which is 500 bytes.
    expect(answer.headers.get('Content-Range')).toBe(`bytes ${start}-${end}/1000`);
    expect(answer.headers.get('Content-Length')).toBe(String(end - start + 1));
    expect(answer.headers.get('Accept-Ranges')).toBe('bytes');
    expect(answer.headers.get('Content-Type')).toBe('video/mp2t');
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual([...bytes.slice(start, end + 1)]);
  });

  it.each([
    ['a start at the length', 'bytes=1000-'],
    ['an end below the start', 'bytes=20-10'],
  ])('%s answers 416 with the total length', async (_name, range) => {
    const answer = await serve(range);
    expect(answer.status).toBe(416);
    expect(answer.headers.get('Content-Range')).toBe('bytes */1000');
    // The stored headers, such as the content type, must not be copied onto a refusal.
    expect([...answer.headers.keys()]).toEqual(['content-range']);
    expect(await answer.text()).toBe('');
  });

  it.each([
    ['no range', null],
    ['a suffix range', 'bytes=-500'],
    ['a list of ranges', 'bytes=0-1,5-6'],
    ['another unit', 'items=0-1'],
    ['blanks inside', 'bytes= 0-1'],
  ])('%s gives the whole stored answer', async (_name, range) => {
    // A header the worker does not handle is ignored rather than refused, so the player still gets
    // a usable answer.
    const answer = await serve(range);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Length')).toBe('1000');
    expect((await answer.arrayBuffer()).byteLength).toBe(1000);
  });

  it.each([null, 'bytes=0-'])('a missing entry is 404 whatever the range (%s)', async (range) => {
    const answer = await serve(range, {});
    expect(answer.status).toBe(404);
    expect(await answer.text()).toBe('Offline media missing');
  });
});
