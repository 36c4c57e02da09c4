/*
 * Filters label and value pairs down to those with something to show, then draws them as a
 * two-column description list; with none left, the whole section disappears.
 */
import { useId, type ReactNode } from 'react';
import { joinClasses } from '@/core/ui/helpers';
import { detailPadding } from '@/catalogue/detail/detailLayout';

/**
 * The label doubles as the React key of its row, so labels must differ within one table.
 */
export type FactRow = readonly [label: string, value: ReactNode];

/**
 * The number 0 counts as a value and is shown, while a string of spaces counts as empty.
 */
function isEmpty(value: ReactNode): boolean {
  return value === null || value === undefined || value === false || (typeof value === 'string' && value.trim() === '');
}

/** The table of details under a detail page; rows without a value are left out. */
export function DetailFacts({ rows }: { rows: readonly FactRow[] }) {
  const headingId = useId();
  const shown = rows.filter(([, value]) => !isEmpty(value));
  if (shown.length === 0) return null;
  return (
    <section aria-labelledby={headingId} className={joinClasses('py-8', detailPadding)}>
      <h2 id={headingId} className="text-lg font-semibold tracking-tight text-ink sm:text-xl">
        Détails
      </h2>
      <dl className="mt-5 grid max-w-4xl grid-cols-[minmax(7rem,auto)_1fr] gap-x-8 gap-y-3.5 border-t border-line pt-5 text-sm sm:text-[0.9375rem]">
        {shown.map(([label, value]) => (
          <div key={label} className="contents">
            <dt className="text-ink-faint">{label}</dt>
            <dd className="min-w-0 text-ink">{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
