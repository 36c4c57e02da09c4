/*
 * Pins the pure rules behind the users tab: the text for a height limit, the buttons offered per
 * device status, and the edits to a user's chosen groups.
 */
import { actionsFor, formatHeightLimit, grantedIds, toggleGroup } from '@/backoffice/users/userRights';

/**
 * Only status varies, since the rule under test reads no other field.
 */
const device = (status: string) => ({ device_id: 'd', name: null, status, platform: null, app_version: null, last_seen_at: '' });

describe('users tab rules', () => {
  it.each([
    [null, 'Non défini'],
    [720, '720p max'],
  ])('height %s reads %s', (height, text) => {
    expect(formatHeightLimit(height)).toBe(text);
  });

  it.each([
    { status: 'connected', buttons: ['Déconnecter', 'Bloquer'] },
    { status: 'blocked', buttons: ['Débloquer'] },
    { status: 'disconnected', buttons: ['Bloquer'] },
    { status: 'pending', buttons: ['Bloquer'] },
  ])('a $status device offers $buttons', ({ status, buttons }) => {
    expect(actionsFor(device(status)).map((entry) => entry.label)).toEqual(buttons);
  });

  // g3 is inactive yet granted, so it still counts.
  it('starts from the granted groups in list order and appends ticked ones', () => {
    const groups = [
      { id: 'g1', code: 'free-to-air', name: 'A', is_active: true, granted: true },
      { id: 'g2', code: 'sport', name: 'B', is_active: true, granted: false },
      { id: 'g3', code: 'kids', name: 'C', is_active: false, granted: true },
    ];
    const chosen = grantedIds(groups);
    expect(chosen).toEqual(['g1', 'g3']);
    // ['g1', 'g3'] gains g2 at the end, giving ['g1', 'g3', 'g2'], then loses g3.
    expect(toggleGroup(toggleGroup(chosen, 'g2', true), 'g3', false)).toEqual(['g1', 'g2']);
  });
});
