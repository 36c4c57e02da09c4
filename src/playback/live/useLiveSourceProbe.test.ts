/*
 * Runs the source probing hook against a mocked server, from the master playlist down to the first
 * segment. Each test starts from a master with three working variants and overrides a handler
 * where it needs a failure or a delay. Most tests let the first probe finish in real time, then
 * change the choice or the master address and check the address, mode and busy flag that result.
 * Those about the pause switch to fake timers only after that first probe.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { useLiveSourceProbe } from '@/playback/live/useLiveSourceProbe';

const cdn = 'http://cdn.test';
const masterUrl = `${cdn}/live/ch/master.m3u8`;
const server = setupTestServer();
// Restores real timers even when a test fails halfway, so the next probe is not left waiting on a
// frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

const m3u8 = (text: string) => new HttpResponse(text, { headers: { 'Content-Type': 'application/vnd.apple.mpegurl' } });
/**
 * Shows whether a choice caused a new probe or reused the list already read.
 */
let masterRequests = 0;
beforeEach(() => {
  masterRequests = 0;
  server.use(
    http.get(masterUrl, () => {
      masterRequests++;
      return m3u8(
        [
          '#EXTM3U',
          '#EXT-X-STREAM-INF:BANDWIDTH=3000000,SCORE=90,STABLE-VARIANT-ID="fhd"',
          'fhd.m3u8',
          '#EXT-X-STREAM-INF:BANDWIDTH=1000000,SCORE=70,STABLE-VARIANT-ID="hd"',
          'hd.m3u8',
          '#EXT-X-STREAM-INF:BANDWIDTH=500000,SCORE=50,STABLE-VARIANT-ID="sd"',
          'sd.m3u8',
        ].join('\n'),
      );
    }),
    http.get(`${cdn}/live/ch/:variant.m3u8`, () => m3u8('#EXTM3U\n#EXTINF:2,\nseg.ts\n')),
    http.get(`${cdn}/live/ch/seg.ts`, () => new HttpResponse(new Uint8Array([1, 2, 3]), { status: 206 })),
  );
});

async function probed(master: string | null = masterUrl) {
  const hook = renderHook(({ address }) => useLiveSourceProbe(address), { initialProps: { address: master } });
  // The hook must already be busy when renderHook returns; otherwise this wait would end at once
  // and the tests would read the state before the probe.
  await waitFor(() => expect(hook.result.current.busy).toBe(false));
  return hook;
}

it('plays the best available source, in automatic mode, with the probed list', async () => {
  const { result } = await probed();
  expect(result.current).toMatchObject({ url: `${cdn}/live/ch/fhd.m3u8`, activeSourceId: 'fhd', mode: 'auto', busy: false });
  // Probing follows the scores and stops at the first source that delivers, so hd and sd are never
  // asked and stay unknown.
  expect(result.current.sources.map(({ id, status }) => [id, status])).toEqual([
    ['fhd', 'available'],
    ['hd', 'unknown'],
    ['sd', 'unknown'],
  ]);
});

it.each([
  ['a refused master', () => new HttpResponse(null, { status: 500 })],
  ['a master without variants', () => m3u8('#EXTM3U\n#EXTINF:2,\nseg.ts\n')],
])('plays the master itself without a source list after %s', async (_case, answer) => {
  // A handler added later takes precedence over the one from beforeEach, so this answer replaces
  // the usual master.
  server.use(http.get(masterUrl, answer));
  const { result } = await probed();
  expect(result.current).toMatchObject({ url: masterUrl, sources: [], activeSourceId: null, mode: null, busy: false });
});

it('a hand choice sets no address for 1,400 ms; a second choice meanwhile restarts the wait and alone applies', async () => {
  const { result } = await probed();
  // Only these two timer functions are faked, and only now, because the first probe and its
  // waitFor need real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  act(() => result.current.selectSource('hd'));
  expect(result.current).toMatchObject({ url: null, busy: true });
  await act(() => vi.advanceTimersByTimeAsync(1_000));
  act(() => result.current.selectSource('sd'));
  // This is 2,399 ms after the first choice, well past its own 1,400 ms, so an address here would
  // mean that hd's wait had not been cancelled.
  await act(() => vi.advanceTimersByTimeAsync(1_399));
  expect(result.current.url).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(result.current).toMatchObject({ url: `${cdn}/live/ch/sd.m3u8`, activeSourceId: 'sd', mode: 'manual', busy: false });
  expect(result.current.sources).toHaveLength(3);
});

it('an unknown source id is ignored', async () => {
  const { result } = await probed();
  act(() => result.current.selectSource('nowhere'));
  expect(result.current).toMatchObject({ url: `${cdn}/live/ch/fhd.m3u8`, busy: false });
});

it('"Auto" probes the master again after the pause', async () => {
  const { result } = await probed();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  act(() => result.current.selectSource('hd'));
  await act(() => vi.advanceTimersByTimeAsync(1_400));
  expect(result.current.mode).toBe('manual');
  act(() => result.current.selectSource(null));
  await act(() => vi.advanceTimersByTimeAsync(1_399));
  // One millisecond before the pause ends the master has still been asked only once: the pause
  // comes before the request, not after it.
  expect(masterRequests).toBe(1);
  await act(() => vi.advanceTimersByTimeAsync(1));
  // The pause is over; the new probe makes real requests and waitFor polls, so both need the real
  // clock back.
  vi.useRealTimers();
  await waitFor(() => expect(result.current.mode).toBe('auto'));
  expect(masterRequests).toBe(2);
  expect(result.current.activeSourceId).toBe('fhd');
});

it('a renewed master keeps the current address while it is probed; no master resets everything', async () => {
  const { result, rerender } = await probed();
  const renewed = `${cdn}/live/ch/renewed/master.m3u8`;
  server.use(http.get(renewed, () => new HttpResponse(null, { status: 500 })));
  rerender({ address: renewed });
  expect(result.current).toMatchObject({ url: `${cdn}/live/ch/fhd.m3u8`, busy: true });
  // The renewed master answers 500, so the hook falls back to the master address itself, and that
  // change marks the end of the probe.
  await waitFor(() => expect(result.current.url).toBe(renewed));
  rerender({ address: null });
  expect(result.current).toMatchObject({ url: null, sources: [], activeSourceId: null, mode: null, busy: false });
  // Without a master there is nothing to probe, so asking for "Auto" must not start a pause.
  act(() => result.current.selectSource(null));
  expect(result.current.busy).toBe(false);
});

it('the result of a superseded run is dropped', async () => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const slow = `${cdn}/live/slow/master.m3u8`;
  server.use(
    http.get(slow, async () => {
      await held;
      // This variant has no id and would be listed as source-1, and its address is one the server
      // answers. The late run could therefore succeed, and its result would be told apart from
      // fhd.
      return m3u8('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n/live/ch/hd.m3u8\n');
    }),
  );
  const { result, rerender } = renderHook(({ address }) => useLiveSourceProbe(address), { initialProps: { address: slow } });
  rerender({ address: masterUrl });
  await waitFor(() => expect(result.current.activeSourceId).toBe('fhd'));
  release();
  // Gives the late answer time to arrive; checked at once, the assertion would pass even if the
  // old result were applied afterwards.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(result.current.activeSourceId).toBe('fhd');
});
