import { isNativePlatform } from '@/core/native/nativeShell';

/** The three forms of the interface; "tv" is the one driven by a remote control. */
export type DeviceForm = 'tv' | 'mobile' | 'desktop';

/** True inside the native shell; a missing or failing bridge counts as a browser. */
export function isNativeApp(): boolean {
  try {
    return isNativePlatform();
  } catch {
    return false;
  }
}
