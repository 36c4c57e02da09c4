/*
 * Lets a test steer the stub over HTTP while it runs. The handlers mostly write switches into the
 * shared state, such as fail rules, token lifetime and frozen channels, which take effect on later
 * requests. Since the dispatcher exempts /__stub/ paths from fail rules, these routes still answer
 * while a rule covers every path.
 */
import { ok, bodyText, bodyValue, type RouteDef } from './router.ts';
import { resetState } from './state.ts';
import { signAccessToken } from './tokens.ts';

/** Test controls: never part of the real API, only of this stub. */
export const controlRoutes: RouteDef[] = [
  { method: 'GET', path: '/__stub/health', handler: () => ok({ ok: true }) },
  {
    method: 'POST',
    path: '/__stub/reset',
    handler: ({ state }) => {
      resetState(state);
      return ok({ ok: true });
    },
  },
  {
    // {"method":"GET","path":"/profile","status":503,"code":"X","message":"…","times":1}
    method: 'POST',
    path: '/__stub/fail',
    handler: ({ state, body }) => {
      // Missing or non-numeric counts become 1. A negative count is kept and makes a rule that
      // does not run out.
      const times = Number(bodyValue(body, 'times') ?? 1);
      state.failRules.push({
        method: (bodyText(body, 'method') || '*').toUpperCase(),
        path: bodyText(body, 'path'),
        status: Number(bodyValue(body, 'status') ?? 500),
        code: bodyText(body, 'code') || 'STUB_FAILURE',
        message: bodyText(body, 'message') || 'Échec simulé',
        times: Number.isFinite(times) ? times : 1,
      });
      return ok({ ok: true });
    },
  },
  {
    // Sets the lifetime of access tokens issued from now on (seconds; may be negative).
    method: 'POST',
    path: '/__stub/token-lifetime',
    handler: ({ state, body }) => {
      state.accessLifetimeSeconds = Number(bodyValue(body, 'seconds') ?? 900);
      return ok({ seconds: state.accessLifetimeSeconds });
    },
  },
  {
    // Signs an already-expired access token for a live session, to test the refresh path.
    method: 'POST',
    path: '/__stub/expired-token',
    handler: ({ state, body }) => {
      const refresh = bodyText(body, 'refresh_token');
      const session = state.sessions.find((s) => s.refreshToken === refresh);
      if (!session) return { status: 404, body: { error: { code: 'NOT_FOUND', message: 'No such session', fields: null } } };
      // Only the token is expired; the session stays as it was, so its refresh token can still be
      // exchanged.
      return ok({ access_token: signAccessToken(session.userId, session.id, -60) });
    },
  },
  {
    method: 'POST',
    path: '/__stub/media-session-recovery',
    handler: ({ state, body }) => {
      // Anything except a literal false turns it on, including a missing field.
      const enabled = bodyValue(body, 'enabled') !== false;
      const email = bodyText(body, 'email');
      // Without an email the switch applies to everyone. With one, only that user's entry in the
      // set changes, and an unknown email changes nothing.
      if (!email) state.mediaSessionRecoveryForAll = enabled;
      const user = state.users.find((u) => u.email === email);
      if (user) {
        if (enabled) state.mediaSessionRecovery.add(user.id);
        else state.mediaSessionRecovery.delete(user.id);
      }
      return ok({ ok: true });
    },
  },
  {
    method: 'POST',
    path: '/__stub/freeze-live',
    handler: ({ state, body }) => {
      const channel = bodyText(body, 'channel_id') || '*';
      // Unfreezing removes just the named key: clearing '*' leaves a channel frozen under its own
      // id. Freezing again replaces the stored time with the current one.
      if (bodyValue(body, 'frozen') === false) delete state.frozenLive[channel];
      else state.frozenLive[channel] = Date.now();
      return ok({ ok: true });
    },
  },
  {
    method: 'GET',
    path: '/__stub/log',
    handler: ({ state, query }) => {
      const path = query.get('path');
      // Uses the same trailing '*' rule as fail rules: '/profile*' also returns '/profile/x'.
      const entries = path ? state.log.filter((e) => e.path === path || (path.endsWith('*') && e.path.startsWith(path.slice(0, -1)))) : state.log;
      return ok({ entries });
    },
  },
  {
    method: 'DELETE',
    path: '/__stub/log',
    handler: ({ state }) => {
      // Empties the array in place, so other references to the log see it cleared too.
      state.log.length = 0;
      return ok({ ok: true });
    },
  },
];
