/*
 * Lays out one dashboard figure as a card: an optional icon beside its label, the value, then a
 * small note. An absent icon or note adds no element.
 */
import type { ReactNode } from 'react';
import { Card } from '@/core/ui/Card';

export function StatCard({ label, value, note, icon }: { label: string; value: ReactNode; note?: string; icon?: ReactNode }) {
  return (
    <Card className="flex flex-col gap-2 p-5">
      <p className="flex items-center gap-2 text-sm text-ink-muted">
        {icon && <span className="text-accent [&_svg]:size-4">{icon}</span>}
        {label}
      </p>
      <p className="text-2xl font-bold tracking-tight text-ink">{value}</p>
      {note && <p className="text-xs text-ink-faint">{note}</p>}
    </Card>
  );
}
