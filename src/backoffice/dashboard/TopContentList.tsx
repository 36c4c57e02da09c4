/*
 * Draws a ranked list of content in a card, each row with its rank, figure, bar and viewer count.
 * The `sort` prop picks the measure that orders the rows, sets the bar lengths and shapes the
 * figure's text. Ranking, the row limit and the bar's minimum length come from the report helpers.
 */
import { Card } from '@/core/ui/Card';
import { barPercent, formatHours, millisecondsToHours, topRows, uniqueViewersText, type TopContentRow } from '@/backoffice/dashboard/dashboardReport';

const countFormat = new Intl.NumberFormat('fr-FR');

export function TopContentList({ title, subtitle, rows, sort }: { title: string; subtitle: string; rows: readonly TopContentRow[]; sort: 'sessions' | 'watch' }) {
  const kept = topRows(rows, sort);
  // Has to pick the same field as `topRows` does for this `sort`, otherwise the bars would not
  // shrink in rank order.
  const measure = (row: TopContentRow) => (sort === 'sessions' ? row.sessions_started : row.watched_milliseconds);
  // The largest kept measure fills the bar: 50 and 10 sessions give widths of 100 % and 20 %. The
  // 1 keeps the scale above zero for all-zero rows and finite for an empty list.
  const scale = Math.max(1, ...kept.map(measure));
  return (
    <Card className="flex flex-col gap-4 p-5">
      <div>
        <h3 className="font-semibold text-ink">{title}</h3>
        <p className="mt-0.5 text-sm text-ink-muted">{subtitle}</p>
      </div>
      {kept.length === 0 ? (
        <p className="text-sm text-ink-muted">Les données apparaîtront dès que les lectures seront mesurées.</p>
      ) : (
        <ol className="flex flex-col gap-3" aria-label={title}>
          {kept.map((row, index) => (
            <li key={`${row.resource_id}-${index}`} className="flex flex-col gap-1.5">
              <div className="flex items-baseline justify-between gap-3 text-sm">
                <span className="min-w-0 truncate text-ink">
                  <span className="mr-2 font-semibold text-ink-faint">{index + 1}</span>
                  {row.label}
                </span>
                <span className="shrink-0 font-medium text-ink">
                  {sort === 'sessions' ? `${countFormat.format(row.sessions_started)} lectures` : formatHours(millisecondsToHours(row.watched_milliseconds))}
                </span>
              </div>
              <div className="h-1.5 rounded-full bg-white/[0.06] light:bg-black/[0.06]">
                <div className="h-full rounded-full bg-accent" style={{ width: `${barPercent(measure(row), scale)}%` }} />
              </div>
              <p className="text-xs text-ink-faint">{uniqueViewersText(row.unique_viewers)}</p>
            </li>
          ))}
        </ol>
      )}
    </Card>
  );
}
