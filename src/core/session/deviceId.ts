const KEY = 'kestrova-device-id';
let cached: string | null = null;

/** One random identifier per installation, kept across runs. */
export function getDeviceId(): string {
  if (cached) return cached;
  try {
    cached = localStorage.getItem(KEY);
    if (!cached) {
      cached = crypto.randomUUID();
      localStorage.setItem(KEY, cached);
    }
  } catch {
    cached ??= crypto.randomUUID();
  }
  return cached;
}
