/*
 * Lays out one setting as a label with an optional description and its control, stacked on small
 * screens and side by side from the sm breakpoint.
 */
import type { ReactNode } from 'react';

export function SettingRow({ label, description, control }: { label: string; description?: ReactNode; control: ReactNode }) {
  return (
    <div className="flex flex-col gap-3 py-4 sm:flex-row sm:items-center sm:gap-6">
      <div className="min-w-0 flex-1">
        <p className="font-medium text-ink">{label}</p>
        {description && <p className="mt-0.5 text-sm text-ink-muted">{description}</p>}
      </div>
      <div className="flex shrink-0 flex-wrap items-center gap-2">{control}</div>
    </div>
  );
}
