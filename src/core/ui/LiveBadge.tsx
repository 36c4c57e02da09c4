/*
 * Shows the "Direct" label in a badge of the live tone, led by a pulsing dot. The dot is hidden
 * from assistive technology, so the word alone carries the meaning.
 */
import { Badge } from '@/core/ui/Badge';

/** A pulsing white dot; decoration only. */
export function LiveDot() {
  return (
    <span aria-hidden="true" className="relative inline-flex size-1.5">
      <span className="absolute inset-0 animate-ping rounded-full bg-white/80" />
      <span className="relative inline-flex size-1.5 rounded-full bg-white" />
    </span>
  );
}

export function LiveBadge({ className }: { className?: string }) {
  return (
    <Badge tone="live" className={className}>
      <LiveDot />
      Direct
    </Badge>
  );
}
