/*
 * Draws a block in place of a poster, with the title's initials over a gradient. Both come from
 * the title alone, so nothing has to be stored and the same title looks the same on each render.
 */
import { joinClasses } from '@/core/ui/helpers';

const midnight = '#070a12';
const indigo = 'rgb(79 70 229 / 0.85)';
const streamBlue = 'rgb(14 165 233 / 0.7)';
const deepNavy = 'rgb(15 26 61 / 0.95)';

/** Picked by a hash of the title, so a title always gets the same one. */
export const placeholderBackgrounds = [
  `linear-gradient(135deg, ${indigo}, ${streamBlue}), ${midnight}`,
  `linear-gradient(135deg, ${deepNavy}, ${indigo}), ${midnight}`,
  `linear-gradient(135deg, ${streamBlue}, ${deepNavy}), ${midnight}`,
] as const;

/** Index of the title's background: the ×31 string hash kept unsigned on 32 bits. */
export function placeholderIndex(title: string): number {
  let hash = 0;
  for (let i = 0; i < title.length; i += 1) {
    // `Math.imul` returns a signed value, and `>>> 0` brings the sum back to 0 or above so the
    // remainder is a valid index. For 'abc' the hash goes 97, 3105, 96354, and 96354 % 3 gives 0.
    hash = (Math.imul(hash, 31) + title.charCodeAt(i)) >>> 0;
  }
  return hash % placeholderBackgrounds.length;
}

export function placeholderInitials(title: string): string {
  const trimmed = title.trim();
  if (trimmed === '') return '';
  // Trimming first keeps outer spaces from producing an empty first word. `Array.from` splits by
  // code point, so a leading emoji is not cut in half.
  return trimmed
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
}

export function PosterPlaceholder({ title, className }: { title: string; className?: string }) {
  return (
    <div
      aria-hidden="true"
      className={joinClasses('grid place-items-center overflow-hidden', className)}
      style={{ background: placeholderBackgrounds[placeholderIndex(title)] }}
    >
      <span className="select-none text-4xl font-extrabold tracking-tight text-white/70 [font-family:var(--font-display,var(--font-sans))]">
        {placeholderInitials(title)}
      </span>
    </div>
  );
}
