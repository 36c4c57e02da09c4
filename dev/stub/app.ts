/*
 * Takes each HTTP request through one fixed path: preflight, body parsing, route match, simulated
 * failure, authentication, handler, reply. All requests share the single state object made by
 * createStub, which handlers change in place and tests can reach directly. Replies go out through
 * one sender that also logs them, except for preflights, handlers that write their own answer, and
 * the 500 sent when something throws. Paths under /__stub/ stay out of both the log and the
 * simulated failures.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { compileRoutes, matchRoute, apiError, type Method, type RouteDef, type StubContext, type StubReply } from './router.ts';
import { createState, resetState, type StubState, type StubUser } from './state.ts';
import { verifyAccessToken } from './tokens.ts';
import { controlRoutes } from './controls.ts';
import { allRoutes } from './routes.ts';

const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-Kestrova-Device-Id',
  'Idempotency-Key',
  'X-Idempotency-Key',
  'X-Kestrova-Media-Ticket',
  'Range',
].join(', ');

function corsHeaders(req: IncomingMessage): Record<string, string> {
  // The caller's origin is echoed back, or '*' when there is none. Because the answer differs by
  // origin, Vary keeps caches from reusing it for another one.
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, X-Kestrova-Offline-Bytes',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * Collects the whole body in memory before resolving. A stream error rejects, which ends in the
 * 500 answer in handle.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function authenticate(state: StubState, req: IncomingMessage): { user: StubUser | null; failure: StubReply | null } {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (.+)$/i.exec(header);
  // A missing header, another scheme or an empty token all end here, before any token check. The
  // scheme name matches in any letter case.
  if (!match?.[1]) return { user: null, failure: apiError(401, 'AUTH_REQUIRED', 'Authentication required') };
  const check = verifyAccessToken(match[1]);
  if (!check.ok) return { user: null, failure: apiError(401, 'INVALID_ACCESS_TOKEN', 'Invalid or expired access token') };
  // A token that verifies is not enough: its session must still exist and not be revoked. This is
  // how signing out cuts off a token that has not yet expired.
  const session = state.sessions.find((s) => s.id === check.claims.sid);
  if (!session || session.revoked) {
    return { user: null, failure: apiError(401, 'SESSION_EXPIRED_OR_REVOKED', 'Session expired or revoked') };
  }
  const user = state.users.find((u) => u.id === check.claims.sub) ?? null;
  if (!user) return { user: null, failure: apiError(401, 'INVALID_ACCESS_TOKEN', 'Unknown user') };
  return { user, failure: null };
}

/**
 * For routes open to everyone: a bad or expired token makes the caller anonymous instead of
 * causing a 401.
 */
function userFromBearer(state: StubState, req: IncomingMessage): StubUser | null {
  return authenticate(state, req).user;
}

export interface Stub {
  state: StubState;
  handle: (req: IncomingMessage, res: ServerResponse) => void;
  reset: () => void;
}

export function createStub(extraRoutes: RouteDef[] = []): Stub {
  const state = createState();
  const routes = compileRoutes([...controlRoutes, ...allRoutes, ...extraRoutes]);

  async function run(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const cors = corsHeaders(req);
    const host = req.headers.host ?? '127.0.0.1';
    const origin = `http://${host}`;
    const url = new URL(req.url ?? '/', origin);
    const method = (req.method ?? 'GET').toUpperCase();

    // Browsers send preflights without credentials, so they are answered before routing and
    // authentication. They are not logged and use up no fail rule.
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }

    const rawBody = await readBody(req);
    let body: unknown = null;
    // Empty, non-JSON and malformed bodies all reach the handler as null, so refusing them is the
    // handler's job. The untouched bytes remain available as rawBody.
    if (rawBody.length > 0 && (req.headers['content-type'] ?? '').includes('json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        body = null;
      }
    }

    const record = (status: number) => {
      if (url.pathname.startsWith('/__stub/')) return;
      state.log.push({
        at: Date.now(),
        started,
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries(
          Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]),
        ),
        body,
        status,
      });
      // Drops the oldest entries first: at 5001 entries, one is removed from the front.
      if (state.log.length > 5000) state.log.splice(0, state.log.length - 5000);
    };

    const send = (reply: StubReply) => {
      // Logged before the answer is written, so a test that has received a reply can already find
      // its entry.
      record(reply.status);
      const headers: Record<string, string> = { ...cors, ...(reply.headers ?? {}) };
      // Raw replies get no default Content-Type, so the route has to supply one in its headers.
      // They skip JSON encoding.
      if (reply.raw !== undefined) {
        res.writeHead(reply.status, headers);
        res.end(method === 'HEAD' ? undefined : reply.raw);
        return;
      }
      if (reply.status === 204 || reply.body === undefined) {
        res.writeHead(reply.status, headers);
        res.end();
        return;
      }
      const payload = JSON.stringify(reply.body);
      headers['Content-Type'] = 'application/json; charset=utf-8';
      res.writeHead(reply.status, headers);
      res.end(method === 'HEAD' ? undefined : payload);
    };

    const matched = matchRoute(routes, method, url.pathname);
    if (!matched) {
      send(apiError(404, 'NOT_FOUND', `No stub route for ${method} ${url.pathname}`));
      return;
    }

    // Looked up after route matching, so an unknown path gets its 404 without using up a rule. It
    // also precedes authentication, so a simulated failure needs no valid token. The first
    // matching rule in the list wins.
    const rule = state.failRules.find(
      (r) => (r.method === '*' || r.method === method) && (r.path === url.pathname || matchesPattern(r.path, url.pathname)),
    );
    if (rule && !url.pathname.startsWith('/__stub/')) {
      // With times 2, the count goes to 1 and then 0, and the rule is removed as it answers the
      // second request. A negative count never reaches 0, so that rule keeps answering.
      if (rule.times > 0) rule.times -= 1;
      if (rule.times === 0) state.failRules.splice(state.failRules.indexOf(rule), 1);
      send(apiError(rule.status, rule.code, rule.message));
      return;
    }

    const route = matched.route;
    let user: StubUser | null;
    if (route.auth) {
      const result = authenticate(state, req);
      if (result.failure) {
        send(result.failure);
        return;
      }
      user = result.user;
    } else {
      user = userFromBearer(state, req);
    }

    const ctx: StubContext = {
      req,
      res,
      method: method as Method,
      path: url.pathname,
      url,
      params: matched.params,
      query: url.searchParams,
      body,
      rawBody,
      state,
      user,
      origin,
    };
    // Handlers that write the answer themselves (static media) still need the CORS headers.
    for (const [key, value] of Object.entries(cors)) res.setHeader(key, value);
    // authenticate has already refused a missing user on auth routes. The check below narrows the
    // type so that the handler receives a non-null user.
    const signedInUser = ctx.user;
    const reply = route.auth ? (signedInUser ? await route.handler({ ...ctx, user: signedInUser }) : apiError(401, 'AUTH_REQUIRED', 'Authentication required')) : await route.handler(ctx);
    // The handler wrote the response itself, so nothing may be sent here. The log takes the status
    // from the response object.
    if (reply === 'handled') {
      record(res.statusCode);
      return;
    }
    send(reply);
  }

  return {
    state,
    reset: () => resetState(state),
    handle: (req, res) => {
      run(req, res).catch((error: unknown) => {
        console.error('[stub]', error);
        // Once headers are out the status can no longer change, and a second writeHead would
        // throw.
        if (!res.headersSent) {
          res.writeHead(500, { ...corsHeaders(req), 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ error: { code: 'STUB_FAILURE', message: String(error), fields: null } }));
        }
      });
    },
  };
}

/** A fail rule path may end in "*" to cover every path under it. */
function matchesPattern(pattern: string, path: string): boolean {
  return pattern.endsWith('*') && path.startsWith(pattern.slice(0, -1));
}
