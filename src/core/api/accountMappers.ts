// The account answers mapped like the catalogue records: total on any input, so one malformed member
// (a number for a name, a missing avatar) never reaches the chrome as something it cannot draw.
import type { AvatarPerson, AvatarTitle, ChangePasswordResult, LoginResult, UserProfile } from '@/core/api/account';
import type { UserDevice } from '@/core/api/devices';
import { safeImageAddress } from '@/core/ui/images';
import { idText, isRecord, list, nonEmptyText, num, record, text, textOrNull } from '@/core/api/mappers';
import type { CursorPage } from '@/core/api/paging';
import type { AuthUser } from '@/core/session/authStore';

/**
 * The id is the one member that can refuse a person; a bad name or image does not. Where
 * safeImageAddress gives no address, image_url becomes an empty string, so the field stays a
 * string.
 */
export function toAvatarPerson(value: unknown): AvatarPerson | null {
  const raw = record(value);
  const id = idText(raw.person_id);
  if (id === '') return null;
  return { person_id: id, name: text(raw.name), image_url: safeImageAddress(raw.image_url) ?? '' };
}

/**
 * An entry mapped to null turns into an empty array, which flatMap flattens away. Two entries of
 * which one lacks a person_id therefore give a list of one, in the original order.
 */
function people(value: unknown): AvatarPerson[] {
  return list(value).flatMap((entry) => toAvatarPerson(entry) ?? []);
}

export function toAvatarTitle(value: unknown): AvatarTitle | null {
  const raw = record(value);
  const id = idText(raw.item_id);
  if (id === '') return null;
  // Only the exact string 'series' counts as a series; a missing kind or 'SERIES' becomes 'movie'.
  return { item_id: id, kind: raw.kind === 'series' ? 'series' : 'movie', title: text(raw.title), actors: people(raw.actors) };
}

/**
 * The avatar is null in two cases: when the member is not a record, and when it is one without a
 * usable person_id.
 */
export function toUserProfile(value: unknown): UserProfile {
  const raw = record(value);
  return {
    username: text(raw.username),
    avatar: isRecord(raw.avatar) ? toAvatarPerson(raw.avatar) : null,
    created_at: text(raw.created_at),
    subscription_number: nonEmptyText(raw.subscription_number),
    subscription_plan: nonEmptyText(raw.subscription_plan),
  };
}

/** The signed-in user; null without a usable id (nothing could tell this user's data from another's). */
export function toAuthUser(value: unknown): AuthUser | null {
  const raw = record(value);
  const id = idText(raw.id);
  return id === '' ? null : { id, email: text(raw.email) };
}

/**
 * LoginResult's user is replaced by a nullable one, because toAuthUser refuses a user without an
 * id. Profile and session are still filled then, so a caller has to check user before it stores
 * the tokens.
 */
export function toLoginResult(value: unknown): Omit<LoginResult, 'user'> & { user: AuthUser | null } {
  const raw = record(value);
  const session = record(raw.session);
  return {
    user: toAuthUser(raw.user),
    profile: toUserProfile(raw.profile),
    session: { access_token: text(session.access_token), refresh_token: text(session.refresh_token) },
  };
}

/**
 * The caller supplies the mapper for one entry; an entry it maps to null is left out, so a page
 * can hold fewer items than the backend sent.
 */
export function toCursorPage<T>(value: unknown, entry: (value: unknown) => T | null): CursorPage<T> {
  const raw = record(value);
  const pagination = record(raw.pagination);
  // Anything but a literal true ends the paging, and a cursor sent along with it is then
  // discarded.
  const hasMore = pagination.has_more === true;
  return {
    items: list(raw.items).flatMap((item) => entry(item) ?? []),
    pagination: { has_more: hasMore, next_cursor: hasMore ? nonEmptyText(pagination.next_cursor) : null },
  };
}

export function toUserDevice(value: unknown): UserDevice {
  const raw = record(value);
  return {
    device_id: idText(raw.device_id),
    name: textOrNull(raw.name),
    platform: text(raw.platform),
    app_version: text(raw.app_version),
    last_seen_at: text(raw.last_seen_at),
    status: text(raw.status),
    is_current: raw.is_current === true,
    // Only an explicit false sends a phone to the welcome page; an unknown state must stay unknown.
    onboarding_completed: typeof raw.onboarding_completed === 'boolean' ? raw.onboarding_completed : null,
  };
}

export function toUserDevices(value: unknown): UserDevice[] {
  // toUserDevice refuses nothing and leaves device_id empty when the id is unusable, so such
  // devices are removed here. Code that maps a single device has to make that check itself.
  return list(value)
    .map(toUserDevice)
    .filter((device) => device.device_id !== '');
}

export function toChangePasswordResult(value: unknown): ChangePasswordResult {
  const raw = record(value);
  return { other_sessions_disconnected: raw.other_sessions_disconnected === true, disconnected_count: num(raw.disconnected_count) };
}
