import { joinClasses } from '@/core/ui/helpers';

/** A loading block; the caller gives its size. */
export function Skeleton({ className }: { className?: string }) {
  return (
    <div
      aria-hidden="true"
      className={joinClasses(
        'animate-pulse rounded-2xl bg-linear-to-r from-surface-2 via-surface-3 to-surface-2',
        className,
      )}
    />
  );
}
