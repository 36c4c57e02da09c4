import { Skeleton } from '@/core/ui/Skeleton';

/** A loading poster grid's cells: the poster, the title line and the meta line of a fluid card. */
export function PosterGridPlaceholders({ count = 12 }: { count?: number }) {
  return Array.from({ length: count }, (_, index) => (
    <div key={index} aria-hidden="true">
      <Skeleton className="aspect-[2/3] w-full rounded-xl" />
      <Skeleton className="mt-3.5 h-3 w-3/4 rounded-full" />
      <Skeleton className="mt-2 h-2.5 w-1/2 rounded-full" />
    </div>
  ));
}
