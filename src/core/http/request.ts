// Contract of the request client; the full refresh rules land with the start-up work.
import { backendUrl } from '@/core/config';
import { useAuthStore } from '@/core/session/authStore';
import { getDeviceId } from '@/core/session/deviceId';

export interface RequestOptions {
  method?: string;
  body?: unknown;
  rawBody?: Blob | ArrayBuffer | Uint8Array;
  contentType?: string;
  auth?: boolean;
  device?: boolean;
  params?: Record<string, string | null | undefined>;
  headers?: Record<string, string>;
  keepalive?: boolean;
}

export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    public code: string,
    message: string,
    public status: number,
    public fields?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export async function apiRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const url = new URL(`${backendUrl}${path}`, window.location.href);
  for (const [key, value] of Object.entries(options.params ?? {})) {
    if (value !== undefined && value !== null && value !== '') url.searchParams.set(key, value);
  }
  const headers: Record<string, string> = {};
  if (options.rawBody === undefined) headers['Content-Type'] = 'application/json';
  else if (options.contentType) headers['Content-Type'] = options.contentType;
  const token = useAuthStore.getState().accessToken;
  if (options.auth && token) headers.Authorization = `Bearer ${token}`;
  if (options.auth || options.device) headers['X-Kestrova-Device-Id'] = getDeviceId();
  Object.assign(headers, options.headers);
  const res = await fetch(url, {
    method: options.method ?? 'GET',
    headers,
    body: (options.rawBody as BodyInit | undefined) ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    keepalive: options.keepalive,
  });
  if (res.status === 204) return undefined as T;
  const data: unknown = await res.json().catch(() => null);
  if (!res.ok) {
    const error = (data as { error?: { code?: string; message?: string; fields?: Record<string, unknown> } } | null)?.error;
    throw new ApiError(error?.code ?? 'UNKNOWN_ERROR', error?.message ?? res.statusText, res.status, error?.fields ?? undefined);
  }
  return data as T;
}
