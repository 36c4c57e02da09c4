/*
 * Turns the analytics answer into a typed report and derives from it what the dashboard shows:
 * totals, revenue series, rankings, formatted text and a CSV download. Input of unknown shape is
 * checked once, in `mapDashboardReport`, and the later functions rely on the types it returns.
 * They compute from their arguments, apart from `exportDashboardCsv`, which acts on the document.
 * Daily figures may be absent and count as 0 in sums and in the CSV, while amounts in different
 * currencies stay separate throughout.
 */
import { list, num, record, text, type Json } from '@/core/api/mappers';
import { formatAmount } from '@/account/subscription/planDisplay';

export type DashboardRange = '30d' | '90d' | '1y' | 'all';

export const dashboardRanges: readonly { value: DashboardRange; label: string }[] = [
  { value: '30d', label: '30 jours' },
  { value: '90d', label: '90 jours' },
  { value: '1y', label: '1 an' },
  { value: 'all', label: 'Tout l’historique' },
];

export const chartSeriesColors = ['#818cf8', '#34d399', '#fbbf24', '#38bdf8', '#e879f9', '#fb7185'] as const;

/**
 * Figures are optional so that a missing measurement stays distinct from a measured 0 until it is
 * summed or written out.
 */
export interface DailyAnalyticsRow {
  date: string;
  new_users?: number;
  vod_active_users?: number;
  vod_sessions_started?: number;
  vod_watch_milliseconds?: number;
  iptv_active_users?: number;
  iptv_sessions_started?: number;
  iptv_watch_milliseconds?: number;
  subscriptions_started?: number;
}

export type DailyField = Exclude<keyof DailyAnalyticsRow, 'date'>;

export interface FinanceDailyRow {
  date: string;
  currency: string;
  amount: number;
  order_count: number;
}

export interface TopContentRow {
  resource_id: string;
  label: string;
  sessions_started: number;
  watched_milliseconds: number;
  unique_viewers: number;
}

export interface DashboardReport {
  /**
   * Null means the answer held no finite number, which is not the same as a total of 0.
   */
  usersTotal: number | null;
  activeSubscriptions: number | null;
  daily: DailyAnalyticsRow[];
  financeDaily: FinanceDailyRow[];
  range: { since: string; until: string; days: number };
  earliestDate: string | null;
  topVod: TopContentRow[];
  topIptv: TopContentRow[];
  financeVisible: boolean;
}

const records = (value: unknown): Json[] => list(value).map(record);
/**
 * Checks without converting: the string "12" gives null, as do NaN and a missing member.
 */
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const count = (value: unknown): number => num(value);

/**
 * The list that decides what `dailyRow` copies. The type accepts a shorter list, so a field added
 * to `DailyAnalyticsRow` is dropped until it is named here too.
 */
const dailyFields: readonly DailyField[] = [
  'new_users',
  'vod_active_users',
  'vod_sessions_started',
  'vod_watch_milliseconds',
  'iptv_active_users',
  'iptv_sessions_started',
  'iptv_watch_milliseconds',
  'subscriptions_started',
];

/**
 * Leaves a bad figure out of the row altogether: a `new_users` of "x" yields a row with no
 * `new_users` member.
 */
function dailyRow(row: Json): DailyAnalyticsRow {
  const mapped: DailyAnalyticsRow = { date: text(row.date) };
  for (const field of dailyFields) {
    const value = finite(row[field]);
    if (value !== null) mapped[field] = value;
  }
  return mapped;
}

function topRow(row: Json): TopContentRow {
  return {
    resource_id: text(row.resource_id),
    label: text(row.label),
    sessions_started: count(row.sessions_started),
    watched_milliseconds: count(row.watched_milliseconds),
    unique_viewers: count(row.unique_viewers),
  };
}

/** The report as the tab reads it; any member of the wrong type takes its default. */
export function mapDashboardReport(answer: unknown): DashboardReport {
  // Each nested member passes through `record` before it is read, so null or a list in place of an
  // object ends in defaults, not an exception.
  const root = record(answer);
  const analytics = record(root.analytics);
  const range = record(analytics.range);
  const top = record(analytics.top_content);
  return {
    usersTotal: finite(record(root.users).total),
    activeSubscriptions: finite(record(root.subscriptions).active),
    daily: records(analytics.daily).map(dailyRow),
    financeDaily: records(analytics.finance_daily).map((row) => ({
      date: text(row.date),
      currency: text(row.currency),
      amount: count(row.amount),
      order_count: count(row.order_count),
    })),
    range: { since: text(range.since), until: text(range.until), days: count(range.days) },
    earliestDate: text(record(analytics.retention).earliest_date) || null,
    topVod: records(top.vod).map(topRow),
    topIptv: records(top.iptv).map(topRow),
    financeVisible: record(root.finance_access).visible === true,
  };
}

export function sumOf(rows: readonly DailyAnalyticsRow[], field: DailyField): number {
  return rows.reduce((total, row) => total + (row[field] ?? 0), 0);
}

/** Revenue per currency, in the order each currency first appears; currencies are never added up. */
export function revenueByCurrency(rows: readonly FinanceDailyRow[]): { currency: string; amount: number }[] {
  // A Map iterates in insertion order, which gives the order of first appearance without a
  // separate list.
  const totals = new Map<string, number>();
  for (const row of rows) totals.set(row.currency, (totals.get(row.currency) ?? 0) + row.amount);
  return [...totals].map(([currency, amount]) => ({ currency, amount }));
}

/**
 * Chart series and CSV columns both take their order from here, so it does not depend on how the
 * finance rows arrive.
 */
export const sortedCurrencies = (rows: readonly FinanceDailyRow[]) => [...new Set(rows.map((row) => row.currency))].sort();

/** One row per date of either list, each with that day's amount per currency; by date. */
export type RevenueRow = { date: string } & Record<string, string | number>;

export function revenueChartRows(daily: readonly DailyAnalyticsRow[], finance: readonly FinanceDailyRow[]): RevenueRow[] {
  const rows = new Map<string, RevenueRow>();
  // Seeding the dates of both lists first means the lookup in the next loop cannot miss, which is
  // what its `!` relies on.
  for (const { date } of [...daily, ...finance]) if (!rows.has(date)) rows.set(date, { date });
  // Assigns and does not add, so the input should hold one row per date and currency.
  for (const row of finance) rows.get(row.date)![row.currency] = row.amount;
  // Year-first dates with padded parts sort correctly as plain text, with no parsing.
  return [...rows.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * The key is the currency code because `revenueChartRows` stores each amount under that name, and
 * the chart looks it up there. Colours wrap round, so a seventh currency takes the first colour
 * again.
 */
export function revenueSeries(finance: readonly FinanceDailyRow[]) {
  return sortedCurrencies(finance).map((currency, index) => ({
    key: currency,
    label: `CA ${currency}`,
    color: chartSeriesColors[index % chartSeriesColors.length]!,
    format: (value: number) => formatAmount(value, currency),
  }));
}

const hoursFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 1 });

/**
 * Below one hour the figure is in whole minutes, from there on in hours with at most one decimal:
 * 0.5 reads 30 min and 1.25 reads 1,3 h.
 */
export function formatHours(hours: number): string {
  if (hours < 1) return `${Math.round(hours * 60)} min`;
  return `${hoursFormat.format(hours)} h`;
}

export const millisecondsToHours = (milliseconds: number) => milliseconds / 3_600_000;

/** The day of a report date, read at noon so no time zone moves it to another day. */
export function reportDay(date: string): Date {
  // With a time and no offset, the text is read as local time. A bare date would be read as
  // midnight UTC, which is still the previous day in zones west of it.
  return new Date(`${date}T12:00:00`);
}

const shortDate = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
const longDate = new Intl.DateTimeFormat('fr-FR', { weekday: 'short', day: '2-digit', month: 'short', year: 'numeric' });

export function formatReportDate(date: string): string {
  const day = reportDay(date);
  // Formatting an invalid date throws a RangeError, so text that does not parse, the empty string
  // included, is returned as it came.
  return Number.isNaN(day.getTime()) ? date : shortDate.format(day);
}

export function formatTooltipDate(date: string): string {
  const day = reportDay(date);
  return Number.isNaN(day.getTime()) ? date : longDate.format(day);
}

/**
 * The order must match the array built for each row in `dashboardCsv`; only position ties a figure
 * to its column.
 */
const csvHead = [
  'date',
  'new_users',
  'vod_active_users',
  'vod_sessions_started',
  'vod_watch_minutes',
  'iptv_active_users',
  'iptv_sessions_started',
  'iptv_watch_minutes',
  'subscriptions_started',
];

const minutes = (milliseconds: number | undefined) => Math.round((milliseconds ?? 0) / 60_000);

/** The report's daily figures as CSV text; an absent figure is written as 0, never "undefined". */
export function dashboardCsv(daily: readonly DailyAnalyticsRow[], finance: readonly FinanceDailyRow[]): string {
  const currencies = sortedCurrencies(finance);
  const header = [...csvHead, ...currencies.flatMap((code) => [`revenue_${code}`, `orders_${code}`])];
  // Lines follow the daily rows, so revenue on a date that `daily` lacks is not written, although
  // `revenueChartRows` does give it a row.
  const lines = daily.map((row) => {
    const money = currencies.flatMap((code) => {
      // A day without this currency still yields two zeros, which keeps the later columns aligned
      // with the header.
      const day = finance.find((entry) => entry.date === row.date && entry.currency === code);
      return [day?.amount ?? 0, day?.order_count ?? 0];
    });
    return [
      row.date,
      row.new_users ?? 0,
      row.vod_active_users ?? 0,
      row.vod_sessions_started ?? 0,
      minutes(row.vod_watch_milliseconds),
      row.iptv_active_users ?? 0,
      row.iptv_sessions_started ?? 0,
      minutes(row.iptv_watch_milliseconds),
      row.subscriptions_started ?? 0,
      ...money,
    ].join(',');
  });
  // The last line also ends with a newline, and an empty report still gives the header line.
  return [header.join(','), ...lines].map((line) => `${line}\n`).join('');
}

export const dashboardCsvName = (namePart: string) => `kestrova-report-${namePart}.csv`;

/** Saves the report on the device; the object address is released once the save has started. */
export function exportDashboardCsv(namePart: string, daily: readonly DailyAnalyticsRow[], finance: readonly FinanceDailyRow[]): void {
  const blob = new Blob([dashboardCsv(daily, finance)], { type: 'text/csv;charset=utf-8' });
  // The address keeps the blob reachable until it is revoked, so each export has to release its
  // own.
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = dashboardCsvName(namePart);
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(address);
}

/** Top rows by one measure, largest first, ties in the answer's order, at most ten. */
export function topRows(rows: readonly TopContentRow[], sort: 'sessions' | 'watch'): TopContentRow[] {
  const measure = (row: TopContentRow) => (sort === 'sessions' ? row.sessions_started : row.watched_milliseconds);
  // The copy is needed because `sort` reorders in place and the rows belong to the caller. The
  // sort is stable, which keeps ties in order.
  return [...rows].sort((a, b) => measure(b) - measure(a)).slice(0, 10);
}

/**
 * The floor of 3 leaves a short bar even for 0, and the inner 1 prevents division by zero: 25 on a
 * scale of 50 gives 50. There is no upper limit, so the scale should be no smaller than the
 * largest value.
 */
export function barPercent(value: number, scale: number): number {
  return Math.max(3, (value / Math.max(1, scale)) * 100);
}

/**
 * French takes the singular for 0 as well as for 1, hence the test for more than 1.
 */
export function uniqueViewersText(count: number): string {
  return count > 1 ? `${count} utilisateurs uniques` : `${count} utilisateur unique`;
}
