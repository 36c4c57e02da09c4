/*
 * Works out what the app is running on and turns that into the values the backend expects. In a
 * native shell, getNativeAppIdentity combines the bridge's answer with a TV check, and both the
 * device description and the update check build on the resulting identity. In a browser there is
 * no identity, so the device description falls back to the user agent. The list of installable
 * apps is independent of the current device and is rebuilt entry by entry with checked addresses.
 */
import { apiRequest } from '@/core/http/request';
import { nativeAppId } from '@/core/config';
import { getNativeAppInfo, getNativePlatform, isNativePlatform } from '@/core/native/nativeShell';
import { safeLinkUrl } from '@/core/api/links';

/** Platform names of the release and update side (not the device registry's). */
export type ReleasePlatform = 'android_mobile' | 'android_tv' | 'windows' | 'macos' | 'ios' | 'tizen' | 'webos';

/** Platform names of the device registry. */
export type DevicePlatform = 'android' | 'android_tv' | 'smart_tv' | 'windows' | 'macos' | 'ios' | 'web';

/** The app code that only the one configured native build reports. */
export const NATIVE_APP_CODE = 'dizarodorezuz';

/**
 * Both uncertain values stay visibly unknown: appCode is left out unless the shell's id equals the
 * configured one, and buildNumber is null when the shell gives no usable number.
 */
export interface NativeAppIdentity {
  platform: 'android_mobile' | 'android_tv' | 'ios';
  appCode?: typeof NATIVE_APP_CODE;
  version: string;
  buildNumber: number | null;
}

export interface DeviceDescriptor {
  name: string;
  platform: DevicePlatform;
  appVersion: string;
}

export interface AppUpdateDecision {
  update_available: boolean;
  required: boolean;
  latest?: { version: string; release_notes: string[]; url: string } | null;
}

export interface NativeUpdateCheck {
  identity: NativeAppIdentity;
  decision: AppUpdateDecision;
}

/**
 * Exactly one of href and apply is present. Declaring the other as undefined in each branch lets a
 * caller test either member and have the type narrow to the right branch.
 */
export type AppUpdateInfo = {
  required: boolean;
  version: string | null;
  releaseNotes: string[];
} & ({ href: string; apply?: undefined } | { apply: () => void; href?: undefined });

export interface ClientAppEntry {
  available: boolean;
  url: string;
  target_kind: 'artifact' | 'store' | 'manual';
  filename: string | null;
  version: string | null;
  size_bytes: number | null;
}

export interface ClientAppsCatalog {
  apps: Partial<Record<ReleasePlatform, ClientAppEntry>>;
}

/**
 * Without a navigator the agent is empty, so no agent test matches and detectOsName ends at "Web".
 */
function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '').toLowerCase();
}

/**
 * Tested against the lower-cased agent, so a new alternative must be written in lower case to
 * match.
 */
const TV_AGENT = /android tv|googletv|smart-tv|smarttv|bravia|mibox|shield android tv|aft[a-z0-9-]+/;

/**
 * The agent decides first. Failing that, a device without touch whose shorter screen side is at
 * least 720 counts as a TV: 1920 by 1080 without touch gives 1080, so true. A desktop screen
 * passes that test too, so the answer only means something once the shell is known to be Android.
 */
export function isAndroidTvDevice(): boolean {
  if (TV_AGENT.test(userAgent())) return true;
  const touchPoints = typeof navigator === 'undefined' ? 0 : Number(navigator.maxTouchPoints ?? 0);
  if (touchPoints > 0 || typeof screen === 'undefined') return false;
  return Math.min(screen.width, screen.height) >= 720;
}

export type OsName = 'Windows' | 'macOS' | 'iOS' | 'Android' | 'Linux' | 'Web';

export function detectOsName(): OsName {
  const agent = userAgent();
  if (agent.includes('windows')) return 'Windows';
  // iPhone and iPad agents also say "mac os x", so iOS is tested first.
  if (/iphone|ipad|ipod/.test(agent)) return 'iOS';
  if (agent.includes('macintosh') || agent.includes('mac os x')) return 'macOS';
  // Android agents usually contain "linux" as well, so this test must stay ahead of the Linux one.
  if (agent.includes('android')) return 'Android';
  if (agent.includes('linux')) return 'Linux';
  return 'Web';
}

/**
 * Trims, then drops a single leading v: " v1.4.0 " becomes "1.4.0". A value that is not a string,
 * or is blank or just "v", becomes "0.0.0", so callers get a non-empty version.
 */
export function normalizeAppVersion(value: unknown): string {
  const text = typeof value === 'string' ? value.trim().replace(/^[vV]/, '') : '';
  return text === '' ? '0.0.0' : text;
}

/**
 * Accepts digits only, as text or number: "42" gives 42, while "1.2", "-3", "0" and anything
 * beyond the safe integer range give null.
 */
function parseBuildNumber(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!/^\d+$/.test(text)) return null;
  const build = Number(text);
  return Number.isSafeInteger(build) && build > 0 ? build : null;
}

/** The identity of this native installation, or null in a browser (or with a failing bridge). */
export async function getNativeAppIdentity(): Promise<NativeAppIdentity | null> {
  if (!isNativePlatform()) return null;
  const shellPlatform = getNativePlatform();
  if (shellPlatform !== 'android' && shellPlatform !== 'ios') return null;
  let info;
  try {
    info = await getNativeAppInfo();
  } catch {
    return null;
  }
  const platform = shellPlatform === 'ios' ? 'ios' : isAndroidTvDevice() ? 'android_tv' : 'android_mobile';
  const identity: NativeAppIdentity = {
    platform,
    version: normalizeAppVersion(info.version),
    buildNumber: parseBuildNumber(info.build),
  };
  // The first condition keeps the code off when no id is configured, even if the shell were to
  // report an empty id.
  if (nativeAppId !== '' && info.id === nativeAppId) identity.appCode = NATIVE_APP_CODE;
  return identity;
}

/**
 * Translates from release platform names to registry names, where android_mobile is plain android.
 * The Record type makes a platform added to the identity fail to compile until it has an entry
 * here.
 */
const NATIVE_DEVICES: Record<NativeAppIdentity['platform'], Pick<DeviceDescriptor, 'name' | 'platform'>> = {
  android_tv: { name: 'Kestrova Android TV', platform: 'android_tv' },
  android_mobile: { name: 'Kestrova Android', platform: 'android' },
  ios: { name: 'Kestrova iOS', platform: 'ios' },
};

export async function describeCurrentDevice(): Promise<DeviceDescriptor> {
  const identity = await getNativeAppIdentity();
  if (identity) return { ...NATIVE_DEVICES[identity.platform], appVersion: identity.version };
  // A browser has no installed version, so a fixed marker takes its place. On Windows the name
  // reads "Navigateur · Windows".
  return { name: `Navigateur · ${detectOsName()}`, platform: 'web', appVersion: 'web-live' };
}

/** The installable applications; an entry whose address is not http(s) is shown as unavailable. */
export async function getClientApps(): Promise<ClientAppsCatalog> {
  const catalog = await apiRequest<ClientAppsCatalog | null>('/public/client-apps', {
    params: { app_code: NATIVE_APP_CODE, channel: 'stable' },
  });
  const apps: ClientAppsCatalog['apps'] = {};
  for (const [platform, entry] of Object.entries(catalog?.apps ?? {}) as [ReleasePlatform, ClientAppEntry][]) {
    const url = safeLinkUrl(entry.url);
    apps[platform] = url ? { ...entry, url } : { ...entry, url: '', available: false };
  }
  // Other members of the answer are kept and only apps is replaced. A null answer spreads to
  // nothing and leaves an empty apps table.
  return { ...catalog, apps };
}

export function checkAppUpdate(identity: NativeAppIdentity): Promise<AppUpdateDecision> {
  return apiRequest<AppUpdateDecision>('/public/app-update', {
    params: {
      app_code: identity.appCode,
      platform: identity.platform,
      version: identity.version,
      build_number: identity.buildNumber === null ? undefined : String(identity.buildNumber),
    },
  });
}
