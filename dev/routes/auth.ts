/*
 * Handles the account life cycle against the in-memory users and sessions: registration, login,
 * token refresh, logout and re-establishing the media session. Registration stores an unconfirmed
 * user, and login refuses that user until the confirmed flag is set elsewhere. Login opens a
 * session, refresh looks it up by its current refresh token and replaces that token, and logout
 * marks it revoked so that refresh no longer finds it.
 */
import { randomUUID } from 'node:crypto';
import { apiError, bodyText, noContent, ok, type RouteDef } from '../stub/router.ts';
import { issueSession, publicProfile, sessionTokens, type StubUser } from '../stub/state.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME = /^[A-Za-z0-9_.-]{3,32}$/;

function loginAnswer(state: Parameters<typeof issueSession>[0], user: StubUser) {
  return {
    user: { id: user.id, email: user.email },
    profile: publicProfile(user),
    session: issueSession(state, user),
  };
}

export const authRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: '/auth/register',
    handler: ({ state, body }) => {
      // Login folds the address in the same way, so the plain equality checks on email match
      // whatever case was typed.
      const email = bodyText(body, 'email').trim().toLowerCase();
      const username = bodyText(body, 'username').trim();
      const password = bodyText(body, 'password');
      // Errors are collected per field before answering, so one attempt reports every invalid
      // field at once.
      const fields: Record<string, string> = {};
      if (!EMAIL.test(email)) fields.email = 'Adresse e-mail invalide.';
      if (!USERNAME.test(username)) fields.username = "Nom d'utilisateur invalide (3 à 32 caractères).";
      if (password.length < 8 || password.length > 128) fields.password = 'Le mot de passe doit contenir entre 8 et 128 caractères.';
      if (Object.keys(fields).length > 0) {
        return apiError(400, 'REGISTRATION_VALIDATION_FAILED', 'Registration validation failed', fields);
      }
      if (state.users.some((u) => u.email === email)) {
        return apiError(409, 'SUPABASE_USER_ALREADY_EXISTS', 'User already exists', { email: 'Un compte existe déjà avec cet e-mail.' });
      }
      // Names are compared without case but stored as typed: once "Anna" exists, "anna" is
      // refused.
      if (state.users.some((u) => u.username.toLowerCase() === username.toLowerCase())) {
        return apiError(409, 'JELLYFIN_USER_EXISTS', 'Username taken', { username: "Ce nom d'utilisateur est déjà pris." });
      }
      state.users.push({
        id: `u-${randomUUID()}`,
        email,
        password,
        username,
        confirmed: false,
        isAdmin: false,
        createdAt: new Date().toISOString(),
        subscriptionNumber: null,
        subscriptionPlan: null,
        avatar: null,
      });
      return { status: 201, body: { ok: true } };
    },
  },
  {
    method: 'POST',
    path: '/auth/login',
    handler: ({ state, body }) => {
      const email = bodyText(body, 'email').trim().toLowerCase();
      const password = bodyText(body, 'password');
      if (!email || !password) return apiError(400, 'LOGIN_VALIDATION_FAILED', 'Login validation failed');
      const user = state.users.find((u) => u.email === email);
      // An unknown address and a wrong password get the same answer, so the reply does not tell
      // which one failed.
      if (!user || user.password !== password) return apiError(401, 'INVALID_CREDENTIALS', 'Invalid login credentials');
      // Checked after the password, so only a caller who knows it learns that the account is
      // unconfirmed.
      if (!user.confirmed) return apiError(403, 'EMAIL_NOT_CONFIRMED', 'Email not confirmed');
      return ok(loginAnswer(state, user));
    },
  },
  {
    method: 'POST',
    path: '/auth/refresh',
    handler: ({ state, body }) => {
      const token = bodyText(body, 'refresh_token');
      if (!token) return apiError(400, 'REFRESH_VALIDATION_FAILED', 'refresh_token is required');
      const session = state.sessions.find((s) => s.refreshToken === token && !s.revoked);
      // A rotated (reused) token finds no session: it is refused like a forged one.
      if (!session) return apiError(401, 'INVALID_REFRESH_TOKEN', 'Invalid refresh token');
      // The session is changed in place: its id stays the same and only the refresh token is new.
      session.refreshToken = `rt_${randomUUID()}`;
      return ok({ session: sessionTokens(state, session) });
    },
  },
  {
    method: 'POST',
    path: '/auth/logout',
    auth: true,
    handler: ({ state, req }) => {
      const token = (req.headers.authorization ?? '').replace(/^Bearer /i, '');
      // Reads the token's middle part as base64url JSON to get the session id. An absent part
      // becomes '{}', which matches no session, and the logout still succeeds.
      const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8') || '{}') as { sid?: string };
      const session = state.sessions.find((s) => s.id === claims.sid);
      if (session) session.revoked = true;
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/auth/jellyfin-session',
    auth: true,
    handler: ({ state, body, user }) => {
      const mode = bodyText(body, 'mode') || 'resolve';
      if (!user) return apiError(401, 'INVALID_ACCESS_TOKEN', 'Invalid access token');
      // Recovery can be demanded of one user or of everybody. Until a call with mode 'recover'
      // arrives, other modes get 409.
      const needsRecovery = state.mediaSessionRecoveryForAll || state.mediaSessionRecovery.has(user.id);
      if (needsRecovery && mode !== 'recover') {
        return apiError(409, 'AUTH_MEDIA_SESSION_REAUTHENTICATION_REQUIRED', 'Media session must be re-established');
      }
      if (mode === 'recover') {
        // Clears both triggers, so one user's recovery also ends the demand made of everybody.
        state.mediaSessionRecovery.delete(user.id);
        state.mediaSessionRecoveryForAll = false;
      }
      return ok({ ok: true, mode });
    },
  },
];
