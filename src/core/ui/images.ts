// Catalogue image addresses: the width ladder the backend resizes to, and the move of the older media origin.
import { backendUrl, legacyMediaOrigin, publicAppUrl } from '@/core/config';

export type ImageKind = 'poster' | 'backdrop' | 'person';

export const imageWidths: Record<ImageKind, readonly number[]> = {
  poster: [240, 320, 480, 640, 720],
  backdrop: [640, 960, 1280, 1600, 1920],
  person: [160, 240, 320, 480],
};

/** The address of an item's image as the backend serves it, before sizing. */
export function vodImageUrl(itemId: string, kind: 'poster' | 'backdrop'): string {
  return `${backendUrl}/vod/items/${encodeURIComponent(itemId)}/images/${kind}`;
}

export function imageKindOf(address: unknown): ImageKind | null {
  if (typeof address !== 'string' || !address.includes('/vod/items/')) return null;
  if (address.includes('/images/poster')) return 'poster';
  if (address.includes('/images/backdrop')) return 'backdrop';
  if (address.includes('/people/') && address.includes('/image')) return 'person';
  return null;
}

/** The displayed width in device pixels; the pixel ratio counts up to 2 so phones never load huge images. */
export function targetImageWidth(kind: ImageKind): number {
  if (typeof window === 'undefined') return kind === 'backdrop' ? 1280 : kind === 'poster' ? 480 : 320;
  const width = Math.max(320, Number(window.innerWidth) || 0);
  const ratio = Math.min(2, Math.max(1, Number(window.devicePixelRatio) || 1));
  if (kind === 'backdrop') return width * ratio;
  if (kind === 'person') return 120 * ratio;
  const poster = width <= 640 ? Math.min(0.46 * width, 220) : width <= 1024 ? 220 : 180;
  return poster * ratio;
}

export function pickImageWidth(kind: ImageKind, wanted: number): number {
  const ladder = imageWidths[kind];
  const largest = ladder[ladder.length - 1] ?? 0;
  return ladder.find((width) => width >= wanted) ?? largest;
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** Sets `w` by hand when the address cannot be parsed, still replacing an earlier `w` and keeping the fragment last. */
function appendWidth(address: string, width: number): string {
  const hashAt = address.indexOf('#');
  const hash = hashAt >= 0 ? address.slice(hashAt) : '';
  const beforeHash = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const query = queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '';
  const kept = query.split('&').filter((part) => part !== '' && part !== 'w' && !part.startsWith('w='));
  return `${path}?${[...kept, `w=${width}`].join('&')}${hash}`;
}

/** Parses an address once and gives it with any `w`; a source set needs five widths of the same address. */
function widthSetter(address: string): (width: number) => string {
  const base = pageBase();
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return (width) => appendWidth(address, width);
  }
  const absolute = SCHEME.test(address);
  // A scheme-relative address keeps its host; a path keeps its relative form.
  const prefix = address.startsWith('//') ? `//${url.host}` : '';
  return (width) => {
    url.searchParams.set('w', String(width));
    return absolute ? url.href : `${prefix}${url.pathname}${url.search}${url.hash}`;
  };
}

export function withImageWidth(address: string, wanted: number): string {
  const kind = imageKindOf(address);
  if (!kind) return address;
  return widthSetter(address)(pickImageWidth(kind, wanted));
}

export function sizeImageUrl<T>(address: T): T | string {
  if (typeof address !== 'string') return address;
  const kind = imageKindOf(address);
  if (!kind) return address;
  return withImageWidth(address, targetImageWidth(kind));
}

export function imageSrcSet(address: string, kind: ImageKind): string | undefined {
  if (imageKindOf(address) !== kind) return undefined;
  const sized = widthSetter(address);
  return imageWidths[kind].map((width) => `${sized(width)} ${width}w`).join(', ');
}

/** True when `address` begins with `origin` as a whole origin, not merely as a prefix of a longer host. */
function startsWithOrigin(address: string, origin: string): boolean {
  if (!origin || !address.startsWith(origin)) return false;
  const next = address.charAt(origin.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

function pageBase(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.href : publicAppUrl || undefined;
}

/**
 * An address fit for an image or a style: a web address (a path counts, resolved against the page), or a
 * `blob:` address when the app made it itself. Anything else (`javascript:`, `data:`, unparsable) is null.
 */
export function safeImageAddress(address: unknown, allowBlob = false): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let protocol: string;
  try {
    protocol = new URL(address, pageBase()).protocol;
  } catch {
    return null;
  }
  return protocol === 'https:' || protocol === 'http:' || (allowBlob && protocol === 'blob:') ? address : null;
}

/** `url("…")` for a style property; quotes, backslashes and line breaks are escaped so an address cannot end the value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}")`;
}

/** Moves an address of the older media origin to the backend, then sizes it; anything but a web address is null. */
export function resolveMediaUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const moved = startsWithOrigin(address, legacyMediaOrigin) ? `${backendUrl}${address.slice(legacyMediaOrigin.length)}` : address;
  return safeImageAddress(moved) === null ? null : sizeImageUrl(moved);
}
