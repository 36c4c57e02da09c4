import { useCallback, useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';

export function joinClasses(...parts: Array<string | false | null | undefined>): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' ');
}

/** The poster grid of the catalogue lists: 3 columns on phones up to 8 on the widest screens. */
export const posterGridClassName =
  'grid grid-cols-3 gap-x-3 gap-y-5 sm:grid-cols-4 md:grid-cols-5 lg:grid-cols-6 xl:grid-cols-7 2xl:grid-cols-8';

function subscribeToScroll(onChange: () => void): () => void {
  window.addEventListener('scroll', onChange, { passive: true });
  return () => window.removeEventListener('scroll', onChange);
}

/** True while the window is scrolled further down than `threshold` pixels. */
export function useScrolledPast(threshold = 8): boolean {
  const isPast = useCallback(() => window.scrollY > threshold, [threshold]);
  return useSyncExternalStore(subscribeToScroll, isPast, () => false);
}

/**
 * Calls `onReachEnd` whenever the returned sentinel comes within 600 px of the visible area.
 * The sentinel is looked up when `enabled` changes, so it must be attached by then.
 */
export function useInfiniteScroll<T extends Element = HTMLDivElement>(
  onReachEnd: () => void,
  enabled: boolean,
): RefObject<T | null> {
  const sentinelRef = useRef<T | null>(null);
  const latest = useRef(onReachEnd);
  useEffect(() => {
    latest.current = onReachEnd;
  });
  useEffect(() => {
    const sentinel = sentinelRef.current;
    if (!enabled || !sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { rootMargin: '600px 0px 600px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [enabled]);
  return sentinelRef;
}
