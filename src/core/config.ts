/** Build-time settings; a deployment sets them through VITE_* variables. */
function trimSlash(value: string | undefined): string {
  // An unset variable becomes an empty string. Spaces are trimmed before the slashes, since the
  // pattern matches at the very end: ' /media// ' gives '/media'.
  return (value ?? '').trim().replace(/\/+$/, '');
}

export const backendUrl = trimSlash(import.meta.env.VITE_BACKEND_URL);
export const publicAppUrl = trimSlash(import.meta.env.VITE_PUBLIC_APP_URL);
export const legacyMediaOrigin = trimSlash(import.meta.env.VITE_LEGACY_MEDIA_ORIGIN);
export const nativeAppId = (import.meta.env.VITE_NATIVE_APP_ID ?? '').trim();
export const appVersion = __APP_VERSION__;
export const buildId = __BUILD_ID__;
