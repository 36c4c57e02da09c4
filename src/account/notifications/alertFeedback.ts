/** The in-app alert signal: a short vibration and a two-tone chime, each where the device can. */

let audioContext: AudioContext | null = null;

/** The one audio context of the run, made on first need; none where audio synthesis is missing. */
export function getAudioContext(): AudioContext | null {
  if (audioContext) return audioContext;
  const Context = typeof window === 'undefined' ? undefined : (window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  if (!Context) return null;
  try {
    audioContext = new Context();
  } catch {
    return null;
  }
  return audioContext;
}

const vibrationPattern = [180, 100, 180, 100, 280];

function tone(context: AudioContext, start: number, frequency: number): void {
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.type = 'sine';
  oscillator.frequency.value = frequency;
  gain.gain.setValueAtTime(0.0001, start);
  gain.gain.exponentialRampToValueAtTime(0.11, start + 0.025);
  gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.14);
  oscillator.connect(gain);
  gain.connect(context.destination);
  oscillator.start(start);
  oscillator.stop(start + 0.15);
}

function chime(context: AudioContext): void {
  try {
    const first = context.currentTime + 0.03;
    tone(context, first, 784);
    tone(context, first + 0.17, 1046);
  } catch {
    // A device that refuses to play is silent, nothing more.
  }
}

export function playAlertFeedback({ sound, vibration }: { sound: boolean; vibration: boolean }): void {
  if (typeof window === 'undefined') return;
  if (vibration && typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate(vibrationPattern);
    } catch {
      // Vibration refused: ignored.
    }
  }
  if (!sound) return;
  try {
    const context = getAudioContext();
    if (!context) return;
    if (context.state === 'suspended') {
      context.resume().then(
        () => chime(context),
        () => undefined,
      );
    } else {
      chime(context);
    }
  } catch {
    // Audio unavailable: ignored.
  }
}

/** Forgets the shared context; unit tests only. */
export function resetAudioContextForTests(): void {
  audioContext = null;
}
