/*
 * Joins the usable facts of a title into one wrapping line and closes it with a rating chip. Parts
 * are filtered before the dots are placed, so a dropped part leaves no doubled or leading
 * separator. With neither parts nor a rating, nothing is drawn.
 */
import { Fragment } from 'react';
import { ratingStars } from '@/catalogue/cards/rating';

/**
 * The empty kinds let a caller write `condition && text` straight into the list.
 */
export type MetaPart = string | number | false | null | undefined;

interface DetailMetaLineProps {
  parts: readonly MetaPart[];
  rating: number | null;
}

/** "★ 7,5 / 10" for a rating; none for a missing or zero rating. */
export function ratingText(rating: number | null): string | null {
  // Zero is treated as not rated. A rating of 7.42 goes on to read "★ 7,4 / 10".
  if (rating === null || !Number.isFinite(rating) || rating === 0) return null;
  return `${ratingStars(rating)} / 10`;
}

/** The facts under a title, separated by small dots, then the rating chip. */
export function DetailMetaLine({ parts, rating }: DetailMetaLineProps) {
  // Blank strings drop out, but numbers stay, 0 included.
  const shown = parts.filter((part): part is string | number => (typeof part === 'string' && part.trim() !== '') || typeof part === 'number');
  const chip = ratingText(rating);
  if (shown.length === 0 && chip === null) return null;
  return (
    <div className="flex flex-wrap items-center gap-x-2.5 gap-y-1.5 text-sm font-medium text-ink-muted sm:text-[0.9375rem]">
      {shown.map((part, index) => (
        <Fragment key={`${index}-${part}`}>
          {index > 0 && <span aria-hidden="true" className="size-1 rounded-full bg-ink-faint" />}
          <span>{part}</span>
        </Fragment>
      ))}
      {chip !== null && (
        <span className="ml-0.5 inline-flex items-center rounded-md border border-amber-300/25 bg-amber-300/10 px-2 py-0.5 text-xs font-semibold tabular-nums text-amber-200 light:text-amber-700">
          {chip}
        </span>
      )}
    </div>
  );
}
