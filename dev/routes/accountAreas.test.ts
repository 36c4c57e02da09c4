// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import { startStubServer } from '../server.ts';
import { DEMO_ACCOUNTS } from '../stub/state.ts';

let server: Server;
let base = '';
beforeAll(async () => {
  const started = await startStubServer(0);
  server = started.server;
  base = started.url;
});
// Server.close reports through a callback, so it is wrapped in a promise; the run then waits until
// the port is released.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// Returning the promise makes each test wait for the reset. The tests below add orders, members
// and announcements and withdraw a release, so without it their results would depend on the order
// they run in.
beforeEach(() => call('POST', '/__stub/reset'));

/**
 * Sends one JSON request and returns the status with the parsed answer. A 4xx answer does not
 * throw, since fetch rejects only on network failures, so refusals can be asserted like successes.
 * Headers in the options are spread last and win over the defaults.
 */
async function call(method: string, path: string, options: { token?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'X-Kestrova-Device-Id': 'device-test',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because JSON.parse throws on an empty string; an empty answer becomes null
  // instead.
  const text = await res.text();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in these checks
  return { status: res.status, body: (text ? JSON.parse(text) : null) as Record<string, any> };
}

/**
 * Logs in and returns the bearer token. The status is not checked, so a refused login shows up as
 * a TypeError on the missing session.
 */
async function signIn(account: { email: string; password: string } = DEMO_ACCOUNTS.viewer): Promise<string> {
  const { body } = await call('POST', '/auth/login', { body: { email: account.email, password: account.password } });
  return body.session.access_token as string;
}

describe('media session', () => {
  it('asks for recovery while the control is on, until recover is sent', async () => {
    const token = await signIn();
    await call('POST', '/__stub/media-session-recovery', { body: { email: DEMO_ACCOUNTS.viewer.email, enabled: true } });
    // The second resolve shows that asking does not clear the condition by itself; the last one
    // shows that recover does.
    const modes = ['resolve', 'resolve', 'recover', 'resolve'];
    const answers = [];
    // Sent one after another, because each answer depends on what the previous request left
    // behind.
    for (const mode of modes) answers.push((await call('POST', '/auth/jellyfin-session', { token, body: { mode } })).status);
    expect(answers).toEqual([409, 409, 200, 200]);
  });
});

describe('subscriptions and payment', () => {
  it('replays an order for a repeated key and refuses the key for another plan', async () => {
    const token = await signIn();
    const order = (plan: string, key: string) => call('POST', '/subscriptions/orders', { token, body: { plan_code: plan }, headers: { 'Idempotency-Key': key } });
    const first = await order('norvel_tv', 'k-1');
    const replay = await order('norvel_tv', 'k-1');
    const conflict = await order('norvel_stream', 'k-1');
    // A fresh key, so this 409 can only come from the plan and not from a key conflict. The error
    // codes checked below tell the two apart.
    const baseline = await order('norvel_basique', 'k-2');
    // The first order is created with 201, while its replay answers 200 and carries the same order
    // id.
    expect([first.status, replay.status, conflict.status, baseline.status]).toEqual([201, 200, 409, 409]);
    expect(replay.body.order.id).toBe(first.body.order.id);
    expect(first.body.order).toMatchObject({ status: 'pending', plan_code: 'norvel_tv', operation: 'plan_change', amount: 3000, currency: 'XAF' });
    expect([conflict.body.error.code, baseline.body.error.code]).toEqual(['SUBSCRIPTIONS_IDEMPOTENCY_CONFLICT', 'SUBSCRIPTIONS_PLAN_NOT_PURCHASABLE']);
  });

  it('activates an order paid on the hosted checkout at its verification', async () => {
    const token = await signIn();
    const { body: created } = await call('POST', '/subscriptions/orders', { token, body: { plan_code: 'norvel_tv' }, headers: { 'Idempotency-Key': 'k-pay' } });
    const id = created.order.id as string;
    // Taken before the payment so that the last assertion can show that the activation changed it.
    const revision = (await call('GET', '/subscriptions/sync', { token })).body.revision;
    const { body: started } = await call('POST', `/payments/fapshi/orders/${id}/initiate`, { token });
    expect(started.payment.checkout_url).toBe(`https://checkout.fapshi.test/checkout/${id}`);
    // Before the checkout is completed the verification answers pending and activates nothing.
    expect((await call('GET', `/payments/fapshi/orders/${id}`, { token })).body.payment).toEqual({ activated: false, status: 'pending' });

    // Plays the customer's part on the checkout page, which is why no token is sent.
    await call('POST', `/fapshi/checkout/${id}/complete`, { body: { outcome: 'accepted' } });
    expect((await call('GET', `/payments/fapshi/orders/${id}`, { token })).body.payment).toEqual({ activated: true, status: 'accepted' });
    const { body: overview } = await call('GET', '/subscriptions/me', { token });
    expect(overview.subscription.plan_code).toBe('norvel_tv');
    expect(overview.orders[0]).toMatchObject({ id, status: 'approved' });
    // Only a change is required; the size of the step is left open.
    expect((await call('GET', '/subscriptions/sync', { token })).body.revision).not.toBe(revision);
  });
});

describe('console', () => {
  it.each([
    { account: DEMO_ACCOUNTS.viewer, status: 403, code: 'ADMIN_ACCESS_DENIED' },
    { account: DEMO_ACCOUNTS.admin, status: 200, code: undefined },
  ])('GET /admin/me for $account.email answers $status', async ({ account, status, code }) => {
    const answer = await call('GET', '/admin/me', { token: await signIn(account) });
    expect(answer.status).toBe(status);
    // A successful answer has no error object, so the optional chaining gives undefined, which is
    // what the administrator's row expects.
    expect(answer.body.error?.code).toBe(code);
    if (status === 200) expect(answer.body.admin.role).toBe('super_admin');
  });

  it('gives a member only the tabs of his permissions', async () => {
    const admin = await signIn(DEMO_ACCOUNTS.admin);
    // Neither permission is dashboard itself, so the 200 expected for the dashboard proves that
    // dashboard_finance implies it. Payments and the member list stay at 403.
    await call('POST', '/admin/admins', { token: admin, body: { user_id: 'u-viewer', permissions: ['dashboard_finance', 'orders'] } });
    const viewer = await signIn();
    // Promise.all keeps the order of its input, so each status lines up with its path even though
    // the requests run at once.
    const statuses = await Promise.all(
      ['/admin/me', '/admin/dashboard?range=30d', '/admin/subscriptions/orders', '/admin/payments', '/admin/admins'].map(async (path) => (await call('GET', path, { token: viewer })).status),
    );
    expect(statuses).toEqual([200, 200, 200, 403, 403]);
  });

  it('publishes an announcement into the users’ notifications', async () => {
    const admin = await signIn(DEMO_ACCOUNTS.admin);
    const viewer = await signIn();
    // The count is compared with this starting value, so the test holds whatever number of unread
    // notifications the viewer begins with.
    const before = (await call('GET', '/notifications/unread-count', { token: viewer })).body.unread_count as number;
    // Creation only makes a draft; the separate publish call is what puts it in front of users.
    const { body } = await call('POST', '/admin/announcements', { token: admin, body: { audience_type: 'ALL', title: 'Soirée foot', body: 'Match en direct ce soir.', category: 'tv_event', media_type: null, media_url: null } });
    await call('POST', `/admin/announcements/${body.announcement.id}/publish`, { token: admin });
    const { body: list } = await call('GET', '/notifications?limit=20', { token: viewer });
    expect(list.items[0]).toMatchObject({ kind: 'announcement', id: body.announcement.id, title: 'Soirée foot', read: false });
    expect((await call('GET', '/notifications/unread-count', { token: viewer })).body.unread_count).toBe(before + 1);
  });
});

describe('application releases', () => {
  // The rows cover a current build, one that is behind but still accepted, one too old to go on,
  // and a query without app_code, which offers no update.
  it.each([
    { query: 'app_code=dizarodorezuz&platform=android_mobile&version=2.4.0&build_number=240', update: false, required: false },
    { query: 'app_code=dizarodorezuz&platform=android_mobile&version=2.3.0&build_number=230', update: true, required: false },
    { query: 'app_code=dizarodorezuz&platform=android_mobile&version=1.9.0&build_number=190', update: true, required: true },
    { query: 'platform=android_mobile&version=1.0.0', update: false, required: false },
  ])('app-update $query', async ({ query, update, required }) => {
    const { body } = await call('GET', `/public/app-update?${query}`);
    expect({ update: body.update_available, required: body.required }).toEqual({ update, required });
  });

  it('lists a release withdrawn from the console no more', async () => {
    const admin = await signIn(DEMO_ACCOUNTS.admin);
    const { body } = await call('GET', '/admin/releases?platform=ios&limit=500', { token: admin });
    // The console lists the latest published release first, so index 0 is the newest iOS one.
    await call('POST', `/admin/releases/${body.releases[0].id}/withdraw`, { token: admin });
    const { body: catalogue } = await call('GET', '/public/client-apps?app_code=dizarodorezuz&channel=stable');
    expect(catalogue.apps.ios.available).toBe(false);
    // The Android entry must be untouched by the iOS withdrawal.
    expect(catalogue.apps.android_mobile).toMatchObject({ available: true, target_kind: 'artifact', filename: 'kestrova-2.4.0.apk' });
  });
});
