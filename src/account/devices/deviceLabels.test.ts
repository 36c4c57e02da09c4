/*
 * Pins down the French labels, the fallbacks for unknown values and the sort order used to display
 * devices. The label helpers are driven by tables of inputs and expected texts, while the name and
 * order tests build their devices from one shared fixture.
 */
import { describe, expect, it } from 'vitest';
import type { UserDevice } from '@/core/api/devices';
import { deviceDisplayName, deviceStatusLabel, displayOrder, formatLastSeen, initialRenameText, platformLabel } from '@/account/devices/deviceLabels';

/**
 * Overrides are spread last, so a test spells out only the fields it depends on; the default is an
 * unnamed, connected web device that isn't the current one.
 */
const device = (id: string, overrides: Partial<UserDevice> = {}): UserDevice => ({
  device_id: id,
  name: null,
  platform: 'web',
  app_version: '',
  last_seen_at: '2026-12-20T10:00:00Z',
  status: 'connected',
  is_current: false,
  onboarding_completed: true,
  ...overrides,
});

describe('device labels', () => {
  // 'constructor' is inherited by every plain object, so a bare index lookup would return a
  // function; the row holds the lookup to own properties.
  it.each([
    ['android', 'Android'],
    ['android_tv', 'Android TV'],
    ['smart_tv', 'Smart TV'],
    ['windows', 'Windows'],
    ['macos', 'macOS'],
    ['ios', 'iPhone / iPad'],
    ['web', 'Navigateur web'],
    ['linux', 'Appareil'],
    ['constructor', 'Appareil'],
    [null, 'Appareil'],
  ])('platform %s reads %s', (platform, label) => {
    expect(platformLabel(platform)).toBe(label);
  });

  it.each([
    ['connected', 'Connecté', 'success'],
    ['blocked', 'Bloqué', 'danger'],
    ['disconnected', 'Déconnecté', 'neutral'],
    ['', 'Déconnecté', 'neutral'],
  ])('status %s reads %s', (status, label, tone) => {
    expect(deviceStatusLabel(status)).toEqual({ label, tone });
  });

  it('writes the last activity in French, and a dash when unreadable', () => {
    // 10:05 UTC is expected as 11:05, so the run needs a time zone at UTC+1 in December, such as
    // Paris: the formatter names no zone and uses the environment's.
    expect(formatLastSeen('2026-12-20T10:05:00Z')).toBe('20 déc. 2026, 11:05');
    expect(formatLastSeen('hier')).toBe('—');
    expect(formatLastSeen(null)).toBe('—');
  });

  // An empty string counts as a stored name for the rename field but not for display; null falls
  // back to the platform in both.
  it('an empty name shows the platform but starts the rename field empty', () => {
    const unnamed = device('a', { name: '', platform: 'android' });
    expect(deviceDisplayName(unnamed)).toBe('Android');
    expect(initialRenameText(unnamed)).toBe('');
    expect(initialRenameText(device('b', { name: null, platform: 'ios' }))).toBe('iPhone / iPad');
  });
});

describe('display order', () => {
  it('puts this device first, then the most recent, keeps ties in order and unreadable times last', () => {
    const list = [
      device('old', { last_seen_at: '2026-12-01T10:00:00Z' }),
      device('unknown', { last_seen_at: 'not a date' }),
      device('tie-1', { last_seen_at: '2026-12-20T10:00:00Z' }),
      device('current', { is_current: true, last_seen_at: '2020-01-01T00:00:00Z' }),
      device('tie-2', { last_seen_at: '2026-12-20T10:00:00Z' }),
    ];
    // 'current' leads despite its 2020 date, the two equal times keep their input order, and 'not
    // a date' ranks as minus infinity, hence last.
    expect(displayOrder(list).map((d) => d.device_id)).toEqual(['current', 'tie-1', 'tie-2', 'old', 'unknown']);
    // The input still starts with 'old', which shows that the sort worked on a copy.
    expect(list[0]!.device_id).toBe('old');
  });
});
