import { act, renderHook } from '@testing-library/react';
import {
  loadProgramReminders,
  toggleProgramReminder,
  useProgramReminders,
  type ProgramReminder,
} from '@/core/stores/programReminders';

/**
 * Written out instead of imported, so a changed storage key, which would lose the reminders
 * already on devices, makes these tests fail.
 */
const key = 'kestrova-program-reminders-v1';

const reminder = (programId: string): ProgramReminder => ({
  programId,
  channelId: 'tf-nord',
  channelName: 'Nord TV',
  title: `Programme ${programId}`,
  startTime: '2026-03-14T20:00:00.000Z',
});

/**
 * Replaces the global with just the two members the code reads. The returned mock counts the
 * requests, and `answer` lets a test make the request fail.
 */
function fakeNotifications(permission: NotificationPermission, answer: Promise<NotificationPermission> = Promise.resolve('granted')) {
  const requestPermission = vi.fn(() => answer);
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

describe('toggleProgramReminder', () => {
  it('adds, then removes, storing a bare list and signalling each change', () => {
    fakeNotifications('granted');
    const changes = vi.fn();
    window.addEventListener('kestrova-reminders-change', changes);
    expect(toggleProgramReminder(reminder('p1'))).toBe(true);
    expect(toggleProgramReminder(reminder('p2'))).toBe(true);
    expect(JSON.parse(localStorage.getItem(key) ?? '')).toEqual([reminder('p1'), reminder('p2')]);
    // The title differs, yet this removes p1, because reminders are matched by `programId` only.
    // It is the third change, hence three events below.
    expect(toggleProgramReminder({ ...reminder('p1'), title: 'autre' })).toBe(false);
    expect(loadProgramReminders()).toEqual([reminder('p2')]);
    expect(changes).toHaveBeenCalledTimes(3);
    expect(Object.keys(localStorage)).toEqual([key]);
    window.removeEventListener('kestrova-reminders-change', changes);
  });

  it.each([
    { permission: 'default' as const, asks: 1 },
    { permission: 'granted' as const, asks: 0 },
    { permission: 'denied' as const, asks: 0 },
  ])('asks for the notification permission once on add only when it is $permission', ({ permission, asks }) => {
    const requestPermission = fakeNotifications(permission);
    // The first call adds and the second removes. Only adding may ask, so 'default' gives one
    // request rather than two.
    toggleProgramReminder(reminder('p1'));
    toggleProgramReminder(reminder('p1'));
    expect(requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('still adds when the permission request fails or no notifications exist', async () => {
    fakeNotifications('default', Promise.reject(new Error('blocked')));
    expect(toggleProgramReminder(reminder('p1'))).toBe(true);
    // Lets the rejected request reach its catch handler before the global is taken away.
    await Promise.resolve();
    vi.stubGlobal('Notification', undefined);
    expect(toggleProgramReminder(reminder('p2'))).toBe(true);
    expect(loadProgramReminders().map((entry) => entry.programId)).toEqual(['p1', 'p2']);
  });
});

describe('loadProgramReminders', () => {
  it.each([
    ['missing', null],
    ['not JSON', '[{'],
    ['not a list', '{"programId":"p1"}'],
  ])('gives no reminders when the stored value is %s', (_name, stored) => {
    if (stored !== null) localStorage.setItem(key, stored);
    expect(loadProgramReminders()).toEqual([]);
  });

  it('keeps the fired flag of a stored reminder and drops entries that are not reminders', () => {
    // Entries are kept when they have a text `programId`; `null` and the bare text 'p2' have none.
    localStorage.setItem(key, JSON.stringify([{ ...reminder('p1'), notified: true }, null, 'p2']));
    expect(loadProgramReminders()).toEqual([{ ...reminder('p1'), notified: true }]);
  });
});

describe('useProgramReminders', () => {
  it('follows the changes made in this page', () => {
    localStorage.setItem(key, JSON.stringify([reminder('p1')]));
    const { result } = renderHook(() => useProgramReminders());
    expect(result.current.map((entry) => entry.programId)).toEqual(['p1']);
    // The change event sets the hook's state synchronously during the toggle, so `act` is needed
    // for the new render to be done before the check.
    act(() => {
      toggleProgramReminder(reminder('p2'));
    });
    expect(result.current.map((entry) => entry.programId)).toEqual(['p1', 'p2']);
    act(() => {
      toggleProgramReminder(reminder('p1'));
    });
    expect(result.current.map((entry) => entry.programId)).toEqual(['p2']);
  });
});
