/*
 * Answers the administration console's requests from in-memory state, so changes made by one call
 * are seen by the next. Nearly every entry of the exported table is built by a wrapper that checks
 * the caller's membership and permission before its handler runs. The handlers read and edit
 * objects held in the shared state: this module's own area for members, groups, trials, commands
 * and media, and the areas of the subscription, notification, support and release modules. Small
 * view functions then shape those records for the reply, dropping internal fields or adding user
 * names. Bad input is answered with an error reply before anything is stored.
 */
import { randomUUID } from 'node:crypto';
import { apiError, bodyText, bodyValue, cursorPage, json, ok, type RouteDef, type StubContext, type StubReply } from '../stub/router.ts';
import { area, registerSeed, type StubState, type StubUser } from '../stub/state.ts';
import { deviceView } from './devices.ts';
import { RELEASE_PLATFORMS, releasesOf, type StubRelease } from './appInfo.ts';
import { addPersonalNotification, notificationArea, type StubAnnouncement } from './notifications.ts';
import { supportOf } from './support.ts';
import {
  accountOf,
  approveOrder,
  createOrderFor,
  currentSubscription,
  orderView,
  planOf,
  subscriptionArea,
  type StubOrder,
  type StubPayment,
  type StubPlan,
} from './subscriptions.ts';

/**
 * The administration console. Rights follow the console's rules: the super administrator passes
 * everywhere; any other member needs the permission of the tab (dashboard_finance implies dashboard,
 * vod_factory_operations implies vod_factory).
 */

interface AdminMember {
  user_id: string;
  /**
   * The seed writes 'super_admin' and the creation route writes 'admin'; no route here changes a
   * role afterwards.
   */
  role: string;
  /**
   * Holds the permissions as granted, without the implied ones, which are added at each check. It
   * is empty for a super administrator, who passes before the list is read.
   */
  permissions: string[];
  created_at: string;
}

interface IptvGroup {
  id: string;
  code: string;
  name: string;
  description: string | null;
  /**
   * Groups are listed in ascending order of this number.
   */
  display_order: number;
  is_active: boolean;
  /**
   * Channel details are copied into the group rather than looked up, and display_order is the
   * position in the list.
   */
  members: { channel_key: string; channel_name: string; channel_number: string | null; display_order: number }[];
}

interface ConsoleArea {
  admins: AdminMember[];
  /**
   * The created field is in epoch milliseconds and decides when a queued command counts as
   * finished; code and verified_count are filled in only then.
   */
  commands: { id: string; operation: string; state: string; created: number; code?: string; verified_count?: number }[];
  groups: IptvGroup[];
  /**
   * Maps a user id to the ids of the groups granted to that user; a missing entry means none.
   */
  userGroups: Record<string, string[]>;
  /**
   * Keyed by user id. A user has no entry until a first extension is made.
   */
  trials: Record<string, { expires_at: string; renewal_count: number }>;
  /**
   * Uploaded announcement files, keyed by the id that appears in their address.
   */
  media: Record<string, { type: string; bytes: Buffer }>;
}

/**
 * The implication runs one way: holding dashboard does not give dashboard_finance.
 */
const IMPLIED: Record<string, string> = { dashboard_finance: 'dashboard', vod_factory_operations: 'vod_factory' };

/**
 * Each tuple is id, key, name and number. Groups and bouquets below take channels by position with
 * slice, so inserting or moving a row changes their contents. The last row has a null key and
 * number and must stay outside those slices, since String(null) would give the text "null" as a
 * channel number.
 */
const CHANNELS = [
  ['ch-1', 'kv:tf1', 'TF1', 1],
  ['ch-2', 'kv:france2', 'France 2', 2],
  ['ch-3', 'kv:france24', 'France 24', 3],
  ['ch-4', 'kv:crtv', 'CRTV', 4],
  ['ch-5', 'kv:canal2', 'Canal 2 International', 5],
  ['ch-6', 'kv:equinoxe', 'Équinoxe TV', 6],
  ['ch-7', 'kv:sport1', 'Kestrova Sport 1', 10],
  ['ch-8', 'kv:sport2', 'Kestrova Sport 2', 11],
  ['ch-9', 'kv:cine', 'Kestrova Ciné', 20],
  ['ch-10', 'kv:kids', 'Kestrova Kids', 30],
  ['ch-11', 'kv:novelas', 'Novelas TV', 31],
  ['ch-12', null, 'Mire technique', null],
] as const;

/**
 * Gives access to this module's part of the state, with its starting content. Handlers change the
 * returned object directly, so they rely on getting the same one for the same state at the next
 * call.
 */
function consoleOf(state: StubState): ConsoleArea {
  // The isAdmin flag is read only while the area is being built. From then on the admins list
  // alone decides who may enter the console.
  return area(state, 'console', () => ({
    admins: state.users.filter((u) => u.isAdmin).map((u) => ({ user_id: u.id, role: 'super_admin', permissions: [], created_at: u.createdAt })),
    commands: [],
    groups: [
      {
        id: 'grp-fta',
        code: 'free-to-air',
        name: 'Chaînes gratuites',
        description: 'Incluses avec toute offre TV',
        display_order: 0,
        is_active: true,
        members: CHANNELS.slice(0, 6).map(([, key, name, number], i) => ({ channel_key: key!, channel_name: name, channel_number: String(number), display_order: i })),
      },
      {
        id: 'grp-sport',
        code: 'sport-plus',
        name: 'Sport+',
        description: null,
        display_order: 1,
        is_active: true,
        members: CHANNELS.slice(6, 8).map(([, key, name, number], i) => ({ channel_key: key!, channel_name: name, channel_number: String(number), display_order: i })),
      },
    ],
    userGroups: { 'u-viewer': ['grp-sport'] },
    trials: {},
    media: {},
  }));
}

// The call matters for building the area; void drops the value it returns.
registerSeed((state) => void consoleOf(state));

/**
 * Gives undefined both for a request without a user and for a user who is not a member; callers
 * turn either into a 403.
 */
function memberOf(state: StubState, user: StubUser | null): AdminMember | undefined {
  return user ? consoleOf(state).admins.find((a) => a.user_id === user.id) : undefined;
}

/** Null when the caller may go on, else the refusal. */
function refuse(ctx: StubContext, permission: string | null): StubReply | null {
  const member = memberOf(ctx.state, ctx.user);
  if (!member) return apiError(403, 'ADMIN_ACCESS_DENIED', 'Not an administrator');
  // This must come before the permission lookup, because a super administrator's own list is
  // empty. A null permission is satisfied by membership alone.
  if (member.role === 'super_admin' || permission === null) return null;
  // Decided by role only, before the list is read, so a member whose stored permissions contain
  // the text 'super_admin' is still refused.
  if (permission === 'super_admin') return apiError(403, 'ADMIN_PERMISSION_DENIED', 'Super administrator only');
  // Adds the implied permission next to each granted one. ['dashboard_finance', 'orders'] becomes
  // dashboard_finance, dashboard and orders; a permission that implies nothing is simply repeated
  // and the set drops the double.
  const granted = new Set(member.permissions.flatMap((p) => [p, IMPLIED[p] ?? p]));
  return granted.has(permission) ? null : apiError(403, 'ADMIN_PERMISSION_DENIED', `Permission ${permission} required`);
}

/** An authenticated console route guarded by one permission (null: any administrator). */
function route(method: RouteDef['method'], path: string, permission: string | null, handler: (ctx: StubContext) => StubReply): RouteDef {
  // A refusal is an object, so ?? returns it and the handler never runs; only null lets the
  // request through. Handlers can therefore count on the caller being a member.
  return { method, path, auth: true, handler: (ctx) => refuse(ctx, permission) ?? handler(ctx) };
}

/**
 * Accepts undefined so that a payment or order whose user is not found still gets a row, with both
 * fields null.
 */
function userSummary(user: StubUser | undefined) {
  return { username: user?.username ?? null, subscription_number: user?.subscriptionNumber ?? null };
}

/**
 * Turns a seed into a repeatable number from 0 up to but not including 1, so the charts look the
 * same at each reload. Subtracting the floor also brings negative values into range: -3.25 minus
 * -4 gives 0.75.
 */
function seeded(seed: number): number {
  const x = Math.sin(seed) * 10_000;
  return x - Math.floor(x);
}

const DAY = 86_400_000;
/**
 * Keeps the first ten characters of the ISO text, which is the UTC date and not the local one.
 */
const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Builds daily figures for the chosen range, oldest day first, and holds back the money rows from
 * members without the finance right.
 */
function dashboard(ctx: StubContext) {
  // With || an empty range parameter falls back to 30 days just like a missing one.
  const range = ctx.query.get('range') || '30d';
  const earliest = Date.parse('2025-03-14T00:00:00Z');
  // Cutting the time to UTC midnight keeps the distance to the earliest date a whole number of
  // days.
  const today = Date.parse(`${isoDate(Date.now())}T00:00:00Z`);
  // Both end days count, hence the added 1: from 14 to 16 March is a difference of 2 but covers 3
  // days. An unknown range gets 30.
  const days = range === '90d' ? 90 : range === '1y' ? 365 : range === 'all' ? Math.round((today - earliest) / DAY) + 1 : 30;
  // Today is one of the days, so a range of 30 starts 29 days ago.
  const since = today - (days - 1) * DAY;
  const daily = [];
  const financeDaily = [];
  for (let i = 0; i < days; i += 1) {
    const date = isoDate(since + i * DAY);
    // Each day gets its own block of seeds: the step of 13 is wider than the nine values of k in
    // use, so no two days share a seed. For i = 2, k = 3 and 30 days the seed is 26 + 3 + 30 = 59.
    // Including the number of days gives each range its own curve.
    const r = (k: number) => seeded(i * 13 + k + days);
    // Watch times are in milliseconds, so a number of hours is multiplied by 3,600,000; the VOD
    // figure lies between 20 and 80 hours a day.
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
    // Amount and count use the same draw so that they agree: 0.5 gives 4 orders and 10000 XAF, and
    // a count of zero goes with an amount of zero.
    financeDaily.push({ date, currency: 'XAF', amount: Math.round(r(9) * 8) * 2500, order_count: Math.round(r(9) * 8) });
    // Every seventh day, beginning with the first, has a second row in another currency. A date
    // can thus occur twice, and amounts must be kept apart by currency.
    if (i % 7 === 0) financeDaily.push({ date, currency: 'EUR', amount: 5, order_count: 1 });
  }
  // Cannot be undefined here, because the route wrapper has already refused anyone who is not a
  // member.
  const member = memberOf(ctx.state, ctx.user)!;
  // Plain dashboard access opens the page but not the money. The reply then has an empty finance
  // list, and finance_access.visible tells that apart from a period without sales.
  const finance = member.role === 'super_admin' || member.permissions.includes('dashboard_finance');
  // Figures fall by a fixed step per rank: the third entry has 300 - 74 = 226 sessions, 72 hours
  // watched and 98 viewers. A list of ten or more names would bring the watch time down to 9 hours
  // or less, so keep the lists short.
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

/**
 * Gives a mostly fixed picture of the film factory. Only the times, which are set relative to now,
 * and commands_in_flight, which counts the queued commands in the console area, change between
 * calls.
 */
function vodStatus(state: StubState) {
  // Read once so that all times share one reference. The job's estimated end, 55 minutes ahead,
  // matches its remaining_seconds: 55 × 60 = 3300.
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  return {
    available: true,
    publication: { verified: 118, expected: 120 },
    pilot: { seeding_hold: 3, retired: 41, cleanup_enabled: false },
    acceptance: { phase: 'BROWSER_VERIFIED' },
    reported_at: at(2),
    supervision: { phase: 'monitoring', last_error: null },
    incidents: [{ code: 'SEGMENT_TIMEOUT', phase: 'transcode', batch: 'batch-2026-01-14', last_seen_at: at(95) }],
    operator_journey: {
      generated_at: at(2),
      phase: 'transcoding',
      batch_id: 'batch-2026-01-15',
      active_measured_at: at(3),
      current_batch: [
        {
          job_id: 'job-101',
          title: 'Mission Atlantique',
          state: 'TRANSCODING',
          step: null,
          progress_percent: 42.5,
          imported_at: at(180),
          current_stage_started_at: at(40),
          transcode_started_at: at(40),
          estimated_end_at: new Date(now + 55 * 60_000).toISOString(),
          estimated_start_at: null,
          remaining_seconds: 3300,
          start_estimate_reason: null,
          batch_ids: [],
          history: [{ event: 'imported', code: null, at: at(180) }],
        },
      ],
      ready: [],
      preparing: [],
      recent_completed: [],
    },
    review_queue: {
      total: 1,
      items: [
        {
          case_id: 'case-7',
          title: 'Le Grand Large',
          job_id: 'job-88',
          batch_id: 'batch-2026-01-10',
          state: 'FIX_READY',
          error_code: 'SEGMENT_TIMEOUT',
          reason_code: 'GPU_TIMEOUT',
          job_state: 'WITHDRAWN',
          progress_percent: 71,
          receipt_present: false,
          output_present: true,
          logs: { status: 'PRIVATE_VERIFIED', stage: 'transcode', error_class: 'Timeout' },
          root_cause: 'Délai GPU trop court pour un film de plus de 3 h.',
          regression_test: 'Transcodage complet d’un film de 3 h 20.',
          retry_approved_at: null,
          created_at: at(3000),
          updated_at: at(600),
        },
      ],
    },
    operator_incidents: [
      {
        id: 'inc-3',
        title: 'Budget GPU épuisé',
        code: 'BUDGET_EXHAUSTED',
        state: 'open',
        expires_at: new Date(now + 6 * 3_600_000).toISOString(),
        actions: ['approve', 'defer'],
        quote: { estimated_additional_cost_low_usd: 2.5, estimated_additional_cost_high_usd: 4, budget_available_usd: 0.4 },
      },
    ],
    commands_in_flight: consoleOf(state).commands.filter((c) => c.state === 'queued').length,
  };
}

/**
 * Checks a create or update body and returns either a complete plan or an error reply, which
 * callers tell apart by the status key. With an existing plan, its code, currency and baseline
 * flag are kept. Everything else is rebuilt from the body, so a field left out falls back to 0,
 * false, null or an empty value and not to what the plan had before.
 */
function planFromPayload(body: unknown, existing?: StubPlan): StubPlan | StubReply {
  const text = (key: string) => bodyText(body, key).trim();
  // Takes real finite numbers only; the text "3000" gives null. Each caller then chooses between 0
  // and null for a missing value.
  const num = (key: string): number | null => {
    const value = bodyValue(body, key);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  };
  // On an update the code comes from the stored plan and one sent in the body is ignored, so a
  // plan cannot be renamed.
  const code = existing?.code ?? text('code').toLowerCase();
  // Two to 40 characters, starting with a letter: norvel_tv passes, while _tv and the single
  // letter t do not.
  if (!/^[a-z][a-z0-9_]{1,39}$/.test(code)) return apiError(400, 'SUBSCRIPTIONS_VALIDATION_FAILED', 'Invalid plan code', { code: 'Code invalide.' });
  const label = text('label');
  if (!label) return apiError(400, 'SUBSCRIPTIONS_VALIDATION_FAILED', 'Label required', { label: 'Libellé requis.' });
  // The body carries these rights flat, such as vod_max_height, while the plan nests them under
  // vod_quality and download_quality. With no entitlements at all, every right ends up false and
  // every limit null.
  const rights = (bodyValue(body, 'entitlements') ?? {}) as Record<string, unknown>;
  // Only the boolean true switches something on; 1 and "true" count as false.
  const flag = (value: unknown) => value === true;
  // Zero and negative heights become null. The daily watch limit further down does not pass
  // through here, so a limit of 0 is kept as 0.
  const height = (value: unknown) => (typeof value === 'number' && value > 0 ? value : null);
  const features = bodyValue(body, 'marketing_features');
  return {
    code,
    label,
    description: bodyText(body, 'description'),
    price_amount: num('price_amount') ?? 0,
    currency_code: existing?.currency_code ?? 'XAF',
    duration_months: num('duration_months') ?? 0,
    display_order: num('display_order') ?? 0,
    is_purchasable: flag(bodyValue(body, 'is_purchasable')),
    max_concurrent_streams: num('max_concurrent_streams'),
    entitlements: {
      can_use_vod: flag(rights.can_use_vod),
      vod_quality: { max_height: height(rights.vod_max_height) },
      can_use_iptv: flag(rights.can_use_iptv),
      can_download: flag(rights.can_download),
      download_quality: { max_height: height(rights.download_max_height) },
      vod_daily_watch_limit_seconds: typeof rights.vod_daily_watch_limit_seconds === 'number' ? rights.vod_daily_watch_limit_seconds : null,
    },
    marketing: {
      badge: text('marketing_badge') || null,
      is_featured: flag(bodyValue(body, 'is_featured')),
      features: Array.isArray(features) ? features.filter((f): f is string => typeof f === 'string') : [],
    },
    is_active: flag(bodyValue(body, 'is_active')),
    is_public: flag(bodyValue(body, 'is_public')),
    is_baseline: existing?.is_baseline ?? false,
  };
}

/**
 * Combines the account, the effective plan and the trial into the console's user page. Without an
 * active subscription the phase is BASELINE, whatever the renewal flag says.
 */
function userDetail(state: StubState, user: StubUser) {
  const { active, plan, account } = currentSubscription(state, user.id);
  // Undefined until a first extension. The reply then shows an inactive trial dated at the
  // account's creation with two renewals left; after one extension it shows 1 left, and after two
  // none and can_renew false.
  const trial = consoleOf(state).trials[user.id];
  return {
    user_id: user.id,
    username: user.username,
    subscription_number: user.subscriptionNumber,
    created_at: user.createdAt,
    subscription: {
      plan_code: plan.code,
      phase_code: active ? (account.renewal_cancelled ? 'CANCELLED_RENEWAL' : 'ACTIVE') : 'BASELINE',
      can_use_vod: plan.entitlements.can_use_vod,
      vod_max_height: plan.entitlements.vod_quality.max_height,
      can_use_iptv: plan.entitlements.can_use_iptv,
      can_download: plan.entitlements.can_download,
      download_max_height: plan.entitlements.download_quality.max_height,
      max_concurrent_streams: plan.max_concurrent_streams,
    },
    test_access: trial
      ? { active: Date.parse(trial.expires_at) > Date.now(), expires_at: trial.expires_at, renewal_count: trial.renewal_count, renewals_remaining: Math.max(0, 2 - trial.renewal_count), can_renew: trial.renewal_count < 2 }
      : { active: false, expires_at: user.createdAt, renewal_count: 0, renewals_remaining: 2, can_renew: true },
  };
}

const PROVIDER_GROUPS = ['France', 'Afrique', 'Sport', 'Cinéma', 'Jeunesse'];
/**
 * Ninety-five made-up channels dealt out over the groups in turn, 19 to each. Index 7 gives
 * prov-8, "Sport 2 HD", 2 variants and epg.8. Every fourth entry, from the first on, has no
 * epg_id, so both cases occur in a list.
 */
const PROVIDER_CHANNELS = Array.from({ length: 95 }, (_, i) => ({
  candidate_id: `prov-${i + 1}`,
  name: `${PROVIDER_GROUPS[i % PROVIDER_GROUPS.length]} ${Math.floor(i / PROVIDER_GROUPS.length) + 1} HD`,
  provider_group: PROVIDER_GROUPS[i % PROVIDER_GROUPS.length]!,
  variant_count: 1 + (i % 3),
  epg_id: i % 4 === 0 ? null : `epg.${i + 1}`,
}));

/**
 * Replaces the raw user_id with a readable user summary and leaves out order_id; all other payment
 * fields pass through, including any added to the type later.
 */
function paymentAdminView(state: StubState, payment: StubPayment) {
  const { user_id: userId, order_id: _o, ...rest } = payment;
  return { ...rest, user: userSummary(state.users.find((u) => u.id === userId)) };
}

/**
 * Adds the customer to the view that the subscription module already gives of an order, so a
 * change there shows up here too.
 */
function orderAdminView(state: StubState, order: StubOrder) {
  return { ...orderView(order), user: userSummary(state.users.find((u) => u.id === order.user_id)) };
}

/**
 * Removes two fields and lets the rest through, so a field added to StubRelease appears in the
 * console unless it is excluded here.
 */
const releaseView = ({ channel: _c, release_notes: _n, ...rest }: StubRelease) => rest;

/**
 * Leaves the audience out of the reply: its type, the plan code and the user ids stay in the
 * stored record.
 */
function announcementView({ audience_type: _a, plan_code: _p, user_ids: _u, ...rest }: StubAnnouncement) {
  return rest;
}

/**
 * Returns the stored object itself and not a copy, which is why the edit and publish routes can
 * change it in place.
 */
function findAnnouncement(ctx: StubContext): StubAnnouncement | undefined {
  return notificationArea(ctx.state).announcements.find((a) => a.id === ctx.params.announcementId);
}

/**
 * Name and email are looked up at each call, so they follow the user record and are null when the
 * user is not found.
 */
function adminMemberView(state: StubState, member: AdminMember) {
  const user = state.users.find((u) => u.id === member.user_id);
  return { ...member, username: user?.username ?? null, email: user?.email ?? null };
}

/**
 * The character set leaves out I, O, 0 and 1: KV-AB2C-9XYZ passes and KV-AB10-9XYZ does not. Only
 * capitals match, so callers upper-case the input first.
 */
const SUBSCRIPTION_NUMBER = /^KV-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/;
/**
 * Six to 96 characters in all, the first one a letter or digit.
 */
const MERCHANT_REFERENCE = /^[A-Za-z0-9][A-Za-z0-9._:-]{5,95}$/;

/**
 * The table exported by this module. Entries made with route() ask for a signed-in member; the two
 * written out in full handle access in their own way.
 */
export const adminRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/admin/me',
    auth: true,
    // Does by hand what a null permission would do, because it needs the member record itself.
    // Permissions are sent as stored, so implied ones are not in the list.
    handler: (ctx) => {
      const member = memberOf(ctx.state, ctx.user);
      if (!member) return apiError(403, 'ADMIN_ACCESS_DENIED', 'Not an administrator');
      return ok({ admin: { role: member.role, permissions: member.permissions } });
    },
  },
  route('GET', '/admin/dashboard', 'dashboard', (ctx) => ok(dashboard(ctx))),
  route('GET', '/admin/vod/operations/status', 'vod_factory', (ctx) => ok(vodStatus(ctx.state))),
  route('POST', '/admin/vod/operations/commands', 'vod_factory_operations', (ctx) => {
    // Node lower-cases incoming header names, so the lookup must be written in lower case.
    if (!ctx.req.headers['x-idempotency-key']) return apiError(400, 'VOD_OPERATION_INVALID', 'X-Idempotency-Key is required');
    const operation = bodyText(ctx.body, 'operation');
    if (!['verify_publication', 'retry_browser'].includes(operation)) return apiError(400, 'VOD_OPERATION_INVALID', 'Unknown operation');
    const command = { id: `cmd-${randomUUID().slice(0, 8)}`, operation, state: 'queued', created: Date.now() };
    consoleOf(ctx.state).commands.push(command);
    // 202 says the command is accepted but not finished; the client uses the id to ask for its
    // state.
    return json(202, { id: command.id, state: command.state });
  }),
  route('GET', '/admin/vod/operations/commands/:commandId', 'vod_factory', (ctx) => {
    const command = consoleOf(ctx.state).commands.find((c) => c.id === ctx.params.commandId);
    if (!command) return apiError(404, 'VOD_COMMAND_NOT_FOUND', 'Command not found');
    // A command finishes a few seconds after it was queued, as the factory agent would.
    if (command.state === 'queued' && Date.now() - command.created > 3_000) {
      // No timer runs: the change happens when the command is read. One that is never asked about
      // stays queued and keeps counting in the status page's commands_in_flight.
      command.state = 'completed';
      command.code = command.operation === 'verify_publication' ? 'PUBLICATION_VERIFIED' : 'BROWSER_TEST_PASSED';
      // The same 118 as the verified publications in the status page, so the two screens agree.
      // For other operations the value is undefined and JSON leaves the field out.
      command.verified_count = command.operation === 'verify_publication' ? 118 : undefined;
    }
    return ok({ id: command.id, state: command.state, code: command.code, verified_count: command.verified_count });
  }),
  route('POST', '/admin/vod/operations/incidents/:incidentId/actions', 'super_admin', (ctx) => {
    if (!ctx.req.headers['x-idempotency-key']) return apiError(400, 'VOD_OPERATION_INVALID', 'X-Idempotency-Key is required');
    const action = bodyText(ctx.body, 'action');
    if (!action) return apiError(400, 'VOD_OPERATION_INVALID', 'action is required');
    // Incident actions share the list with the factory commands, and the prefix keeps their
    // operation names apart.
    const command = { id: `cmd-${randomUUID().slice(0, 8)}`, operation: `incident:${action}`, state: 'queued', created: Date.now() };
    consoleOf(ctx.state).commands.push(command);
    return json(202, { id: command.id, state: command.state, incident_id: ctx.params.incidentId });
  }),
  route('GET', '/admin/subscriptions/plans', 'plans', (ctx) => ok({ plans: [...subscriptionArea(ctx.state).plans].sort((a, b) => a.display_order - b.display_order) })),
  route('POST', '/admin/subscriptions/plans', 'plans', (ctx) => {
    const built = planFromPayload(ctx.body);
    // A plan has no status key and an error reply does, so this test both returns the error and
    // narrows the type for the lines below.
    if ('status' in built) return built;
    // Compared after validation because the code has been trimmed and lower-cased by then: "
    // Norvel_TV " clashes with norvel_tv.
    if (planOf(ctx.state, built.code)) return apiError(409, 'SUBSCRIPTIONS_VALIDATION_FAILED', 'Plan code already used', { code: 'Ce code existe déjà.' });
    subscriptionArea(ctx.state).plans.push(built);
    return json(201, { plan: built });
  }),
  route('PUT', '/admin/subscriptions/plans/:code', 'plans', (ctx) => {
    const plans = subscriptionArea(ctx.state).plans;
    const index = plans.findIndex((p) => p.code === ctx.params.code);
    if (index < 0) return apiError(404, 'SUBSCRIPTIONS_PLAN_NOT_FOUND', 'Plan not found');
    // Handing over the stored plan is what keeps its code, currency and baseline flag.
    const built = planFromPayload(ctx.body, plans[index]);
    if ('status' in built) return built;
    // The plan is swapped as a whole at its index, and only after the new one has passed, so a
    // refused update leaves the old plan as it was.
    plans[index] = built;
    return ok({ plan: built });
  }),
  route('GET', '/admin/users', null, (ctx) => {
    // An empty search keeps every user, still cut to the limit.
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    // Keeps the limit between 1 and 100: 500 becomes 100 and -5 becomes 1, while 0 and text that
    // is no number become 30.
    const limit = Math.max(1, Math.min(100, Number(ctx.query.get('limit') ?? 30) || 30));
    const users = ctx.state.users
      .filter((u) => !q || u.username.toLowerCase().includes(q) || u.email.includes(q) || (u.subscriptionNumber ?? '').toLowerCase().includes(q))
      .slice(0, limit)
      .map((u) => ({ user_id: u.id, ...userSummary(u) }));
    return ok({ users });
  }),
  route('GET', '/admin/users/:userId', 'users', (ctx) => {
    const user = ctx.state.users.find((u) => u.id === ctx.params.userId);
    return user ? ok({ user: userDetail(ctx.state, user) }) : apiError(404, 'ADMIN_USER_NOT_FOUND', 'User not found');
  }),
  route('POST', '/admin/users/:userId/trial/extend', 'users', (ctx) => {
    const user = ctx.state.users.find((u) => u.id === ctx.params.userId);
    if (!user) return apiError(404, 'ADMIN_USER_NOT_FOUND', 'User not found');
    const trials = consoleOf(ctx.state).trials;
    // A first extension starts from a fresh record expiring now; it joins the stored trials only
    // further down, after the renewal check.
    const trial = trials[user.id] ?? { expires_at: new Date().toISOString(), renewal_count: 0 };
    if (trial.renewal_count >= 2) return apiError(409, 'ADMIN_TRIAL_NOT_RENEWABLE', 'No trial renewal left');
    trial.renewal_count += 1;
    // Counting from the later of now and the current end means unused days are not lost. With
    // three days left the trial ends in ten; one that ran out last month ends seven days from now.
    trial.expires_at = new Date(Math.max(Date.now(), Date.parse(trial.expires_at)) + 7 * DAY).toISOString();
    trials[user.id] = trial;
    // Goes through userDetail so that the answer has the same shape and the same remaining count
    // as the user page.
    return ok({ test_access: userDetail(ctx.state, user).test_access });
  }),
  route('GET', '/admin/users/:userId/devices', 'users', (ctx) => {
    const devices = ctx.state.devices
      .filter((d) => d.user_id === ctx.params.userId)
      .map((d) => {
        // Takes two fields off the device view before it is sent to the console.
        const { is_current: _c, onboarding_completed: _o, ...rest } = deviceView(d, '');
        return rest;
      });
    return ok({ devices });
  }),
  route('POST', '/admin/users/:userId/devices/:deviceId/:action', 'users', (ctx) => {
    // Both ids must match, so a device belonging to another user answers 404.
    const device = ctx.state.devices.find((d) => d.user_id === ctx.params.userId && d.device_id === ctx.params.deviceId);
    if (!device) return apiError(404, 'DEVICE_NOT_FOUND', 'Device not found');
    // Unblocking leads to disconnected and not to a connected state. An action outside this map
    // gives undefined and is refused with 400 before the device is touched.
    const next = { disconnect: 'disconnected', block: 'blocked', unblock: 'disconnected' }[ctx.params.action ?? ''];
    if (!next) return apiError(400, 'DEVICE_ACTION_INVALID', 'Unknown action');
    device.status = next;
    return ok({ ok: true, status: next });
  }),
  route('GET', '/admin/iptv/provider-channels', 'iptv', (ctx) => {
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const group = ctx.query.get('group') ?? '';
    const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
    const limit = Math.max(1, Math.min(100, Number(ctx.query.get('limit') ?? 30) || 30));
    // Both filters must hold when both are given; an empty one lets everything through.
    const matching = PROVIDER_CHANNELS.filter((c) => (!q || c.name.toLowerCase().includes(q)) && (!group || c.provider_group === group));
    // The total is counted before paging. With 95 matches and 30 a page, page 4 takes the slice
    // from 90 and holds the last 5; a page beyond the end is empty and not an error.
    return ok({ items: matching.slice((page - 1) * limit, page * limit), groups: PROVIDER_GROUPS, page, total: matching.length });
  }),
  route('GET', '/admin/iptv/channels', 'iptv', () => ok({ items: CHANNELS.map(([id, channel_key, name, number]) => ({ id, channel_key, name, number })) })),
  route('GET', '/admin/iptv/published-groups', 'iptv', () =>
    ok({
      groups: [
        { name: 'Bouquet Afrique', channels: CHANNELS.slice(3, 6).map(([, key, name, number]) => ({ channel_key: key, channel_name: name, channel_number: String(number) })) },
        { name: 'Bouquet Famille', channels: CHANNELS.slice(8, 11).map(([, key, name, number]) => ({ channel_key: key, channel_name: name, channel_number: String(number) })) },
      ],
    }),
  ),
  route('GET', '/admin/iptv/groups', 'iptv', (ctx) => ok({ groups: [...consoleOf(ctx.state).groups].sort((a, b) => a.display_order - b.display_order) })),
  route('POST', '/admin/iptv/groups', 'iptv', (ctx) => {
    const code = bodyText(ctx.body, 'code').trim();
    const name = bodyText(ctx.body, 'name').trim();
    // The code may have 2 to 40 lower-case letters, digits and hyphens; a name of spaces only is
    // empty after the trim and fails as well.
    if (!/^[a-z0-9-]{2,40}$/.test(code) || !name) return apiError(400, 'IPTV_GROUP_VALIDATION_FAILED', 'code and name are required');
    const groups = consoleOf(ctx.state).groups;
    if (groups.some((g) => g.code === code)) return apiError(409, 'IPTV_GROUP_CONFLICT', 'Group code already used');
    const order = bodyValue(ctx.body, 'display_order');
    // A group is active unless the body says false, and it starts without channels, which are set
    // through the members route.
    const group: IptvGroup = {
      id: `grp-${randomUUID().slice(0, 8)}`,
      code,
      name,
      description: bodyText(ctx.body, 'description') || null,
      display_order: typeof order === 'number' ? order : 0,
      is_active: bodyValue(ctx.body, 'is_active') !== false,
      members: [],
    };
    groups.push(group);
    return json(201, { group });
  }),
  route('PUT', '/admin/iptv/groups/:groupId', 'iptv', (ctx) => {
    const group = consoleOf(ctx.state).groups.find((g) => g.id === ctx.params.groupId);
    if (!group) return apiError(404, 'IPTV_GROUP_NOT_FOUND', 'Group not found');
    const name = bodyText(ctx.body, 'name').trim();
    if (!name) return apiError(400, 'IPTV_GROUP_VALIDATION_FAILED', 'name is required');
    const order = bodyValue(ctx.body, 'display_order');
    // Edits the stored group in place, leaving its id and members alone. A missing code or order
    // keeps the old value, but a missing description is cleared to null and a missing is_active
    // turns the group on, so the client should send both.
    Object.assign(group, {
      code: bodyText(ctx.body, 'code').trim() || group.code,
      name,
      description: bodyText(ctx.body, 'description') || null,
      display_order: typeof order === 'number' ? order : group.display_order,
      is_active: bodyValue(ctx.body, 'is_active') !== false,
    });
    return ok({ group });
  }),
  route('PUT', '/admin/iptv/groups/:groupId/members', 'iptv', (ctx) => {
    const group = consoleOf(ctx.state).groups.find((g) => g.id === ctx.params.groupId);
    if (!group) return apiError(404, 'IPTV_GROUP_NOT_FOUND', 'Group not found');
    const members = bodyValue(ctx.body, 'members');
    if (!Array.isArray(members)) return apiError(400, 'IPTV_GROUP_VALIDATION_FAILED', 'members must be a list');
    // Replaces the whole list, so an empty one removes all channels. The order is taken from the
    // position in the array and a display_order sent by the client is ignored. A channel without a
    // name shows its key instead.
    group.members = members.map((m: Record<string, unknown>, i) => ({
      channel_key: typeof m.channel_key === 'string' ? m.channel_key : '',
      channel_name: typeof m.channel_name === 'string' ? m.channel_name : typeof m.channel_key === 'string' ? m.channel_key : '',
      channel_number: typeof m.channel_number === 'string' ? m.channel_number : null,
      display_order: i,
    }));
    return ok({ group });
  }),
  route('GET', '/admin/iptv/users/:userId/groups', 'users', (ctx) => {
    const granted = new Set(consoleOf(ctx.state).userGroups[ctx.params.userId ?? ''] ?? []);
    // Lists every group and marks the granted ones, so the console can draw its checkboxes from
    // one answer.
    return ok({ groups: consoleOf(ctx.state).groups.map(({ id, code, name, is_active }) => ({ id, code, name, is_active, granted: granted.has(id) })) });
  }),
  route('PUT', '/admin/iptv/users/:userId/groups', 'users', (ctx) => {
    const ids = bodyValue(ctx.body, 'group_ids');
    if (!Array.isArray(ids)) return apiError(400, 'IPTV_GROUP_VALIDATION_FAILED', 'group_ids must be a list');
    const known = new Set(consoleOf(ctx.state).groups.map((g) => g.id));
    // Replaces the user's grants. Ids that match no group are dropped without an error:
    // ['grp-sport', 'x'] stores only grp-sport, and the reply shows what was kept.
    consoleOf(ctx.state).userGroups[ctx.params.userId ?? ''] = ids.filter((id): id is string => typeof id === 'string' && known.has(id));
    return ok({ group_ids: consoleOf(ctx.state).userGroups[ctx.params.userId ?? ''] });
  }),
  route('GET', '/admin/payments', 'payments', (ctx) => {
    const status = ctx.query.get('status');
    const limit = Number(ctx.query.get('limit') ?? 200) || 200;
    // The filter makes a new array, so sorting does not disturb the stored payments. Sorting comes
    // before the cut so that the limit keeps the latest ones; it compares the dates as text, which
    // works for ISO timestamps.
    const payments = subscriptionArea(ctx.state)
      .payments.filter((p) => !status || p.status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .slice(0, limit)
      .map((p) => paymentAdminView(ctx.state, p));
    return ok({ payments });
  }),
  route('GET', '/admin/subscriptions/orders', 'orders', (ctx) => {
    const status = ctx.query.get('status');
    const limit = Number(ctx.query.get('limit') ?? 200) || 200;
    // Same steps as for payments: filter into a copy, newest first, then cut, and only the rows
    // that remain are given their customer.
    const orders = subscriptionArea(ctx.state)
      .orders.filter((o) => !status || o.status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .slice(0, limit)
      .map((o) => orderAdminView(ctx.state, o));
    return ok({ orders });
  }),
  route('POST', '/admin/subscriptions/orders/:orderId/approve', 'orders', (ctx) => {
    const order = subscriptionArea(ctx.state).orders.find((o) => o.id === ctx.params.orderId);
    if (!order) return apiError(404, 'SUBSCRIPTIONS_ORDER_NOT_FOUND', 'Order not found');
    // An order can be approved once. A second request gets 409 and neither activates the plan nor
    // notifies the customer again.
    if (order.status !== 'pending') return apiError(409, 'SUBSCRIPTIONS_ORDER_CONFLICT', 'Order is not pending');
    approveOrder(ctx.state, order);
    // Goes to the customer who owns the order and not to the administrator who approves it.
    addPersonalNotification(ctx.state, order.user_id, 'SUBSCRIPTION_ACTIVATED', 'Abonnement activé', `Votre offre ${order.plan_label} est active.`, { plan_code: order.plan_code });
    return ok({ order: orderAdminView(ctx.state, order) });
  }),
  route('GET', '/admin/subscriptions/manual/lookup', 'orders', (ctx) => {
    const number = (ctx.query.get('subscription_number') ?? '').trim().toUpperCase();
    // A malformed number is a 400, while a well-formed one that belongs to nobody is the 404
    // below.
    if (!SUBSCRIPTION_NUMBER.test(number)) return apiError(400, 'SUBSCRIPTIONS_VALIDATION_FAILED', 'Invalid subscription number');
    const user = ctx.state.users.find((u) => u.subscriptionNumber === number);
    if (!user) return apiError(404, 'ADMIN_USER_NOT_FOUND', 'No customer with this subscription number');
    const { active, account } = currentSubscription(ctx.state, user.id);
    // The account can still name a plan when nothing is active, so both values are sent as null in
    // that case.
    return ok({ customer: userSummary(user), current_plan_code: active ? account.plan_code : null, valid_until: active ? account.valid_until : null });
  }),
  route('POST', '/admin/subscriptions/manual/activate', 'orders', (ctx) => {
    const number = bodyText(ctx.body, 'subscription_number').trim().toUpperCase();
    const reference = bodyText(ctx.body, 'merchant_reference').trim();
    const chosen = planOf(ctx.state, bodyText(ctx.body, 'plan_code'));
    if (!SUBSCRIPTION_NUMBER.test(number) || !MERCHANT_REFERENCE.test(reference) || !bodyText(ctx.body, 'reason').trim()) {
      return apiError(400, 'SUBSCRIPTIONS_VALIDATION_FAILED', 'Invalid activation');
    }
    // The baseline plan, a plan switched off and one that is not for sale are all refused, even to
    // an administrator.
    if (!chosen || !chosen.is_active || !chosen.is_purchasable || chosen.is_baseline) return apiError(409, 'SUBSCRIPTIONS_PLAN_NOT_PURCHASABLE', 'Plan not eligible');
    const user = ctx.state.users.find((u) => u.subscriptionNumber === number);
    if (!user) return apiError(404, 'ADMIN_USER_NOT_FOUND', 'No customer with this subscription number');
    // The merchant reference makes the activation repeatable: sending the same one again returns
    // the first order's id and neither creates nor approves another.
    const earlier = subscriptionArea(ctx.state).orders.find((o) => o.merchant_reference === reference);
    if (earlier) return ok({ already_applied: true, order_id: earlier.id });
    // The reference is stored on the order, which is how the check above finds it the next time.
    const order = createOrderFor(ctx.state, user, chosen, { merchant_reference: reference });
    approveOrder(ctx.state, order);
    // Reached only by a new activation, since a repeated reference has already returned.
    accountOf(ctx.state, user.id).revision += 1;
    return ok({ already_applied: false, order_id: order.id });
  }),
  route('GET', '/admin/releases', 'releases', (ctx) => {
    const platform = ctx.query.get('platform');
    const limit = Number(ctx.query.get('limit') ?? 500) || 500;
    // Withdrawn releases are not filtered out, so the console still lists them with active set to
    // false.
    const releases = releasesOf(ctx.state)
      .filter((r) => !platform || r.platform === platform)
      .sort((a, b) => b.published_at.localeCompare(a.published_at))
      .slice(0, limit)
      .map(releaseView);
    return ok({ releases });
  }),
  route('POST', '/admin/releases', 'releases', (ctx) => {
    const text = (key: string) => bodyText(ctx.body, key).trim();
    const platform = text('platform');
    const build = bodyValue(ctx.body, 'build_number');
    const targetKind = text('target_kind');
    const targetUrl = text('target_url');
    // The build number must be a JSON number above zero, so "240" in quotes is refused, and the
    // target must begin with https in lower case.
    if (!RELEASE_PLATFORMS.includes(platform) || !text('version') || typeof build !== 'number' || build <= 0 || !['artifact', 'store', 'manual'].includes(targetKind) || !/^https:\/\//.test(targetUrl)) {
      return apiError(400, 'RELEASE_VALIDATION_FAILED', 'Invalid release');
    }
    const appCode = text('app_code') || 'dizarodorezuz';
    // Only active releases count, so a build that was withdrawn can be published again. The
    // version text plays no part in the comparison.
    if (releasesOf(ctx.state).some((r) => r.active && r.app_code === appCode && r.platform === platform && r.build_number === build)) {
      return apiError(409, 'RELEASE_CONFLICT', 'This build is already published');
    }
    const minimumBuild = bodyValue(ctx.body, 'minimum_supported_build_number');
    const size = bodyValue(ctx.body, 'size_bytes');
    const notes = bodyValue(ctx.body, 'release_notes');
    // A release goes live at once on the stable channel; there is no draft step. Optional values
    // of the wrong type become null, or an empty list for the notes, and raise no error.
    const release: StubRelease = {
      id: `rel-${randomUUID().slice(0, 8)}`,
      app_code: appCode,
      platform,
      channel: 'stable',
      version: text('version'),
      build_number: build,
      active: true,
      target_kind: targetKind as StubRelease['target_kind'],
      target_url: targetUrl,
      filename: text('filename') || null,
      size_bytes: typeof size === 'number' ? size : null,
      published_at: new Date().toISOString(),
      minimum_supported: { version: text('minimum_supported_version') || null, build_number: typeof minimumBuild === 'number' ? minimumBuild : null },
      release_notes: Array.isArray(notes) ? notes.filter((n): n is string => typeof n === 'string') : [],
    };
    releasesOf(ctx.state).push(release);
    return json(201, { release: releaseView(release) });
  }),
  route('POST', '/admin/releases/:releaseId/withdraw', 'releases', (ctx) => {
    const release = releasesOf(ctx.state).find((r) => r.id === ctx.params.releaseId);
    if (!release) return apiError(404, 'RELEASE_NOT_FOUND', 'Release not found');
    // The record is kept and only marked, which takes it out of the public catalogue but not out
    // of this list. Withdrawing it again gives the same result.
    release.active = false;
    return ok({ release: releaseView(release) });
  }),
  route('GET', '/admin/announcements', 'announcements', (ctx) => {
    // Copied before sorting because sort reorders the array it is called on, which here is the
    // stored one.
    const list = [...notificationArea(ctx.state).announcements].sort((a, b) => b.created_at.localeCompare(a.created_at)).map(announcementView);
    const { items, pagination } = cursorPage(list, ctx.query, 100);
    return ok({ announcements: items, pagination });
  }),
  route('POST', '/admin/announcements', 'announcements', (ctx) => {
    const text = (key: string) => bodyText(ctx.body, key).trim();
    const audience = text('audience_type') || 'ALL';
    // The texts are trimmed first, so a title or body of spaces counts as missing.
    if (!text('title') || !text('body') || !['ALL', 'PLAN', 'USER'].includes(audience)) return apiError(400, 'ANNOUNCEMENT_VALIDATION_FAILED', 'title and body are required');
    const userIds = bodyValue(ctx.body, 'user_ids');
    // Starts as a draft with no publication date. The plan code is kept only for a PLAN audience
    // and the user ids only for a USER audience, so leftovers from another choice in the form are
    // not stored.
    const announcement: StubAnnouncement = {
      id: `ann-${randomUUID().slice(0, 8)}`,
      title: text('title'),
      body: text('body'),
      category: text('category') || 'service',
      status: 'draft',
      media_type: text('media_type') || null,
      media_url: text('media_url') || null,
      audience_type: audience as StubAnnouncement['audience_type'],
      plan_code: audience === 'PLAN' ? text('plan_code') || null : null,
      user_ids: audience === 'USER' && Array.isArray(userIds) ? userIds.filter((id): id is string => typeof id === 'string') : [],
      created_at: new Date().toISOString(),
      published_at: null,
    };
    notificationArea(ctx.state).announcements.push(announcement);
    return json(201, { announcement: announcementView(announcement) });
  }),
  route('PATCH', '/admin/announcements/:announcementId', 'announcements', (ctx) => {
    const announcement = findAnnouncement(ctx);
    if (!announcement) return apiError(404, 'ANNOUNCEMENT_NOT_FOUND', 'Announcement not found');
    // Only these three texts can be edited. An empty or missing value leaves the old one, so a
    // field cannot be cleared this way.
    for (const key of ['title', 'body', 'category'] as const) {
      const value = bodyText(ctx.body, key).trim();
      if (value) announcement[key] = value;
    }
    return ok({ announcement: announcementView(announcement) });
  }),
  route('DELETE', '/admin/announcements/:announcementId', 'announcements', (ctx) => {
    const notes = notificationArea(ctx.state);
    const before = notes.announcements.length;
    // The filtered list must be assigned on the area object; changing a local variable would leave
    // the stored list as it was. An unchanged length then shows that no announcement had this id.
    notes.announcements = notes.announcements.filter((a) => a.id !== ctx.params.announcementId);
    return before === notes.announcements.length ? apiError(404, 'ANNOUNCEMENT_NOT_FOUND', 'Announcement not found') : ok({ deleted: true });
  }),
  route('POST', '/admin/announcements/:announcementId/publish', 'announcements', (ctx) => {
    const announcement = findAnnouncement(ctx);
    if (!announcement) return apiError(404, 'ANNOUNCEMENT_NOT_FOUND', 'Announcement not found');
    announcement.status = 'published';
    // Publishing again is accepted and moves the date forward.
    announcement.published_at = new Date().toISOString();
    return ok({ announcement: announcementView(announcement) });
  }),
  route('POST', '/admin/announcements/media', 'announcements', (ctx) => {
    // Cuts off parameters: "image/png; name=a" becomes image/png.
    const type = String(ctx.req.headers['content-type'] ?? '').split(';')[0]!.trim();
    const kind = type.startsWith('image/') ? 'image' : type.startsWith('video/') ? 'video' : null;
    if (!kind || ctx.rawBody.length === 0) return apiError(415, 'ANNOUNCEMENT_MEDIA_INVALID', 'An image or a video is expected');
    // The limit is 20,971,520 bytes, and a file of exactly that size passes.
    if (ctx.rawBody.length > 20 * 1024 * 1024) return apiError(413, 'ANNOUNCEMENT_MEDIA_TOO_LARGE', 'File too large');
    const id = randomUUID();
    // The full type is stored with the bytes because the download route must send it back; the
    // reply only says image or video.
    consoleOf(ctx.state).media[id] = { type, bytes: Buffer.from(ctx.rawBody) };
    return json(201, { media: { media_type: kind, media_url: `${ctx.origin}/announcement-media/${id}` } });
  }),
  {
    method: 'GET',
    path: '/announcement-media/:mediaId',
    // Built without route(), so there is no sign-in and no permission check: image and video
    // elements load their source without a bearer header.
    handler: ({ state, params }) => {
      const media = consoleOf(state).media[params.mediaId ?? ''];
      return media ? { status: 200, headers: { 'Content-Type': media.type }, raw: media.bytes } : apiError(404, 'NOT_FOUND', 'No such media');
    },
  },
  route('GET', '/admin/support', 'support', (ctx) => {
    const { whatsapp_number, faq_url } = supportOf(ctx.state);
    return ok({ support: { whatsapp_number, faq_url } });
  }),
  route('PATCH', '/admin/support/whatsapp', 'support', (ctx) => {
    const value = bodyValue(ctx.body, 'whatsapp_number');
    // Anything that is not text becomes null, and null or an empty text removes the number. The
    // format is checked only when something is left: 8 to 20 digits or spaces after an optional
    // plus.
    const number = typeof value === 'string' ? value.trim() : null;
    if (number && !/^\+?[0-9 ]{8,20}$/.test(number)) return apiError(400, 'SUPPORT_INVALID_REQUEST', 'Invalid WhatsApp number');
    const support = supportOf(ctx.state);
    support.whatsapp_number = number || null;
    return ok({ support: { whatsapp_number: support.whatsapp_number, faq_url: support.faq_url } });
  }),
  route('PATCH', '/admin/support/faq', 'support', (ctx) => {
    const value = bodyValue(ctx.body, 'faq_url');
    const address = typeof value === 'string' ? value.trim() : null;
    // Both http and https are accepted here, unlike the target of a release.
    if (address && !/^https?:\/\//.test(address)) return apiError(400, 'SUPPORT_INVALID_REQUEST', 'Invalid FAQ address');
    const support = supportOf(ctx.state);
    support.faq_url = address || null;
    return ok({ support: { whatsapp_number: support.whatsapp_number, faq_url: support.faq_url } });
  }),
  route('GET', '/admin/admins', 'super_admin', (ctx) => ok({ admins: consoleOf(ctx.state).admins.map((m) => adminMemberView(ctx.state, m)) })),
  route('POST', '/admin/admins', 'super_admin', (ctx) => {
    const user = ctx.state.users.find((u) => u.id === bodyText(ctx.body, 'user_id'));
    if (!user) return apiError(404, 'ADMIN_MEMBER_NOT_FOUND', 'User not found');
    const admins = consoleOf(ctx.state).admins;
    // One entry per user matters because the membership lookup stops at the first match and would
    // ignore a second.
    if (admins.some((a) => a.user_id === user.id)) return apiError(409, 'ADMIN_MEMBER_CONFLICT', 'Already an administrator');
    const permissions = bodyValue(ctx.body, 'permissions');
    // The role is fixed, so a request cannot create another super administrator. Entries of the
    // permission list that are not text are dropped.
    const member: AdminMember = { user_id: user.id, role: 'admin', permissions: Array.isArray(permissions) ? permissions.filter((p): p is string => typeof p === 'string') : [], created_at: new Date().toISOString() };
    admins.push(member);
    return json(201, { admin: adminMemberView(ctx.state, member) });
  }),
  route('PATCH', '/admin/admins/:userId', 'super_admin', (ctx) => {
    const member = consoleOf(ctx.state).admins.find((a) => a.user_id === ctx.params.userId);
    if (!member) return apiError(404, 'ADMIN_MEMBER_NOT_FOUND', 'Administrator not found');
    if (member.role === 'super_admin') return apiError(409, 'ADMIN_SUPER_ADMIN_PROTECTED', 'The super administrator cannot be changed');
    const permissions = bodyValue(ctx.body, 'permissions');
    // An empty list takes all permissions away, whereas a missing or malformed one changes
    // nothing. The new rights apply from the member's next request, since they are read at each
    // check.
    member.permissions = Array.isArray(permissions) ? permissions.filter((p): p is string => typeof p === 'string') : member.permissions;
    return ok({ admin: adminMemberView(ctx.state, member) });
  }),
  route('DELETE', '/admin/admins/:userId', 'super_admin', (ctx) => {
    const admins = consoleOf(ctx.state).admins;
    const member = admins.find((a) => a.user_id === ctx.params.userId);
    if (!member) return apiError(404, 'ADMIN_MEMBER_NOT_FOUND', 'Administrator not found');
    // Keeps the seeded super administrators in place, so someone can always reach the routes
    // reserved for that role.
    if (member.role === 'super_admin') return apiError(409, 'ADMIN_SUPER_ADMIN_PROTECTED', 'The super administrator cannot be removed');
    // Removed in place, because admins is the stored array itself and the next permission check
    // reads it.
    admins.splice(admins.indexOf(member), 1);
    return ok({ removed: true });
  }),
];
