/**
 * Our own thin layer over the native shell (Android phones, Android TV, iOS). A browser gets the
 * web implementation below; a native build installs its bridge with `installNativeShell`, and unit
 * tests inject a fake with `setNativeShellForTests`. A bridge that throws counts as no native shell.
 */
export type NativePlatform = 'android' | 'ios' | 'web' | (string & {});

export interface NativeAppInfo {
  /** Application identifier of the installed build (e.g. "com.kestrova.app"). */
  id: string;
  version: string;
  /** Build number as the shell reports it (text). */
  build: string;
}

export interface NativeShell {
  isNativePlatform(): boolean;
  getPlatform(): NativePlatform;
  getAppInfo(): Promise<NativeAppInfo>;
  /** Calls the listener on each press of the hardware back button; returns the removal. */
  addBackButtonListener(listener: () => void): () => void;
  minimizeApp(): Promise<void>;
  exitApp(): Promise<void>;
}

const webShell: NativeShell = {
  isNativePlatform: () => false,
  getPlatform: () => 'web',
  getAppInfo: () => Promise.reject(new Error('Not running in the native shell')),
  addBackButtonListener: () => () => undefined,
  minimizeApp: () => Promise.resolve(),
  exitApp: () => Promise.resolve(),
};

let current: NativeShell = webShell;

/** Installs the bridge of a native build; the web implementation stays when none is installed. */
export function installNativeShell(shell: NativeShell): void {
  current = shell;
}

/** Replaces the shell in unit tests; null brings back the web implementation. */
export function setNativeShellForTests(shell: NativeShell | null): void {
  current = shell ?? webShell;
}

export function isNativePlatform(): boolean {
  try {
    return current.isNativePlatform();
  } catch {
    return false;
  }
}

/** "android", "ios" or "web" (whatever the shell reports inside it). */
export function getNativePlatform(): NativePlatform {
  if (!isNativePlatform()) return 'web';
  try {
    return current.getPlatform();
  } catch {
    return 'web';
  }
}

export function getNativeAppInfo(): Promise<NativeAppInfo> {
  try {
    return current.getAppInfo();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export function addBackButtonListener(listener: () => void): () => void {
  if (!isNativePlatform()) return () => undefined;
  try {
    return current.addBackButtonListener(listener);
  } catch {
    return () => undefined;
  }
}

export async function minimizeApp(): Promise<void> {
  if (!isNativePlatform()) return;
  await current.minimizeApp();
}

export async function exitApp(): Promise<void> {
  if (!isNativePlatform()) return;
  await current.exitApp();
}
