// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import { startStubServer } from '../server.ts';
import { DEMO_ACCOUNTS } from './state.ts';
import { signAccessToken, verifyAccessToken } from './tokens.ts';

let server: Server;
let base = '';

beforeAll(async () => {
  // Port 0 gives each run a free port, so it cannot clash with a stub already running. The real
  // address comes back in started.url.
  const started = await startStubServer(0);
  server = started.server;
  base = started.url;
});
// close calls back once open connections have ended, and the promise makes the runner wait for
// that.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Extra headers are spread last, so a test can add a bearer token or replace the content type.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

/**
 * Decodes the middle part of the token without checking its signature, which is enough to read the
 * times.
 */
function claims(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { exp: number; iat: number };
}

describe('stub tokens', () => {
  // The table is built while tests are collected, before the server starts, and signing needs no
  // server. The 60 second lifetime leaves room until the case runs. The forged case keeps header
  // and payload intact and changes only the last four signature characters.
  it.each([
    ['a live token', signAccessToken('u', 's', 60), true],
    ['an expired token', signAccessToken('u', 's', -1), false],
    ['a forged signature', `${signAccessToken('u', 's', 60).slice(0, -4)}AAAA`, false],
    ['not a JWT', 'opaque-token', false],
  ])('%s verifies as %s', (_label, token, expected) => {
    expect(verifyAccessToken(token).ok).toBe(expected);
  });

  it('issues JWT-shaped access tokens whose exp follows the configured lifetime', async () => {
    // The lifetime applies to tokens issued afterwards, so it has to be set before the login.
    await post('/__stub/token-lifetime', { seconds: 45 });
    const res = await post('/auth/login', DEMO_ACCOUNTS.viewer);
    const answer = (await res.json()) as { session: { access_token: string; token_type: string; expires_in: number } };
    const { exp, iat } = claims(answer.session.access_token);
    // The difference does not depend on the clock: an iat of 1000 must come with an exp of 1045.
    expect(exp - iat).toBe(45);
    expect(answer.session).toMatchObject({ token_type: 'bearer', expires_in: 45 });
    // All tests here share one server, so a state change such as the 45 second lifetime would
    // otherwise carry over into the next test.
    await post('/__stub/reset', {});
  });

  it('rotates both tokens on refresh and refuses a reused refresh token', async () => {
    const login = (await (await post('/auth/login', DEMO_ACCOUNTS.viewer)).json()) as { session: { refresh_token: string; access_token: string } };
    const first = await post('/auth/refresh', { refresh_token: login.session.refresh_token });
    expect(first.status).toBe(200);
    const rotated = ((await first.json()) as { session: { refresh_token: string; access_token: string } }).session;
    expect(rotated.refresh_token).not.toBe(login.session.refresh_token);
    // Login and refresh can fall within the same second, so timestamps alone cannot be relied on
    // to make the two tokens differ.
    expect(rotated.access_token).not.toBe(login.session.access_token);

    // Sends the first refresh token again after it has been exchanged once. The 401 shows that a
    // refresh token works a single time.
    const reused = await post('/auth/refresh', { refresh_token: login.session.refresh_token });
    expect(reused.status).toBe(401);
    // Checks the whole error envelope, including the null fields entry, and leaves the message
    // wording free.
    expect(await reused.json()).toEqual({ error: { code: 'INVALID_REFRESH_TOKEN', message: expect.any(String), fields: null } });
  });

  // Each cause has its own status: 401 for a wrong password, 403 for an account that is not
  // confirmed, 400 for a form with nothing in it.
  it.each([
    ['wrong password', { email: DEMO_ACCOUNTS.viewer.email, password: 'nope' }, 401, 'INVALID_CREDENTIALS'],
    ['unconfirmed account', DEMO_ACCOUNTS.unconfirmed, 403, 'EMAIL_NOT_CONFIRMED'],
    ['empty form', { email: '', password: '' }, 400, 'LOGIN_VALIDATION_FAILED'],
  ])('refuses a sign-in with %s', async (_label, body, status, code) => {
    const res = await post('/auth/login', body);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  it('answers 401 with an access-token code for an expired token, and 401 once signed out', async () => {
    const login = (await (await post('/auth/login', DEMO_ACCOUNTS.viewer)).json()) as { session: { access_token: string } };
    // This token is both expired and tied to a session id that no login issued. Getting
    // INVALID_ACCESS_TOKEN shows that expiry is checked before the session lookup.
    const expired = signAccessToken('u-viewer', 'nope', -5);
    const stale = await fetch(`${base}/profile`, { headers: { Authorization: `Bearer ${expired}` } });
    expect(stale.status).toBe(401);
    expect(((await stale.json()) as { error: { code: string } }).error.code).toBe('INVALID_ACCESS_TOKEN');

    const auth = { Authorization: `Bearer ${login.session.access_token}` };
    // The same token is used before, during and after sign-out. It has not expired, so the last
    // refusal comes from the revoked session.
    expect((await fetch(`${base}/profile`, { headers: auth })).status).toBe(200);
    expect((await post('/auth/logout', {}, auth)).status).toBe(204);
    const after = await fetch(`${base}/profile`, { headers: auth });
    expect(((await after.json()) as { error: { code: string } }).error.code).toBe('SESSION_EXPIRED_OR_REVOKED');
  });

  it('allows the app origin and every header the client sends', async () => {
    // Imitates a browser preflight, which carries no token and must still succeed.
    const res = await fetch(`${base}/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    // The exact origin is expected back, not '*', which is what a request without an Origin header
    // gets.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    for (const header of ['Authorization', 'X-Kestrova-Device-Id', 'Idempotency-Key', 'X-Idempotency-Key', 'X-Kestrova-Media-Ticket', 'Range']) {
      expect(allowed).toContain(header);
    }
  });
});
