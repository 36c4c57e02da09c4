/*
 * Offers previous and next buttons around a page counter, holding no page itself: a click passes
 * the wanted number to onPage and the caller redraws.
 */
import { Button } from '@/core/ui/Button';

/** "Précédent · Page n/m · Suivant", drawn only when there is more than one page. */
export function ListPager({ page, pageCount, onPage }: { page: number; pageCount: number; onPage: (page: number) => void }) {
  // Covers 0 pages as well as 1. Pages count from 1.
  if (pageCount <= 1) return null;
  return (
    <nav aria-label="Pages" className="flex items-center justify-between gap-3">
      <Button variant="outline" size="sm" disabled={page <= 1} onClick={() => onPage(page - 1)}>
        Précédent
      </Button>
      <span className="text-sm text-ink-muted tabular-nums">
        Page {page}/{pageCount}
      </span>
      <Button variant="outline" size="sm" disabled={page >= pageCount} onClick={() => onPage(page + 1)}>
        Suivant
      </Button>
    </nav>
  );
}
