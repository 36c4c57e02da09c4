import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StubState, StubUser } from './state.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export interface StubContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: Method;
  path: string;
  url: URL;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  rawBody: Buffer;
  state: StubState;
  /** The signed-in user of the bearer token; null on a public call or without a valid token. */
  user: StubUser | null;
  /** The origin of this stub, for addresses it hands out (media, images). */
  origin: string;
}

export interface StubReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Raw payload (playlists, images); sent as is. */
  raw?: string | Buffer;
}

export type Handler = (ctx: StubContext) => StubReply | 'handled' | Promise<StubReply | 'handled'>;

/** The context of an authenticated route: the server answered 401 before, so the user is there. */
export interface SignedInContext extends StubContext {
  user: StubUser;
}

export type SignedInHandler = (ctx: SignedInContext) => ReturnType<Handler>;

/** Authenticated routes (`auth: true`) answer 401 without a valid access token; their handler gets the user. */
export type RouteDef =
  | { method: Method; path: string; auth: true; handler: SignedInHandler }
  | { method: Method; path: string; auth?: false; handler: Handler };

type CompiledRoute = RouteDef & {
  regex: RegExp;
  names: string[];
};

export function compileRoutes(defs: RouteDef[]): CompiledRoute[] {
  return defs.map((def) => {
    const names: string[] = [];
    const pattern = def.path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          names.push(segment.slice(1));
          return '([^/]+)';
        }
        if (segment === '*') {
          names.push('rest');
          return '(.*)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    return { ...def, regex: new RegExp(`^${pattern}$`), names };
  });
}

export function matchRoute(
  routes: CompiledRoute[],
  method: string,
  path: string,
): { route: CompiledRoute; params: Record<string, string> } | null {
  for (const route of routes) {
    if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
    const match = route.regex.exec(path);
    if (!match) continue;
    const params: Record<string, string> = {};
    route.names.forEach((name, i) => {
      const raw = match[i + 1] ?? '';
      try {
        params[name] = name === 'rest' ? raw : decodeURIComponent(raw);
      } catch {
        params[name] = raw;
      }
    });
    return { route, params };
  }
  return null;
}

export function json(status: number, body: unknown): StubReply {
  return { status, body };
}

export function ok(body: unknown = {}): StubReply {
  return { status: 200, body };
}

export function noContent(): StubReply {
  return { status: 204 };
}

export function apiError(status: number, code: string, message: string, fields?: Record<string, string>): StubReply {
  return { status, body: { error: { code, message, fields: fields ?? null } } };
}

/** Reads a text member of a JSON body, or empty text. */
export function bodyText(body: unknown, key: string): string {
  if (body && typeof body === 'object' && key in body) {
    const value = (body as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : '';
  }
  return '';
}

export function bodyValue(body: unknown, key: string): unknown {
  if (body && typeof body === 'object') return (body as Record<string, unknown>)[key];
  return undefined;
}

/** A cursor page over an in-memory list: the cursor is the index of the next item. */
export function cursorPage<T>(items: T[], query: URLSearchParams, defaultLimit = 20): { items: T[]; pagination: { has_more: boolean; next_cursor: string | null } } {
  const limit = Math.max(1, Math.min(200, Number(query.get('limit') ?? defaultLimit) || defaultLimit));
  const start = Math.max(0, Number(query.get('cursor') ?? 0) || 0);
  const slice = items.slice(start, start + limit);
  const next = start + limit;
  const hasMore = next < items.length;
  return { items: slice, pagination: { has_more: hasMore, next_cursor: hasMore ? String(next) : null } };
}
