/*
 * Runs the three probe functions against a mock server and checks their verdicts and the requests
 * they send. The groups go from one playlist, to one source with its repeats and time budget, to a
 * whole master with its order of sources. A request log, emptied before each test, shows how many
 * attempts were made and in which order. Tests about time fake only `setTimeout` and
 * `clearTimeout` and move the clock by hand.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { probeLiveSource, probeLiveSources, probeVariantPlaylist } from '@/playback/live/liveProbes';
import type { LiveSource } from '@/playback/live/liveSources';

const cdn = 'http://cdn.test';
const server = setupTestServer();
// Some tests switch to fake timers, so the real ones are put back after each test, whether it did
// or not.
afterEach(() => {
  vi.useRealTimers();
});

const m3u8 = (text: string) => new HttpResponse(text, { headers: { 'Content-Type': 'application/vnd.apple.mpegurl' } });
/**
 * Without an end marker the playlist counts as live. A plain segment name is resolved beside the
 * playlist, one with a leading slash from the root of the host.
 */
const media = (segment = 'seg.ts') => m3u8(`#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n${segment}\n`);
/**
 * A master with a single variant, which leads to the next playlist.
 */
const nested = (next: string) => m3u8(`#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n${next}\n`);
const bytes = () => new HttpResponse(new Uint8Array([0x47, 1, 2, 3]), { status: 206 });

/** Every request the handlers saw, as "METHOD path". */
const requests: string[] = [];
beforeEach(() => {
  // Emptied in place, because the listener and the tests share this one array.
  requests.length = 0;
  // Added for each test and removed after it; listeners left behind would log a request more than
  // once.
  server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`);
  });
});
afterEach(() => server.events.removeAllListeners());

/**
 * The path decides whether a source is direct, so a test chooses the kind by the address it
 * passes.
 */
const source = (url: string, over: Partial<LiveSource> = {}): LiveSource => ({
  id: url,
  label: 'X',
  isDirect: new URL(url).pathname.startsWith('/direct/'),
  width: null,
  height: null,
  bitrate: null,
  score: 0,
  status: 'unknown',
  url,
  ...over,
});
/**
 * Never aborted: the playlist tests run without a time limit of their own.
 */
const signal = () => new AbortController().signal;

describe('probeVariantPlaylist', () => {
  it.each<[string, Parameters<typeof http.get>[1], 'available' | 'unavailable']>([
    ['a live playlist whose first segment sends bytes', () => media(), 'available'],
    ['an ended playlist, whatever its segments', () => m3u8('#EXTM3U\n#EXTINF:2,\nseg.ts\n#EXT-X-ENDLIST\n'), 'unavailable'],
    ['a text that is not a playlist', () => HttpResponse.text('<html>seg.ts</html>'), 'unavailable'],
    ['a playlist without any address', () => m3u8('#EXTM3U\n#EXT-X-TARGETDURATION:2\n'), 'unavailable'],
    ['a refused playlist', () => new HttpResponse(null, { status: 404 }), 'unavailable'],
  ])('%s', async (_case, playlist, expected) => {
    // The segment answers with bytes in each case, so an "unavailable" here comes from the
    // playlist alone.
    server.use(http.get(`${cdn}/live/a.m3u8`, playlist), http.get(`${cdn}/live/seg.ts`, bytes));
    expect(await probeVariantPlaylist(`${cdn}/live/a.m3u8`, { isDirect: false }, signal())).toBe(expected);
  });

  it('asks for the first 64 KiB of the first segment, resolved against the playlist', async () => {
    let range: string | null = null;
    let accept: string | null = null;
    server.use(
      http.get(`${cdn}/live/a.m3u8`, ({ request }) => {
        accept = request.headers.get('Accept');
        // The `..` leaves `/live/`, so the segment asked for is `/segments/s1.ts`.
        return media('../segments/s1.ts');
      }),
      http.get(`${cdn}/segments/s1.ts`, ({ request }) => {
        range = request.headers.get('Range');
        return bytes();
      }),
    );
    expect(await probeVariantPlaylist(`${cdn}/live/a.m3u8`, { isDirect: false }, signal())).toBe('available');
    // Both ends of a byte range are included: 0 to 65535 makes 65,536 bytes, which is 64 KiB.
    expect(range).toBe('bytes=0-65535');
    expect(accept).toBe('application/vnd.apple.mpegurl, application/x-mpegURL, text/plain;q=0.8');
  });

  // Two of these answers carry no data and differ by status: the 206 is accepted as it is, while
  // the 200 is not.
  it.each<[string, () => HttpResponse<null> | HttpResponse<Uint8Array>, 'available' | 'unavailable']>([
    ['a 206 without a body', () => new HttpResponse(null, { status: 206 }), 'available'],
    ['a 200 with an empty body', () => new HttpResponse(new Uint8Array(0), { status: 200 }), 'unavailable'],
    ['a 416', () => new HttpResponse(null, { status: 416 }), 'unavailable'],
  ])('a ranged segment answer: %s', async (_case, segment, expected) => {
    server.use(http.get(`${cdn}/live/a.m3u8`, () => media()), http.get(`${cdn}/live/seg.ts`, segment));
    expect(await probeVariantPlaylist(`${cdn}/live/a.m3u8`, { isDirect: false }, signal())).toBe(expected);
  });

  it('a direct source checks its segment with a HEAD request', async () => {
    server.use(http.get(`${cdn}/direct/a.m3u8`, () => media()), http.head(`${cdn}/direct/seg.ts`, () => new HttpResponse(null, { status: 200 })));
    expect(await probeVariantPlaylist(`${cdn}/direct/a.m3u8`, { isDirect: true }, signal())).toBe('available');
    // The whole exchange is one GET for the playlist and one HEAD for the segment; no segment
    // bytes are fetched.
    expect(requests).toEqual(['GET /direct/a.m3u8', 'HEAD /direct/seg.ts']);
  });

  // The depth counts the masters before the media playlist. With 2, levels 0 and 1 are masters and
  // `2.m3u8` is the media playlist, which is still reached. With 3, level 2 is one more master and
  // the probe gives up.
  it.each([
    [2, 'available'],
    [3, 'unavailable'],
  ])('a chain of %i nested masters is %s', async (depth, expected) => {
    server.use(
      http.get(`${cdn}/m/:level.m3u8`, ({ params }) => {
        const level = Number(params.level);
        // The next level has a relative name and stays under `/m/`; the segment starts with a
        // slash to match its route at the root.
        return level < depth ? nested(`${level + 1}.m3u8`) : media('/seg.ts');
      }),
      http.get(`${cdn}/seg.ts`, bytes),
    );
    expect(await probeVariantPlaylist(`${cdn}/m/0.m3u8`, { isDirect: false }, signal())).toBe(expected);
  });
});

describe('probeLiveSource', () => {
  // Switched on before the probe starts, so that its pauses and its budget run on the clock the
  // tests move.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('tries a dead source three times, 750 ms apart', async () => {
    server.use(http.get(`${cdn}/live/dead.m3u8`, () => new HttpResponse(null, { status: 404 })));
    // Not awaited yet: the probe will wait on a faked timer, and awaiting it before the clock
    // moves would hang.
    const result = probeLiveSource(source(`${cdn}/live/dead.m3u8`));
    // The first attempt goes out at once, so it is the only one at 749 ms. The next millisecond
    // releases the second, and 750 more the third, whose failure ends the probe without another
    // pause.
    await vi.advanceTimersByTimeAsync(749);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(750);
    expect(await result).toBe('unavailable');
    expect(requests).toHaveLength(3);
  });

  it('gives a direct source one attempt, a network failure included', async () => {
    server.use(http.get(`${cdn}/direct/a.m3u8`, () => HttpResponse.error()));
    // Awaited without moving the clock, which works only because no pause follows the single
    // attempt. The network error becomes a verdict and is not thrown.
    expect(await probeLiveSource(source(`${cdn}/direct/a.m3u8`))).toBe('unavailable');
    expect(requests).toEqual(['GET /direct/a.m3u8']);
  });

  it('gives up when the budget has passed, even with attempts left', async () => {
    server.use(http.get(`${cdn}/live/slow.m3u8`, async () => {
      // This answer never comes, so the first attempt can end only through the probe's own limit.
      await delay('infinite');
      return media();
    }));
    const result = probeLiveSource(source(`${cdn}/live/slow.m3u8`));
    // The budget covers the attempts together: if each had its own, a second request would follow
    // and the result would not be ready here.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe('unavailable');
    expect(requests).toHaveLength(1);
  });

  it('succeeds on a later attempt once the source comes back', async () => {
    let calls = 0;
    server.use(
      http.get(`${cdn}/live/flaky.m3u8`, () => (++calls === 1 ? HttpResponse.error() : media())),
      http.get(`${cdn}/live/seg.ts`, bytes),
    );
    const result = probeLiveSource(source(`${cdn}/live/flaky.m3u8`));
    await vi.advanceTimersByTimeAsync(750);
    expect(await result).toBe('available');
  });
});

describe('probeLiveSources', () => {
  // `fhd` and `hd` share the score 90. The test below expects `hd`, the one with the lower
  // bandwidth, to be tried first.
  const master = [
    '#EXTM3U',
    '#EXT-X-STREAM-INF:BANDWIDTH=3000000,SCORE=90,STABLE-VARIANT-ID="fhd"',
    'fhd.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=1000000,SCORE=90,STABLE-VARIANT-ID="hd"',
    'hd.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=500000,SCORE=10,STABLE-VARIANT-ID="direct"',
    '/direct/ch/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=400000,SCORE=5,STABLE-VARIANT-ID="sd"',
    'sd.m3u8',
  ].join('\n');

  beforeEach(() => {
    // By default each variant under `/live/ch/` is available. Handlers a test adds later are tried
    // before these, so it replaces only what it needs. The master's route stands before the
    // `:variant` one, which would match it too.
    server.use(
      http.get(`${cdn}/live/ch/master.m3u8`, () => m3u8(master)),
      http.get(`${cdn}/live/ch/:variant.m3u8`, () => media()),
      http.get(`${cdn}/live/ch/seg.ts`, bytes),
    );
  });

  it('tries the direct source first, then the others in rank order until one is available', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(`${cdn}/direct/ch/index.m3u8`, () => new HttpResponse(null, { status: 404 })),
      http.get(`${cdn}/live/ch/hd.m3u8`, () => m3u8('#EXTM3U\n#EXTINF:2,\nseg.ts\n#EXT-X-ENDLIST\n')),
    );
    const result = probeLiveSources(`${cdn}/live/ch/master.m3u8`);
    // Two pauses of 750 ms, both for `hd`. The direct source gets one attempt and `fhd` succeeds
    // at its first, so neither adds a wait.
    await vi.advanceTimersByTimeAsync(1_500);
    const sources = await result;
    // The result lists the sources as the master does, not in the order of probing. `sd` stays
    // "unknown" because the search ended at `fhd`.
    expect(sources.map(({ id, status }) => [id, status])).toEqual([
      ['fhd', 'available'],
      ['hd', 'unavailable'],
      ['direct', 'unavailable'],
      ['sd', 'unknown'],
    ]);
    // The playlist of `hd` has ended, so its three attempts ask for no segment; the one segment
    // request belongs to `fhd`.
    expect(requests).toEqual([
      'GET /live/ch/master.m3u8',
      'GET /direct/ch/index.m3u8',
      'GET /live/ch/hd.m3u8',
      'GET /live/ch/hd.m3u8',
      'GET /live/ch/hd.m3u8',
      'GET /live/ch/fhd.m3u8',
      'GET /live/ch/seg.ts',
    ]);
  });

  it('stops at an available direct source', async () => {
    server.use(http.get(`${cdn}/direct/ch/index.m3u8`, () => media()), http.head(`${cdn}/direct/ch/seg.ts`, () => new HttpResponse(null, { status: 200 })));
    const sources = await probeLiveSources(`${cdn}/live/ch/master.m3u8`);
    // A source that was not tried keeps "unknown", so a single entry left here means that nothing
    // was probed beyond the direct source.
    expect(sources.filter((each) => each.status !== 'unknown').map(({ id, status }) => [id, status])).toEqual([['direct', 'available']]);
  });

  it('fails when the master is refused', async () => {
    server.use(http.get(`${cdn}/live/ch/master.m3u8`, () => new HttpResponse(null, { status: 403 })));
    // Without a master there are no sources to judge, so the call rejects and the caller has to
    // handle it, unlike a dead source, which is only a status.
    await expect(probeLiveSources(`${cdn}/live/ch/master.m3u8`)).rejects.toThrow();
  });
});
