import { backendUrl } from '@/core/config';

/**
 * An address sent by the backend, made absolute against the backend, or null unless its scheme is
 * https: or http:. Everything opened or linked from backend data goes through here, so that a
 * "javascript:" or "data:" address can never run.
 */
export function safeLinkUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim(), `${backendUrl || window.location.origin}/`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Attributes of a link that leaves the application. */
export const outsideLinkProps = { target: '_blank', rel: 'noopener noreferrer' } as const;

/** Like `safeLinkUrl`, for addresses that must stay encrypted (help pages, conversations, payment). */
export function secureLinkUrl(address: unknown): string | null {
  const url = safeLinkUrl(address);
  return url !== null && url.startsWith('https:') ? url : null;
}
