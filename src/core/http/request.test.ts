import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { ApiError, apiRequest, isTokenExpiring, refreshLockName, refreshSession } from '@/core/http/request';
import { sessionStorageKey, useAuthStore } from '@/core/session/authStore';
import { getDeviceId } from '@/core/session/deviceId';

const backend = 'http://backend.test';
/**
 * Falls on a whole second, so dividing by 1000 gives an exact integer for the exp claim.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const nowSeconds = NOW / 1000;

/**
 * Builds a token that can be decoded but not verified, as its third part is plain text. JWT parts
 * are base64url, so + and / from btoa become - and _, and the = padding is removed.
 */
function jwt(claims: Record<string, unknown>): string {
  const encode = (value: unknown) => btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.signature`;
}
/**
 * The same argument gives the same string each time, because the base time is fixed; later tests
 * rely on that to compare the stored token with a freshly built one.
 */
const tokenExpiringIn = (seconds: number) => jwt({ sub: 'u-viewer', exp: nowSeconds + seconds });

interface Seen {
  method: string;
  path: string;
  search: string;
  headers: Headers;
  body: string;
}
let seen: Seen[] = [];
const server = setupTestServer();

function record(request: Request, body = ''): void {
  const url = new URL(request.url);
  seen.push({ method: request.method, path: url.pathname, search: url.search, headers: request.headers, body });
}
const calls = (path: string) => seen.filter((entry) => entry.path === path);

/** /auth/refresh answers new tokens (or the given failure); /data answers 200 unless told otherwise. */
function backendWith(options: { refresh?: () => Response | Promise<Response>; data?: (request: Request, attempt: number) => Response } = {}) {
  server.use(
    http.post(`${backend}/auth/refresh`, async ({ request }) => {
      record(request, await request.clone().text());
      if (options.refresh) return options.refresh();
      return HttpResponse.json({ session: { access_token: 'new-access', refresh_token: 'new-refresh', expires_in: 900, token_type: 'bearer' } });
    }),
    http.all(`${backend}/data`, async ({ request }) => {
      // Reads a clone, since a body can be consumed only once and the original request is passed
      // on to options.data.
      record(request, await request.clone().text());
      // The request was recorded just above, so attempt is 1 for the first call. Tests use it to
      // refuse the first attempt and accept the next.
      return options.data?.(request, calls('/data').length) ?? HttpResponse.json({ ok: true });
    }),
  );
}

function signIn(accessToken: string | null, refreshToken: string | null = 'old-refresh') {
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken, refreshToken });
}

const refusal = (status: number, code: string) => HttpResponse.json({ error: { code, message: `refused: ${code}`, fields: null } }, { status });

beforeEach(() => {
  // Only Date is faked. Timers stay real, because vi.waitFor polls with them while it waits for
  // the mocked network.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  seen = [];
});
afterEach(() => {
  vi.useRealTimers();
  useAuthStore.getState().clear();
});

describe('isTokenExpiring', () => {
  // The limit is inclusive with a default skew of 30 s: 30 counts as expiring, 30.9 and 31 do not,
  // while a skew of 60 brings 31 inside. A token whose expiry is absent, given as text or
  // undecodable counts as not expiring, so it is sent and the backend decides.
  it.each([
    ['exp 30 s ahead', tokenExpiringIn(30), undefined, true],
    ['exp 31 s ahead', tokenExpiringIn(31), undefined, false],
    ['exp already past', tokenExpiringIn(-5), undefined, true],
    ['exp 31 s ahead with a 60 s skew', tokenExpiringIn(31), 60, true],
    ['exp with a fraction, 30.9 s ahead', jwt({ exp: nowSeconds + 30.9 }), undefined, false],
    ['no exp claim', jwt({ sub: 'u-viewer' }), undefined, false],
    ['exp given as text', jwt({ exp: String(nowSeconds) }), undefined, false],
    ['not a JWT', 'opaque-token', undefined, false],
    ['payload that is not base64 JSON', 'a.%%%.c', undefined, false],
    ['no token', null, undefined, false],
  ])('%s', (_case, token, skew, expected) => {
    expect(isTokenExpiring(token, skew)).toBe(expected);
  });
});

describe('apiRequest refresh before sending', () => {
  // An expiring token without a refresh token is sent as it is: with nothing to exchange, the
  // backend's answer to the request decides.
  it.each([
    ['expiring in 30 s', tokenExpiringIn(30), 'old-refresh', 1],
    ['expiring in 31 s', tokenExpiringIn(31), 'old-refresh', 0],
    ['without exp', jwt({ sub: 'u-viewer' }), 'old-refresh', 0],
    ['not a JWT', 'opaque-token', 'old-refresh', 0],
    ['expiring but no refresh token held', tokenExpiringIn(5), null, 0],
  ])('access token %s: %i refresh', async (_case, access, refresh, refreshes) => {
    backendWith();
    signIn(access, refresh);
    await apiRequest('/data', { auth: true });
    expect(calls('/auth/refresh')).toHaveLength(refreshes);
    expect(calls('/data')[0]?.headers.get('authorization')).toBe(`Bearer ${refreshes ? 'new-access' : access}`);
  });

  it('three calls started together with an expiring token share one refresh, then send with the new token', async () => {
    backendWith();
    signIn(tokenExpiringIn(10));
    // All three start in the same turn, before any has an answer. Separate refreshes would each
    // send old-refresh, and a backend that rotates refresh tokens could refuse the later ones.
    await Promise.all([apiRequest('/data', { auth: true }), apiRequest('/data', { auth: true }), apiRequest('/data', { auth: true })]);
    expect(calls('/auth/refresh')).toHaveLength(1);
    expect(JSON.parse(calls('/auth/refresh')[0]!.body)).toEqual({ refresh_token: 'old-refresh' });
    expect(calls('/data').map((call) => call.headers.get('authorization'))).toEqual(Array(3).fill('Bearer new-access'));
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'new-access', refreshToken: 'new-refresh' });
  });

  it('sends the refresh itself without bearer token or device header', async () => {
    backendWith();
    signIn(tokenExpiringIn(0));
    await apiRequest('/data', { auth: true });
    const refresh = calls('/auth/refresh')[0]!;
    expect(refresh.headers.get('authorization')).toBeNull();
    expect(refresh.headers.get('x-kestrova-device-id')).toBeNull();
  });
});

describe('apiRequest after a refused token', () => {
  it.each(['INVALID_ACCESS_TOKEN', 'AUTH_INVALID_ACCESS_TOKEN', 'DEVICE_INVALID_ACCESS_TOKEN', 'SESSION_EXPIRED_OR_REVOKED', 'AUTH_SESSION_EXPIRED_OR_REVOKED'])(
    '401 %s: one refresh, one retry with the new token',
    async (code) => {
      backendWith({ data: (_request, attempt) => (attempt === 1 ? refusal(401, code) : HttpResponse.json({ ok: 'again' })) });
      signIn('opaque-token');
      await expect(apiRequest('/data', { auth: true })).resolves.toEqual({ ok: 'again' });
      expect(calls('/auth/refresh')).toHaveLength(1);
      expect(calls('/data').map((call) => call.headers.get('authorization'))).toEqual(['Bearer opaque-token', 'Bearer new-access']);
    },
  );

  it('a second 401 on the retry reaches the caller after one refresh', async () => {
    // Refuses each attempt, so retrying without a limit would not end; two data calls and one
    // refresh pin the limit at a single retry.
    backendWith({ data: () => refusal(401, 'INVALID_ACCESS_TOKEN') });
    signIn('opaque-token');
    await expect(apiRequest('/data', { auth: true })).rejects.toMatchObject({ code: 'INVALID_ACCESS_TOKEN', status: 401 });
    expect(calls('/auth/refresh')).toHaveLength(1);
    expect(calls('/data')).toHaveLength(2);
  });

  // A refresh needs an authenticated call, status 401 and a token code together. AUTH_REQUIRED is
  // a 401 with another code, and the last row has a matching code with the wrong status. The call
  // is a POST, so the count of one also shows that it was not sent twice.
  it.each([
    ['401 INVALID_CREDENTIALS on a call without auth', false, 401, 'INVALID_CREDENTIALS'],
    ['401 AUTH_REQUIRED', true, 401, 'AUTH_REQUIRED'],
    ['403 INVALID_ACCESS_TOKEN', true, 403, 'INVALID_ACCESS_TOKEN'],
  ])('%s: no refresh, the error goes to the caller', async (_case, auth, status, code) => {
    backendWith({ data: () => refusal(status, code) });
    signIn('opaque-token');
    await expect(apiRequest('/data', { auth, method: 'POST' })).rejects.toMatchObject({ code, status });
    expect(calls('/auth/refresh')).toHaveLength(0);
    expect(calls('/data')).toHaveLength(1);
  });
});

describe('refreshSession outcomes', () => {
  // The last column separates a verdict on the refresh token from an outage. The 401 and 400 rows
  // say the token is no longer accepted, so the session goes; a 503 or a lost connection says
  // nothing about it, so the user stays signed in and a later call can try again.
  it.each([
    ['401 INVALID_REFRESH_TOKEN', () => refusal(401, 'INVALID_REFRESH_TOKEN'), 'INVALID_REFRESH_TOKEN', true],
    ['400 REFRESH_VALIDATION_FAILED', () => refusal(400, 'REFRESH_VALIDATION_FAILED'), 'REFRESH_VALIDATION_FAILED', true],
    ['503 with an error body', () => refusal(503, 'SUPABASE_UNAVAILABLE'), 'SUPABASE_UNAVAILABLE', false],
    ['a transport failure', () => HttpResponse.error(), null, false],
  ])('refresh answered with %s: the call fails, session cleared = %s', async (_case, refresh, code, cleared) => {
    backendWith({ refresh });
    signIn(tokenExpiringIn(0));
    const failure = apiRequest('/data', { auth: true });
    if (code) await expect(failure).rejects.toMatchObject({ code });
    else await expect(failure).rejects.toBeInstanceOf(TypeError);
    expect(calls('/data')).toHaveLength(0);
    expect(useAuthStore.getState().accessToken).toBe(cleared ? null : tokenExpiringIn(0));
  });

  it('without a refresh token a refused token clears the session with NO_REFRESH_TOKEN', async () => {
    backendWith({ data: () => refusal(401, 'INVALID_ACCESS_TOKEN') });
    signIn('opaque-token', null);
    const error = await apiRequest('/data', { auth: true }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    // The caller sees NO_REFRESH_TOKEN in place of the backend's INVALID_ACCESS_TOKEN, because the
    // attempt to renew fails before a request is sent.
    expect(error).toMatchObject({ code: 'NO_REFRESH_TOKEN', message: 'No refresh token available', status: 401 });
    expect(useAuthStore.getState().user).toBeNull();
    expect(calls('/auth/refresh')).toHaveLength(0);
  });

  it('a sign-out while the refresh is pending stays signed out', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backendWith({
      refresh: async () => {
        await answered;
        return HttpResponse.json({ session: { access_token: 'new-access', refresh_token: 'new-refresh' } });
      },
    });
    signIn('opaque-token');
    const pending = refreshSession();
    await vi.waitFor(() => expect(calls('/auth/refresh')).toHaveLength(1));
    useAuthStore.getState().clear();
    answer();
    // The pending refresh resolves rather than rejects, but its new tokens must be dropped:
    // storing them would sign the user in again.
    await pending;
    expect(useAuthStore.getState()).toMatchObject({ accessToken: null, refreshToken: null });
  });

  it("a refusal of a token that another tab already rotated keeps that tab's session and retries with it", async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backendWith({
      refresh: async () => {
        await answered;
        return refusal(401, 'INVALID_REFRESH_TOKEN');
      },
      data: (_request, attempt) => (attempt === 1 ? refusal(401, 'INVALID_ACCESS_TOKEN') : HttpResponse.json({ ok: 'other tab' })),
    });
    signIn('opaque-token');
    const call = apiRequest('/data', { auth: true });
    await vi.waitFor(() => expect(calls('/auth/refresh')).toHaveLength(1));
    // Plays the other tab: the store now holds tab-refresh while the coming refusal concerns
    // old-refresh. A refusal may clear the session only if the refused token is still the one
    // held.
    useAuthStore.getState().setTokens({ access_token: 'tab-access', refresh_token: 'tab-refresh' });
    answer();
    await expect(call).resolves.toEqual({ ok: 'other tab' });
    expect(calls('/data')[1]?.headers.get('authorization')).toBe('Bearer tab-access');
    expect(useAuthStore.getState().refreshToken).toBe('tab-refresh');
  });
});

describe('sendRequest answers', () => {
  // A 204 gives undefined and an unreadable or empty body gives null, so a caller can tell them
  // apart. Neither rejects, as the status was a success.
  it.each([
    ['204', () => new HttpResponse(null, { status: 204 }), undefined],
    ['200 with JSON', () => HttpResponse.json({ items: [1] }), { items: [1] }],
    ['200 with a body that is not JSON', () => HttpResponse.text('<html>'), null],
    ['200 with an empty body', () => new HttpResponse('', { status: 200 }), null],
  ])('%s', async (_case, reply, expected) => {
    backendWith({ data: reply });
    await expect(apiRequest('/data')).resolves.toEqual(expected);
  });

  it.each([
    [
      'an error body',
      () => HttpResponse.json({ error: { code: 'EMAIL_NOT_CONFIRMED', message: 'Email not confirmed', fields: { email: 'x' } } }, { status: 403 }),
      { code: 'EMAIL_NOT_CONFIRMED', message: 'Email not confirmed', status: 403, fields: { email: 'x' } },
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<h1>oops</h1>', { status: 500, statusText: 'Internal Server Error' }),
      { code: 'UNKNOWN_ERROR', message: 'Internal Server Error', status: 500, fields: undefined },
    ],
    [
      'JSON without an error member',
      () => HttpResponse.json({ detail: 'nope' }, { status: 422, statusText: 'Unprocessable Entity' }),
      { code: 'UNKNOWN_ERROR', message: 'Unprocessable Entity', status: 422, fields: undefined },
    ],
  ])('a failed answer with %s throws ApiError', async (_case, reply, expected) => {
    backendWith({ data: reply });
    const error = await apiRequest('/data').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', ...expected });
  });

  it('an answer with neither a message nor a status text (HTTP/2) still gets a text', async () => {
    // HTTP/2 carries no reason phrase, so fetch is replaced by an answer in which both sources of
    // a message, the body and statusText, are empty.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null, { status: 502, statusText: '' }))));
    await expect(apiRequest('/data')).rejects.toMatchObject({ code: 'UNKNOWN_ERROR', status: 502, message: "Une erreur inattendue s'est produite." });
  });

  it('lets a transport failure pass unchanged', async () => {
    backendWith({ data: () => HttpResponse.error() });
    await expect(apiRequest('/data')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('sendRequest address and headers', () => {
  it('leaves empty and absent parameters out and sends "0"', async () => {
    backendWith();
    // The string "0" is a real value and must go out as page=0; the empty string, null and
    // undefined are skipped.
    await apiRequest('/data', { params: { q: '', page: '0', limit: '100', cursor: null, genre: undefined } });
    expect(calls('/data')[0]?.search).toBe('?page=0&limit=100');
  });

  // The JSON type is the default even for a GET without a body, and a header from the caller
  // replaces it. Raw bytes get no such default, since they would be mislabelled; their type must
  // come from contentType. The bytes 104 and 105 are the letters h and i.
  it.each([
    ['a GET without body', {}, 'application/json', ''],
    ['a JSON body', { method: 'POST', body: { a: 1 } }, 'application/json', '{"a":1}'],
    ['rawBody without contentType', { method: 'PUT', rawBody: new Uint8Array([104, 105]) }, null, 'hi'],
    ['rawBody with contentType', { method: 'PUT', rawBody: new Uint8Array([104, 105]), contentType: 'image/png' }, 'image/png', 'hi'],
    ['headers given by the caller', { headers: { 'Content-Type': 'text/plain' } }, 'text/plain', ''],
  ])('content type of %s', async (_case, options, contentType, body) => {
    backendWith();
    await apiRequest('/data', options);
    expect(calls('/data')[0]?.headers.get('content-type')).toBe(contentType);
    expect(calls('/data')[0]?.body).toBe(body);
  });

  // auth brings the device header with it, while device alone sends no bearer. The token has 600 s
  // left, so no refresh gets in between.
  it.each([
    ['auth', { auth: true }, true, true],
    ['device only', { device: true }, false, true],
    ['neither', {}, false, false],
  ])('with %s: bearer %s, device header %s', async (_case, options, bearer, device) => {
    backendWith();
    signIn(tokenExpiringIn(600));
    await apiRequest('/data', options);
    const headers = calls('/data')[0]!.headers;
    expect(headers.get('authorization') !== null).toBe(bearer);
    expect(headers.get('x-kestrova-device-id')).toBe(device ? getDeviceId() : null);
  });

  it('leaves the bearer out when no token is held', async () => {
    backendWith();
    await apiRequest('/data', { auth: true });
    expect(calls('/data')[0]?.headers.get('authorization')).toBeNull();
  });
});

/** Web Locks as a browser gives them to the tabs of one profile: one holder per name, the others queue. */
function installLocks() {
  // Holds, per lock name, the tail of a promise chain that settles when the last holder queued so
  // far has finished.
  const queues = new Map<string, Promise<unknown>>();
  const asked: string[] = [];
  const locks = {
    request: (name: string, callback: () => Promise<unknown>) => {
      asked.push(name);
      const before = queues.get(name) ?? Promise.resolve();
      const run = before.then(callback, callback);
      // The stored tail swallows a rejection, so a failed holder does not block the next one. run
      // itself is returned unchanged, so the caller still sees the failure of its own callback.
      queues.set(name, run.catch(() => undefined));
      return run;
    },
  };
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { locks }));
  /** Holds the lock as another tab would, until `release` is called. */
  const holdAsOtherTab = () => {
    // release is assigned when the lock callback runs, a microtask later at the earliest. The
    // returned function therefore reads the variable when called instead of handing out its value
    // now, and a test must let a microtask pass before it calls it.
    let release!: () => void;
    void locks.request(refreshLockName, () => new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  };
  return { asked, holdAsOtherTab };
}

/** Another tab's write of the session: device storage changes, its storage event has not arrived yet. */
function writeSessionAsOtherTab(state: Record<string, unknown> | null) {
  // A removed entry is how a sign-out looks here; otherwise the entry has the state and version
  // shape of the persisted store. The in-memory store of this tab is not touched, so it still
  // holds the old tokens.
  if (state === null) localStorage.removeItem(sessionStorageKey);
  else localStorage.setItem(sessionStorageKey, JSON.stringify({ state, version: 0 }));
}

describe('refreshing across the tabs of the browser', () => {
  const user = { id: 'u-viewer', email: 'viewer@kestrova.test' };

  it('waits for the tab that holds the refresh, then takes its tokens without sending the old one', async () => {
    const { asked, holdAsOtherTab } = installLocks();
    backendWith();
    signIn(tokenExpiringIn(0));
    const release = holdAsOtherTab();
    const call = apiRequest('/data', { auth: true });
    await Promise.resolve();
    // Only storage changes, so the expected result requires the session to be read from storage
    // again once the lock is granted. Sending old-refresh at that point would use a token the
    // other tab has already exchanged.
    writeSessionAsOtherTab({ user, profile: null, accessToken: 'other-tab-access', refreshToken: 'other-tab-refresh' });
    release();
    await expect(call).resolves.toEqual({ ok: true });
    expect(asked).toContain(refreshLockName);
    expect(calls('/auth/refresh')).toHaveLength(0);
    expect(calls('/data')[0]?.headers.get('authorization')).toBe('Bearer other-tab-access');
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'other-tab-access', refreshToken: 'other-tab-refresh' });
  });

  it('refreshes itself once the lock is free when no tab renewed the session meanwhile', async () => {
    const { holdAsOtherTab } = installLocks();
    backendWith();
    signIn(tokenExpiringIn(0));
    const release = holdAsOtherTab();
    const call = apiRequest('/data', { auth: true });
    await Promise.resolve();
    expect(calls('/auth/refresh')).toHaveLength(0);
    release();
    await expect(call).resolves.toEqual({ ok: true });
    expect(calls('/auth/refresh').map((entry) => JSON.parse(entry.body) as unknown)).toEqual([{ refresh_token: 'old-refresh' }]);
    expect(useAuthStore.getState().refreshToken).toBe('new-refresh');
  });

  it.each([
    ['renewed in storage by another tab', { user, profile: null, accessToken: 'tab-access', refreshToken: 'tab-refresh' }, 'tab-refresh'],
    ['signed out in another tab', null, null],
  ])('a refused refresh of a token %s never clears what that tab left', async (_case, otherTab, expectedRefresh) => {
    backendWith({
      refresh: () => {
        // The write happens while the refresh is under way, so by the time the refusal arrives
        // storage no longer holds the refused token.
        writeSessionAsOtherTab(otherTab);
        return refusal(401, 'INVALID_REFRESH_TOKEN');
      },
    });
    signIn(tokenExpiringIn(0));
    const call = apiRequest('/data', { auth: true });
    // With a renewed session the call goes on with that tab's tokens; after a sign-out there is
    // nothing to go on with, so the refusal reaches the caller.
    if (otherTab) await expect(call).resolves.toEqual({ ok: true });
    else await expect(call).rejects.toMatchObject({ code: 'INVALID_REFRESH_TOKEN' });
    expect(useAuthStore.getState().refreshToken).toBe(expectedRefresh);
    // Checks storage as well as the store. A removed entry is parsed from the text "null", and the
    // optional chain then yields null, the value expected after a sign-out.
    expect(JSON.parse(localStorage.getItem(sessionStorageKey) ?? 'null')?.state?.refreshToken ?? null).toBe(expectedRefresh);
  });

  it('a success answer without tokens keeps the session and fails the call', async () => {
    // A number for access_token and no refresh_token: a success status alone does not prove that
    // new tokens came. The old pair must stay, and the data call is not sent.
    backendWith({ refresh: () => HttpResponse.json({ session: { access_token: 7 } }) });
    signIn(tokenExpiringIn(0));
    await expect(apiRequest('/data', { auth: true })).rejects.toBeInstanceOf(ApiError);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: tokenExpiringIn(0), refreshToken: 'old-refresh' });
    expect(calls('/data')).toHaveLength(0);
  });
});
