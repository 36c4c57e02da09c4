/*
 * Builds the reply for the console dashboard. User and active-subscription totals come from the
 * stub state, while the daily series are pseudo-random numbers derived from the day's position and
 * the range, so repeated requests on one UTC day give equal figures. The finance series is built
 * for each request but handed out only to members allowed to see it.
 */
import { ok, type RouteDef } from '../../stub/router.ts';
import { currentSubscription } from '../subscriptions.ts';
import { consoleRoute, DAY, type ConsoleContext } from './console.ts';

/**
 * Keeps the fractional part of a scaled sine, so the result lies between 0 and 1 and the same seed
 * gives the same value.
 */
function seeded(seed: number): number {
  const x = Math.sin(seed) * 10_000;
  return x - Math.floor(x);
}

const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function dashboard(ctx: ConsoleContext) {
  const range = ctx.query.get('range') || '30d';
  const earliest = Date.parse('2025-03-14T00:00:00Z');
  const today = Date.parse(`${isoDate(Date.now())}T00:00:00Z`);
  // Both ends count: when today equals the earliest date, 'all' gives 0 + 1 = 1 day. An unknown
  // range falls back to 30.
  const days = range === '90d' ? 90 : range === '1y' ? 365 : range === 'all' ? Math.round((today - earliest) / DAY) + 1 : 30;
  const since = today - (days - 1) * DAY;
  const daily = [];
  const financeDaily = [];
  for (let i = 0; i < days; i += 1) {
    const date = isoDate(since + i * DAY);
    // Seeds of neighbouring days lie 13 apart and k runs from 1 to 9, so no two figures in a range
    // share a seed. Adding days gives each range length its own series.
    const r = (k: number) => seeded(i * 13 + k + days);
    daily.push({
      date,
      new_users: Math.round(r(1) * 12),
      vod_active_users: 40 + Math.round(r(2) * 60),
      vod_sessions_started: 80 + Math.round(r(3) * 140),
      vod_watch_milliseconds: Math.round((20 + r(4) * 60) * 3_600_000),
      iptv_active_users: 25 + Math.round(r(5) * 40),
      iptv_sessions_started: 50 + Math.round(r(6) * 90),
      iptv_watch_milliseconds: Math.round((10 + r(7) * 40) * 3_600_000),
      subscriptions_started: Math.round(r(8) * 5),
    });
    // Both fields use r(9) so that they agree: 0.5 gives 4 orders and 4 * 2500 = 10000 XAF.
    financeDaily.push({ date, currency: 'XAF', amount: Math.round(r(9) * 8) * 2500, order_count: Math.round(r(9) * 8) });
    if (i % 7 === 0) financeDaily.push({ date, currency: 'EUR', amount: 5, order_count: 1 });
  }
  const finance = ctx.member.role === 'super_admin' || ctx.member.permissions.includes('dashboard_finance');
  const top = (prefix: string, names: string[]) =>
    names.map((label, i) => ({ resource_id: `${prefix}-${i + 1}`, label, sessions_started: 300 - i * 37, watched_milliseconds: (90 - i * 9) * 3_600_000, unique_viewers: 120 - i * 11 }));
  return {
    users: { total: ctx.state.users.length },
    subscriptions: { active: ctx.state.users.filter((u) => currentSubscription(ctx.state, u.id).active).length },
    analytics: {
      daily,
      finance_daily: finance ? financeDaily : [],
      range: { since: isoDate(since), until: isoDate(today), days },
      retention: { earliest_date: isoDate(earliest) },
      top_content: {
        vod: top('movie', ['Les Rives du Wouri', 'Nuit blanche à Douala', 'Le Dernier Train', 'Horizon', 'Savane']),
        iptv: top('ch', ['CRTV', 'Kestrova Sport 1', 'France 24', 'Canal 2 International']),
      },
    },
    finance_access: { visible: finance },
  };
}

export const dashboardRoutes: RouteDef[] = [consoleRoute('GET', '/admin/dashboard', 'dashboard', (ctx) => ok(dashboard(ctx)))];
