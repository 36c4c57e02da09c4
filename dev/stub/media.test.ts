// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_ROOT, liveMaster, livePlaylist, serveStatic } from './media.ts';

/**
 * The letters double as an offset table: a is byte 0 and z is byte 25, so `bytes=2-5` must give
 * exactly `cdef`.
 */
const BODY = 'abcdefghijklmnopqrstuvwxyz';

describe('serveStatic', () => {
  let dir: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'kestrova-media-'));
    const root = path.join(dir, 'root');
    mkdirSync(path.join(root, 'sub'), { recursive: true });
    // The `.ts` name matters as much as the content, because the content type is derived from the
    // extension.
    writeFileSync(path.join(root, 'clip.ts'), BODY);
    writeFileSync(path.join(root, 'sub', 'index.m3u8'), '#EXTM3U\n');
    writeFileSync(path.join(root, 'sub', 'cues.vtt'), 'WEBVTT\n');
    // Real files outside the root, so a 404 proves the guard and not absence.
    writeFileSync(path.join(dir, 'secret.ts'), 'secret');
    // The link's own path contains no `..` and lies inside the root, so it is turned down only
    // once `realpathSync` has followed it to its target.
    symlinkSync(path.join(dir, 'secret.ts'), path.join(root, 'link.ts'));

    // Mirrors the stub's route: the still-encoded rest of the path is passed on.
    server = createServer((req, res) => {
      // URL parsing collapses plain `..` segments but leaves `%2f` encoded, so `..%2fsecret.ts`
      // arrives here as one segment and is first decoded inside `serveStatic`.
      const rest = new URL(req.url ?? '/', 'http://stub').pathname.replace(/^\/media\//, '');
      // A false return means nothing has been written yet, which leaves this handler free to send
      // the 404.
      if (!serveStatic(req, res, root, rest)) {
        res.writeHead(404);
        res.end();
      }
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun, so
    // `base` has to be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/media/`;
  });

  afterAll(async () => {
    // Closing comes first so that the directory is removed only after the server has finished with
    // its connections.
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  const cases: {
    name: string;
    path: string;
    method?: 'GET' | 'HEAD';
    range?: string;
    status: number;
    /**
     * Left out, the body is not compared; an empty string demands an empty body, as the HEAD cases
     * do.
     */
    body?: string;
    headers?: Record<string, string>;
  }[] = [
    {
      name: 'whole file',
      path: 'clip.ts',
      status: 200,
      body: BODY,
      headers: { 'content-type': 'video/mp2t', 'content-length': '26', 'accept-ranges': 'bytes' },
    },
    { name: 'a-b', path: 'clip.ts', range: 'bytes=2-5', status: 206, body: 'cdef', headers: { 'content-range': 'bytes 2-5/26', 'content-length': '4' } },
    { name: 'a-', path: 'clip.ts', range: 'bytes=20-', status: 206, body: 'uvwxyz', headers: { 'content-range': 'bytes 20-25/26' } },
    { name: '-n', path: 'clip.ts', range: 'bytes=-3', status: 206, body: 'xyz', headers: { 'content-range': 'bytes 23-25/26' } },
    { name: 'end past the size is clamped', path: 'clip.ts', range: 'bytes=24-999', status: 206, body: 'yz', headers: { 'content-range': 'bytes 24-25/26' } },
    { name: 'suffix longer than the file', path: 'clip.ts', range: 'bytes=-100', status: 206, body: BODY, headers: { 'content-range': 'bytes 0-25/26' } },
    { name: 'start past the end', path: 'clip.ts', range: 'bytes=26-', status: 416, body: '', headers: { 'content-range': 'bytes */26' } },
    { name: 'empty suffix', path: 'clip.ts', range: 'bytes=-0', status: 416, headers: { 'content-range': 'bytes */26' } },
    { name: 'several ranges', path: 'clip.ts', range: 'bytes=0-1,4-5', status: 200, body: BODY },
    { name: 'reversed range is ignored', path: 'clip.ts', range: 'bytes=5-2', status: 200, body: BODY },
    { name: 'HEAD', path: 'clip.ts', method: 'HEAD', status: 200, body: '', headers: { 'content-length': '26', 'accept-ranges': 'bytes' } },
    { name: 'HEAD with a range', path: 'clip.ts', method: 'HEAD', range: 'bytes=0-9', status: 206, body: '', headers: { 'content-length': '10', 'content-range': 'bytes 0-9/26' } },
    { name: 'playlist type', path: 'sub/index.m3u8', status: 200, headers: { 'content-type': 'application/vnd.apple.mpegurl' } },
    { name: 'subtitle type', path: 'sub/cues.vtt', status: 200, headers: { 'content-type': 'text/vtt; charset=utf-8' } },
    { name: 'missing file', path: 'nope.ts', status: 404 },
    { name: 'directory', path: 'sub', status: 404 },
    { name: 'encoded ..', path: '..%2fsecret.ts', status: 404 },
    { name: 'nested encoded ..', path: 'sub%2f..%2f..%2fsecret.ts', status: 404 },
    { name: 'encoded absolute path', path: 'ABSOLUTE', status: 404 },
    { name: 'NUL', path: 'clip.ts%00.m3u8', status: 404 },
    { name: 'symlink out of the root', path: 'link.ts', status: 404 },
  ];

  it.each(cases)('$name', async ({ path: rel, method = 'GET', range, status, body, headers = {} }) => {
    // The table is built before `beforeAll` has set `dir`, so the absolute path can only be filled
    // in here. Encoding its slashes keeps it a single URL segment until the server decodes it.
    const target = rel === 'ABSOLUTE' ? encodeURIComponent(path.join(dir, 'secret.ts')) : rel;
    const response = await fetch(base + target, { method, headers: range ? { Range: range } : {} });
    expect(response.status).toBe(status);
    // Only the listed headers are checked; the header name is passed as the message so a failure
    // shows which one differed.
    for (const [name, value] of Object.entries(headers)) expect(response.headers.get(name), name).toBe(value);
    const text = await response.text();
    if (body !== undefined) expect(text).toBe(body);
  });
});

/** The segments of a live playlist with their discontinuity number, keyed by media sequence. */
function parseLive(text: string) {
  const lines = text.trim().split('\n');
  // Matching on the tag plus its colon and slicing past both turns `#EXT-X-MEDIA-SEQUENCE:68` into
  // 68. An absent tag gives NaN, which fails the later comparisons.
  const header = (tag: string) => Number(lines.find((l) => l.startsWith(`${tag}:`))?.slice(tag.length + 1));
  let seq = header('#EXT-X-MEDIA-SEQUENCE');
  let disc = header('#EXT-X-DISCONTINUITY-SEQUENCE');
  const segments = new Map<number, { uri: string; disc: number; afterDiscontinuity: boolean }>();
  let pending = false;
  for (const line of lines) {
    // Whole-line equality keeps the `#EXT-X-DISCONTINUITY-SEQUENCE` header from being counted as a
    // wrap.
    if (line === '#EXT-X-DISCONTINUITY') {
      disc += 1;
      pending = true;
    } else if (!line.startsWith('#')) {
      // The tag applies to the next URI only, so the flag is stored with this segment and then
      // cleared.
      segments.set(seq++, { uri: line, disc, afterDiscontinuity: pending });
      pending = false;
    }
  }
  return { first: header('#EXT-X-MEDIA-SEQUENCE'), segments, endList: lines.includes('#EXT-X-ENDLIST') };
}

describe('livePlaylist', () => {
  it('slides with time, stays put when frozen, and marks each wrap of the pool', () => {
    const pool = JSON.parse(readFileSync(path.join(MEDIA_ROOT, 'live', 'pool.json'), 'utf8')) as { segments: unknown[] };
    const n = pool.segments.length;
    // With at least 6 pool entries, a window of 6 consecutive numbers holds at most one multiple
    // of n, hence at most one wrap.
    expect(n).toBeGreaterThanOrEqual(6);
    // The newest complete slot is sequence 12n + 1, so the default window of 6
    // spans 12n - 4 .. 12n + 1 and crosses one wrap.
    const now = (12 * n + 2) * 2000 + 700;
    // The base ends in a slash here and lacks one in the frozen calls below, so both spellings
    // must yield the same URIs.
    const make = (nowMs: number, frozenAtMs?: number | null) =>
      parseLive(livePlaylist({ channelId: 'ch1', nowMs, segmentBase: '/live/ch1/', frozenAtMs }));

    // Includes windows that start just before and exactly on a wrap.
    const steps = [0, 1, 3, 4, 10].map((slots) => make(now + slots * 2000));
    // With n = 6, `now` is 148700 ms; at 2000 ms a slot that is slot 74, and 74 - 6 gives a first
    // sequence of 68, which is 12n - 4. Each later step adds its slot count.
    expect(steps.map((p) => p.first)).toEqual([12 * n - 4, 12 * n - 3, 12 * n - 1, 12 * n, 12 * n + 6]);

    for (const playlist of steps) {
      expect(playlist.endList).toBe(false);
      expect(playlist.segments.size).toBe(6);
      for (const [seq, segment] of playlist.segments) {
        expect(segment.uri).toBe(`/live/ch1/seg-${seq % n}.ts`);
        // A wrap on the window's first segment carries no tag, because the discontinuity header
        // already counts it.
        expect(segment.afterDiscontinuity).toBe(seq % n === 0 && seq !== playlist.first);
        // Stable across reloads: a player matches segments by these numbers.
        expect(segment.disc).toBe(Math.floor(seq / n));
      }
    }
    // Guards the loop above against passing on windows without a wrap: the first one must contain
    // sequence 12n, and it alone is marked.
    expect([...steps[0]!.segments.values()].filter((s) => s.afterDiscontinuity)).toHaveLength(1);

    const frozen = [now, now + 2000, now + 60_000].map((t) => livePlaylist({ channelId: 'ch1', nowMs: t, segmentBase: '/live/ch1', frozenAtMs: now }));
    // The set compares whole playlist texts, so a single entry means 60 seconds of clock time
    // changed nothing.
    expect(new Set(frozen).size).toBe(1);
    // Freezing at a moment must give the same text as a moving playlist requested at that moment.
    expect(frozen[0]).toBe(livePlaylist({ channelId: 'ch1', nowMs: now, segmentBase: '/live/ch1' }));

    // The pattern is anchored at its end, so the variant URL and one newline must close the
    // playlist.
    expect(liveMaster({ variantUrl: '/live/ch1/index.m3u8' })).toMatch(
      /#EXT-X-STREAM-INF:BANDWIDTH=\d+,RESOLUTION=320x180,CODECS="avc1\.42c0[0-9a-f]{2},mp4a\.40\.2"\n\/live\/ch1\/index\.m3u8\n$/,
    );
  });
});
