import { act, renderHook } from '@testing-library/react';
import type { MediaPlaylist } from 'hls.js';
import { useHlsPlayback, type HlsPlaybackOptions } from './useHlsPlayback';
import { fakeMediaElement } from '@test/fakeMedia';

// The library needs Media Source Extensions, which jsdom lacks: a stand-in records what the
// engine asks of it and lets a test emit the library's events.
const { FakeHls } = vi.hoisted(() => {
  type Listener = (event: string, data: unknown) => void;
  class FakeHls {
    static supported = true;
    static instances: FakeHls[] = [];
    static isSupported() {
      return FakeHls.supported;
    }
    static latest(): FakeHls {
      const instance = FakeHls.instances.at(-1);
      if (!instance) throw new Error('no library instance');
      return instance;
    }
    readonly listeners = new Map<string, Listener[]>();
    url = '';
    media: HTMLMediaElement | null = null;
    destroyed = false;
    currentLevel = -1;
    audioTrack = -1;
    subtitleTrack = -1;
    subtitleDisplay = true;
    startLoad = vi.fn();
    recoverMediaError = vi.fn();
    constructor(readonly config: Record<string, unknown>) {
      FakeHls.instances.push(this);
    }
    on(event: string, listener: Listener) {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    }
    emit(event: string, data: unknown) {
      this.listeners.get(event)?.forEach((listener) => listener(event, data));
    }
    loadSource(url: string) {
      this.url = url;
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media;
    }
    destroy() {
      // The library drops its listeners here; they are kept so that a test can send a late
      // event of a replaced instance and check that the engine ignores it.
      this.destroyed = true;
    }
  }
  return { FakeHls };
});

vi.mock('hls.js', async (importOriginal) => {
  const actual = await importOriginal<typeof import('hls.js')>();
  return { ...actual, default: FakeHls };
});

const { Events, ErrorTypes } = await vi.importActual<typeof import('hls.js')>('hls.js');

function fakeVideo(nativeHls = false) {
  const { video, state } = fakeMediaElement(undefined, { nativeHls });
  return { video, state };
}

function track(id: number, attrs: { NAME?: string; LANGUAGE?: string }): MediaPlaylist {
  // The library's own `name` falls back to the language code, as it does for real.
  return { id, attrs, name: attrs.NAME ?? attrs.LANGUAGE ?? '', lang: attrs.LANGUAGE } as unknown as MediaPlaylist;
}

function setup(url: string | null, options: HlsPlaybackOptions = {}, nativeHls = false) {
  const { video, state } = fakeVideo(nativeHls);
  const ref = { current: video };
  const hook = renderHook((props: { url: string | null; options: HlsPlaybackOptions }) => useHlsPlayback(ref, props.url, props.options), {
    initialProps: { url, options },
  });
  const fire = (type: string) => act(() => void video.dispatchEvent(new Event(type)));
  return {
    video,
    state,
    hook,
    fire,
    /** Plays for `ms` of clock time, the position following in quarter seconds. */
    play(ms: number) {
      state.paused = false;
      for (let elapsed = 0; elapsed < ms; elapsed += 250) {
        state.currentTime += 0.25;
        fire('timeupdate');
        act(() => void vi.advanceTimersByTime(250));
      }
    },
    wait(ms: number) {
      act(() => void vi.advanceTimersByTime(ms));
    },
    emit(event: string, data: unknown, instance = FakeHls.latest()) {
      act(() => instance.emit(event, data));
    },
  };
}

const LIVE = 'https://cdn.test/live/tf1/index.m3u8';
const DIRECT = 'https://cdn.test/direct/tf1/index.m3u8';
const VOD = 'https://cdn.test/vod/film/master.m3u8?token=a';

beforeEach(() => {
  vi.useFakeTimers();
  FakeHls.instances = [];
  FakeHls.supported = true;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('live stall watchdog', () => {
  it.each([
    { case: 'a stream that never advances, 25 s after its start', url: LIVE, playMs: 0, quietMs: 24_000, restartMs: 1_000 },
    { case: 'a stream that advanced, after a freeze of 8 s', url: LIVE, playMs: 3_000, quietMs: 7_000, restartMs: 1_000 },
    { case: 'a direct source with 6 s segments, after 12 s without progress', url: DIRECT, playMs: 3_000, quietMs: 11_000, restartMs: 1_000 },
  ])('restarts $case', ({ url, playMs, quietMs, restartMs }) => {
    const player = setup(url, { live: true });
    player.state.paused = false;
    player.emit(Events.LEVEL_LOADED, { details: { targetduration: 6 } });
    player.play(playMs);
    const first = FakeHls.latest();

    player.wait(quietMs);
    expect(first.destroyed).toBe(false);
    player.wait(restartMs);
    expect(first.destroyed).toBe(true);
    expect(player.video.load).toHaveBeenCalled();

    player.wait(1_600);
    expect(FakeHls.instances).toHaveLength(2);
    expect(FakeHls.latest().url).toBe(url);
    // The new attachment plays again once its manifest arrives, as the old one did.
    player.emit(Events.MANIFEST_PARSED, { levels: [] });
    expect(player.video.play).toHaveBeenCalled();
  });

  it('never restarts a paused stream, and paused time does not count afterwards', () => {
    const player = setup(LIVE, { live: true });
    player.play(2_000);
    player.state.paused = true;
    player.wait(120_000);
    expect(FakeHls.instances).toHaveLength(1);

    player.state.paused = false;
    player.wait(7_000);
    expect(FakeHls.latest().destroyed).toBe(false);
    player.wait(1_000);
    expect(FakeHls.latest().destroyed).toBe(true);
  });

  it('does nothing while the page is hidden', () => {
    const player = setup(LIVE, { live: true });
    player.state.paused = false;
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    player.wait(60_000);
    expect(FakeHls.instances).toHaveLength(1);
    visibility.mockRestore();
  });

  it('does not count the library seeking to the live sync point as progress', () => {
    const onStartupFailure = vi.fn(() => true);
    const player = setup(LIVE, { live: true, onStartupFailure });
    player.state.paused = false;
    player.state.seeking = true;
    player.state.currentTime = 1_042;
    player.fire('seeking');
    player.fire('timeupdate');
    player.state.seeking = false;
    player.fire('timeupdate');
    player.wait(25_000);
    expect(onStartupFailure).toHaveBeenCalledTimes(1);
  });
});

describe('start-up failures', () => {
  it('leaves a stream that never advanced to a page that takes it over', () => {
    const onStartupFailure = vi.fn(() => true);
    const player = setup(LIVE, { live: true, onStartupFailure });
    player.state.paused = false;
    player.wait(25_000);
    expect(onStartupFailure).toHaveBeenCalledTimes(1);
    player.wait(60_000);
    player.emit(Events.ERROR, { type: ErrorTypes.NETWORK_ERROR, fatal: true });
    player.emit(Events.ERROR, { type: ErrorTypes.NETWORK_ERROR, fatal: true });
    expect(onStartupFailure).toHaveBeenCalledTimes(1);
    expect(FakeHls.instances).toHaveLength(1);
    expect(FakeHls.latest().destroyed).toBe(false);
  });

  it('restarts when the page declines, and stops asking once the stream has advanced', () => {
    const onStartupFailure = vi.fn(() => false);
    const player = setup(LIVE, { live: true, onStartupFailure });
    player.state.paused = false;
    player.wait(25_000);
    expect(onStartupFailure).toHaveBeenCalledTimes(1);
    player.wait(1_600);
    expect(FakeHls.instances).toHaveLength(2);

    player.play(2_000);
    player.wait(8_000);
    player.wait(1_600);
    player.play(2_000);
    player.wait(8_000);
    expect(FakeHls.instances).toHaveLength(3);
    expect(FakeHls.latest().destroyed).toBe(true);
    expect(onStartupFailure).toHaveBeenCalledTimes(1);
  });

  it('asks the callback current at the moment of the failure', () => {
    const first = vi.fn(() => false);
    const second = vi.fn(() => true);
    const player = setup(LIVE, { live: true, onStartupFailure: first });
    player.hook.rerender({ url: LIVE, options: { live: true, onStartupFailure: second } });
    player.state.paused = false;
    player.wait(25_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('fatal errors', () => {
  const network = { type: ErrorTypes.NETWORK_ERROR, fatal: true };

  it('reloads a live stream twice when it advanced between two network errors', () => {
    const player = setup(LIVE, { live: true });
    player.emit(Events.ERROR, network);
    player.play(1_000);
    player.emit(Events.ERROR, network);
    expect(FakeHls.latest().startLoad).toHaveBeenCalledTimes(2);
    expect(FakeHls.latest().destroyed).toBe(false);
  });

  it('restarts a live stream 1,600 ms after a second network error without progress', () => {
    const player = setup(LIVE, { live: true });
    const first = FakeHls.latest();
    player.emit(Events.ERROR, network);
    player.emit(Events.ERROR, network);
    expect(first.startLoad).toHaveBeenCalledTimes(1);
    expect(first.destroyed).toBe(true);
    player.wait(1_599);
    expect(FakeHls.instances).toHaveLength(1);
    player.wait(1);
    expect(FakeHls.instances).toHaveLength(2);
    // The replaced instance no longer changes anything.
    player.emit(Events.LEVEL_SWITCHED, { level: 3 }, first);
    expect(player.hook.result.current.currentLevel).toBe(-1);
  });

  it('reloads an on-demand stream every time, spacing the attempts that bring no progress', () => {
    const player = setup(VOD);
    const hls = FakeHls.latest();
    player.emit(Events.ERROR, network);
    expect(hls.startLoad).toHaveBeenCalledTimes(1);
    player.emit(Events.ERROR, network);
    expect(hls.startLoad).toHaveBeenCalledTimes(1);
    player.wait(1_000);
    expect(hls.startLoad).toHaveBeenCalledTimes(2);
    player.play(500);
    player.emit(Events.ERROR, network);
    expect(hls.startLoad).toHaveBeenCalledTimes(3);
  });

  it.each([
    { case: 'on demand: three recoveries, then the instance is destroyed', url: VOD, live: false, recoveries: 3, restarted: false },
    { case: 'live: one recovery, then a restart', url: LIVE, live: true, recoveries: 1, restarted: true },
  ])('handles media errors $case', ({ url, live, recoveries, restarted }) => {
    const player = setup(url, { live });
    const hls = FakeHls.latest();
    for (let i = 0; i < recoveries; i++) player.emit(Events.ERROR, { type: ErrorTypes.MEDIA_ERROR, fatal: true });
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(recoveries);
    expect(hls.destroyed).toBe(false);
    player.emit(Events.ERROR, { type: ErrorTypes.MEDIA_ERROR, fatal: true });
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(recoveries);
    expect(hls.destroyed).toBe(true);
    player.wait(1_600);
    expect(FakeHls.instances).toHaveLength(restarted ? 2 : 1);
  });

  it('starts counting media recoveries again when a manifest is parsed, and ignores non-fatal errors', () => {
    const player = setup(VOD);
    const hls = FakeHls.latest();
    const media = { type: ErrorTypes.MEDIA_ERROR, fatal: true };
    for (let i = 0; i < 3; i++) player.emit(Events.ERROR, media);
    player.emit(Events.MANIFEST_PARSED, { levels: [] });
    player.emit(Events.ERROR, media);
    player.emit(Events.ERROR, { type: ErrorTypes.OTHER_ERROR, fatal: false });
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(4);
    expect(hls.destroyed).toBe(false);
    player.emit(Events.ERROR, { type: ErrorTypes.OTHER_ERROR, fatal: true });
    expect(hls.destroyed).toBe(true);
  });
});

describe('levels and tracks', () => {
  it('publishes levels, labelled tracks and the chosen indexes', () => {
    const player = setup(VOD);
    const hls = FakeHls.latest();
    player.emit(Events.MANIFEST_PARSED, {
      levels: [
        { height: 360, bitrate: 800_000 },
        { height: 0, bitrate: 1_249_600 },
      ],
    });
    hls.audioTrack = 0;
    player.emit(Events.AUDIO_TRACKS_UPDATED, { audioTracks: [track(0, { NAME: 'Français', LANGUAGE: 'fr' }), track(1, { LANGUAGE: 'en' }), track(2, {})] });
    player.emit(Events.LEVEL_SWITCHED, { level: 1 });
    player.emit(Events.AUDIO_TRACK_SWITCHED, { id: 1 });

    expect(player.hook.result.current).toMatchObject({
      levels: [
        { index: 0, height: 360, bitrate: 800_000, label: '360p' },
        { index: 1, bitrate: 1_249_600, label: '1250 kbps' },
      ],
      currentLevel: 1,
      audioTracks: [
        { id: 0, label: 'Français', lang: 'fr' },
        { id: 1, label: 'Anglais', lang: 'en' },
        { id: 2, label: 'Piste 3', lang: null },
      ],
      currentAudio: 1,
    });

    act(() => player.hook.result.current.setQuality(-1));
    act(() => player.hook.result.current.setAudio(0));
    act(() => player.hook.result.current.setSubtitle(-1));
    expect(hls).toMatchObject({ currentLevel: -1, audioTrack: 0, subtitleTrack: -1, subtitleDisplay: false });
    expect(player.hook.result.current).toMatchObject({ currentLevel: -1, currentAudio: 0, currentSubtitle: -1 });
  });

  it.each([
    { case: 'the French track after an English one', subtitlesByDefault: true, langs: ['en', 'fr'], shown: 1 },
    { case: 'the first track when none is French', subtitlesByDefault: true, langs: ['en', 'de'], shown: 0 },
    { case: 'none when subtitles are not wanted', subtitlesByDefault: false, langs: ['en', 'fr'], shown: -1 },
  ])('shows $case', async ({ subtitlesByDefault, langs, shown }) => {
    const player = setup(VOD, { subtitlesByDefault });
    const hls = FakeHls.latest();
    hls.subtitleDisplay = false;
    await act(async () => {
      hls.emit(Events.SUBTITLE_TRACKS_UPDATED, { subtitleTracks: langs.map((lang, id) => track(id, { LANGUAGE: lang })) });
      // As the library does, right after the event: its own choice, none here.
      hls.subtitleTrack = -1;
      await Promise.resolve();
    });
    expect(player.hook.result.current.subtitleTracks.map((t) => t.label)).toEqual(langs.map((lang) => (lang === 'fr' ? 'Français' : lang === 'en' ? 'Anglais' : 'Allemand')));
    expect(hls.subtitleTrack).toBe(shown);
    expect(player.hook.result.current.currentSubtitle).toBe(shown);
  });

  it('publishes the operations at once, also without a stream', () => {
    const player = setup(null);
    act(() => player.hook.result.current.setQuality(2));
    act(() => player.hook.result.current.setSubtitle(1));
    expect(FakeHls.instances).toHaveLength(0);
    expect(player.hook.result.current).toMatchObject({ currentLevel: 2, currentSubtitle: 1, levels: [] });
  });
});

describe('a new address of an on-demand stream', () => {
  it.each([
    { case: 'at the same position, playing', at: 1_200, paused: false, ended: false, duration: 5_400, resumesAt: 1_200, plays: true },
    { case: '0.5 s before the end of a shorter stream', at: 1_200, paused: true, ended: false, duration: 900, resumesAt: 899.5, plays: false },
    { case: 'from the start when the stream had ended', at: 5_400, paused: true, ended: true, duration: 5_400, resumesAt: 0, plays: false },
    { case: 'from the start when it was at 0', at: 0, paused: false, ended: false, duration: 5_400, resumesAt: 0, plays: false },
  ])('continues $case', ({ at, paused, ended, duration, resumesAt, plays }) => {
    const player = setup(VOD);
    Object.assign(player.state, { currentTime: at, paused, ended });
    player.hook.rerender({ url: 'https://cdn.test/vod/film/master.m3u8?token=b', options: {} });
    expect(FakeHls.instances[0]?.destroyed).toBe(true);
    expect(FakeHls.latest().url).toContain('token=b');

    Object.assign(player.state, { currentTime: 0, paused: true, ended: false, duration });
    vi.mocked(player.video.play).mockClear();
    player.fire('loadedmetadata');
    expect(player.state.currentTime).toBe(resumesAt);
    expect(player.state.paused).toBe(!plays);
  });

  it('carries nothing into a live stream', () => {
    const player = setup(VOD);
    Object.assign(player.state, { currentTime: 600, paused: false });
    player.hook.rerender({ url: LIVE, options: { live: true } });
    player.state.currentTime = 0;
    player.fire('loadedmetadata');
    expect(player.state.currentTime).toBe(0);
  });
});

describe('without the library', () => {
  it('lets the element play HLS itself, and restarts a live stream on an element error', () => {
    FakeHls.supported = false;
    const player = setup(LIVE, { live: true }, true);
    expect(player.video.getAttribute('src')).toBe(LIVE);
    player.fire('error');
    expect(player.video.hasAttribute('src')).toBe(false);
    player.wait(1_600);
    expect(player.video.getAttribute('src')).toBe(LIVE);
    expect(FakeHls.instances).toHaveLength(0);
  });

  it('follows the element\'s subtitle tracks', () => {
    FakeHls.supported = false;
    const { video } = fakeVideo(true);
    const items: TextTrack[] = [];
    const list = Object.assign(new EventTarget(), { [Symbol.iterator]: () => items[Symbol.iterator]() });
    Object.defineProperty(video, 'textTracks', { value: list });
    const hook = renderHook(() => useHlsPlayback({ current: video }, VOD, { subtitlesByDefault: true }));
    const add = (kind: string, label: string, language: string) => {
      items.push({ kind, label, language, mode: 'disabled' } as TextTrack);
      act(() => void list.dispatchEvent(new Event('addtrack')));
    };
    add('subtitles', '', 'en');
    add('metadata', 'id3', '');
    add('captions', 'Français (SME)', 'fr');

    expect(hook.result.current.subtitleTracks).toEqual([
      { id: 0, label: 'Anglais', lang: 'en' },
      { id: 1, label: 'Français (SME)', lang: 'fr' },
    ]);
    // The first track appeared alone and was shown by default; it stays the shown one.
    expect(hook.result.current.currentSubtitle).toBe(0);
    act(() => hook.result.current.setSubtitle(1));
    expect(items.map((t) => t.mode)).toEqual(['disabled', 'disabled', 'showing']);
    expect(hook.result.current.currentSubtitle).toBe(1);
  });

  it('attaches nothing when the element cannot play HLS either', () => {
    FakeHls.supported = false;
    const player = setup(LIVE, { live: true }, false);
    player.state.paused = false;
    player.wait(30_000);
    expect(player.video.hasAttribute('src')).toBe(false);
  });
});
