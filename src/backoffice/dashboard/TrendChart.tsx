/*
 * Plots one line per series over dated rows as a stretched SVG, with HTML labels, dots and a
 * tooltip laid over it. Each render turns `data` and `series` into a matrix of numbers, from which
 * the scale, lines, dots and tooltip are read. The only state is the hovered row's index, set by
 * moving the pointer and cleared when it leaves the drawing. Positions come from the geometry
 * helpers in canvas units, and the overlays convert them to percentages.
 */
import { useState, type MouseEvent } from 'react';
import { Card } from '@/core/ui/Card';
import { canvas, chartScale, gridLines, hoveredRow, plot, plotBottom, plotRight, rowX, tooltipPlacement, valueY } from '@/backoffice/dashboard/chartGeometry';
import { formatReportDate, formatTooltipDate } from '@/backoffice/dashboard/dashboardReport';

export interface TrendSeries {
  /**
   * Names the field read from each data row and also serves as the React key, so it must be unique
   * among the series.
   */
  key: string;
  label: string;
  color: string;
  /**
   * Applies to the tooltip's figure only; the axis is shared by the series and keeps its plain
   * number format.
   */
  format?: (value: number) => string;
}

export interface TrendChartProps {
  title: string;
  subtitle?: string;
  /**
   * Only `date` is declared because the value fields vary with the series. They are looked up by
   * `key` at run time, so the compiler cannot catch a misspelt one.
   */
  data: readonly { date: string }[];
  series: readonly TrendSeries[];
  /**
   * Runs before scaling, so axis, lines and tooltip share the transformed unit: with a
   * milliseconds to hours division, 5 400 000 is drawn and read as 1.5.
   */
  valueTransform?: (value: number) => number;
}

const axisFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 1 });
const identity = (value: number) => value;

/**
 * Turns a missing field, a string, NaN or an infinity into 0, so a day without a figure is drawn
 * at zero and the polyline keeps valid points.
 */
function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function TrendChart({ title, subtitle, data, series, valueTransform = identity }: TrendChartProps) {
  const [hovered, setHovered] = useState<number | null>(null);
  // Indexed by row, then by series: `values[2][0]` is the first series on the third row. Lines,
  // dots and tooltip rely on this order when they look entries up by series index.
  const values = data.map((row) => series.map((entry) => valueTransform(numberOf((row as unknown as Record<string, unknown>)[entry.key]))));
  // One scale over all series keeps their heights comparable.
  const scale = chartScale(values.flat());
  const count = data.length;
  // The stored index can outlive its data: row 80 of 90 is out of range once only 30 rows arrive,
  // and then counts as no hover.
  const active = hovered !== null && hovered < count ? hovered : null;
  // The 0 is a filler for the case without hover; cursor, dots and tooltip are rendered only when
  // `active` is set.
  const activeX = active !== null ? rowX(active, count) : 0;
  const placement = tooltipPlacement(activeX);

  const onMove = (event: MouseEvent<SVGSVGElement>) => {
    // Measured at each move because the drawing's shown size follows its card. Offset and width
    // must both be in screen pixels, as the helper works from their ratio.
    const box = event.currentTarget.getBoundingClientRect();
    setHovered(hoveredRow(event.clientX - box.left, box.width, count));
  };

  return (
    <Card className="flex flex-col gap-4 p-5">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h3 className="font-semibold text-ink">{title}</h3>
          {subtitle && <p className="mt-0.5 text-sm text-ink-muted">{subtitle}</p>}
        </div>
        <ul className="flex flex-wrap gap-x-4 gap-y-1 text-xs text-ink-muted">
          {series.map((entry) => (
            <li key={entry.key} className="flex items-center gap-1.5">
              <span aria-hidden="true" className="size-2.5 rounded-full" style={{ background: entry.color }} />
              {entry.label}
            </li>
          ))}
        </ul>
      </div>
      <div className="relative">
        <svg
          role="img"
          aria-label={title}
          viewBox={`0 0 ${canvas.width} ${canvas.height}`}
          preserveAspectRatio="none"
          className="block h-[260px] w-full"
          onMouseMove={onMove}
          onMouseLeave={() => setHovered(null)}
        >
          {gridLines(scale).map((line) => (
            <line key={line.y} x1={plot.left} x2={plotRight} y1={line.y} y2={line.y} stroke="currentColor" vectorEffect="non-scaling-stroke" className="text-white/10 light:text-black/10" />
          ))}
          {series.map((entry, index) => (
            <polyline
              key={entry.key}
              data-series={entry.key}
              fill="none"
              stroke={entry.color}
              strokeWidth={3}
              strokeLinejoin="round"
              strokeLinecap="round"
              vectorEffect="non-scaling-stroke"
              points={values.map((row, i) => `${rowX(i, count)},${valueY(row[index] ?? 0, scale)}`).join(' ')}
            />
          ))}
          {active !== null && (
            <line
              data-testid="chart-cursor"
              x1={activeX}
              x2={activeX}
              y1={plot.top}
              y2={plotBottom}
              stroke="currentColor"
              strokeDasharray="4 4"
              vectorEffect="non-scaling-stroke"
              className="text-ink-muted"
            />
          )}
        </svg>
        {/* Texts and dots are laid over the stretched drawing at its coordinates, so they keep their shape. */}
        {gridLines(scale).map((line) => (
          <span
            key={line.y}
            aria-hidden="true"
            className="pointer-events-none absolute -translate-y-full text-[11px] leading-none text-ink-faint"
            style={{ right: `${100 - (36 / canvas.width) * 100}%`, top: `${((line.y + 4) / canvas.height) * 100}%` }}
          >
            {axisFormat.format(line.value)}
          </span>
        ))}
        {active !== null &&
          series.map((entry, index) => (
            <span
              key={entry.key}
              aria-hidden="true"
              className="pointer-events-none absolute size-2.5 -translate-x-1/2 -translate-y-1/2 rounded-full ring-2 ring-surface"
              style={{
                background: entry.color,
                left: `${(activeX / canvas.width) * 100}%`,
                top: `${(valueY(values[active]?.[index] ?? 0, scale) / canvas.height) * 100}%`,
              }}
            />
          ))}
        {active !== null && (
          <div
            role="tooltip"
            className="pointer-events-none absolute top-2 z-10 min-w-40 rounded-xl border border-line bg-surface-2 px-3 py-2 text-xs shadow-lg"
            style={{ left: `${placement.leftPercent}%`, transform: placement.flip ? 'translateX(-100%)' : undefined }}
          >
            <p className="mb-1 font-semibold text-ink">{formatTooltipDate(data[active]?.date ?? '')}</p>
            {series.map((entry, index) => {
              // Already transformed, so `format` receives the unit drawn in the chart, not the raw
              // field.
              const value = values[active]?.[index] ?? 0;
              return (
                <p key={entry.key} className="flex items-center justify-between gap-3 text-ink-muted">
                  <span className="flex items-center gap-1.5">
                    <span aria-hidden="true" className="size-2 rounded-full" style={{ background: entry.color }} />
                    {entry.label}
                  </span>
                  <span className="font-medium text-ink">{entry.format ? entry.format(value) : axisFormat.format(value)}</span>
                </p>
              );
            })}
          </div>
        )}
      </div>
      {count > 0 && (
        <div className="flex justify-between text-xs text-ink-faint">
          <span>{formatReportDate(data[0]?.date ?? '')}</span>
          <span>{formatReportDate(data[count - 1]?.date ?? '')}</span>
        </div>
      )}
    </Card>
  );
}
