/** What a fake media element holds; tests read and write it directly to move the element's clock. */
export interface FakeMediaState {
  currentTime: number;
  duration: number;
  paused: boolean;
  ended: boolean;
  seeking: boolean;
  volume: number;
  muted: boolean;
  rate: number;
}

export interface FakeMediaOptions {
  /** Fires the events a browser fires on each change (play, seeking, volumechange…); silent otherwise. */
  announce?: boolean;
  /** What `canPlayType` says of HLS: true for a browser that plays it natively. */
  nativeHls?: boolean;
}

/**
 * A media element (jsdom has no playback) whose clock and state the test moves by hand: `play`,
 * `pause`, `load` and `canPlayType` are mocks, and the playback members read from `state`.
 */
export function fakeMediaElement(video: HTMLVideoElement = document.createElement('video'), { announce = false, nativeHls = false }: FakeMediaOptions = {}) {
  const state: FakeMediaState = { currentTime: 0, duration: Number.NaN, paused: true, ended: false, seeking: false, volume: 1, muted: false, rate: 1 };
  const fire = (name: string) => video.dispatchEvent(new Event(name));
  const announced = (names: string[]) => () => {
    if (announce) for (const name of names) fire(name);
  };
  const member = <K extends keyof FakeMediaState>(key: K, onSet: () => void = () => undefined): PropertyDescriptor => ({
    configurable: true,
    get: () => state[key],
    set: (value: FakeMediaState[K]) => {
      state[key] = value;
      onSet();
    },
  });
  Object.defineProperties(video, {
    currentTime: member('currentTime', announced(['seeking', 'timeupdate', 'seeked'])),
    duration: member('duration'),
    paused: member('paused'),
    ended: member('ended'),
    seeking: member('seeking'),
    volume: member('volume', announced(['volumechange'])),
    muted: member('muted', announced(['volumechange'])),
    playbackRate: member('rate', announced(['ratechange'])),
    buffered: { configurable: true, get: () => ({ length: 0, start: () => 0, end: () => 0 }) },
  });
  video.play = vi.fn(() => {
    state.paused = false;
    announced(['play', 'playing'])();
    return Promise.resolve();
  });
  video.pause = vi.fn(() => {
    state.paused = true;
    announced(['pause'])();
  });
  video.load = vi.fn();
  video.canPlayType = vi.fn(() => (nativeHls ? 'maybe' : ''));
  return {
    video,
    state,
    fire,
    /** The stream's length is known. */
    metadata(duration: number) {
      state.duration = duration;
      fire('durationchange');
      fire('loadedmetadata');
    },
    /** The clock moves on by itself, as during playback. */
    at(seconds: number) {
      state.currentTime = seconds;
      fire('timeupdate');
    },
  };
}
