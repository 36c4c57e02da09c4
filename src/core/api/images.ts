// Minimal version of the catalogue image helpers, enough for ResponsiveImage; the backend-client work replaces it.
import { publicAppUrl } from '@/core/config';

export type ImageKind = 'poster' | 'backdrop' | 'person';

/**
 * Each list must stay in ascending order, because pickImageWidth takes the first width that is
 * large enough and falls back to the last.
 */
export const imageWidths: Record<ImageKind, readonly number[]> = {
  poster: [240, 320, 480, 640, 720],
  backdrop: [640, 960, 1280, 1600, 1920],
  person: [160, 240, 320, 480],
};

export function imageKindOf(address: string): ImageKind | null {
  if (!address.includes('/vod/items/')) return null;
  if (address.includes('/images/poster')) return 'poster';
  if (address.includes('/images/backdrop')) return 'backdrop';
  if (address.includes('/people/') && address.includes('/image')) return 'person';
  return null;
}

/**
 * Rounds up to a listed width: a poster wanted at 400 gets 480, and one wanted at 1000 gets 720,
 * the largest.
 */
export function pickImageWidth(kind: ImageKind, wanted: number): number {
  const ladder = imageWidths[kind];
  return ladder.find((width) => width >= wanted) ?? ladder[ladder.length - 1] ?? wanted;
}

export function withImageWidth(address: string, wanted: number): string {
  const kind = imageKindOf(address);
  if (!kind) return address;
  const width = pickImageWidth(kind, wanted);
  // Decides the form of the result: the full URL when the address has a scheme, otherwise path,
  // query and fragment only.
  const hasScheme = /^[a-z][a-z\d+.-]*:/i.test(address);
  try {
    // Outside a browser with no public address configured, a relative address cannot be parsed and
    // ends in the textual fallback below.
    const base = typeof window !== 'undefined' ? window.location.href : publicAppUrl || undefined;
    const url = new URL(address, base);
    url.searchParams.set('w', String(width));
    return hasScheme ? url.href : `${url.pathname}${url.search}${url.hash}`;
  } catch {
    return `${address}${address.includes('?') ? '&' : '?'}w=${width}`;
  }
}

export function imageSrcSet(address: string, kind: ImageKind): string | undefined {
  if (imageKindOf(address) !== kind) return undefined;
  // The widths come from the list itself, so rounding leaves them unchanged and each descriptor
  // matches its address.
  return imageWidths[kind].map((width) => `${withImageWidth(address, width)} ${width}w`).join(', ');
}
