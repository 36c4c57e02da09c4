/*
 * Holds the user's preferences in a zustand store that saves itself to localStorage and restores
 * itself from there when it is created. The same validating reader serves both directions: it
 * reduces the state to its plain fields before writing, and filters what was saved before merging
 * it in. A damaged or outdated value therefore costs just its own field, not the rest of the
 * preferences.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

export type InterfaceMode = 'auto' | 'tv' | 'standard';
/**
 * A new value has to be added to the choices list as well; saved values are checked against that
 * list, so one missing from it would be dropped on writing and on loading.
 */
export type DefaultQuality = 'auto' | '1080p' | '720p' | '480p';

/** The choices the settings page offers, in its order. */
export const defaultQualityChoices: readonly DefaultQuality[] = ['auto', '1080p', '720p', '480p'];
export const interfaceModeChoices: readonly InterfaceMode[] = ['auto', 'tv', 'standard'];

/**
 * The part that is saved. A new field also needs a default and a line in readSavedSettings, which
 * builds the object that gets written.
 */
export interface Settings {
  autoplay: boolean;
  subtitlesByDefault: boolean;
  defaultQuality: DefaultQuality;
  notifyNewContent: boolean;
  notifyLiveReminders: boolean;
  notifyMaintenance: boolean;
  interfaceMode: InterfaceMode;
}

export interface SettingsState extends Settings {
  setAutoplay: (value: boolean) => void;
  setSubtitlesByDefault: (value: boolean) => void;
  setDefaultQuality: (value: DefaultQuality) => void;
  setNotifyNewContent: (value: boolean) => void;
  setNotifyLiveReminders: (value: boolean) => void;
  setNotifyMaintenance: (value: boolean) => void;
  setInterfaceMode: (value: InterfaceMode) => void;
}

/**
 * Under another key, preferences saved earlier would no longer be found.
 */
export const settingsStorageKey = 'kestrova-settings';

/**
 * Serves as the initial state and as the fallback when the state is written.
 */
export const defaultSettings: Readonly<Settings> = {
  autoplay: true,
  subtitlesByDefault: false,
  defaultQuality: 'auto',
  notifyNewContent: true,
  notifyLiveReminders: true,
  notifyMaintenance: false,
  interfaceMode: 'auto',
};

/**
 * The comparison is strict and converts nothing: 'yes' is not in [true, false], so an autoplay of
 * 'yes' gives the fallback, as does undefined for a missing field.
 */
function pick<T>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

const booleans = [true, false] as const;

/** Saved values that are missing or not one of a field's choices keep that field's current value. */
export function readSavedSettings(saved: unknown, current: Settings): Settings {
  // typeof null is 'object', hence the second test. Anything that is not an object becomes an
  // empty record, so all fields take their current values.
  const record = typeof saved === 'object' && saved !== null ? (saved as Record<string, unknown>) : {};
  // The fields are listed one by one, so unknown saved keys and the setters do not pass through.
  return {
    autoplay: pick(record.autoplay, booleans, current.autoplay),
    subtitlesByDefault: pick(record.subtitlesByDefault, booleans, current.subtitlesByDefault),
    defaultQuality: pick(record.defaultQuality, defaultQualityChoices, current.defaultQuality),
    notifyNewContent: pick(record.notifyNewContent, booleans, current.notifyNewContent),
    notifyLiveReminders: pick(record.notifyLiveReminders, booleans, current.notifyLiveReminders),
    notifyMaintenance: pick(record.notifyMaintenance, booleans, current.notifyMaintenance),
    interfaceMode: pick(record.interfaceMode, interfaceModeChoices, current.interfaceMode),
  };
}

/** The user's preferences, kept on the device as {"state": …, "version": 0} like the installed apps keep them. */
export const useSettingsStore = create<SettingsState>()(
  persist(
    (set) => ({
      ...defaultSettings,
      // set merges shallowly, so a setter passes its own field and the others stay; persist then
      // writes the whole state.
      setAutoplay: (autoplay) => set({ autoplay }),
      setSubtitlesByDefault: (subtitlesByDefault) => set({ subtitlesByDefault }),
      setDefaultQuality: (defaultQuality) => set({ defaultQuality }),
      setNotifyNewContent: (notifyNewContent) => set({ notifyNewContent }),
      setNotifyLiveReminders: (notifyLiveReminders) => set({ notifyLiveReminders }),
      setNotifyMaintenance: (notifyMaintenance) => set({ notifyMaintenance }),
      setInterfaceMode: (interfaceMode) => set({ interfaceMode }),
    }),
    {
      name: settingsStorageKey,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      // Receives the full state, setters included, and returns the plain fields for the envelope.
      partialize: (state): Settings => readSavedSettings(state, defaultSettings),
      // Spreading current first keeps the setters, which are not in the saved data; the checked
      // values then replace the fields.
      merge: (saved, current) => ({ ...current, ...readSavedSettings(saved, current) }),
    },
  ),
);
