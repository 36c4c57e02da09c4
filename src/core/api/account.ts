/*
 * Wraps the account and profile routes of the backend in typed functions. Each one hands a path
 * and options to `apiRequest`, and answers that the callers use in detail pass through a mapper
 * that turns unknown JSON into the types declared here. Calls made for a signed-in user set `auth:
 * true`; registration, sign-in, password reset and e-mail confirmation leave it out. These
 * functions store nothing themselves: `login` returns the session for its caller to keep.
 */
import { ApiError, apiRequest } from '@/core/http/request';
import {
  toAvatarPerson,
  toAvatarTitle,
  toChangePasswordResult,
  toCursorPage,
  toLoginResult,
  toUserProfile,
} from '@/core/api/accountMappers';
import type { CursorPage } from '@/core/api/paging';
import type { AuthSession, AuthUser } from '@/core/session/authStore';

export interface AvatarPerson {
  person_id: string;
  name: string;
  image_url: string;
}

export interface AvatarTitle {
  item_id: string;
  kind: 'movie' | 'series';
  title: string;
  actors: AvatarPerson[];
}

/**
 * Field names follow the backend's JSON. The nullable fields are part of the contract, so callers
 * must handle a profile without an avatar, a number or a plan.
 */
export interface UserProfile {
  username: string;
  avatar: AvatarPerson | null;
  created_at: string;
  subscription_number: string | null;
  subscription_plan: string | null;
}

export interface LoginResult {
  user: AuthUser;
  profile: UserProfile;
  session: AuthSession;
}

export interface ChangePasswordResult {
  other_sessions_disconnected: boolean;
  disconnected_count: number;
}

/** One page of the avatar lists. */
export type AvatarPage<T> = CursorPage<T>;

export interface RegisterForm {
  email: string;
  username: string;
  password: string;
}

export interface Credentials {
  email: string;
  password: string;
}

export interface ResetPasswordForm {
  token_hash: string;
  new_password: string;
}

export interface ChangePasswordForm {
  current_password: string;
  new_password: string;
  disconnect_others: boolean;
}

export type MediaSessionMode = 'resolve' | 'recover';

export async function registerAccount(form: RegisterForm): Promise<void> {
  // The body is built field by field, so extra properties on the object passed in are not sent.
  await apiRequest('/auth/register', { method: 'POST', body: { email: form.email, username: form.username, password: form.password } });
}

/** A sign-in answer without a user id or an access token cannot start a session: nothing is stored then. */
export async function login(credentials: Credentials): Promise<LoginResult> {
  const answer = toLoginResult(
    await apiRequest<unknown>('/auth/login', {
      method: 'POST',
      body: { email: credentials.email, password: credentials.password },
    }),
  );
  const { user } = answer;
  // The request itself succeeded here, so this error and its 502 status are made on the client.
  // Callers can then treat an unusable answer like any other failed sign-in.
  if (user === null || answer.session.access_token === '') throw new ApiError('INTERNAL_SERVER_ERROR', '', 502);
  // Putting the checked `user` back narrows its type from nullable to the `AuthUser` that
  // LoginResult promises.
  return { ...answer, user };
}

export async function logout(): Promise<void> {
  await apiRequest('/auth/logout', { method: 'POST', auth: true });
}

export async function requestPasswordReset(email: string): Promise<void> {
  await apiRequest('/auth/forgot-password', { method: 'POST', body: { email } });
}

export async function resetPassword(form: ResetPasswordForm): Promise<void> {
  await apiRequest('/auth/reset-password', {
    method: 'POST',
    body: { token_hash: form.token_hash, new_password: form.new_password },
  });
}

export async function changePassword(form: ChangePasswordForm): Promise<ChangePasswordResult> {
  const answer = await apiRequest<unknown>('/auth/change-password', {
    method: 'POST',
    auth: true,
    body: {
      current_password: form.current_password,
      new_password: form.new_password,
      disconnect_others: form.disconnect_others,
    },
  });
  return toChangePasswordResult(answer);
}

export async function resendConfirmation(email: string): Promise<void> {
  await apiRequest('/auth/resend-confirmation', { method: 'POST', body: { email } });
}

export async function confirmEmail(tokenHash: string): Promise<void> {
  await apiRequest('/auth/confirm-email', { method: 'POST', body: { token_hash: tokenHash } });
}

/**
 * Resolves without a value, so success means only that the request did not fail. Calling it
 * without a mode sends 'resolve'.
 */
export async function requestMediaSession(mode: MediaSessionMode = 'resolve'): Promise<void> {
  await apiRequest('/auth/jellyfin-session', { method: 'POST', auth: true, body: { mode } });
}

/**
 * Common path of the four profile calls: it adds the session, unwraps `profile` and maps it. The
 * options are spread last, so a caller's method and body are added to `auth`.
 */
async function profileAnswer(path: string, options: Parameters<typeof apiRequest>[1]): Promise<UserProfile> {
  const answer = await apiRequest<{ profile?: unknown } | null>(path, { auth: true, ...options });
  // An empty answer or one without `profile` reaches the mapper as undefined instead of throwing
  // here.
  return toUserProfile(answer?.profile);
}

export function getProfile(): Promise<UserProfile> {
  return profileAnswer('/profile', {});
}

export function updateUsername(username: string): Promise<UserProfile> {
  return profileAnswer('/profile', { method: 'PATCH', body: { username } });
}

/**
 * A null cursor is turned into undefined, so the first page is asked for without a `cursor`
 * parameter. To read on, pass back the cursor of the previous page with the same search text.
 */
export async function listAvatars(cursor?: string | null, search = ''): Promise<AvatarPage<AvatarPerson>> {
  const answer = await apiRequest<unknown>('/profile/avatars', {
    auth: true,
    params: { limit: '48', cursor: cursor ?? undefined, q: search },
  });
  return toCursorPage(answer, toAvatarPerson);
}

/**
 * Same paging as the list of people, in pages of 16, each title bringing its own actors.
 */
export async function listAvatarTitles(cursor?: string | null, search = ''): Promise<AvatarPage<AvatarTitle>> {
  const answer = await apiRequest<unknown>('/profile/avatar-titles', {
    auth: true,
    params: { limit: '16', cursor: cursor ?? undefined, q: search },
  });
  return toCursorPage(answer, toAvatarTitle);
}

export function setAvatar(personId: string): Promise<UserProfile> {
  return profileAnswer('/profile/avatar', { method: 'PUT', body: { person_id: personId } });
}

export function removeAvatar(): Promise<UserProfile> {
  return profileAnswer('/profile/avatar', { method: 'DELETE' });
}

export function deleteAccount(password: string): Promise<unknown> {
  // The fixed word in `confirmation` goes out with the password on each call; asking the user to
  // confirm is left to the screen. The answer is returned unmapped, hence `unknown`.
  return apiRequest('/profile/account', { method: 'DELETE', auth: true, body: { password, confirmation: 'DELETE' } });
}
