/*
 * Checks the session store against its copy in localStorage, in both directions. The store's
 * actions must write the persisted entry, and a change made by another tab must flow back through
 * the storage listener. The last group covers damaged or mistyped copies, first through
 * readStoredSession directly and then through a real rehydration. The store is one shared
 * instance, so each test ends by clearing it.
 */
import { readStoredSession, sessionStorageKey, useAuthStore } from '@/core/session/authStore';

const user = { id: 'u-viewer', email: 'viewer@kestrova.test' };
const profile = { username: 'amina' };

/** What another tab leaves in device storage, and the event this tab receives for it. */
function writeFromOtherTab(value: string | null, key: string | null = sessionStorageKey) {
  // Storage has to change before the event is sent, because the listener reads localStorage again
  // and ignores the event's newValue.
  if (value === null) localStorage.removeItem(sessionStorageKey);
  else localStorage.setItem(sessionStorageKey, value);
  // A browser does not send this event to the tab that made the write, so it is dispatched by
  // hand. A null key is how a cleared storage is announced.
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
}
/**
 * This is the envelope the persist middleware writes. Version 0 is its default, so the entry is
 * merged without a migration.
 */
const stored = (state: Record<string, unknown>) => JSON.stringify({ state, version: 0 });

afterEach(() => useAuthStore.getState().clear());

describe('useAuthStore', () => {
  it('keeps user, profile and both tokens under kestrova-session, and clear empties them', () => {
    useAuthStore.getState().setSession(user, profile, { access_token: 'a1', refresh_token: 'r1', expires_in: 900, token_type: 'bearer' });
    // The comparison is exact, which also shows that expires_in and token_type are not kept.
    expect(JSON.parse(localStorage.getItem(sessionStorageKey)!)).toEqual({
      state: { user, profile, accessToken: 'a1', refreshToken: 'r1' },
      version: 0,
    });
    // A token refresh must leave the user and profile as they were, which the check two lines
    // below confirms.
    useAuthStore.getState().setTokens({ access_token: 'a2', refresh_token: 'r2' });
    useAuthStore.getState().setProfile({ username: 'amina2' });
    expect(useAuthStore.getState()).toMatchObject({ user, profile: { username: 'amina2' }, accessToken: 'a2', refreshToken: 'r2' });
    useAuthStore.getState().clear();
    expect(useAuthStore.getState()).toMatchObject({ user: null, profile: null, accessToken: null, refreshToken: null });
  });

  // The two rows with a null value take the other branch of syncSessionFromStorage: a missing
  // entry sets the signed-out state, since rehydrating from nothing would leave a1 and r1 in
  // place.
  it.each([
    ['a refresh in another tab', stored({ user, profile, accessToken: 'a2', refreshToken: 'r2' }), sessionStorageKey, { accessToken: 'a2', refreshToken: 'r2', user }],
    ['a sign-out in another tab', stored({ user: null, profile: null, accessToken: null, refreshToken: null }), sessionStorageKey, { accessToken: null, user: null }],
    ['the entry removed by another tab', null, sessionStorageKey, { accessToken: null, refreshToken: null }],
    ['the whole storage cleared by another tab', null, null, { accessToken: null, refreshToken: null }],
  ])('follows %s', (_case, value, key, expected) => {
    useAuthStore.getState().setSession(user, profile, { access_token: 'a1', refresh_token: 'r1' });
    writeFromOtherTab(value, key);
    // Rehydration from localStorage completes synchronously, so the new state can be read right
    // after the event.
    expect(useAuthStore.getState()).toMatchObject(expected);
  });

  it('ignores writes to other keys', () => {
    useAuthStore.getState().setSession(user, profile, { access_token: 'a1', refresh_token: 'r1' });
    localStorage.setItem('kestrova-theme', '{}');
    window.dispatchEvent(new StorageEvent('storage', { key: 'kestrova-theme', newValue: '{}', storageArea: localStorage }));
    expect(useAuthStore.getState().accessToken).toBe('a1');
  });
});

describe('a stored session read back', () => {
  const good = { user, profile, accessToken: 'a1', refreshToken: 'r1' };
  const out = { user: null, profile: null, accessToken: null, refreshToken: null };

  // Members are judged one by one, with one dependency: a rejected access token also drops the
  // refresh token. With accessToken 42, user and profile survive but both tokens become null,
  // whereas a bad refresh token costs only itself.
  it.each([
    ['a whole session', good, good],
    ['nothing', undefined, out],
    ['a list', [good], out],
    ['a text', 'session', out],
    ['an operation replaced by a number', { ...good, clear: 0, setTokens: 'x' }, good],
    ['a numeric access token', { ...good, accessToken: 42 }, { ...good, accessToken: null, refreshToken: null }],
    ['an empty access token', { ...good, accessToken: '' }, { ...good, accessToken: null, refreshToken: null }],
    ['a refresh token that is an object', { ...good, refreshToken: { token: 'r1' } }, { ...good, refreshToken: null }],
    ['a user without id', { ...good, user: { email: 'viewer@kestrova.test' } }, { ...good, user: null }],
    ['a user with a numeric e-mail', { ...good, user: { id: 'u-viewer', email: 3 } }, { ...good, user: { id: 'u-viewer', email: '' } }],
    ['a profile that is a list', { ...good, profile: ['amina'] }, { ...good, profile: null }],
  ])('keeps only well-typed members of %s', (_case, saved, expected) => {
    expect(readStoredSession(saved)).toEqual(expected);
  });

  it('never lets a stored value replace an operation', async () => {
    localStorage.setItem(sessionStorageKey, stored({ ...good, clear: 0, accessToken: 5 }));
    // The store read its storage when it was created, so an entry written later needs an explicit
    // rehydration.
    await useAuthStore.persist.rehydrate();
    expect(useAuthStore.getState().accessToken).toBeNull();
    // The merge lays just the four checked members over the current state, so the stored "clear":
    // 0 is never copied and the function remains.
    expect(() => useAuthStore.getState().clear()).not.toThrow();
    expect(typeof useAuthStore.getState().setTokens).toBe('function');
  });
});
