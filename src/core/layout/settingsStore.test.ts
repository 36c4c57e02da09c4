/*
 * Checks how the settings and theme stores start from saved data and what they write back to
 * localStorage. A case seeds the storage, loads new copies of both store modules, then reads the
 * state or parses the stored envelope. Seeding has to come before loading, because the stores read
 * the storage while they are being created.
 */
import { defaultSettings } from '@/core/layout/settingsStore';

// The stores read device storage when they are created, so each case loads them afresh.
async function loadStores(saved: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(saved)) localStorage.setItem(key, value);
  // Without the reset, import would return the module already evaluated, with its store still
  // holding the state of an earlier case.
  vi.resetModules();
  const settings = await import('@/core/layout/settingsStore');
  const theme = await import('@/core/stores/themeStore');
  return { settings: settings.useSettingsStore, theme: theme.useThemeStore };
}

/**
 * A missing key parses as null, so a store that wrote nothing fails the comparison instead of
 * throwing here.
 */
function storedEnvelope(key: string): unknown {
  return JSON.parse(localStorage.getItem(key) ?? 'null');
}

describe('settings store', () => {
  it('starts from the defaults when nothing is stored', async () => {
    const { settings } = await loadStores();
    // A partial match is needed because the state also carries the setter functions.
    expect(settings.getState()).toMatchObject({
      autoplay: true,
      subtitlesByDefault: false,
      defaultQuality: 'auto',
      notifyNewContent: true,
      notifyLiveReminders: true,
      notifyMaintenance: false,
      interfaceMode: 'auto',
    });
  });

  // The saved state is typed unknown so that rows can hold invalid values. In the last row '4k',
  // 'kiosk' and 'yes' are each outside their field's choices, so the three fields fall back one by
  // one to 'auto', 'auto' and true.
  it.each<[string, unknown, Partial<typeof defaultSettings>]>([
    ['a partial state keeps the missing fields at their defaults', { autoplay: false, interfaceMode: 'tv' }, { autoplay: false, interfaceMode: 'tv', defaultQuality: 'auto', notifyNewContent: true }],
    ['a full state is taken as it is', { ...defaultSettings, defaultQuality: '720p', notifyMaintenance: true }, { defaultQuality: '720p', notifyMaintenance: true }],
    ['values outside the choices keep the defaults', { defaultQuality: '4k', interfaceMode: 'kiosk', autoplay: 'yes' }, { defaultQuality: 'auto', interfaceMode: 'auto', autoplay: true }],
  ])('%s', async (_name, state, expected) => {
    const { settings } = await loadStores({ 'kestrova-settings': JSON.stringify({ state, version: 0 }) });
    expect(settings.getState()).toMatchObject(expected);
  });

  // The text fails in JSON.parse while the store is being created; the persist middleware catches
  // that, and the initial state stays.
  it('keeps the defaults over unreadable storage', async () => {
    const { settings } = await loadStores({ 'kestrova-settings': '{not json' });
    expect(settings.getState().defaultQuality).toBe('auto');
  });

  it('writes the whole state in the envelope after each setter, each setter changing only its field', async () => {
    const { settings } = await loadStores();
    // The setters of this first snapshot stay usable after the state changes, since they write
    // through the store and not into the snapshot. Each value differs from its default, so a
    // setter that did nothing would show.
    const state = settings.getState();
    state.setAutoplay(false);
    state.setSubtitlesByDefault(true);
    state.setDefaultQuality('1080p');
    state.setNotifyNewContent(false);
    state.setNotifyLiveReminders(false);
    state.setNotifyMaintenance(true);
    state.setInterfaceMode('standard');
    // A strict comparison of the whole envelope also catches an extra field or a changed version
    // number.
    expect(storedEnvelope('kestrova-settings')).toEqual({
      state: {
        autoplay: false,
        subtitlesByDefault: true,
        defaultQuality: '1080p',
        notifyNewContent: false,
        notifyLiveReminders: false,
        notifyMaintenance: true,
        interfaceMode: 'standard',
      },
      version: 0,
    });
  });
});

describe('theme store', () => {
  it.each<[string, string | undefined, 'dark' | 'light']>([
    ['dark when nothing is stored', undefined, 'dark'],
    ['the stored light theme', JSON.stringify({ state: { theme: 'light' }, version: 0 }), 'light'],
    ['dark for an unknown stored theme', JSON.stringify({ state: { theme: 'sepia' }, version: 0 }), 'dark'],
  ])('%s', async (_name, saved, expected) => {
    // An undefined row seeds nothing, which differs from storing an empty or invalid value.
    const { theme } = await loadStores(saved === undefined ? {} : { 'kestrova-theme': saved });
    expect(theme.getState().theme).toBe(expected);
  });

  it('writes {"state":{"theme"},"version":0} under kestrova-theme', async () => {
    const { theme } = await loadStores();
    theme.getState().setTheme('light');
    expect(storedEnvelope('kestrova-theme')).toEqual({ state: { theme: 'light' }, version: 0 });
  });
});
