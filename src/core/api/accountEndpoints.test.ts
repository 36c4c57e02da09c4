/*
 * Runs the endpoint functions of the api modules against a fake backend. Each row of `cases`
 * describes one call, and a common test body compares the request that left with the value that
 * came back. The catch-all handler records each request it gets in `seen` and replies with what
 * `answer` returns, so a test sets `answer`, makes the call, then reads `seen`. Only `seen` is
 * emptied between tests; a test that depends on the reply must set `answer` itself. Further groups
 * cover fresh idempotency keys, uploads, lists read page by page, and the filtering of app
 * addresses.
 */
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import * as account from '@/core/api/account';
import * as devices from '@/core/api/devices';
import * as appInfo from '@/core/api/appInfo';
import * as admin from '@/core/api/admin';
import { getAdminMe } from '@/core/api/adminIdentity';
import * as subscriptions from '@/core/api/subscriptions';
import * as notifications from '@/core/api/notifications';
import * as support from '@/core/api/support';
import * as parental from '@/core/api/parental';
import { useAuthStore } from '@/core/session/authStore';
import { getDeviceId } from '@/core/session/deviceId';

/**
 * The handlers match on this origin, so it has to equal the backend address the client is
 * configured with during tests.
 */
const backend = 'http://backend.test';
/**
 * Base64url, the encoding of JWT segments: `+` and `/` are swapped for `-` and `_`, and the
 * padding goes. For example `{}` becomes "e30=" and then "e30". btoa accepts only Latin-1
 * characters, so the values passed here must stay within them.
 */
const encode = (value: unknown) => btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * Has the header.payload.signature shape of a JWT, so code that reads the claims can do so. The
 * last part is a plain word because the fake backend checks no signature. `sub` matches the user
 * put in the store before each test, and `exp` lies far ahead so the token does not count as
 * expired.
 */
const accessToken = `${encode({ alg: 'HS256' })}.${encode({ sub: 'u-viewer', exp: 4_102_444_800 })}.sig`;

/**
 * A request reduced to values that can be compared after the call has finished. The handler fills
 * it in while the request is at hand, since a body stream can be read only once.
 */
interface Seen {
  method: string;
  path: string;
  /**
   * Built with Object.fromEntries, so a parameter sent twice would show only its last value. All
   * values are strings, which is why the rows expect `limit: '48'` and not a number.
   */
  query: Record<string, string>;
  headers: Headers;
  body: unknown;
}
let seen: Seen[] = [];
/**
 * Receives the address so that paging tests can answer by cursor; the table rows ignore it and
 * return one fixed reply.
 */
let answer: (url: URL) => unknown = () => ({});

/**
 * One handler takes any method and any path under the origin. A call with a wrong path is
 * therefore recorded and fails on a readable comparison, not as an unhandled request.
 */
const server = setupTestServer(
  http.all(`${backend}/*`, async ({ request }) => {
    const url = new URL(request.url);
    const type = request.headers.get('content-type') ?? '';
    // Read as text first because many calls have no body, and parsing an empty one as JSON would
    // throw.
    const text = await request.text();
    // Three outcomes: no body gives undefined, a JSON body is parsed, anything else stays text.
    // The upload row relies on the last one and compares its body with 'PNGDATA'.
    const body = text === '' ? undefined : type.includes('json') ? (JSON.parse(text) as unknown) : text;
    seen.push({ method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams), headers: request.headers, body });
    const reply = answer(url);
    // An undefined answer becomes a 204 without a body, which is what rows without a `reply`, such
    // as `logout`, receive. Any other value, null included, is sent as JSON.
    return reply === undefined ? new HttpResponse(null, { status: 204 }) : HttpResponse.json(reply);
  }),
);

beforeEach(() => {
  // The one-request check needs an empty list at the start; otherwise the second row would already
  // find two entries.
  seen = [];
  // Signed in, so that the public calls prove they leave the session out.
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken, refreshToken: 'rt-1' });
});

/**
 * An id made of characters that have a meaning in an address. Put into a path unencoded, the slash
 * would add a segment, the question mark would start a query, and everything after the hash would
 * not be sent at all.
 */
const odd = 'a/b?c#d';
/**
 * How `odd` must look as one path segment: `/` becomes %2F, `?` becomes %3F and `#` becomes %23.
 * `URL.pathname` keeps these escapes, so the comparison sees them.
 */
const oddSegment = 'a%2Fb%3Fc%23d';
/**
 * Carries each field of UserProfile with a value of the right type, so the mapped result can equal
 * the reply. The null fields check that null is kept and not turned into an empty string.
 */
const profile = { username: 'amina', avatar: null, created_at: '2025-03-14T09:30:00Z', subscription_number: 'KV-1', subscription_plan: null };
/**
 * Uses `odd` as its own id, matching the id passed to the rename, disconnect, block and unblock
 * calls.
 */
const device = { device_id: odd, name: 'Salon', platform: 'web', app_version: 'web-live', last_seen_at: '', status: 'connected', is_current: false, onboarding_completed: true };
/**
 * The smallest complete page: one item and the pagination block. Both avatar rows reuse it,
 * because they differ in the request and not in the answer.
 */
const page = { items: [{ person_id: 'p1', name: 'A', image_url: '' }], pagination: { has_more: false, next_cursor: null } };
/**
 * Nests an actor inside the title, so the row also covers the mapping of the inner list.
 */
const titlePage = { items: [{ item_id: 'm1', kind: 'movie', title: 'Dune', actors: [{ person_id: 'p1', name: 'A', image_url: '' }] }], pagination: { has_more: false, next_cursor: null } };
// Console records as the backend sends them in full: each reads back unchanged.
const plan = {
  code: odd, label: 'Prime', description: null, price_amount: 5000, currency_code: 'XAF', duration_months: 1, display_order: 2,
  is_active: true, is_purchasable: true, is_public: true, is_baseline: false, max_concurrent_streams: null,
  marketing: { badge: null, features: ['HD'], is_featured: false },
  entitlements: { can_use_vod: true, can_use_iptv: false, can_download: false, vod_daily_watch_limit_seconds: null, vod_quality: { max_height: 1080 }, download_quality: { max_height: null } },
};
/**
 * What the console sends is flatter than the plan it reads back: `marketing_badge` here is
 * `marketing.badge` there, and `vod_max_height` is `vod_quality.max_height`. The rows expect this
 * object as the body unchanged, so any reshaping by the function would fail them.
 */
const planPayload: admin.PlanPayload = {
  code: 'prime', label: 'Prime', description: null, price_amount: 5000, duration_months: 1, is_active: true, is_purchasable: true, is_public: true,
  max_concurrent_streams: null, display_order: 2, marketing_badge: null, marketing_features: [], is_featured: false,
  entitlements: { can_use_vod: true, can_use_iptv: false, can_download: false, vod_daily_watch_limit_seconds: null, vod_max_height: 1080, download_max_height: null },
};
/**
 * The short user reference embedded in orders, payments, admin members and the subscription
 * lookup.
 */
const userRef = { username: 'amina', subscription_number: 'KV-1' };
/**
 * Serves the customer's own order calls and the console's list alike, so both must return the full
 * record, `user` included.
 */
const order = { id: odd, status: 'pending', plan_code: 'prime', plan_label: 'Prime', operation: 'purchase', amount: 5000, currency: 'XAF', created_at: '2026-01-01T10:00:00Z', user: userRef };
/**
 * A payment not yet verified. Its null members must come back as null: toEqual would reject a 0
 * for `verified_amount` or an empty string for `operator_id`.
 */
const payment = {
  id: 'pay1', status: 'accepted', plan: { code: 'prime', label: 'Prime' }, amount: 5000, currency: 'XAF', transaction_id: 't1', payment_method: 'mobile', operator_id: null,
  created_at: '2026-01-01T10:00:00Z', verified_at: null, verified_amount: null, verified_currency: null, user: userRef,
};
/**
 * A search hit is smaller than the detail record below and may lack a subscription number, hence
 * the null.
 */
const userHit = { user_id: 'u1', username: 'amina', subscription_number: null };
/**
 * Combines real limits (720 and 2) with null ones, so a mapper that gave every limit a number, or
 * dropped them all, would not pass.
 */
const userDetail = {
  username: 'amina', subscription_number: 'KV-1', created_at: '2025-03-14T09:30:00Z',
  subscription: { plan_code: 'prime', phase_code: 'ACTIVE', can_use_vod: true, vod_max_height: 720, can_use_iptv: true, can_download: false, download_max_height: null, max_concurrent_streams: 2 },
  test_access: null,
};
/**
 * The console's view of a device. Unlike the customer's `device`, it has no name and no version,
 * which must stay null.
 */
const adminDevice = { device_id: 'd1', name: null, status: 'connected', platform: 'web', app_version: null, last_seen_at: '2026-01-01T10:00:00Z' };
/**
 * `is_active` describes the group and `granted` the user. They differ here on purpose of the
 * check: mixing them up would change the result.
 */
const grant = { id: 'g1', code: 'sport', name: 'Sport', is_active: true, granted: false };
/**
 * Its member has a null `channel_number`, while the member sent by `members` has the string '1';
 * both forms belong to the contract.
 */
const group = { id: 'g1', code: 'sport', name: 'Sport', description: null, display_order: 0, is_active: true, members: [{ channel_key: 'kv:1', channel_name: 'Un', channel_number: null, display_order: 0 }] };
/**
 * The group without its id and its members. Members are replaced through a call of their own,
 * which wraps the list as `{ members }`.
 */
const groupPayload: admin.IptvGroupPayload = { code: 'sport', name: 'Sport', description: null, display_order: 0, is_active: true };
const members: admin.IptvGroupMemberInput[] = [{ channel_key: 'kv:1', channel_name: 'Un', channel_number: '1', display_order: 0 }];
/**
 * Returned whole, with `page` and `total` beside the items: this list is paged by number and not
 * by cursor.
 */
const providerPage = { items: [{ candidate_id: 'p1', name: 'TF1 HD', provider_group: 'France', variant_count: 2, epg_id: null }], groups: ['France'], page: 1, total: 1 };
/**
 * Reads the minimum version as a nested `minimum_supported` object, in which one half may be null
 * while the other is set.
 */
const release = {
  id: 'r1', app_code: 'dizarodorezuz', platform: 'ios', version: '2.5.0', build_number: 50, active: true, target_kind: 'store', target_url: 'https://apps.example/k',
  filename: null, size_bytes: null, published_at: '2026-01-01T10:00:00Z', minimum_supported: { version: null, build_number: 40 },
};
/**
 * The same minimum is sent as two flat fields, `minimum_supported_version` and
 * `minimum_supported_build_number`. The draft also has members that the record lacks, such as
 * `channel` and `release_notes`.
 */
const releaseDraft: admin.ReleaseDraft = {
  app_code: 'dizarodorezuz', platform: 'ios', channel: 'stable', version: '2.5.0', build_number: 50, minimum_supported_version: null, minimum_supported_build_number: 40,
  target_kind: 'store', target_url: 'https://apps.example/k', filename: null, package_type: null, sha256: null, size_bytes: null, release_notes: [],
};
/**
 * The stored form has an id and a `status`; the draft below has neither, but names its audience.
 */
const announcement = { id: 'a1', title: 'T', body: 'B', category: 'service', status: 'draft', media_type: null, media_url: null };
const announcementDraft: admin.AnnouncementDraft = { audience_type: 'ALL', title: 'T', body: 'B', category: 'service', media_type: null, media_url: null };
/**
 * An admin entry: the role and permissions belong to the entry itself, the readable name to the
 * nested `user`.
 */
const member = { user_id: 'u1', role: 'admin', permissions: ['users'], user: userRef };
/**
 * `as const` keeps the platform a literal type instead of a plain string. The caller's names are
 * in camel case, while the row expects `app_code` and `build_number` in the address, the latter as
 * the string '42'.
 */
const identity = { platform: 'android_mobile', appCode: 'dizarodorezuz', version: '2.4.0', buildNumber: 42 } as const;
// The platform's own Blob (jsdom's is not one that fetch can send).
const file = await new Response('PNGDATA', { headers: { 'Content-Type': 'image/png' } }).blob();

/**
 * Decides which headers the common test expects: 'auth' requires the bearer token and the device
 * id, 'public' requires that both are absent.
 */
type Access = 'auth' | 'public';
/**
 * One row of the table. Optional members that are left out still assert something: no `query`,
 * `body` or `idempotency` means that the request must have none.
 */
interface Case {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  access: Access;
  body?: unknown;
  /** The backend's answer; `result` is what the function must hand back (the answer itself by default). */
  reply?: unknown;
  /**
   * Writing `result: undefined` is not the same as leaving it out: the first expects the function
   * to return nothing, the second expects the reply itself.
   */
  result?: unknown;
  /**
   * The backend routes use two header names: creating an order takes the first, the console's
   * commands and incident actions the second. A row names one of them, and the other must then be
   * missing.
   */
  idempotency?: 'Idempotency-Key' | 'X-Idempotency-Key';
}

/**
 * Builds `reply` and `result` together for functions that unwrap one member. `w('devices',
 * [device])` replies `{ devices: [device], extra: true }` and expects `[device]`. The stray
 * `extra` makes the row fail if a function hands back the whole answer.
 */
const w = (member: string, value: unknown) => ({ reply: { [member]: value, extra: true }, result: value });

/**
 * Each call sits inside a function, so nothing is sent while the table is being built, before the
 * sign-in of `beforeEach`. Rows whose path takes an id mostly pass `odd` and expect `oddSegment`,
 * which proves the encoding. A new endpoint function is covered by adding a row; the test body
 * needs no change.
 */
const cases: Case[] = [
  // Session, account and device calls
  { name: 'registerAccount', call: () => account.registerAccount({ email: 'e@x.fr', username: 'eve', password: 'pw-123456' }), method: 'POST', path: '/auth/register', access: 'public', body: { email: 'e@x.fr', username: 'eve', password: 'pw-123456' }, reply: { ok: true }, result: undefined },
  { name: 'login', call: () => account.login({ email: 'e@x.fr', password: 'pw' }), method: 'POST', path: '/auth/login', access: 'public', body: { email: 'e@x.fr', password: 'pw' }, reply: { user: { id: 'u1', email: 'e@x.fr' }, profile, session: { access_token: 'a', refresh_token: 'r' } } },
  { name: 'logout', call: () => account.logout(), method: 'POST', path: '/auth/logout', access: 'auth', result: undefined },
  { name: 'requestPasswordReset', call: () => account.requestPasswordReset('e@x.fr'), method: 'POST', path: '/auth/forgot-password', access: 'public', body: { email: 'e@x.fr' }, result: undefined },
  { name: 'resetPassword', call: () => account.resetPassword({ token_hash: 'th', new_password: 'new-pw-1' }), method: 'POST', path: '/auth/reset-password', access: 'public', body: { token_hash: 'th', new_password: 'new-pw-1' }, result: undefined },
  { name: 'changePassword', call: () => account.changePassword({ current_password: 'old', new_password: 'new', disconnect_others: true }), method: 'POST', path: '/auth/change-password', access: 'auth', body: { current_password: 'old', new_password: 'new', disconnect_others: true }, reply: { other_sessions_disconnected: true, disconnected_count: 2 } },
  { name: 'resendConfirmation', call: () => account.resendConfirmation('e@x.fr'), method: 'POST', path: '/auth/resend-confirmation', access: 'public', body: { email: 'e@x.fr' }, result: undefined },
  { name: 'confirmEmail', call: () => account.confirmEmail('th'), method: 'POST', path: '/auth/confirm-email', access: 'public', body: { token_hash: 'th' }, result: undefined },
  { name: 'requestMediaSession (default)', call: () => account.requestMediaSession(), method: 'POST', path: '/auth/jellyfin-session', access: 'auth', body: { mode: 'resolve' }, result: undefined },
  { name: 'requestMediaSession recover', call: () => account.requestMediaSession('recover'), method: 'POST', path: '/auth/jellyfin-session', access: 'auth', body: { mode: 'recover' }, result: undefined },
  { name: 'registerCurrentDevice', call: () => devices.registerCurrentDevice(), method: 'PUT', path: '/devices/current', access: 'auth', body: { name: 'Navigateur · Linux', platform: 'web', app_version: 'web-live' }, result: undefined },
  { name: 'listDevices', call: () => devices.listDevices(), method: 'GET', path: '/devices', access: 'auth', ...w('devices', [device]) },
  { name: 'renameDevice', call: () => devices.renameDevice(odd, 'Salon'), method: 'PATCH', path: `/devices/${oddSegment}`, access: 'auth', body: { name: 'Salon' }, ...w('device', device) },
  { name: 'disconnectDevice', call: () => devices.disconnectDevice(odd), method: 'POST', path: `/devices/${oddSegment}/disconnect`, access: 'auth', ...w('device', device) },
  { name: 'blockDevice', call: () => devices.blockDevice(odd), method: 'POST', path: `/devices/${oddSegment}/block`, access: 'auth', ...w('device', device) },
  { name: 'unblockDevice', call: () => devices.unblockDevice(odd), method: 'POST', path: `/devices/${oddSegment}/unblock`, access: 'auth', ...w('device', device) },
  { name: 'completeDeviceOnboarding', call: () => devices.completeDeviceOnboarding(), method: 'POST', path: '/devices/current/onboarding/complete', access: 'auth', ...w('device', device) },
  { name: 'disconnectAllDevices', call: () => devices.disconnectAllDevices(), method: 'POST', path: '/devices/disconnect-all', access: 'auth', reply: { disconnected_count: 3 } },
  { name: 'disconnectOtherDevices', call: () => devices.disconnectOtherDevices(), method: 'POST', path: '/devices/disconnect-others', access: 'auth', reply: { disconnected_count: 2 } },
  { name: 'getProfile', call: () => account.getProfile(), method: 'GET', path: '/profile', access: 'auth', ...w('profile', profile) },
  { name: 'updateUsername', call: () => account.updateUsername('eve'), method: 'PATCH', path: '/profile', access: 'auth', body: { username: 'eve' }, ...w('profile', profile) },
  { name: 'listAvatars first page', call: () => account.listAvatars(null, ''), method: 'GET', path: '/profile/avatars', query: { limit: '48' }, access: 'auth', reply: page },
  { name: 'listAvatars', call: () => account.listAvatars('48', 'tom'), method: 'GET', path: '/profile/avatars', query: { limit: '48', cursor: '48', q: 'tom' }, access: 'auth', reply: page },
  { name: 'listAvatarTitles', call: () => account.listAvatarTitles('c2', 'dune'), method: 'GET', path: '/profile/avatar-titles', query: { limit: '16', cursor: 'c2', q: 'dune' }, access: 'auth', reply: titlePage },
  { name: 'setAvatar', call: () => account.setAvatar('p1'), method: 'PUT', path: '/profile/avatar', access: 'auth', body: { person_id: 'p1' }, ...w('profile', profile) },
  { name: 'removeAvatar', call: () => account.removeAvatar(), method: 'DELETE', path: '/profile/avatar', access: 'auth', ...w('profile', profile) },
  { name: 'deleteAccount', call: () => account.deleteAccount('pw'), method: 'DELETE', path: '/profile/account', access: 'auth', body: { password: 'pw', confirmation: 'DELETE' }, reply: { deleted: true } },
  { name: 'getClientApps', call: () => appInfo.getClientApps(), method: 'GET', path: '/public/client-apps', query: { app_code: 'dizarodorezuz', channel: 'stable' }, access: 'public', reply: { apps: { ios: { available: true, url: 'https://apps.example/ios', target_kind: 'store', filename: null, version: '2.4.0', size_bytes: null } } } },
  { name: 'checkAppUpdate', call: () => appInfo.checkAppUpdate(identity), method: 'GET', path: '/public/app-update', query: { app_code: 'dizarodorezuz', platform: 'android_mobile', version: '2.4.0', build_number: '42' }, access: 'public', reply: { update_available: false, required: false, latest: null } },
  { name: 'checkAppUpdate without code or build', call: () => appInfo.checkAppUpdate({ platform: 'ios', version: '1.0.0', buildNumber: null }), method: 'GET', path: '/public/app-update', query: { platform: 'ios', version: '1.0.0' }, access: 'public', reply: { update_available: false, required: false } },
  { name: 'getAdminMe', call: () => getAdminMe(), method: 'GET', path: '/admin/me', access: 'auth', reply: { admin: { role: 'super_admin', permissions: [] } } },
  { name: 'getAdminMe (stray members)', call: () => getAdminMe(), method: 'GET', path: '/admin/me', access: 'auth', reply: { admin: { role: 7, permissions: ['users', 3, 'plans'] } }, result: { admin: { role: '', permissions: ['users', 'plans'] } } },
  // Subscription, payment, notification, support and parental calls
  { name: 'listPublicPlans', call: () => subscriptions.listPublicPlans(), method: 'GET', path: '/public/subscription-plans', access: 'public', ...w('plans', [plan]) },
  { name: 'listPublicPlans without plans', call: () => subscriptions.listPublicPlans(), method: 'GET', path: '/public/subscription-plans', access: 'public', reply: {}, result: [] },
  { name: 'listPlans', call: () => subscriptions.listPlans(), method: 'GET', path: '/subscriptions/plans', access: 'auth', ...w('plans', [plan]) },
  { name: 'getMySubscription', call: () => subscriptions.getMySubscription(), method: 'GET', path: '/subscriptions/me', access: 'auth', reply: { subscription: { plan_code: 'x' }, lifecycle: { status: 'active' }, orders: [] } },
  { name: 'listOrders', call: () => subscriptions.listOrders(), method: 'GET', path: '/subscriptions/orders', access: 'auth', ...w('orders', [order]) },
  { name: 'createOrder', call: () => subscriptions.createOrder(odd), method: 'POST', path: '/subscriptions/orders', access: 'auth', body: { plan_code: odd }, idempotency: 'Idempotency-Key', ...w('order', order) },
  { name: 'cancelOrder', call: () => subscriptions.cancelOrder(odd), method: 'POST', path: `/subscriptions/orders/${oddSegment}/cancel`, access: 'auth', ...w('order', order) },
  { name: 'cancelSubscriptionRenewal', call: () => subscriptions.cancelSubscriptionRenewal(), method: 'POST', path: '/subscriptions/me/cancel', access: 'auth', reply: { lifecycle: {} } },
  { name: 'reactivateSubscriptionRenewal', call: () => subscriptions.reactivateSubscriptionRenewal(), method: 'POST', path: '/subscriptions/me/reactivate', access: 'auth', reply: { lifecycle: {} } },
  { name: 'getSubscriptionSyncState', call: () => subscriptions.getSubscriptionSyncState(), method: 'GET', path: '/subscriptions/sync', access: 'auth', reply: { revision: 'r7', poll_after_seconds: 20 } },
  { name: 'initiatePayment', call: () => subscriptions.initiatePayment(odd), method: 'POST', path: `/payments/fapshi/orders/${oddSegment}/initiate`, access: 'auth', ...w('payment', { checkout_url: 'https://pay.example/c/1' }) },
  { name: 'getOrderPayment', call: () => subscriptions.getOrderPayment(odd), method: 'GET', path: `/payments/fapshi/orders/${oddSegment}`, access: 'auth', ...w('payment', { activated: true, status: 'SUCCESSFUL' }) },
  { name: 'listPayments', call: () => subscriptions.listPayments(), method: 'GET', path: '/payments', access: 'auth', ...w('payments', [{ id: 'pay1' }]) },
  { name: 'getSupportInfo', call: () => support.getSupportInfo(), method: 'GET', path: '/support', access: 'public', ...w('support', { whatsapp_number: '+237', faq_url: null, categories: [] }) },
  { name: 'createSupportRequest', call: () => support.createSupportRequest({ problem_type: 'playback', content_type: 'none' }), method: 'POST', path: '/support/request', access: 'auth', body: { problem_type: 'playback', content_type: 'none' }, ...w('support_request', { redirect_url: 'https://wa.me/1' }) },
  { name: 'getParentalControls', call: () => parental.getParentalControls(), method: 'GET', path: '/parental-controls', access: 'auth', ...w('parental_controls', { max_rating: '12', block_unrated: false }) },
  { name: 'updateParentalControls', call: () => parental.updateParentalControls({ block_unrated: true }), method: 'PATCH', path: '/parental-controls', access: 'auth', body: { block_unrated: true }, ...w('parental_controls', { max_rating: '12', block_unrated: true }) },
  { name: 'listAllNotifications', call: () => notifications.listAllNotifications(), method: 'GET', path: '/notifications', query: { limit: '100' }, access: 'auth', reply: { items: [{ id: 'n1' }], pagination: { has_more: false, next_cursor: null } }, result: [{ id: 'n1' }] },
  { name: 'listRecentNotifications', call: () => notifications.listRecentNotifications(), method: 'GET', path: '/notifications', query: { limit: '20' }, access: 'auth', ...w('items', [{ id: 'n1' }]) },
  { name: 'getUnreadNotificationCount', call: () => notifications.getUnreadNotificationCount(), method: 'GET', path: '/notifications/unread-count', access: 'auth', reply: { unread_count: 4 } },
  { name: 'getNotificationPreferences', call: () => notifications.getNotificationPreferences(), method: 'GET', path: '/notifications/preferences', access: 'auth', ...w('preferences', { sound_enabled: true, vibration_enabled: false }) },
  { name: 'updateNotificationPreferences', call: () => notifications.updateNotificationPreferences({ sound_enabled: false }), method: 'PATCH', path: '/notifications/preferences', access: 'auth', body: { sound_enabled: false }, ...w('preferences', { sound_enabled: false, vibration_enabled: false }) },
  { name: 'getPushConfig', call: () => notifications.getPushConfig(), method: 'GET', path: '/notifications/push/config', access: 'auth', reply: { enabled: true, public_key: 'BPk' } },
  { name: 'subscribePush', call: () => notifications.subscribePush({ endpoint: 'https://push.example/1', keys: { p256dh: 'k', auth: 'a' } }), method: 'POST', path: '/notifications/push/subscriptions', access: 'auth', body: { endpoint: 'https://push.example/1', keys: { p256dh: 'k', auth: 'a' } }, reply: { ok: true } },
  { name: 'unsubscribePush', call: () => notifications.unsubscribePush('https://push.example/1'), method: 'DELETE', path: '/notifications/push/subscriptions', access: 'auth', body: { endpoint: 'https://push.example/1' }, reply: { ok: true } },
  { name: 'markNotificationRead', call: () => notifications.markNotificationRead('announcement', odd), method: 'POST', path: `/notifications/announcement/${oddSegment}/read`, access: 'auth', reply: { ok: true } },
  { name: 'markAllNotificationsRead', call: () => notifications.markAllNotificationsRead(), method: 'POST', path: '/notifications/read-all', access: 'auth', reply: { updated: 3 } },
  // Console calls
  { name: 'adminDashboard (default range)', call: () => admin.adminDashboard(), method: 'GET', path: '/admin/dashboard', query: { range: '30d' }, access: 'auth', reply: { kpis: {} } },
  { name: 'adminDashboard', call: () => admin.adminDashboard('7d'), method: 'GET', path: '/admin/dashboard', query: { range: '7d' }, access: 'auth', reply: { kpis: {} } },
  { name: 'adminVodOperationsStatus', call: () => admin.adminVodOperationsStatus(), method: 'GET', path: '/admin/vod/operations/status', access: 'auth', reply: { state: 'idle' } },
  { name: 'adminRunVodOperation', call: () => admin.adminRunVodOperation('scan'), method: 'POST', path: '/admin/vod/operations/commands', access: 'auth', body: { operation: 'scan' }, idempotency: 'X-Idempotency-Key', reply: { id: 'cmd1', state: 'queued' } },
  { name: 'adminGetVodCommand', call: () => admin.adminGetVodCommand(odd), method: 'GET', path: `/admin/vod/operations/commands/${oddSegment}`, access: 'auth', reply: { id: odd, state: 'done' } },
  { name: 'adminIncidentAction', call: () => admin.adminIncidentAction(odd, 'retry'), method: 'POST', path: `/admin/vod/operations/incidents/${oddSegment}/actions`, access: 'auth', body: { action: 'retry' }, idempotency: 'X-Idempotency-Key', reply: { ok: true } },
  { name: 'adminListPlans', call: () => admin.adminListPlans(), method: 'GET', path: '/admin/subscriptions/plans', access: 'auth', ...w('plans', [plan]) },
  { name: 'adminCreatePlan', call: () => admin.adminCreatePlan(planPayload), method: 'POST', path: '/admin/subscriptions/plans', access: 'auth', body: planPayload, ...w('plan', plan) },
  { name: 'adminUpdatePlan', call: () => admin.adminUpdatePlan(odd, planPayload), method: 'PUT', path: `/admin/subscriptions/plans/${oddSegment}`, access: 'auth', body: planPayload, ...w('plan', plan) },
  { name: 'adminSearchUsers', call: () => admin.adminSearchUsers('ami'), method: 'GET', path: '/admin/users', query: { q: 'ami', limit: '30' }, access: 'auth', ...w('users', [userHit]) },
  { name: 'adminGetUser', call: () => admin.adminGetUser(odd), method: 'GET', path: `/admin/users/${oddSegment}`, access: 'auth', ...w('user', userDetail) },
  { name: 'adminExtendTrial', call: () => admin.adminExtendTrial(odd), method: 'POST', path: `/admin/users/${oddSegment}/trial/extend`, access: 'auth', reply: { ok: true }, result: undefined },
  { name: 'adminListUserDevices', call: () => admin.adminListUserDevices(odd), method: 'GET', path: `/admin/users/${oddSegment}/devices`, access: 'auth', ...w('devices', [adminDevice]) },
  { name: 'adminUserDeviceAction', call: () => admin.adminUserDeviceAction(odd, odd, 'block'), method: 'POST', path: `/admin/users/${oddSegment}/devices/${oddSegment}/block`, access: 'auth', reply: { ok: true }, result: undefined },
  { name: 'adminDisconnectUserDevice', call: () => admin.adminDisconnectUserDevice('u1', 'd1'), method: 'POST', path: '/admin/users/u1/devices/d1/disconnect', access: 'auth', reply: { ok: true }, result: undefined },
  { name: 'adminBlockUserDevice', call: () => admin.adminBlockUserDevice('u1', 'd1'), method: 'POST', path: '/admin/users/u1/devices/d1/block', access: 'auth', reply: { ok: true }, result: undefined },
  { name: 'adminUnblockUserDevice', call: () => admin.adminUnblockUserDevice('u1', 'd1'), method: 'POST', path: '/admin/users/u1/devices/d1/unblock', access: 'auth', reply: { ok: true }, result: undefined },
  { name: 'adminListProviderChannels (defaults)', call: () => admin.adminListProviderChannels(), method: 'GET', path: '/admin/iptv/provider-channels', query: { page: '1', limit: '30' }, access: 'auth', reply: providerPage },
  { name: 'adminListProviderChannels', call: () => admin.adminListProviderChannels('tf1', 'FR', 3), method: 'GET', path: '/admin/iptv/provider-channels', query: { q: 'tf1', group: 'FR', page: '3', limit: '30' }, access: 'auth', reply: providerPage },
  { name: 'adminListIptvChannels', call: () => admin.adminListIptvChannels(), method: 'GET', path: '/admin/iptv/channels', access: 'auth', ...w('items', [{ id: 'c1', channel_key: null, name: 'Mire', number: null }]) },
  { name: 'adminListPublishedGroups', call: () => admin.adminListPublishedGroups(), method: 'GET', path: '/admin/iptv/published-groups', access: 'auth', ...w('groups', [{ name: 'Bouquet', channels: [{ channel_key: 'kv:1', channel_name: 'Un', channel_number: '1' }] }]) },
  { name: 'adminListIptvGroups', call: () => admin.adminListIptvGroups(), method: 'GET', path: '/admin/iptv/groups', access: 'auth', ...w('groups', [group]) },
  { name: 'adminCreateIptvGroup', call: () => admin.adminCreateIptvGroup(groupPayload), method: 'POST', path: '/admin/iptv/groups', access: 'auth', body: groupPayload, ...w('group', group) },
  { name: 'adminUpdateIptvGroup', call: () => admin.adminUpdateIptvGroup(odd, groupPayload), method: 'PUT', path: `/admin/iptv/groups/${oddSegment}`, access: 'auth', body: groupPayload, ...w('group', group) },
  { name: 'adminSetIptvGroupMembers', call: () => admin.adminSetIptvGroupMembers(odd, members), method: 'PUT', path: `/admin/iptv/groups/${oddSegment}/members`, access: 'auth', body: { members }, reply: { ok: true }, result: undefined },
  { name: 'adminGetUserIptvGroups', call: () => admin.adminGetUserIptvGroups(odd), method: 'GET', path: `/admin/iptv/users/${oddSegment}/groups`, access: 'auth', ...w('groups', [grant]) },
  { name: 'adminSetUserIptvGroups', call: () => admin.adminSetUserIptvGroups(odd, ['g1']), method: 'PUT', path: `/admin/iptv/users/${oddSegment}/groups`, access: 'auth', body: { group_ids: ['g1'] }, reply: { ok: true }, result: undefined },
  { name: 'adminListPayments (all)', call: () => admin.adminListPayments(), method: 'GET', path: '/admin/payments', query: { limit: '200' }, access: 'auth', ...w('payments', []) },
  { name: 'adminListPayments', call: () => admin.adminListPayments('paid'), method: 'GET', path: '/admin/payments', query: { status: 'paid', limit: '200' }, access: 'auth', ...w('payments', [payment]) },
  { name: 'adminListOrders (all)', call: () => admin.adminListOrders(''), method: 'GET', path: '/admin/subscriptions/orders', query: { limit: '200' }, access: 'auth', ...w('orders', [order]) },
  { name: 'adminListOrders', call: () => admin.adminListOrders('pending'), method: 'GET', path: '/admin/subscriptions/orders', query: { status: 'pending', limit: '200' }, access: 'auth', ...w('orders', [order]) },
  { name: 'adminApproveOrder', call: () => admin.adminApproveOrder(odd), method: 'POST', path: `/admin/subscriptions/orders/${oddSegment}/approve`, access: 'auth', body: { reason: 'Paiement confirmé' }, reply: { order }, result: undefined },
  { name: 'adminLookupSubscription', call: () => admin.adminLookupSubscription('KV-1'), method: 'GET', path: '/admin/subscriptions/manual/lookup', query: { subscription_number: 'KV-1' }, access: 'auth', reply: { customer: userRef, current_plan_code: null, valid_until: null } },
  { name: 'adminActivateManually', call: () => admin.adminActivateManually({ subscription_number: 'KV-1', plan_code: 'p', merchant_reference: 'm', reason: 'r' }), method: 'POST', path: '/admin/subscriptions/manual/activate', access: 'auth', body: { subscription_number: 'KV-1', plan_code: 'p', merchant_reference: 'm', reason: 'r' }, reply: { already_applied: true, order_id: 'o1' } },
  { name: 'adminListReleases', call: () => admin.adminListReleases('ios'), method: 'GET', path: '/admin/releases', query: { platform: 'ios', limit: '500' }, access: 'auth', ...w('releases', [release]) },
  { name: 'adminCreateRelease', call: () => admin.adminCreateRelease(releaseDraft), method: 'POST', path: '/admin/releases', access: 'auth', body: releaseDraft, ...w('release', release) },
  { name: 'adminWithdrawRelease', call: () => admin.adminWithdrawRelease(odd), method: 'POST', path: `/admin/releases/${oddSegment}/withdraw`, access: 'auth', ...w('release', release) },
  { name: 'adminListAnnouncements', call: () => admin.adminListAnnouncements(), method: 'GET', path: '/admin/announcements', query: { limit: '100' }, access: 'auth', reply: { announcements: [announcement], pagination: { has_more: false, next_cursor: null } }, result: [announcement] },
  { name: 'adminCreateAnnouncement', call: () => admin.adminCreateAnnouncement(announcementDraft), method: 'POST', path: '/admin/announcements', access: 'auth', body: announcementDraft, ...w('announcement', announcement) },
  { name: 'adminUpdateAnnouncement', call: () => admin.adminUpdateAnnouncement(odd, { title: 'T', body: 'B', category: 'service' }), method: 'PATCH', path: `/admin/announcements/${oddSegment}`, access: 'auth', body: { title: 'T', body: 'B', category: 'service' }, ...w('announcement', announcement) },
  { name: 'adminDeleteAnnouncement', call: () => admin.adminDeleteAnnouncement(odd), method: 'DELETE', path: `/admin/announcements/${oddSegment}`, access: 'auth', reply: { ok: true }, result: undefined },
  { name: 'adminPublishAnnouncement', call: () => admin.adminPublishAnnouncement(odd), method: 'POST', path: `/admin/announcements/${oddSegment}/publish`, access: 'auth', ...w('announcement', announcement) },
  { name: 'adminUploadAnnouncementMedia', call: () => admin.adminUploadAnnouncementMedia(file), method: 'POST', path: '/admin/announcements/media', access: 'auth', body: 'PNGDATA', ...w('media', { media_type: 'image', media_url: 'https://cdn.example/a.png' }) },
  { name: 'adminGetSupport', call: () => admin.adminGetSupport(), method: 'GET', path: '/admin/support', access: 'auth', ...w('support', { whatsapp_number: null, faq_url: null }) },
  { name: 'adminSetWhatsappNumber', call: () => admin.adminSetWhatsappNumber('+237600'), method: 'PATCH', path: '/admin/support/whatsapp', access: 'auth', body: { whatsapp_number: '+237600' }, ...w('support', { whatsapp_number: '+237600', faq_url: null }) },
  { name: 'adminSetFaqUrl', call: () => admin.adminSetFaqUrl('https://faq.example'), method: 'PATCH', path: '/admin/support/faq', access: 'auth', body: { faq_url: 'https://faq.example' }, ...w('support', { whatsapp_number: null, faq_url: 'https://faq.example' }) },
  { name: 'adminListAdmins', call: () => admin.adminListAdmins(), method: 'GET', path: '/admin/admins', access: 'auth', ...w('admins', [member]) },
  { name: 'adminAddAdmin', call: () => admin.adminAddAdmin('u1', ['users']), method: 'POST', path: '/admin/admins', access: 'auth', body: { user_id: 'u1', permissions: ['users'] }, ...w('admin', member) },
  { name: 'adminUpdateAdmin', call: () => admin.adminUpdateAdmin(odd, ['users']), method: 'PATCH', path: `/admin/admins/${oddSegment}`, access: 'auth', body: { permissions: ['users'] }, ...w('admin', member) },
  { name: 'adminRemoveAdmin', call: () => admin.adminRemoveAdmin(odd), method: 'DELETE', path: `/admin/admins/${oddSegment}`, access: 'auth', reply: { ok: true }, result: undefined },
];

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. Upper and
 * lower case are both accepted.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

describe('endpoint functions', () => {
  it.each(cases)('$name: $method $path', async (entry) => {
    // Set before the call, because the handler asks for the answer while the call is still
    // waiting.
    answer = () => entry.reply;
    const result = await entry.call();

    // Exactly one request: a hidden retry or a token refresh beside the real call would fail here.
    expect(seen).toHaveLength(1);
    // The cast to a one-element tuple gives `request` a defined type; the length check just above
    // backs it up.
    const [request] = seen as [Seen];
    expect(request.method).toBe(entry.method);
    expect(request.path).toBe(entry.path);
    // A row without `query` expects an empty object, so a parameter sent by accident, such as an
    // empty `q` or `cursor`, is caught.
    expect(request.query).toEqual(entry.query ?? {});
    expect(request.body).toEqual(entry.body);
    if (entry.access === 'auth') {
      expect(request.headers.get('authorization')).toBe(`Bearer ${accessToken}`);
      // Compared with the value of the same function the app uses, so the test does not depend on
      // any particular id.
      expect(request.headers.get('x-kestrova-device-id')).toBe(getDeviceId());
    } else {
      // The store holds a token at this point. A missing header therefore shows that the call left
      // the session out, not that there was none to send.
      expect(request.headers.get('authorization')).toBeNull();
      expect(request.headers.get('x-kestrova-device-id')).toBeNull();
    }
    // Both names are checked on each row. Where `idempotency` is absent, neither name matches it,
    // so both headers must be null.
    for (const header of ['Idempotency-Key', 'X-Idempotency-Key'] as const) {
      if (header === entry.idempotency) expect(request.headers.get(header)).toMatch(uuid);
      else expect(request.headers.get(header)).toBeNull();
    }
    // Tests for the presence of `result`, not for its value. With `entry.result ?? entry.reply`,
    // the `registerAccount` row would expect `{ ok: true }` although the function returns nothing.
    expect(result).toEqual('result' in entry ? entry.result : entry.reply);
  });

  // Only rows that name an idempotency header take part; the rest have no key to compare.
  it.each(cases.filter((entry) => entry.idempotency))('$name draws a fresh key on every call', async (entry) => {
    answer = () => entry.reply;
    await entry.call();
    await entry.call();
    // `seen` holds the two requests in the order they were made, and the header name comes from
    // the row.
    const [first, second] = seen.map((request) => request.headers.get(entry.idempotency!));
    expect(first).toMatch(uuid);
    expect(second).toMatch(uuid);
    // Two separate calls are two separate intentions. With one key for both, a backend that
    // honours such keys would take the second for a repeat of the first.
    expect(first).not.toBe(second);
  });

  // The table row checks the body of the upload; this one checks the content type, which must
  // follow the file and not the JSON default.
  it('sends the upload with the file type', async () => {
    answer = () => ({ media: { media_type: 'image', media_url: 'x' } });
    await admin.adminUploadAnnouncementMedia(file);
    // The type comes from the Blob, which got it from the Content-Type of the Response it was read
    // from.
    expect(seen[0]!.headers.get('content-type')).toBe('image/png');
  });
});

describe('every-page lists', () => {
  // Keyed by the cursor that asks for the page, with the empty key for the first one. The last
  // page still names a next cursor, 'c3', but says `has_more: false`, so it proves that the flag
  // alone ends the walk.
  const pages: Record<string, unknown> = {
    '': { items: [{ id: 1 }], pagination: { has_more: true, next_cursor: 'c1' } },
    c1: { items: [{ id: 2 }], pagination: { has_more: true, next_cursor: 'c2' } },
    c2: { items: [{ id: 3 }], pagination: { has_more: false, next_cursor: 'c3' } },
  };

  // Two ways to end: the flag turns false, or the flag is true but there is no cursor to go on
  // with. The second book has a single page and must cause a single request.
  it.each([
    { name: 'follows the cursor until has_more is false', book: pages, ids: [1, 2, 3], cursors: [undefined, 'c1', 'c2'] },
    { name: 'stops without a cursor', book: { '': { items: [{ id: 1 }], pagination: { has_more: true, next_cursor: null } } }, ids: [1], cursors: [undefined] },
  ])('$name', async ({ book, ids, cursors }) => {
    // The first request has no cursor, and `?? ''` maps it to the first page.
    answer = (url) => book[url.searchParams.get('cursor') ?? ''];
    const items = await notifications.listAllNotifications();
    // The pages hold bare numeric ids instead of full notifications, so the type has to be forced
    // through `unknown`. The ids also show that items keep the order of their pages.
    expect(items.map((item) => (item as unknown as { id: number }).id)).toEqual(ids);
    // The leading undefined means that the first request has no `cursor` parameter at all.
    expect(seen.map((request) => request.query.cursor)).toEqual(cursors);
    // The page size has to be repeated with each cursor, not only on the first request.
    expect(seen.every((request) => request.query.limit === '100')).toBe(true);
  });

  it('stops on a cursor already asked, and fails the list', async () => {
    // Only the third page changes: it now points back to 'c1', so the walk would run c1, c2, c1,
    // c2 without end unless cursors already used are remembered.
    const book: Record<string, unknown> = { ...pages, c2: { items: [{ id: 3 }], pagination: { has_more: true, next_cursor: 'c1' } } };
    answer = (url) => book[url.searchParams.get('cursor') ?? ''];
    // The call rejects instead of returning the three items collected so far, so a caller cannot
    // mistake a broken list for a complete one.
    await expect(notifications.listAllNotifications()).rejects.toMatchObject({ code: 'INVALID_PAGINATION' });
    // Three requests and no fourth: the repeated cursor is noticed before it is asked again.
    expect(seen.map((request) => request.query.cursor)).toEqual([undefined, 'c1', 'c2']);
  });

  it('fails as a whole when one page fails', async () => {
    // A handler added with `use` takes precedence over the catch-all. It does not record into
    // `seen`, so this test looks only at the outcome. The first request has no cursor and gets a
    // page that points to 'n'; the second brings that cursor and gets the 403.
    server.use(
      http.get(`${backend}/admin/announcements`, ({ request }) =>
        new URL(request.url).searchParams.get('cursor')
          ? HttpResponse.json({ error: { code: 'ADMIN_PERMISSION_DENIED', message: 'no', fields: null } }, { status: 403 })
          : HttpResponse.json({ announcements: [{ id: 'a1' }], pagination: { has_more: true, next_cursor: 'n' } }),
      ),
    );
    // The error of the second page reaches the caller with its code and status, and the
    // announcement already read from the first page is not returned.
    await expect(admin.adminListAnnouncements()).rejects.toMatchObject({ code: 'ADMIN_PERMISSION_DENIED', status: 403 });
    // Removes the override, so that later tests get the catch-all handler for this path again.
    server.resetHandlers();
  });
});

describe('client apps', () => {
  it('marks an entry whose address is not http(s) unavailable', async () => {
    // Both entries claim to be available and differ mainly in the scheme of their address, so a
    // different outcome can be traced to the scheme.
    answer = () => ({
      apps: {
        android_mobile: { available: true, url: 'javascript:alert(1)', target_kind: 'artifact', filename: 'k.apk', version: '2', size_bytes: 9 },
        windows: { available: true, url: 'https://dl.example/k.exe', target_kind: 'artifact', filename: 'k.exe', version: '2', size_bytes: 9 },
      },
    });
    const { apps } = await appInfo.getClientApps();
    // The entry stays in the answer but loses its address, so a screen can still list the platform
    // without offering a link. toMatchObject compares only the two members named here.
    expect(apps.android_mobile).toMatchObject({ available: false, url: '' });
    // The counterpart: an https address passes through unchanged, which shows that the check does
    // not reject everything.
    expect(apps.windows).toMatchObject({ available: true, url: 'https://dl.example/k.exe' });
  });
});
