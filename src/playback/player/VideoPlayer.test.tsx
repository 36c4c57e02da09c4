/*
 * Tests the whole player inside a memory router, with the clock, the engine hook and the media
 * element replaced. `renderPlayer` mounts it and returns the handles: `media` and `video` act as
 * the browser, `log` collects the reports, and `player` and `layer` take the pointer and touch
 * events. Settings, engine levels and the form mark on the document element are shared between
 * tests, so they are reset before each one and have to be set before rendering. Changes to the
 * element and jumps of the clock run inside `act`, often in separate calls, so that React has
 * rendered one step before the next begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { useSettingsStore } from '@/core/layout/settingsStore';
import type { HlsPlayback } from '@/playback/engine/useHlsPlayback';
import { VideoPlayer, type VideoPlayerProps } from '@/playback/player/VideoPlayer';
import { fakeMediaElement } from '@test/fakeMedia';

// The engine is another module's business (and plays nothing in jsdom): it is stood in for by its
// published state, so that the level list can be given.
const engine = vi.hoisted(() => ({
  levels: [] as Array<{ index: number; height: number; bitrate: number; label: string }>,
  setQuality: vi.fn(),
}));
// Vitest lifts this call above the imports, which is why `engine` is made with `vi.hoisted`: an
// ordinary constant would not be initialised when the factory runs.
vi.mock('@/playback/engine/useHlsPlayback', () => ({
  // `engine.levels` is read at each call, so a test may replace the array as long as it does so
  // before rendering.
  useHlsPlayback: (): HlsPlayback => ({
    levels: engine.levels,
    currentLevel: -1,
    audioTracks: [],
    currentAudio: -1,
    subtitleTracks: [],
    currentSubtitle: -1,
    setQuality: engine.setQuality,
    setAudio: vi.fn(),
    setSubtitle: vi.fn(),
  }),
}));

/**
 * Each entry is a name followed by its arguments. All reports go into one array so that their
 * order relative to each other can be checked.
 */
type Log = Array<unknown[]>;

interface RenderOptions {
  log?: Log;
  wrap?: (player: ReactNode) => ReactNode;
}

/**
 * `props` are spread last, so a test can override any default, the two logging callbacks included.
 * `wrap` puts a parent around the player for tests that look at the order of cleanups.
 */
function renderPlayer(props: Partial<VideoPlayerProps> = {}, { log = [], wrap = (player) => player }: RenderOptions = {}) {
  // The history starts with two entries and stands on the second, so a replaced entry can be told
  // from a pushed one. The `*` route catches every other address, and going there unmounts the
  // player.
  const router = createMemoryRouter(
    [
      {
        path: '/watch',
        element: wrap(
          <VideoPlayer
            title="Les Rivages du Nord"
            videoUrl="http://media.test/vod/master.m3u8"
            backHref="/films/f1"
            onProgress={(position, duration) => log.push(['progress', position, duration])}
            onPlaybackStateChange={(state) => log.push(['state', state])}
            {...props}
          />,
        ),
      },
      { path: '*', element: <p>Ailleurs</p> },
    ],
    { initialEntries: ['/start', '/watch'], initialIndex: 1 },
  );
  const view = render(<RouterProvider router={router} />);
  const video = view.container.querySelector('video');
  if (!video) throw new Error('no media element');
  // Done after rendering, because the element has to exist first; effects that ran on mount have
  // therefore met jsdom's own element.
  const media = fakeMediaElement(video, { announce: true });
  const player = screen.getByTestId('video-player');
  const layer = screen.getByTestId('player-gesture-layer');
  // jsdom does no layout and reports empty boxes. A layer of 400 × 800 gives the swipes a left and
  // a right half and a height to be measured against.
  vi.spyOn(layer, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 800));
  return { ...view, router, log, media, video, player, layer };
}

/**
 * The player publishes the state of its controls as a data attribute, "visible" or "hidden".
 */
const controls = (player: HTMLElement) => player.dataset.controls;

// The fake clock has to be in place before the player is rendered, or its timers would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
  engine.levels = [];
  engine.setQuality.mockClear();
  useSettingsStore.setState({ autoplay: true, defaultQuality: 'auto', subtitlesByDefault: false });
  // The mark sits on the document element, outside the rendered tree, so unmounting does not
  // remove it.
  delete document.documentElement.dataset.form;
});

afterEach(() => {
  vi.useRealTimers();
  delete document.documentElement.dataset.form;
});

describe('position and state reports', () => {
  it('reports each move of 5 s, every pause and the close, never without a duration, before the page cleans up', () => {
    const log: Log = [];
    function Page({ children }: { children: ReactNode }) {
      // This entry must come last in the log, so the player has to make its closing reports before
      // its parent's effect cleanup runs.
      useEffect(() => () => void log.push(['page cleanup']), []);
      return children;
    }
    const { media, video, unmount } = renderPlayer({ startTime: 600 }, { log, wrap: (player) => <Page>{player}</Page> });

    // There is no duration yet: the pause is logged as a state, but the position 12 is not
    // reported.
    act(() => {
      media.at(12);
      video.pause();
    });
    // The metadata brings the duration, and only then can the resume point of 600 s be applied.
    act(() => {
      media.metadata(3600);
    });
    expect(video.currentTime).toBe(600);
    // Counted from the report at 600, 603 is 3 s away and is skipped, and 605.2 is 5.2 s away and
    // is reported. 609 is only 3.8 s further, and it is the pause that reports it, ahead of the
    // state.
    act(() => {
      media.at(603);
      media.at(605.2);
      media.at(609);
      video.pause();
    });
    // A move back of 30 s, from 609 to 579, counts as a move of at least 5 s as well.
    act(() => {
      video.currentTime = 579;
    });
    // A renewed address empties the element (which falls back to 0) and the engine carries the
    // position over; the 0 is not reported and the resume point is not applied a second time.
    act(() => {
      // The duration is set to NaN only after the 0 has been announced, so a check for a missing
      // duration would not be enough to hold that 0 back.
      media.fire('emptied');
      media.at(0);
      media.state.duration = Number.NaN;
      media.fire('durationchange');
    });
    act(() => {
      // Had the resume point been applied again, the position would be 600. 580 is only 1 s from
      // the last report at 579, and the list still expects it.
      media.metadata(3600);
      video.currentTime = 580;
    });
    expect(video.currentTime).toBe(580);
    unmount();

    // The list is compared as a whole, so it also proves what was not reported: 12, 603 and 0 are
    // absent.
    expect(log).toEqual([
      ['state', 'paused'],
      ['progress', 600, 3600],
      ['progress', 605.2, 3600],
      ['progress', 609, 3600],
      ['state', 'paused'],
      ['progress', 579, 3600],
      ['progress', 580, 3600],
      ['progress', 580, 3600],
      ['state', 'stopped'],
      ['page cleanup'],
    ]);
  });

  // A resume point 1 s after the start or 0.5 s before the end is dropped and playback begins at
  // 0. The cases do not pin down the exact limits.
  it.each([
    { startTime: 1, duration: 3600, expected: 0 },
    { startTime: 3599.5, duration: 3600, expected: 0 },
    { startTime: 600, duration: 3600, expected: 600 },
  ])('a resume point of $startTime s in $duration s starts at $expected s', ({ startTime, duration, expected }) => {
    const { media, video } = renderPlayer({ startTime });
    act(() => {
      media.metadata(duration);
    });
    expect(video.currentTime).toBe(expected);
  });

  it('reports playing and, at the end with autoplay and a next episode, replaces the page by it', () => {
    const { media, video, router, log } = renderPlayer({ nextHref: '/series/s1/watch/e2' });
    act(() => {
      void video.play();
    });
    // No metadata has arrived in this test, so there is a state but no progress report.
    expect(log).toEqual([['state', 'playing']]);
    act(() => {
      media.fire('ended');
    });
    expect(router.state.location.pathname).toBe('/series/s1/watch/e2');
    // Replaced, not pushed: going back leaves the player.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('stays at the end when autoplay is off', () => {
    // `nextHref` is still given below, so the setting alone keeps the page where it is.
    useSettingsStore.setState({ autoplay: false });
    const { media, router } = renderPlayer({ nextHref: '/series/s1/watch/e2' });
    act(() => {
      media.fire('ended');
    });
    expect(router.state.location.pathname).toBe('/watch');
  });
});

describe('a start the browser refuses', () => {
  it('shows the paused screen once the element could play but stays paused, and a press starts playback', () => {
    const { media, video } = renderPlayer();
    // The autoplay setting is on: until the element says otherwise, the screen expects playback.
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    // The element goes through its loading events without ever playing, so it is still paused at
    // `canplay`; that is what tells the player its start was refused.
    act(() => {
      media.fire('loadstart');
      media.metadata(120);
      media.fire('canplay');
    });
    // The row's play button and the large centre one.
    const buttons = screen.getAllByRole('button', { name: 'Lecture' });
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[1]!);
    expect(video.paused).toBe(false);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('keeps the playing state when the element started before it could play', () => {
    const { media, video } = renderPlayer();
    // Here `play` comes before `canplay`, so the same event finds a running element and must not
    // bring back the paused screen.
    act(() => {
      void video.play();
      media.fire('canplay');
    });
    expect(screen.queryByRole('button', { name: 'Lecture' })).not.toBeInTheDocument();
  });
});

describe('controls, taps and the pointer', () => {
  it('hides the controls 3 s after they show while playing, and a paused picture keeps them', () => {
    const { player, video } = renderPlayer();
    // The full delay passes while the video is still paused, and nothing is hidden.
    act(() => {
      vi.advanceTimersByTime(3_000);
    });
    expect(controls(player)).toBe('visible');
    act(() => {
      void video.play();
    });
    // The clock moves in an `act` of its own: the playing state has to be rendered before the hide
    // timer can start.
    act(() => {
      vi.advanceTimersByTime(3_000);
    });
    expect(controls(player)).toBe('hidden');
    fireEvent.pointerMove(player, { pointerType: 'mouse' });
    expect(controls(player)).toBe('visible');
  });

  it('toggles the controls 300 ms after a single tap, and pointer movement waits 1.5 s after a tap hid them', () => {
    const { player, layer, video } = renderPlayer();
    act(() => {
      void video.play();
    });
    // A single tap does nothing at first, because a second one within 300 ms would make it a
    // double tap.
    fireEvent.click(layer);
    expect(controls(player)).toBe('visible');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(controls(player)).toBe('hidden');
    // 1,000 ms after the controls were hidden, a pointer move is still ignored; another 500 ms
    // complete the 1.5 s, and the next move shows them.
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    fireEvent.pointerMove(player, { pointerType: 'mouse' });
    expect(controls(player)).toBe('hidden');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerMove(player, { pointerType: 'mouse' });
    expect(controls(player)).toBe('visible');
    fireEvent.click(layer);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // This tap follows right after one that hid the controls and still shows them, so the 1.5 s
    // wait holds for pointer moves but not for taps.
    fireEvent.click(layer);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(controls(player)).toBe('visible');
  });

  it('toggles playback on a double tap without toggling the controls', () => {
    const { player, layer, video } = renderPlayer();
    fireEvent.click(layer);
    // 200 ms lies inside the 300 ms window, so the next click completes a double tap.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.click(layer);
    expect(video.paused).toBe(false);
    expect(screen.getByTestId('player-indicator')).toHaveAttribute('data-kind', 'play');
    // 600 ms outlast both the indicator and the 300 ms wait of the first tap. Controls that are
    // still visible afterwards show that the pending single tap was dropped.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.queryByTestId('player-indicator')).not.toBeInTheDocument();
    expect(controls(player)).toBe('visible');
  });
});

/**
 * Builds a touch event from a plain one. It bubbles like a real touch and is cancelable so that
 * `preventDefault` leaves a trace; the event is returned for callers to read `defaultPrevented`.
 */
function touch(target: Element, type: string, points: Array<{ x: number; y: number }>) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain `Event` has no `touches`, so the list is defined on it. An empty list, as passed for
  // `touchend`, means that no finger is left on the screen.
  Object.defineProperty(event, 'touches', { value: points.map((point) => ({ clientX: point.x, clientY: point.y })) });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

describe('swipes', () => {
  // The vertical swipes cover 500 to 690 px of the 800 px layer and are expected to end on a
  // limit, so the cases fix the limits and not the exact scale. The sideways one moves 200 px
  // across and only 20 px up.
  it.each([
    { name: 'up on the right raises the volume', from: { x: 300, y: 600 }, to: { x: 302, y: 100 }, volume: 1, start: 0.5, brightness: 1 },
    { name: 'down on the right lowers the volume to silence', from: { x: 300, y: 100 }, to: { x: 300, y: 700 }, volume: 0, start: 0.5, brightness: 1 },
    { name: 'down on the left darkens, never below 0.15', from: { x: 100, y: 100 }, to: { x: 100, y: 790 }, volume: 0.5, start: 0.5, brightness: 0.15 },
    { name: 'sideways changes nothing', from: { x: 100, y: 400 }, to: { x: 300, y: 380 }, volume: 0.5, start: 0.5, brightness: 1 },
  ])('a swipe $name', ({ from, to, volume, start, brightness }) => {
    const { layer, video } = renderPlayer();
    // Starting at 0.5 leaves room in both directions.
    act(() => {
      video.volume = start;
    });
    touch(layer, 'touchstart', [from]);
    // The way is split at its midpoint, (301, 350) in the first case, so the swipe is seen both
    // starting and continuing.
    touch(layer, 'touchmove', [{ x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 }]);
    touch(layer, 'touchmove', [to]);
    const end = touch(layer, 'touchend', []);
    // The end of a swipe is left alone, unlike the end of a tap, which is prevented.
    expect(end.defaultPrevented).toBe(false);
    expect(video.volume).toBeCloseTo(volume);
    // Only a volume of exactly 0 mutes the element.
    expect(video.muted).toBe(volume === 0);
    // The picture is darkened by a veil with opacity 1 − brightness, so 0.15 gives 0.85. At full
    // brightness there is no veil at all.
    const veil = screen.queryByTestId('player-brightness-veil');
    if (brightness === 1) expect(veil).not.toBeInTheDocument();
    else expect(veil).toHaveStyle({ opacity: String(1 - brightness) });
  });

  it('takes a touch without movement as a tap and suppresses the emulated click', () => {
    const { layer, player, video } = renderPlayer();
    act(() => {
      void video.play();
    });
    touch(layer, 'touchstart', [{ x: 200, y: 400 }]);
    // 5 px across and 4 px down are still too little for a swipe.
    touch(layer, 'touchmove', [{ x: 205, y: 404 }]);
    const end = touch(layer, 'touchend', []);
    // Preventing the default of `touchend` stops the browser from sending its emulated click,
    // which would reach the layer as a second tap.
    expect(end.defaultPrevented).toBe(true);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(controls(player)).toBe('hidden');
  });
});

/**
 * `at` is the position and `hidden` the state of the controls before the key is pressed. Most
 * expectations are checked only when given; a missing `zap` or `channels` asserts that its
 * callback was not called.
 */
interface KeyCase {
  name: string;
  key: string;
  keyCode?: number;
  form?: 'tv' | 'desktop';
  live?: boolean;
  hidden?: boolean;
  at?: number;
  expected: { time?: number; zap?: number; digit?: string; channels?: boolean; playing?: boolean; muted?: boolean; controls?: string };
}

describe('keys', () => {
  it.each<KeyCase>([
    { name: 'ArrowRight seeks 10 s forward', key: 'ArrowRight', at: 50, expected: { time: 60, controls: 'visible' } },
    { name: 'ArrowLeft from 4 s lands on 0', key: 'ArrowLeft', at: 4, expected: { time: 0 } },
    { name: 'ArrowRight from the last 3 s lands on the end', key: 'ArrowRight', at: 117, expected: { time: 120 } },
    { name: 'the arrows never seek in the TV form', key: 'ArrowRight', form: 'tv', at: 50, expected: { time: 50 } },
    { name: 'the arrows never seek on a live channel', key: 'ArrowLeft', live: true, at: 50, expected: { time: 50 } },
    { name: 'ArrowUp zaps up on a live channel with hidden controls', key: 'ArrowUp', live: true, hidden: true, expected: { zap: 1, controls: 'hidden' } },
    { name: 'ArrowUp with visible controls does not zap', key: 'ArrowUp', live: true, expected: { controls: 'visible' } },
    { name: 'ChannelDown zaps down', key: 'ChannelDown', live: true, expected: { zap: -1 } },
    { name: 'the key code 33 zaps up', key: 'Unidentified', keyCode: 33, live: true, expected: { zap: 1 } },
    { name: 'Enter opens the channel list while the controls are hidden', key: 'Enter', live: true, hidden: true, expected: { channels: true, controls: 'hidden' } },
    { name: 'a digit goes to the page', key: '7', live: true, hidden: true, expected: { digit: '7', controls: 'hidden' } },
    { name: 'Space toggles playback', key: ' ', expected: { playing: true } },
    { name: 'k toggles playback', key: 'k', expected: { playing: true } },
    { name: 'MediaPlayPause toggles playback', key: 'MediaPlayPause', expected: { playing: true } },
    { name: 'm mutes', key: 'm', expected: { muted: true } },
    { name: 'any other key shows hidden controls', key: 'x', hidden: true, expected: { controls: 'visible' } },
  ])('$name', ({ key, keyCode, form, live = false, hidden = false, at, expected }) => {
    // Set before rendering, so that the player finds the form from its first render; `afterEach`
    // removes it.
    if (form) document.documentElement.dataset.form = form;
    const onZap = vi.fn();
    const onDigit = vi.fn();
    const onOpenChannels = vi.fn();
    // The three callbacks are passed to live players only. In an on-demand case the mocks stay
    // unconnected and cannot be called.
    const { media, video, player } = renderPlayer(live ? { isLive: true, onZap, onDigit, onOpenChannels } : {});
    act(() => {
      // 120 s is the end of the stream in every case: ArrowRight at 117 would give 127 and is cut
      // to 120.
      media.metadata(120);
    });
    if (at !== undefined) act(() => {
      media.at(at);
    });
    if (hidden) {
      // Playing and then waiting 3 s is how the controls get hidden, so these cases press their
      // key during playback.
      act(() => {
        void video.play();
      });
      act(() => {
      vi.advanceTimersByTime(3_000);
    });
      if (expected.playing !== undefined) video.pause();
    }
    // Checks the starting point, so that a later "visible" or "hidden" can be put down to the key.
    expect(controls(player)).toBe(hidden ? 'hidden' : 'visible');

    // Sent to the body and not to the player, so the keys have to work wherever the focus is. The
    // key code is 0 unless the case names one.
    fireEvent.keyDown(document.body, { key, keyCode: keyCode ?? 0 });

    if (expected.time !== undefined) expect(video.currentTime).toBe(expected.time);
    if (expected.zap !== undefined) expect(onZap).toHaveBeenCalledWith(expected.zap);
    else expect(onZap).not.toHaveBeenCalled();
    if (expected.digit !== undefined) expect(onDigit).toHaveBeenCalledWith(expected.digit);
    expect(onOpenChannels).toHaveBeenCalledTimes(expected.channels ? 1 : 0);
    if (expected.playing !== undefined) expect(video.paused).toBe(!expected.playing);
    if (expected.muted !== undefined) expect(video.muted).toBe(expected.muted);
    if (expected.controls !== undefined) expect(controls(player)).toBe(expected.controls);
  });

  it('leaves Space and the arrows to an open settings panel, with the controls kept up', () => {
    const { media, video, player } = renderPlayer();
    act(() => {
      media.metadata(120);
    });
    act(() => {
      media.at(50);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Paramètres' }));
    expect(screen.getByRole('dialog', { name: 'Paramètres' })).toBeInTheDocument();
    // The keys go to the body, outside the panel, so it is the open panel itself that holds the
    // player back and not the target of the event. Otherwise Space would start playback and the
    // arrow would move it to 60.
    fireEvent.keyDown(document.body, { key: ' ' });
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    expect(video.paused).toBe(true);
    expect(video.currentTime).toBe(50);
    expect(controls(player)).toBe('visible');
  });

  it('leaves keys typed into a text field alone', () => {
    const { video } = renderPlayer({ overlay: <input aria-label="Recherche" /> });
    // The same `k` toggles playback when sent to the body. Here it bubbles up from a text field,
    // and that origin must be enough to ignore it.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Recherche' }), { key: 'k' });
    expect(video.paused).toBe(true);
  });
});

describe('settings', () => {
  it('offers the speeds of an on-demand stream with their French labels and applies the choice', () => {
    const { video } = renderPlayer();
    fireEvent.click(screen.getByRole('button', { name: 'Paramètres' }));
    const speeds = screen.getByRole('radiogroup', { name: 'Vitesse' });
    // The mark beside each label has no text, so `textContent` is the label alone, in the order of
    // the rates.
    expect(Array.from(speeds.querySelectorAll('[role="radio"]'), (radio) => radio.textContent)).toEqual([
      '0,75×',
      'Normale',
      '1,25×',
      '1,5×',
      '2×',
    ]);
    fireEvent.click(screen.getByRole('radio', { name: '1,5×' }));
    expect(video.playbackRate).toBe(1.5);
    expect(screen.getByRole('radio', { name: '1,5×' })).toHaveAttribute('aria-checked', 'true');
  });

  // 720p matches the level with height 720, whose index is 1, so that index is selected once.
  // 1080p has no level here, "auto" asks for none and a live channel ignores the setting, so
  // nothing is selected in these cases.
  it.each([
    { setting: '720p' as const, live: false, expected: [1] },
    { setting: '1080p' as const, live: false, expected: [] },
    { setting: 'auto' as const, live: false, expected: [] },
    { setting: '720p' as const, live: true, expected: [] },
  ])('a default quality of $setting (live: $live) selects $expected', ({ setting, live, expected }) => {
    useSettingsStore.setState({ defaultQuality: setting });
    engine.levels = [
      { index: 0, height: 480, bitrate: 1e6, label: '480p' },
      { index: 1, height: 720, bitrate: 2e6, label: '720p' },
    ];
    renderPlayer({ isLive: live });
    // Comparing the list of all calls checks the index and also that it was set no more than once.
    expect(engine.setQuality.mock.calls.map(([index]) => index as number)).toEqual(expected);
  });
});

describe('volume', () => {
  it('mutes at volume 0 and shows 0 on the slider while muted', () => {
    const { video } = renderPlayer();
    const slider = screen.getByRole('slider', { name: 'Volume' });
    fireEvent.change(slider, { target: { value: '0' } });
    expect(video.muted).toBe(true);
    expect(screen.getByRole('button', { name: 'Activer le son' })).toBeInTheDocument();
    // Moving the slider off 0 both sets the volume and lifts the mute; no separate press on the
    // sound button is needed.
    fireEvent.change(slider, { target: { value: '0.45' } });
    expect([video.volume, video.muted]).toEqual([0.45, false]);
    // The volume was last set to 0.45, but the slider shows 0 because it reflects what can be
    // heard.
    fireEvent.click(screen.getByRole('button', { name: 'Couper le son' }));
    expect(slider).toHaveValue('0');
  });
});

describe('live controls', () => {
  it('shows the live bar and the live actions instead of the seek bar', () => {
    const onToggleGuide = vi.fn();
    renderPlayer({ isLive: true, onToggleGuide, guideOpen: true, onToggleFavorite: vi.fn(), isFavorite: true, onOpenChannels: vi.fn() });
    // Looked up by name because the volume control is a slider too.
    expect(screen.queryByRole('slider', { name: 'Progression' })).not.toBeInTheDocument();
    expect(screen.getByText('EN DIRECT')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reculer de 10 secondes' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Guide TV' }));
    expect(onToggleGuide).toHaveBeenCalledOnce();
    // `guideOpen` and `isFavorite` belong to the page: the player only shows them, as
    // `data-active` on one button and `aria-pressed` on the other.
    expect(screen.getByRole('button', { name: 'Guide TV' })).toHaveAttribute('data-active', 'true');
    expect(screen.getByRole('button', { name: 'Favori' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Chaînes' })).toBeInTheDocument();
  });
});

