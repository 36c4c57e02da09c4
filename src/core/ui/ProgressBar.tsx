/*
 * Draws a thin progress bar and reports its value to assistive technology, with the percentage
 * brought into range first.
 */
import { joinClasses } from '@/core/ui/helpers';

interface ProgressBarProps {
  percent?: number | null;
  tone?: 'indigo' | 'live';
  label?: string;
  className?: string;
}

export function ProgressBar({ percent, tone = 'indigo', label, className }: ProgressBarProps) {
  // Non-finite values must go before the clamp, since `Math.min` and `Math.max` pass NaN through.
  // 130 becomes 100, -5 becomes 0, and NaN, Infinity or null become 0.
  const raw = typeof percent === 'number' && Number.isFinite(percent) ? percent : 0;
  const value = Math.min(100, Math.max(0, raw));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value)}
      aria-label={label}
      className={joinClasses('h-1 w-full overflow-hidden rounded-full bg-white/15 light:bg-black/10', className)}
    >
      <div
        className={joinClasses('h-full rounded-full', tone === 'live' ? 'bg-red-500' : 'bg-indigo-500')}
        style={{ width: `${value}%` }}
      />
    </div>
  );
}
