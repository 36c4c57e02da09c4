/*
 * Pins down how the analytics answer is mapped and how revenue, CSV text, rankings and wording are
 * derived from it. The finance and daily fixtures are shared by the revenue and CSV cases, so
 * changing a row there affects both.
 */
import { describe, expect, it } from 'vitest';
import {
  barPercent,
  dashboardCsv,
  dashboardCsvName,
  formatHours,
  mapDashboardReport,
  revenueByCurrency,
  revenueChartRows,
  revenueSeries,
  topRows,
  uniqueViewersText,
  type TopContentRow,
} from '@/backoffice/dashboard/dashboardReport';

describe('dashboard report', () => {
  it.each([
    [0.5, '30 min'],
    [59.6 / 60, '60 min'],
    [1.25, '1,3 h'],
    [1234.5, '1\u202f234,5 h'],
  ])('%f hours read %s', (hours, text) => {
    expect(formatHours(hours)).toBe(text);
  });

  it('maps any answer to a report with its defaults', () => {
    // Wrong types at three depths: a list for an object, a word for a total and a word for a daily
    // figure. The daily figure is dropped from its row, not set to 0.
    const report = mapDashboardReport({ users: [], subscriptions: { active: 'many' }, analytics: { daily: [{ date: '2026-12-01', new_users: 'x' }] } });
    expect(report.usersTotal).toBeNull();
    expect(report.activeSubscriptions).toBeNull();
    expect(report.daily).toEqual([{ date: '2026-12-01' }]);
    expect(report.financeDaily).toEqual([]);
    expect(report.financeVisible).toBe(false);
    expect(mapDashboardReport(null).topVod).toEqual([]);
  });

  // XAF comes first here but sorts after EUR, which tells first-appearance order from sorted
  // order. 5 December has no daily row, so only code that reads the finance dates can show it.
  const finance = [
    { date: '2026-12-02', currency: 'XAF', amount: 5000, order_count: 2 },
    { date: '2026-12-02', currency: 'EUR', amount: 10, order_count: 1 },
    { date: '2026-12-03', currency: 'XAF', amount: 2500, order_count: 1 },
    { date: '2026-12-05', currency: 'XAF', amount: 100, order_count: 1 },
  ];
  // The two durations lie on either side of a rounding edge: 90 000 ms is 1.5 minutes and gives 2,
  // while 89 999 ms gives 1.
  const daily = [
    { date: '2026-12-02', new_users: 3, vod_watch_milliseconds: 90_000, iptv_watch_milliseconds: 89_999 },
    { date: '2026-12-03', vod_sessions_started: 4 },
  ];

  it('keeps currencies apart: cards by first appearance, chart series sorted, a day without a row drawn as its own date', () => {
    expect(revenueByCurrency(finance)).toEqual([
      { currency: 'XAF', amount: 7600 },
      { currency: 'EUR', amount: 10 },
    ]);
    expect(revenueSeries(finance).map((series) => series.label)).toEqual(['CA EUR', 'CA XAF']);
    expect(revenueChartRows(daily, finance)).toEqual([
      { date: '2026-12-02', XAF: 5000, EUR: 10 },
      { date: '2026-12-03', XAF: 2500 },
      { date: '2026-12-05', XAF: 100 },
    ]);
  });

  it('writes the CSV with minutes rounded, zeros for absent figures and finance only on daily dates', () => {
    expect(dashboardCsv(daily, finance)).toBe(
      'date,new_users,vod_active_users,vod_sessions_started,vod_watch_minutes,iptv_active_users,iptv_sessions_started,iptv_watch_minutes,subscriptions_started,revenue_EUR,orders_EUR,revenue_XAF,orders_XAF\n' +
        '2026-12-02,3,0,0,2,0,0,1,0,10,1,5000,2\n' +
        '2026-12-03,0,0,4,0,0,0,0,0,0,0,2500,1\n',
    );
    // Without finance rows the currency columns disappear from the header and the lines alike.
    expect(dashboardCsv(daily, [])).toBe(
      'date,new_users,vod_active_users,vod_sessions_started,vod_watch_minutes,iptv_active_users,iptv_sessions_started,iptv_watch_minutes,subscriptions_started\n' +
        '2026-12-02,3,0,0,2,0,0,1,0\n2026-12-03,0,0,4,0,0,0,0,0\n',
    );
    expect(dashboardCsvName('2026-11-20-2026-12-19')).toBe('kestrova-report-2026-11-20-2026-12-19.csv');
  });

  it('ranks ten rows at most, ties in order, with a bar of at least 3 % and viewers in words', () => {
    // Eleven rows put one over the limit, and only the fourth stands out, so the other ten show
    // that ties keep their order.
    const rows: TopContentRow[] = Array.from({ length: 11 }, (_, i) => ({
      resource_id: `r${i}`,
      label: `Titre ${i}`,
      sessions_started: i === 3 ? 50 : 10,
      watched_milliseconds: 0,
      unique_viewers: i,
    }));
    const ranked = topRows(rows, 'sessions');
    expect(ranked).toHaveLength(10);
    expect(ranked.map((row) => row.resource_id).slice(0, 3)).toEqual(['r3', 'r0', 'r1']);
    expect(barPercent(0, 50)).toBe(3);
    expect(barPercent(25, 50)).toBe(50);
    expect([0, 1, 2].map(uniqueViewersText)).toEqual(['0 utilisateur unique', '1 utilisateur unique', '2 utilisateurs uniques']);
  });
});
