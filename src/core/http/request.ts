import { backendUrl } from '@/core/config';
import { syncSessionFromStorage, useAuthStore, type AuthSession } from '@/core/session/authStore';
import { getDeviceId } from '@/core/session/deviceId';

export interface RequestOptions {
  method?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent byte for byte in place of `body` (a file, for example). */
  rawBody?: Blob | ArrayBuffer | Uint8Array;
  contentType?: string;
  /** Bearer token, device header and the refresh rules. */
  auth?: boolean;
  /** Device header even without `auth`. */
  device?: boolean;
  /** Query parameters; an empty or absent value is left out, every other value is sent as is ("0" included). */
  params?: Record<string, string | null | undefined>;
  /** Applied last, over the headers built here. */
  headers?: Record<string, string>;
  keepalive?: boolean;
}

/** The backend's error answer. */
export interface ApiErrorBody {
  error: {
    code?: string;
    message?: string;
    fields?: Record<string, unknown> | null;
  };
}

// HTTP/2 answers carry no status text: without this an error without a backend message would read as nothing.
const emptyMessageText = "Une erreur inattendue s'est produite.";

export class ApiError extends Error {
  override name = 'ApiError';
  code: string;
  status: number;
  fields: Record<string, unknown> | undefined;

  constructor(code: string, message: string, status: number, fields?: Record<string, unknown>) {
    super(message || emptyMessageText);
    this.code = code;
    this.status = status;
    this.fields = fields;
  }
}

interface InternalOptions extends RequestOptions {
  /** Set by `apiRequest` on its single retry after a refused token. */
  isRetry?: boolean;
}

function requestUrl(path: string, params: RequestOptions['params']): URL {
  const base = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;
  const url = new URL(`${backendUrl}${path}`, base);
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null && value !== '') url.searchParams.set(key, value);
  }
  return url;
}

function readErrorBody(data: unknown): ApiErrorBody['error'] {
  if (data === null || typeof data !== 'object') return {};
  const error = (data as { error?: unknown }).error;
  if (error === null || typeof error !== 'object') return {};
  const { code, message, fields } = error as Record<string, unknown>;
  return {
    code: typeof code === 'string' && code !== '' ? code : undefined,
    message: typeof message === 'string' ? message : undefined,
    fields: fields !== null && typeof fields === 'object' ? (fields as Record<string, unknown>) : undefined,
  };
}

async function readJson(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** One exchange with the backend, without the refresh rules. Transport failures pass unchanged. */
export async function sendRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const headers: Record<string, string> = {};
  if (options.rawBody === undefined) headers['Content-Type'] = 'application/json';
  else if (options.contentType) headers['Content-Type'] = options.contentType;
  if (options.auth) {
    const token = useAuthStore.getState().accessToken;
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  if (options.auth || options.device) headers['X-Kestrova-Device-Id'] = getDeviceId();
  Object.assign(headers, options.headers);

  let body: BodyInit | undefined;
  if (options.rawBody !== undefined) body = options.rawBody as BodyInit;
  else if (options.body !== undefined) body = JSON.stringify(options.body);

  const response = await fetch(requestUrl(path, options.params), {
    method: options.method ?? 'GET',
    headers,
    body,
    keepalive: options.keepalive,
  });
  if (response.status === 204) return undefined as T;
  const data = await readJson(response);
  if (!response.ok) {
    const error = readErrorBody(data);
    throw new ApiError(error.code ?? 'UNKNOWN_ERROR', error.message || response.statusText, response.status, error.fields ?? undefined);
  }
  return data as T;
}

/** True when the JWT's `exp` lies at or before now plus the skew; a token that cannot be read never counts as expiring. */
export function isTokenExpiring(token: string | null | undefined, skewSeconds = 30): boolean {
  if (!token) return false;
  const payload = token.split('.')[1];
  if (!payload) return false;
  try {
    let base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    while (base64.length % 4 !== 0) base64 += '=';
    const claims = JSON.parse(atob(base64)) as { exp?: unknown } | null;
    const exp = claims?.exp;
    if (typeof exp !== 'number') return false;
    return exp <= Math.floor(Date.now() / 1000) + skewSeconds;
  } catch {
    return false;
  }
}

let pendingRefresh: Promise<void> | null = null;

/** Held by the one tab of this browser that is refreshing; the others wait for it, then take its tokens. */
export const refreshLockName = 'kestrova-session-refresh';

function acrossTabs(run: () => Promise<void>): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without Web Locks (an older WebView, plain http) each tab refreshes alone; the rules below still keep
  // a tab from clearing a session that another tab has renewed.
  if (!locks || typeof locks.request !== 'function') return run();
  return locks.request(refreshLockName, run);
}

async function runRefresh(): Promise<void> {
  const wanted = useAuthStore.getState().refreshToken;
  await acrossTabs(async () => {
    // Another tab may have rotated the tokens while this one waited: the stored pair is the current one.
    syncSessionFromStorage();
    const sent = useAuthStore.getState().refreshToken;
    if (sent !== wanted && sent !== null) return;
    if (!sent) {
      useAuthStore.getState().clear();
      throw new ApiError('NO_REFRESH_TOKEN', 'No refresh token available', 401);
    }
    let answer: { session?: Partial<AuthSession> } | null;
    try {
      answer = await sendRequest<{ session?: Partial<AuthSession> } | null>('/auth/refresh', {
        method: 'POST',
        body: { refresh_token: sent },
      });
    } catch (error) {
      syncSessionFromStorage();
      const held = useAuthStore.getState().refreshToken;
      // The token refused is no longer the session's (another tab renewed it, or signed out): nothing to clear.
      if (held !== sent) {
        if (held !== null) return;
        throw error;
      }
      if (error instanceof ApiError && error.status >= 400 && error.status < 500) useAuthStore.getState().clear();
      throw error;
    }
    const session = answer?.session;
    if (typeof session?.access_token !== 'string' || typeof session.refresh_token !== 'string' || session.access_token === '') {
      // A 2xx without tokens renews nothing; the session stays as it was, as after a server failure.
      throw new ApiError('UNKNOWN_ERROR', '', 502);
    }
    // A sign-out (or another tab's refresh) while this one was pending wins over its answer.
    if (useAuthStore.getState().refreshToken === sent) {
      useAuthStore.getState().setTokens({ access_token: session.access_token, refresh_token: session.refresh_token });
    }
  });
}

/** Renews both tokens; every caller that needs it meanwhile waits for the same exchange. */
export function refreshSession(): Promise<void> {
  if (!pendingRefresh) {
    pendingRefresh = runRefresh().finally(() => {
      pendingRefresh = null;
    });
  }
  return pendingRefresh;
}

const refusedTokenCodes = new Set([
  'INVALID_ACCESS_TOKEN',
  'AUTH_INVALID_ACCESS_TOKEN',
  'DEVICE_INVALID_ACCESS_TOKEN',
  'SESSION_EXPIRED_OR_REVOKED',
  'AUTH_SESSION_EXPIRED_OR_REVOKED',
]);

/** What every endpoint function calls: `sendRequest` plus the token refresh rules. */
export async function apiRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const { isRetry, ...sendOptions } = options as InternalOptions;
  if (options.auth && !isRetry) {
    const { accessToken, refreshToken } = useAuthStore.getState();
    if (refreshToken && isTokenExpiring(accessToken, 30)) await refreshSession();
  }
  try {
    return await sendRequest<T>(path, sendOptions);
  } catch (error) {
    if (!options.auth || isRetry || !(error instanceof ApiError) || error.status !== 401 || !refusedTokenCodes.has(error.code)) {
      throw error;
    }
    await refreshSession();
    return apiRequest<T>(path, { ...sendOptions, isRetry: true } as InternalOptions);
  }
}
