/*
 * Runs the heartbeat hook and the analytics hook against a mocked backend under a fake clock. The
 * route handlers log each request in `sent` with the second it arrived, and take their answers
 * from reply queues that a test fills beforehand. A test renders a hook, moves the clock with
 * `advance`, lets exchanges finish with `settle`, and then compares the log with the expected
 * seconds and sequence numbers. Log, queues and observe interval are shared by the whole module,
 * so they are reset before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import type { PlaybackInfo } from '@/core/api/records';
import { useAuthStore } from '@/core/session/authStore';
import {
  useAccuratePlaybackAnalytics,
  useStreamSessionHeartbeat,
  type PlaybackAnalyticsOptions,
} from '@/playback/session/useAccuratePlaybackAnalytics';

const backend = 'http://backend.test';

/**
 * `at` counts seconds of the fake clock since `startedAt`, and `body` is null when the request
 * carried none. `keepalive` is kept because releases and closings must be able to outlive the page
 * that sends them.
 */
interface Sent {
  at: number;
  method: string;
  path: string;
  body: unknown;
  keepalive: boolean;
}

const sent: Sent[] = [];
type Reply = () => Response | Promise<Response>;
/**
 * Taken from the front, one per heartbeat. Once the queue is empty, a heartbeat succeeds without
 * naming an interval.
 */
let heartbeatReplies: Reply[] = [];
let openReplies: Reply[] = [];
/**
 * Goes into the default opening answer and into every observation answer. With null the hook falls
 * back to its own 20 s.
 */
let observeInterval: number | null = 20;

/**
 * Any fixed instant would do, because only differences from it are read. `Date.UTC` counts months
 * from 0.
 */
const startedAt = Date.UTC(2026, 2, 14, 20, 0, 0);
const seconds = () => (Date.now() - startedAt) / 1000;

async function record(request: Request) {
  // The entry is pushed only after the body has been read, so the log follows the order in which
  // bodies were read. An empty text is kept away from `JSON.parse`, which would throw on it.
  const text = await request.text();
  sent.push({
    at: seconds(),
    method: request.method,
    path: new URL(request.url).pathname,
    body: text ? (JSON.parse(text) as unknown) : null,
    keepalive: request.keepalive,
  });
}

/**
 * Returns a function rather than a response, because a response body can be read only once and
 * each call must build a fresh one.
 */
const ok = (heartbeat: number | null = null): Reply => () =>
  HttpResponse.json({ stream_session: { id: 'ss-1', heartbeat_after_seconds: heartbeat } });
/**
 * The heartbeat hook decides on the code alone whether an error is fatal; the status plays no part
 * in that choice.
 */
const failure = (status: number, code: string): Reply => () =>
  HttpResponse.json({ error: { code, message: code, fields: null } }, { status });
const networkFailure: Reply = () => HttpResponse.error();

setupTestServer(
  http.post(`${backend}/playback-sessions/:id/heartbeat`, async ({ request }) => {
    await record(request);
    return (heartbeatReplies.shift() ?? ok())();
  }),
  http.delete(`${backend}/playback-sessions/:id`, async ({ request }) => {
    await record(request);
    return new HttpResponse(null, { status: 204 });
  }),
  http.post(`${backend}/analytics/playback`, async ({ request }) => {
    await record(request);
    const reply = openReplies.shift();
    if (reply) return reply();
    // This request is already in the log when the id is built, so a session opened later in a test
    // gets a higher number and can be told apart.
    return HttpResponse.json({ analytics_session: { id: `an-${sent.length}`, heartbeat_after_seconds: observeInterval } }, { status: 201 });
  }),
  http.post(`${backend}/analytics/playback/:id/observe`, async ({ request, params }) => {
    await record(request);
    return HttpResponse.json({ analytics_session: { id: params.id, heartbeat_after_seconds: observeInterval } });
  }),
  http.delete(`${backend}/analytics/playback/:id`, async ({ request }) => {
    await record(request);
    return new HttpResponse(null, { status: 204 });
  }),
);

beforeEach(() => {
  // Only what the hooks' delays and the log's clock use is faked. `setImmediate` and microtasks
  // stay real, since the mocked exchanges and the deferred session release depend on them.
  vi.useFakeTimers({ now: startedAt, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
  // Emptied in place, because the handlers and the helpers hold on to this same array.
  sent.length = 0;
  heartbeatReplies = [];
  openReplies = [];
  observeInterval = 20;
});
afterEach(() => {
  vi.useRealTimers();
});

// The timers are fake; the mocked exchanges still need turns of the real event loop.
const nextTurn = (globalThis as unknown as { setImmediate: (callback: () => void) => void }).setImmediate;

/** Lets the requests under way go over the (mocked) wire and their answers come back. */
async function settle() {
  // One exchange takes several turns: sending, reading the body, answering, and the hook's own
  // promise chain. The fake clock stands still meanwhile, so everything settled here is logged at
  // the same second.
  for (let i = 0; i < 12; i += 1) await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
}

async function advance(ms: number) {
  // One second at a time, so that each answer is in before the timer it schedules is due.
  for (let left = ms; left > 0; left -= 1000) {
    // The last step is cut to what is left: 2500 ms runs as 1000, 1000 and 500. With 0 the loop
    // does not run, so nothing is settled either.
    await act(() => vi.advanceTimersByTimeAsync(Math.min(1000, left)));
    await settle();
  }
}

const calls = (path: RegExp) => sent.filter((entry) => path.test(entry.path));
const heartbeats = () => calls(/\/heartbeat$/).map((entry) => entry.at);
/**
 * Closing an analytics session is a DELETE too, so the path prefix is needed to tell the two
 * apart.
 */
const releases = () => sent.filter((entry) => entry.method === 'DELETE' && entry.path.startsWith('/playback-sessions/'));

/**
 * The heartbeat hook reads only `streamSession`; a null id yields an authorisation without one.
 */
function authorisation(id: string | null, heartbeatAfterSeconds: number | null): PlaybackInfo {
  return {
    protocol: 'hls',
    masterUrl: 'http://media.test/vod/master.m3u8',
    expiresInSeconds: 300,
    sourceIndex: 0,
    sourceId: null,
    thumbnailSprite: null,
    qualityMaxHeight: null,
    concurrency: null,
    streamSession: id ? { id, expiresAt: '', heartbeatAfterSeconds } : null,
  };
}

describe('useStreamSessionHeartbeat', () => {
  // The first beat waits for the announced interval, and each answer then sets the next delay. A
  // retry waits the smaller of 10 s and the announced interval: 30 + min(10, 30) = 40, but 6 +
  // min(10, 6) = 12.
  it.each([
    { name: 'an announced 2 s waits the 5 s floor', announced: 2, replies: [ok()], expected: [5] },
    { name: 'no announced interval means 30 s', announced: null, replies: [ok()], expected: [30] },
    { name: 'an answer without interval keeps the announced one', announced: 12, replies: [ok(), ok()], expected: [12, 24] },
    { name: "the answer's interval sets the next delay", announced: 30, replies: [ok(8), ok()], expected: [30, 38] },
    { name: 'a 503 is retried after 10 s with an interval of 30 s', announced: 30, replies: [failure(503, 'PLAYBACK_SERVICE_UNAVAILABLE'), ok()], expected: [30, 40] },
    { name: 'a network failure is retried after 6 s with an interval of 6 s', announced: 6, replies: [networkFailure, ok()], expected: [6, 12] },
    { name: 'a code that is not fatal is retried', announced: 30, replies: [failure(409, 'PLAYBACK_HEARTBEAT_EARLY'), ok()], expected: [30, 40] },
  ])('$name', async ({ announced, replies, expected }) => {
    // Copied because the handler shifts replies off the queue, which would otherwise empty the
    // table's own array.
    heartbeatReplies = [...replies];
    const { result } = renderHook(() => useStreamSessionHeartbeat(authorisation('ss-1', announced)));
    // Stopping one second short shows that the last beat is not early; the second that follows
    // shows that it is not late.
    await advance(expected.at(-1)! * 1000 - 1000);
    expect(heartbeats()).toEqual(expected.slice(0, -1));
    await advance(1000);
    expect(heartbeats()).toEqual(expected);
    expect(result.current).toBeNull();
    expect(releases()).toHaveLength(0);
  });

  it.each([
    ['PLAYBACK_CONCURRENT_LIMIT_REACHED', 409],
    ['DEVICE_BLOCKED', 403],
    ['PLAYBACK_SESSION_INVALID', 404],
  ])('%s ends the heartbeats, releases the session and is handed to the page', async (code, status) => {
    heartbeatReplies = [failure(status, code)];
    const { result } = renderHook(() => useStreamSessionHeartbeat(authorisation('ss-1', 10)));
    await advance(10_000);
    expect(result.current).toMatchObject({ code, status });
    expect(releases()).toEqual([expect.objectContaining({ path: '/playback-sessions/ss-1', keepalive: true })]);
    // With an interval of 10 s, a cycle still running would beat six more times here and be
    // answered normally, so an unchanged log proves that it ended.
    await advance(60_000);
    expect(heartbeats()).toEqual([10]);
    expect(releases()).toHaveLength(1);
  });

  it('without a stream session sends nothing and reports nothing', async () => {
    const { result, unmount } = renderHook(() => useStreamSessionHeartbeat(authorisation(null, 10)));
    await advance(40_000);
    unmount();
    await settle();
    expect(sent).toEqual([]);
    expect(result.current).toBeNull();
  });

  it('a renewal that only announces another interval keeps the session and its cycle', async () => {
    const { rerender } = renderHook(({ playback }) => useStreamSessionHeartbeat(playback), {
      initialProps: { playback: authorisation('ss-1', 30) },
    });
    await advance(10_000);
    // The session id is the same, so the effect does not run again and the timer set for second 30
    // survives. Only the stored interval changes, which gives the next beat at 30 + 6 = 36.
    rerender({ playback: authorisation('ss-1', 6) });
    await advance(20_000);
    expect(releases()).toHaveLength(0);
    // The pending delay stands; the answers without interval then use the new one.
    expect(heartbeats()).toEqual([30]);
    await advance(6_000);
    expect(heartbeats()).toEqual([30, 36]);
  });

  it('another stream session releases the old one and starts over; leaving releases the new one', async () => {
    const { rerender, unmount } = renderHook(({ playback }) => useStreamSessionHeartbeat(playback), {
      initialProps: { playback: authorisation('ss-1', 10) },
    });
    // One beat has gone out at 10 and the next is due at 20. The switch at 15 cancels it, and the
    // new session first beats at 15 + 10 = 25.
    await advance(15_000);
    rerender({ playback: authorisation('ss-2', 10) });
    // The release is sent from a microtask after the effect's cleanup, so it is not in the log
    // until the exchanges have settled.
    await settle();
    expect(releases().map((entry) => entry.path)).toEqual(['/playback-sessions/ss-1']);
    await advance(10_000);
    expect(calls(/\/heartbeat$/).map((entry) => entry.path)).toEqual(['/playback-sessions/ss-1/heartbeat', '/playback-sessions/ss-2/heartbeat']);
    unmount();
    await settle();
    expect(releases()).toEqual([
      expect.objectContaining({ path: '/playback-sessions/ss-1', keepalive: true }),
      expect.objectContaining({ path: '/playback-sessions/ss-2', keepalive: true }),
    ]);
  });
});

const film: PlaybackAnalyticsOptions = {
  enabled: true,
  kind: 'vod',
  resourceType: 'movie',
  resourceId: 'film-001',
  resourceLabel: 'Le Silence des Marées',
};

function analytics(options: PlaybackAnalyticsOptions = film) {
  return renderHook((props) => useAccuratePlaybackAnalytics(props), { initialProps: options });
}

/** The analytics exchanges as "open", "observe <n> <state>" and "close <n>", with their second. */
function analyticsCalls() {
  // Observations and the closing draw on one counter, so a skipped or repeated number shows up
  // directly in these strings.
  return calls(/^\/analytics\//).map((entry) => {
    const body = entry.body as { sequence?: number; state?: string } | null;
    if (entry.method === 'DELETE') return `${entry.at}s close ${body?.sequence}`;
    if (entry.path.endsWith('/observe')) return `${entry.at}s observe ${body?.sequence} ${body?.state}`;
    return `${entry.at}s open`;
  });
}

describe('useAccuratePlaybackAnalytics', () => {
  it('opens at the first playing, numbers each observation, observes every 20 s and closes with the next number', async () => {
    const { result, unmount } = analytics();
    act(() => result.current('playing'));
    await settle();
    expect(calls(/^\/analytics\/playback$/)[0]?.body).toEqual({
      kind: 'vod',
      resource_type: 'movie',
      resource_id: 'film-001',
      resource_label: 'Le Silence des Marées',
    });
    // Playing from 0 observes at 0 and 20. The pause at 25 cancels the observation due at 40,
    // resuming at 55 reuses the open session and observes at 55, 75 and 95, and the unmount at 55
    // + 41 = 96 takes the next number, 7.
    await advance(25_000);
    act(() => result.current('paused'));
    await advance(30_000);
    act(() => result.current('playing'));
    await advance(41_000);
    unmount();
    await settle();
    expect(analyticsCalls()).toEqual([
      '0s open',
      '0s observe 1 playing',
      '20s observe 2 playing',
      '25s observe 3 paused',
      '55s observe 4 playing',
      '75s observe 5 playing',
      '95s observe 6 playing',
      '96s close 7',
    ]);
    expect(calls(/^\/analytics\/playback\/[^/]+$/)[0]?.keepalive).toBe(true);
  });

  // The delay is the larger of 10 s and the answered interval, so 4 becomes 10, while null becomes
  // the default 20.
  it.each([
    ['the interval of the last answer', 30, [0, 30, 60]],
    ['never less than 10 s', 4, [0, 10, 20]],
    ['20 s when the answer gives none', null, [0, 20, 40]],
  ])('observes at %s', async (_label, interval, expected) => {
    observeInterval = interval;
    const { result } = analytics();
    act(() => result.current('playing'));
    await advance(expected.at(-1)! * 1000);
    expect(calls(/\/observe$/).map((entry) => entry.at)).toEqual(expected);
  });

  it('a page left while the opening is under way closes the session with 1 as soon as it is opened', async () => {
    // Set only when the handler runs the queued reply, so the test must settle before it can call
    // it.
    let answer: (value: Response) => void = () => undefined;
    openReplies = [() => new Promise<Response>((resolve) => (answer = resolve))];
    const { result, unmount } = analytics();
    act(() => result.current('playing'));
    // A second report during the opening shares the pending request, which is why a single open is
    // expected.
    act(() => result.current('playing'));
    await settle();
    unmount();
    answer(HttpResponse.json({ analytics_session: { id: 'an-late', heartbeat_after_seconds: 20 } }, { status: 201 }));
    await advance(30_000);
    expect(analyticsCalls()).toEqual(['0s open', '0s close 1']);
    expect(calls(/^\/analytics\/playback\/an-late$/)[0]).toMatchObject({ method: 'DELETE', keepalive: true });
  });

  it('opens nothing while not enabled, and opens once enabled while the content already plays', async () => {
    const { result, rerender } = analytics({ ...film, enabled: false, resourceLabel: null });
    act(() => result.current('playing'));
    await advance(30_000);
    expect(analyticsCalls()).toEqual([]);
    // `enabled` is among the effect's dependencies, so a new cycle starts. It is told at once that
    // the player is playing, from the state remembered across cycles.
    rerender(film);
    await settle();
    expect(analyticsCalls()).toEqual(['30s open', '30s observe 1 playing']);
  });

  it('a failed opening is tried again at the next playing report; "stopped" closes and forgets the session', async () => {
    openReplies = [failure(503, 'ANALYTICS_UNAVAILABLE')];
    const { result } = analytics();
    act(() => result.current('playing'));
    await advance(5_000);
    // The failed opening left no session, so this pause sends nothing and uses up no number; the
    // observation that follows is still number 1.
    act(() => result.current('paused'));
    act(() => result.current('playing'));
    await advance(1_000);
    act(() => result.current('stopped'));
    await advance(30_000);
    act(() => result.current('playing'));
    await settle();
    expect(analyticsCalls()).toEqual(['0s open', '5s open', '5s observe 1 playing', '6s close 2', '36s open', '36s observe 1 playing']);
  });

  it('another content closes the session of the old one and opens its own', async () => {
    const { result, rerender } = analytics();
    act(() => result.current('playing'));
    await advance(3_000);
    // The old cycle closes with 2, after its single observation, and the new one opens without a
    // fresh report because the last known state is playing.
    rerender({ ...film, resourceType: 'episode', resourceId: 'serie-01-s1e02', resourceLabel: 'Les Gardiens · S1E2 · La Forêt' });
    await settle();
    // The closing and the new opening go out together; only their content is certain, not their order of arrival.
    expect(analyticsCalls().sort()).toEqual(['0s observe 1 playing', '0s open', '3s close 2', '3s observe 1 playing', '3s open']);
    expect(calls(/^\/analytics\/playback$/)[1]?.body).toMatchObject({ resource_type: 'episode', resource_id: 'serie-01-s1e02' });
  });
});
