/*
 * Covers the console's work on customers: search, detail, trial extension, devices and IPTV group
 * grants. Users and devices are read from the main stub state, while trials and grants sit in the
 * console state, keyed by user id. The detail view combines both with the current subscription,
 * and the trial handler reuses it so that its reply has the same shape.
 */
import type { AdminUserDetail, AdminUserDevice, UserIptvGroupGrant } from '../../../src/core/api/adminRecords.ts';
import { apiError, bodyValue, ok, type RouteDef } from '../../stub/router.ts';
import type { StubState, StubUser } from '../../stub/state.ts';
import { currentSubscription } from '../subscriptions.ts';
import { consoleOf, consoleRoute, DAY, userSummary } from './console.ts';

/**
 * Caps renewal_count; the detail view and the extend handler both read it, so the offered and the
 * accepted renewals agree.
 */
const TRIAL_RENEWALS = 3;

/**
 * Without an active subscription the phase is 'BASELINE'; with one, renewal_cancelled decides
 * between the other two. The rights come from the plan that currentSubscription returns, whatever
 * the phase. A user without a trial record is shown as inactive with all 3 renewals left, and
 * createdAt merely fills the expiry field.
 */
function userDetail(state: StubState, user: StubUser): AdminUserDetail & { user_id: string } {
  const { active, plan, account } = currentSubscription(state, user.id);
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
      ? {
          active: Date.parse(trial.expires_at) > Date.now(),
          expires_at: trial.expires_at,
          renewal_count: trial.renewal_count,
          renewals_remaining: Math.max(0, TRIAL_RENEWALS - trial.renewal_count),
          can_renew: trial.renewal_count < TRIAL_RENEWALS,
        }
      : { active: false, expires_at: user.createdAt, renewal_count: 0, renewals_remaining: TRIAL_RENEWALS, can_renew: true },
  };
}

export const userRoutes: RouteDef[] = [
  // Any administrator may search: the administrators and announcements tabs choose users too.
  consoleRoute('GET', '/admin/users', null, (ctx) => {
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    // Kept between 1 and 100: 0 or unreadable text gives 30, and -5 gives 1.
    const limit = Math.max(1, Math.min(100, Number(ctx.query.get('limit') ?? 30) || 30));
    const users = ctx.state.users
      .filter((u) => !q || u.username.toLowerCase().includes(q) || u.email.includes(q) || (u.subscriptionNumber ?? '').toLowerCase().includes(q))
      .slice(0, limit)
      .map(userSummary);
    return ok({ users });
  }),
  consoleRoute('GET', '/admin/users/:userId', 'users', (ctx) => {
    const user = ctx.state.users.find((u) => u.id === ctx.params.userId);
    return user ? ok({ user: userDetail(ctx.state, user) }) : apiError(404, 'ADMIN_USER_NOT_FOUND', 'User not found');
  }),
  consoleRoute('POST', '/admin/users/:userId/trial/extend', 'users', (ctx) => {
    const user = ctx.state.users.find((u) => u.id === ctx.params.userId);
    if (!user) return apiError(404, 'ADMIN_USER_NOT_FOUND', 'User not found');
    // A first extension starts from a trial that expires now. This new object is not part of the
    // state until it is assigned below.
    const trial = ctx.console.trials[user.id] ?? { expires_at: new Date().toISOString(), renewal_count: 0 };
    // Three extensions succeed, taking the count from 0 to 3, and the fourth gets the 409.
    if (trial.renewal_count >= TRIAL_RENEWALS) return apiError(409, 'ADMIN_TRIAL_NOT_RENEWABLE', 'No trial renewal left');
    trial.renewal_count += 1;
    // Adds DAY to the later of now and the current expiry. A trial with 6 hours left therefore
    // keeps those hours, while one that ended last week counts from now instead of staying in the
    // past.
    trial.expires_at = new Date(Math.max(Date.now(), Date.parse(trial.expires_at)) + DAY).toISOString();
    ctx.console.trials[user.id] = trial;
    return ok({ test_access: userDetail(ctx.state, user).test_access });
  }),
  consoleRoute('GET', '/admin/users/:userId/devices', 'users', (ctx) => {
    const devices = ctx.state.devices
      .filter((d) => d.user_id === ctx.params.userId)
      .map((d): AdminUserDevice => ({ device_id: d.device_id, name: d.name, status: d.status, platform: d.platform, app_version: d.app_version, last_seen_at: d.last_seen_at }));
    return ok({ devices });
  }),
  consoleRoute('POST', '/admin/users/:userId/devices/:deviceId/:action', 'users', (ctx) => {
    // Matches on user and device together, so a device id belonging to another user gives a 404.
    const device = ctx.state.devices.find((d) => d.user_id === ctx.params.userId && d.device_id === ctx.params.deviceId);
    if (!device) return apiError(404, 'DEVICE_NOT_FOUND', 'Device not found');
    // Unblocking leads to 'disconnected', not straight back to a connected state. An action
    // without an entry, such as 'pause', yields undefined and is answered with a 400.
    const next = { disconnect: 'disconnected', block: 'blocked', unblock: 'disconnected' }[ctx.params.action ?? ''];
    if (!next) return apiError(400, 'DEVICE_ACTION_INVALID', 'Unknown action');
    device.status = next;
    return ok({ ok: true, status: next });
  }),
  consoleRoute('GET', '/admin/iptv/users/:userId/groups', 'users', (ctx) => {
    // A user with no entry gets an empty set, so every group is listed with granted false.
    const granted = new Set(ctx.console.userGroups[ctx.params.userId ?? ''] ?? []);
    const groups = ctx.console.groups.map(({ id, code, name, is_active }): UserIptvGroupGrant => ({ id, code, name, is_active, granted: granted.has(id) }));
    return ok({ groups });
  }),
  consoleRoute('PUT', '/admin/iptv/users/:userId/groups', 'users', (ctx) => {
    const ids = bodyValue(ctx.body, 'group_ids');
    if (!Array.isArray(ids)) return apiError(400, 'IPTV_GROUP_VALIDATION_FAILED', 'group_ids must be a list');
    const known = new Set(ctx.console.groups.map((g) => g.id));
    // Unknown ids and non-strings are dropped without an error, so the reply shows which grants
    // were kept. Duplicates are not removed.
    const kept = ids.filter((id): id is string => typeof id === 'string' && known.has(id));
    // Replaces the user's whole list, so an empty array withdraws all grants.
    ctx.console.userGroups[ctx.params.userId ?? ''] = kept;
    return ok({ group_ids: kept });
  }),
];
