import { getAudioContext, playAlertFeedback, resetAudioContextForTests } from '@/account/notifications/alertFeedback';

class FakeAudioContext {
  static made = 0;
  state: 'running' | 'suspended' = 'running';
  currentTime = 2;
  destination = {};
  calls: string[] = [];
  constructor() {
    FakeAudioContext.made += 1;
  }
  createOscillator() {
    const record = (line: string) => this.calls.push(line);
    return {
      type: '',
      frequency: {
        set value(hz: number) {
          record(`tone ${hz}`);
        },
      },
      connect: () => undefined,
      start: (at: number) => record(`start ${at.toFixed(3)}`),
      stop: (at: number) => record(`stop ${at.toFixed(3)}`),
    };
  }
  createGain() {
    const record = (line: string) => this.calls.push(line);
    return {
      gain: {
        setValueAtTime: (value: number, at: number) => record(`gain ${value} @${at.toFixed(3)}`),
        exponentialRampToValueAtTime: (value: number, at: number) => record(`ramp ${value} @${at.toFixed(3)}`),
      },
      connect: () => undefined,
    };
  }
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
}

beforeEach(() => {
  resetAudioContextForTests();
  FakeAudioContext.made = 0;
  vi.stubGlobal('AudioContext', FakeAudioContext);
});

it('plays two tones 0.17 s apart and keeps one context for the run', () => {
  playAlertFeedback({ sound: true, vibration: false });
  playAlertFeedback({ sound: true, vibration: false });
  const context = getAudioContext() as unknown as FakeAudioContext;
  expect(FakeAudioContext.made).toBe(1);
  expect(context.calls.slice(0, 10)).toEqual([
    'tone 784',
    'gain 0.0001 @2.030',
    'ramp 0.11 @2.055',
    'ramp 0.0001 @2.170',
    'start 2.030',
    'stop 2.180',
    'tone 1046',
    'gain 0.0001 @2.200',
    'ramp 0.11 @2.225',
    'ramp 0.0001 @2.340',
  ]);
});

it('resumes a suspended context first, and vibrates only when asked', async () => {
  const vibrate = vi.fn(() => true);
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  const context = getAudioContext() as unknown as FakeAudioContext;
  context.state = 'suspended';
  playAlertFeedback({ sound: true, vibration: true });
  expect(context.calls).toEqual([]);
  await Promise.resolve();
  expect(context.calls).toContain('tone 1046');
  expect(vibrate).toHaveBeenCalledWith([180, 100, 180, 100, 280]);
  playAlertFeedback({ sound: false, vibration: false });
  expect(vibrate).toHaveBeenCalledTimes(1);
});

it('is silent where audio synthesis is missing', () => {
  vi.stubGlobal('AudioContext', undefined);
  expect(getAudioContext()).toBeNull();
  expect(() => playAlertFeedback({ sound: true, vibration: false })).not.toThrow();
});
