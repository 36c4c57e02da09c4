/*
 * Draws a pulse-free outline of the page
 */
import { Skeleton } from '@/core/ui/Skeleton';
import { joinClasses } from '@/core/ui/helpers';
import { detailPadding, heroHeight } from '@/catalogue/detail/detailLayout';

/** What a detail page shows while its record loads. */
export function DetailSkeleton() {
  // The hero block takes the same height class as the real one, which limits the jump when the
  // content arrives. The negative top margin pulls the two bars up over it, and the status role
  // announces the loading to screen readers.
  return (
    <div role="status" aria-busy="true" aria-label="Chargement" className="w-full">
      <div className={joinClasses('relative w-full', heroHeight)}>
        <Skeleton className="absolute inset-0 rounded-none opacity-60" />
        <div className="absolute inset-0 bg-linear-to-t from-page via-page/40 to-transparent" />
      </div>
      <div className={joinClasses('-mt-40 flex flex-col gap-4 pb-10', detailPadding)}>
        <Skeleton className="relative h-10 w-2/3 max-w-md rounded-xl" />
        <Skeleton className="relative h-4 w-full max-w-xl rounded-lg" />
      </div>
    </div>
  );
}
