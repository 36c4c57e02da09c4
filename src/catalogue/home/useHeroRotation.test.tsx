/*
 * Drives the rotation hook through a small component, with fake timers and a fake player installed
 * on window. The fake stores its instances in players and writes its requests to calls, so a test
 * can compare their order. send fires the callbacks the hook handed to the player, and advance
 * moves the clock; both run inside act so React has settled before the next check. The lists, the
 * window entry and the hook variable are shared by the tests and set afresh before each one.
 */
import { act, render, screen } from '@testing-library/react';
import type { HeroSlide } from '@/catalogue/home/heroSlides';
import { trailerPlayerVars, useHeroRotation } from '@/catalogue/home/useHeroRotation';

// A stand-in for YouTube's player: it records what it is asked and lets the test send its events.
interface FakeOptions {
  videoId: string;
  playerVars: unknown;
  events: { onReady: () => void; onStateChange: (event: { data: number }) => void; onError: () => void };
}
let players: FakePlayer[] = [];
let calls: string[] = [];
class FakePlayer {
  constructor(
    readonly element: HTMLElement,
    readonly options: FakeOptions,
  ) {
    // Keeping the instance gives the tests access to options.events, their way of sending ready,
    // playing, ended and error.
    players.push(this);
    calls.push(`create ${options.videoId}`);
  }
  playVideo() {
    calls.push('play');
  }
  pauseVideo() {
    calls.push('pause');
  }
  /**
   * The hook also passes a second argument, which the log drops, so a restart reads as "seek 0".
   */
  seekTo(seconds: number) {
    calls.push(`seek ${seconds}`);
  }
  loadVideoById(id: string) {
    calls.push(`load ${id}`);
  }
  destroy() {
    calls.push('destroy');
  }
}
type Host = { YT?: { Player?: typeof FakePlayer }; onYouTubeIframeAPIReady?: () => void };
const host = window as unknown as Host;

const slide = (id: string, trailerYoutubeKey: string | null): HeroSlide => ({
  id,
  title: `Film ${id}`,
  kindLabel: 'Film à la une',
  meta: [],
  overview: '',
  rating: null,
  backdropUrl: null,
  trailerYoutubeKey,
  watchHref: `/films/${id}/watch`,
  detailHref: `/films/${id}`,
  listItem: { id, type: 'movie', title: `Film ${id}`, year: 2020, posterUrl: null },
});

// Swapped for a freshly loaded copy where the one load of the player interface must start anew.
let useRotation = useHeroRotation;

function Harness({ slides }: { slides: HeroSlide[] }) {
  // The variable is read at render time, so a copy of the hook must be assigned before render.
  const { active, goTo, trailerVisible, videoAreaRef } = useRotation(slides);
  return (
    <>
      <p data-testid="active">{slides[active]?.id}</p>
      <p data-testid="trailer">{trailerVisible ? 'visible' : 'hidden'}</p>
      {slides.map((entry, index) => (
        <button key={entry.id} type="button" onClick={() => goTo(index)}>
          {entry.id}
        </button>
      ))}
      <div ref={videoAreaRef} />
    </>
  );
}

const activeSlide = () => screen.getByTestId('active').textContent;
const trailer = () => screen.getByTestId('trailer').textContent;
/**
 * The async form also lets promises settle: advance(0) moves no time, yet the loader's promise
 * resolves and the player gets created.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The hook reuses one player for later trailers, so the first instance is the one to address. Call
 * this only after a player was created.
 */
const player = () => players[0]!;
/** Runs an action of the page's world (a player event, a script event, a press) and lets React settle. */
const settle = (action: () => void) =>
  act(async () => {
    action();
    await Promise.resolve();
  });
/**
 * The numbers 1 and 0 must agree with playerStates in the hook, which ignores other states.
 */
const send = (event: 'ready' | 'playing' | 'ended' | 'error') =>
  settle(() => {
    const { events } = player().options;
    if (event === 'ready') events.onReady();
    else if (event === 'error') events.onError();
    else events.onStateChange({ data: event === 'playing' ? 1 : 0 });
  });
const apiScript = () => document.head.querySelector('script[src="https://www.youtube.com/iframe_api"]');

beforeEach(() => {
  useRotation = useHeroRotation;
  vi.useFakeTimers();
  players = [];
  calls = [];
  host.YT = { Player: FakePlayer };
});
afterEach(() => {
  vi.useRealTimers();
  delete host.YT;
  delete host.onYouTubeIframeAPIReady;
  // A script tag left behind would satisfy apiScript() in a later test that expects its own load.
  document.head.querySelectorAll('script').forEach((script) => script.remove());
});

describe('hero rotation', () => {
  it('one film with a trailer: it plays muted, never advances and is not restarted when it ends', async () => {
    render(<Harness slides={[slide('a', 'key-a')]} />);
    await advance(0);
    expect(calls).toEqual(['create key-a']);
    expect(player().options.playerVars).toEqual(trailerPlayerVars);
    await send('ready');
    await send('playing');
    expect(trailer()).toBe('visible');
    await send('ended');
    await advance(60_000);
    expect(activeSlide()).toBe('a');
    // "play" comes from the ready event, as the loaded key is already the wanted one. The end then
    // only hides the trailer, because a single slide has no next one.
    expect(calls).toEqual(['create key-a', 'play']);
  });

  it('a slide without trailer moves on after 8 s; one whose trailer plays is left only when it ends', async () => {
    render(<Harness slides={[slide('a', null), slide('b', 'key-b'), slide('c', null)]} />);
    await advance(7_999);
    expect(activeSlide()).toBe('a');
    await advance(1);
    expect(activeSlide()).toBe('b');
    await send('ready');
    await send('playing');
    // 30 s exceeds both the 8 s advance and the 5 s start limit, so this shows that a playable
    // trailer sets no advance timer and that the playing state cancelled the start timer.
    await advance(30_000);
    expect(activeSlide()).toBe('b');
    await send('ended');
    expect(activeSlide()).toBe('c');
    expect(trailer()).toBe('hidden');
    // Slide c has no key, so the player is paused and kept, not destroyed.
    expect(calls.at(-1)).toBe('pause');
    await advance(8_000);
    expect(activeSlide()).toBe('a');
  });

  it.each([
    { name: 'a player error', fail: () => send('error') },
    { name: 'no playing state within 5 s', fail: () => advance(5_000) },
  ])('$name: the backdrop stays, the hero moves on 8 s later, and the slide is not tried again', async ({ fail }) => {
    render(<Harness slides={[slide('a', 'key-a'), slide('b', 'key-b')]} />);
    await advance(0);
    await send('ready');
    await fail();
    expect(trailer()).toBe('hidden');
    // The 8 s run from the failure, not from the slide's first display: the advance timer is set
    // once the failed slide no longer has a playable key. In the second case that is 5 + 8 = 13 s
    // after ready.
    await advance(7_999);
    expect(activeSlide()).toBe('a');
    await advance(1);
    expect(activeSlide()).toBe('b');
    expect(calls.at(-1)).toBe('load key-b');

    await settle(() => screen.getByRole('button', { name: 'a' }).click());
    await advance(0);
    // Failures are remembered by slide id, so returning to a neither loads nor creates its trailer
    // again.
    expect(calls.filter((call) => call.endsWith('key-a'))).toEqual(['create key-a']);
    expect(trailer()).toBe('hidden');
  });

  it('coming back to a slide whose video is already loaded starts it again from the beginning', async () => {
    render(<Harness slides={[slide('a', 'key-a'), slide('b', null)]} />);
    await advance(0);
    await send('ready');
    await send('playing');
    await settle(() => screen.getByRole('button', { name: 'b' }).click());
    expect(trailer()).toBe('hidden');
    await settle(() => screen.getByRole('button', { name: 'a' }).click());
    await advance(0);
    // Slide b only paused the player, so key-a is still the loaded key and the hook seeks to 0
    // where another key would have meant a load.
    expect(calls.slice(-2)).toEqual(['seek 0', 'play']);
    expect(trailer()).toBe('hidden');
    await send('playing');
    expect(trailer()).toBe('visible');
  });

  it('a key that changes while the player interface is loading is the one asked once it is ready', async () => {
    const { rerender } = render(<Harness slides={[slide('a', 'key-a'), slide('b', null)]} />);
    await advance(0);
    rerender(<Harness slides={[slide('a', 'key-a2'), slide('b', null)]} />);
    await advance(0);
    await send('ready');
    // The new key arrives while the player exists but is not ready, so nothing is asked at that
    // point. The ready handler then finds key-a loaded and key-a2 wanted, and loads the latter
    // instead of playing.
    expect(calls).toEqual(['create key-a', 'load key-a2']);
  });

  it.each([
    {
      name: 'the script cannot load',
      start: () => {
        delete host.YT;
      },
      after: () => settle(() => apiScript()?.dispatchEvent(new Event('error'))),
    },
    {
      name: 'the interface is missing after the script loaded',
      start: () => {
        host.YT = {};
      },
      // The load itself succeeds here; the failure comes afterwards, when the hook finds no Player
      // on YT.
      after: () => settle(() => host.onYouTubeIframeAPIReady?.()),
    },
    {
      name: 'the script never announces the interface',
      start: () => {
        delete host.YT;
      },
      // Equals trailerApiWaitMs, the hook's own limit, which has to end the wait since no script
      // event does.
      after: () => advance(15_000),
    },
  ])('$name: the slide counts as failed and the hero moves on', async ({ start, after }) => {
    // The reset and the new import must come before the render, so that the harness uses a hook
    // whose player interface has not been loaded yet.
    vi.resetModules();
    useRotation = (await import('@/catalogue/home/useHeroRotation')).useHeroRotation;
    start();
    render(<Harness slides={[slide('a', 'key-a'), slide('b', null)]} />);
    await advance(0);
    expect(apiScript()).not.toBeNull();
    await after();
    await advance(7_999);
    expect(activeSlide()).toBe('a');
    await advance(1);
    expect(activeSlide()).toBe('b');
    expect(players).toHaveLength(0);
  });

  it('leaving the page destroys the player and stops its timers', async () => {
    const { unmount } = render(<Harness slides={[slide('a', 'key-a'), slide('b', null)]} />);
    await advance(0);
    await send('ready');
    unmount();
    expect(calls.at(-1)).toBe('destroy');
    // The ready event had just restarted the 5 s start timer, so a count of 0 proves that the
    // unmount cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
