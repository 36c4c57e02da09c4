const KEY = 'kestrova-device-id';
let cached: string | null = null;

// randomUUID exists only in secure contexts; a TV opened over plain http on the LAN still needs an id.
function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** One random identifier per installation, kept across runs; the backend keys this device's record by it. */
export function getDeviceId(): string {
  if (cached) return cached;
  try {
    cached = localStorage.getItem(KEY);
    if (!cached) {
      cached = newUuid();
      localStorage.setItem(KEY, cached);
    }
  } catch {
    cached ??= newUuid();
  }
  return cached;
}
