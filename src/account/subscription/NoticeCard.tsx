/*
 * Draws a message card whose tone decides three things at once: the colours, the icon and the role
 * given to assistive technology. Title, body and action are supplied by the caller, and the title
 * and action take no space when absent.
 */
import type { ReactNode } from 'react';
import { AlertTriangle, CheckCircle2, Info, XCircle } from 'lucide-react';
import { joinClasses } from '@/core/ui/helpers';

export type NoticeTone = 'success' | 'warning' | 'danger' | 'info';

/**
 * The Record type demands an entry for each tone, so a new tone won't compile until its look is
 * defined. The icon colours target direct svg children, so the icon must stay an immediate child
 * of the box.
 */
const tones: Record<NoticeTone, { box: string; icon: typeof Info }> = {
  success: { box: 'border-emerald-400/25 bg-emerald-400/10 [&>svg]:text-success light:[&>svg]:text-emerald-600', icon: CheckCircle2 },
  warning: { box: 'border-amber-400/25 bg-amber-400/10 [&>svg]:text-warning light:[&>svg]:text-amber-600', icon: AlertTriangle },
  danger: { box: 'border-red-400/25 bg-red-500/10 [&>svg]:text-danger light:[&>svg]:text-red-600', icon: XCircle },
  info: { box: 'border-line bg-surface-2 [&>svg]:text-ink-muted', icon: Info },
};

/** A message card of the subscription page; failures are announced as alerts, the rest as status. */
export function NoticeCard({ tone, title, children, action }: { tone: NoticeTone; title?: ReactNode; children?: ReactNode; action?: ReactNode }) {
  // Renamed with a capital because JSX treats a lowercase tag as an HTML element.
  const { box, icon: Icon } = tones[tone];
  return (
    <div role={tone === 'danger' || tone === 'warning' ? 'alert' : 'status'} className={joinClasses('flex gap-3 rounded-2xl border p-4 sm:p-5', box)}>
      <Icon aria-hidden="true" className="mt-0.5 size-5 shrink-0" />
      <div className="min-w-0 flex-1 text-sm leading-relaxed text-ink">
        {title && <h3 className="mb-1 text-base font-semibold text-ink">{title}</h3>}
        <div>{children}</div>
        {action && <div className="mt-3 flex flex-wrap gap-2">{action}</div>}
      </div>
    </div>
  );
}
