/*
 * Lays out people as a horizontally scrolling row of round portraits with name and role, under a
 * heading that also names the section. The list is cut at `creditsLimit` in the order received, so
 * callers put the most important people first. A person without a portrait gets a placeholder
 * built from the name.
 */
import { useId } from 'react';
import { PosterPlaceholder } from '@/core/ui/PosterPlaceholder';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { joinClasses } from '@/core/ui/helpers';
import { detailPadding, detailSnapPadding } from '@/catalogue/detail/detailLayout';

export interface CreditPerson {
  /**
   * React's list key: it must be unique within `people`, so a person listed twice needs two
   * different keys.
   */
  key: string;
  name: string;
  /**
   * Null or an empty string leaves the role line out.
   */
  role: string | null;
  avatarUrl: string | null;
}

/** How many people a rail shows at most. */
export const creditsLimit = 30;

interface CreditsRailProps {
  title?: string;
  people: readonly CreditPerson[];
}

export function CreditsRail({ title = 'Distribution', people }: CreditsRailProps) {
  // Called before the early return, since React needs the same hooks in the same order on each
  // render, even when `people` goes from empty to filled.
  const headingId = useId();
  // No heading is left standing over an empty row.
  if (people.length === 0) return null;
  return (
    <section aria-labelledby={headingId} className="py-6">
      <h2 id={headingId} className={joinClasses('text-lg font-semibold tracking-tight text-ink sm:text-xl', detailPadding)}>
        {title}
      </h2>
      <ul
        className={joinClasses(
          'mt-4 flex snap-x gap-4 overflow-x-auto pb-2 [scrollbar-width:none] sm:gap-5 [&::-webkit-scrollbar]:hidden',
          detailPadding,
          detailSnapPadding,
        )}
      >
        {people.slice(0, creditsLimit).map((person) => (
          <li key={person.key} className="w-[88px] shrink-0 snap-start text-center sm:w-[104px]">
            {person.avatarUrl ? (
              <ResponsiveImage
                src={person.avatarUrl}
                kind="person"
                sizes="100px"
                loading="lazy"
                decoding="async"
                className="mx-auto aspect-square w-full rounded-full bg-surface-2 object-cover ring-1 ring-line"
              />
            ) : (
              <PosterPlaceholder
                title={person.name}
                className="mx-auto aspect-square w-full rounded-full ring-1 ring-line [&_span]:text-2xl"
              />
            )}
            <p className="mt-2.5 line-clamp-2 text-sm font-medium leading-snug text-ink">{person.name}</p>
            {person.role && <p className="mt-0.5 truncate text-xs text-ink-faint">{person.role}</p>}
          </li>
        ))}
      </ul>
    </section>
  );
}
