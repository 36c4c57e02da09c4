/*
 * Feeds malformed server answers to the account mappers and pins the fallback each one yields.
 * Wrongly typed members become empty strings, null, false, 0 or empty lists instead of throwing,
 * while entries without a usable id are dropped or mapped to null. The cases share no mutable
 * state, so they can run in any order.
 */
import {
  toAuthUser,
  toAvatarTitle,
  toChangePasswordResult,
  toCursorPage,
  toAvatarPerson,
  toUserDevice,
  toUserDevices,
  toUserProfile,
} from '@/core/api/accountMappers';
import { avatarInitial } from '@/core/chrome/UserAvatar';

/**
 * Rows below spread this object, so a changed default here shifts their expectations too.
 */
const emptyProfile = { username: '', avatar: null, created_at: '', subscription_number: null, subscription_plan: null };

describe('account answers with wrongly typed members', () => {
  // Numbers are not treated alike: username 42 becomes '', yet person_id 7 becomes '7'. A rejected
  // image address empties only that field and keeps the avatar.
  it.each([
    ['nothing', undefined, emptyProfile],
    ['a list', [], emptyProfile],
    ['a number for the username', { username: 42 }, emptyProfile],
    ['an avatar without id', { username: 'amina', avatar: { name: 'A' } }, { ...emptyProfile, username: 'amina' }],
    [
      'an avatar with a script address',
      { username: 'amina', avatar: { person_id: 7, name: null, image_url: 'javascript:alert(1)' } },
      { ...emptyProfile, username: 'amina', avatar: { person_id: '7', name: '', image_url: '' } },
    ],
    ['a numeric subscription number', { subscription_number: 1234, subscription_plan: '' }, emptyProfile],
  ])('a profile with %s draws as empty members', (_case, value, expected) => {
    const profile = toUserProfile(value);
    expect(profile).toEqual(expected);
    // Must hold for the empty username too, which most rows produce.
    expect(() => avatarInitial(profile.username)).not.toThrow();
  });

  it.each([
    [{ id: 'u1', email: 'a@b.c' }, { id: 'u1', email: 'a@b.c' }],
    [{ id: 12, email: null }, { id: '12', email: '' }],
    [{ id: '' }, null],
    ['u1', null],
  ])('the user %j maps to %j', (value, expected) => {
    expect(toAuthUser(value)).toEqual(expected);
  });

  it('keeps a device whose onboarding state is unknown unknown, and drops one without id', () => {
    // 'yes' falls back to false, but 'no' gives null, keeping unknown distinct from not completed.
    expect(toUserDevice({ device_id: 'd1', is_current: 'yes', onboarding_completed: 'no' })).toMatchObject({
      device_id: 'd1',
      is_current: false,
      onboarding_completed: null,
    });
    expect(toUserDevices([{ device_id: 'd1', onboarding_completed: false }, { name: 'sans id' }, null]).map((d) => d.onboarding_completed)).toEqual([false]);
    expect(toUserDevices({ devices: 'none' })).toEqual([]);
  });

  it('maps cursor pages and the password answer whatever they hold', () => {
    // The string 'yes' does not count as true, and the page then carries no cursor despite 'c2'.
    expect(toCursorPage({ items: [{ person_id: 'p1' }, 3, null], pagination: { has_more: 'yes', next_cursor: 'c2' } }, toAvatarPerson)).toEqual({
      items: [{ person_id: 'p1', name: '', image_url: '' }],
      pagination: { has_more: false, next_cursor: null },
    });
    expect(toCursorPage(null, toAvatarTitle).items).toEqual([]);
    expect(toAvatarTitle({ item_id: 'm1', kind: 'documentary', actors: 'x' })).toEqual({ item_id: 'm1', kind: 'movie', title: '', actors: [] });
    // Strings are not parsed: '2' counts as 0.
    expect(toChangePasswordResult({ other_sessions_disconnected: 'true', disconnected_count: '2' })).toEqual({
      other_sessions_disconnected: false,
      disconnected_count: 0,
    });
  });
});
