/*
 * Draws one figure of the factory as a card: label, large value and note, all ready-made strings
 * from the caller.
 */
import { Card } from '@/core/ui/Card';

export function FactoryStatCard({ label, value, note }: { label: string; value: string; note: string }) {
  return (
    <Card className="flex flex-col gap-2 p-5">
      <p className="text-sm text-ink-muted">{label}</p>
      <p className="text-3xl font-bold tracking-tight text-ink">{value}</p>
      <p className="text-xs text-ink-faint">{note}</p>
    </Card>
  );
}
