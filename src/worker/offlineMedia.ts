// Answers the offline player from the stored copies, with single byte ranges so that it can seek.
export const offlineMediaCacheName = 'kestrova-offline-media-v1';

const rangePattern = /^bytes=(\d+)-(\d*)$/i;

export async function serveOfflineMedia(request: Request, storage: CacheStorage = caches): Promise<Response> {
  const cache = await storage.open(offlineMediaCacheName);
  const stored = await cache.match(request.url);
  if (!stored) return new Response('Offline media missing', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

  const range = request.headers.get('Range');
  const match = range === null ? null : rangePattern.exec(range);
  // No range, or one we do not serve (suffix ranges, lists of ranges): the whole stored answer.
  if (!match) return stored;

  const body = new Uint8Array(await stored.arrayBuffer());
  const length = body.byteLength;
  const start = Number(match[1]);
  const end = Math.min(match[2] ? Number(match[2]) : length - 1, length - 1);
  if (start >= length || end < start) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${length}` } });
  }
  const headers = new Headers(stored.headers);
  headers.set('Accept-Ranges', 'bytes');
  headers.set('Content-Range', `bytes ${start}-${end}/${length}`);
  headers.set('Content-Length', String(end - start + 1));
  return new Response(body.slice(start, end + 1), { status: 206, headers });
}
