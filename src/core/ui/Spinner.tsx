/*
 * Draws the loading indicator, alone or centred in a page-sized area. The ring itself is hidden
 * from assistive technology; giving a label wraps it in a status element that carries the text.
 */
import { useId } from 'react';

interface SpinnerProps {
  size?: number;
  label?: string;
}

/** A faint ring with a turning quarter arc in the brand gradient. */
export function Spinner({ size = 28, label }: SpinnerProps) {
  // An SVG `url(#…)` reference is looked up across the whole document, so spinners shown together
  // each need a gradient id of their own.
  const gradientId = useId();
  const ring = (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden="true"
      className="shrink-0 animate-spin"
      style={{ animationDuration: '0.9s', animationTimingFunction: 'linear' }}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="24" y2="24" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#ff5a3c" />
          <stop offset="1" stopColor="#ffb26b" />
        </linearGradient>
      </defs>
      <circle cx="12" cy="12" r="10" stroke="currentColor" strokeOpacity="0.14" strokeWidth="2.5" />
      <path d="M12 2a10 10 0 0 1 10 10" stroke={`url(#${gradientId})`} strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
  // Without a label the ring is pure decoration, which suits a place that already announces its
  // state, such as a button marked busy.
  if (!label) return ring;
  return (
    <span role="status" aria-label={label} className="inline-flex">
      {ring}
    </span>
  );
}

/** The loading fallback of a page while its code loads. */
export function PageSpinner({ label = 'Chargement' }: { label?: string }) {
  return (
    <div className="flex min-h-[50vh] flex-col items-center justify-center text-ink-muted">
      <Spinner size={36} label={label} />
    </div>
  );
}
