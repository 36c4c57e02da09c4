/*
 * Keeps a list of application releases in the stub state and answers two public questions about
 * it: what can be installed per platform, and whether a given build should update. The seed puts
 * the starting releases in the list through releasesOf, and both handlers read it back through
 * latestRelease, which picks one release for a platform and app code. The update check then
 * compares that release with the caller's build number, or with its version when no usable build
 * number is sent.
 */
import { randomUUID } from 'node:crypto';
import { apiError, ok, type RouteDef } from '../stub/router.ts';
import { area, registerSeed, type StubState } from '../stub/state.ts';

/** Published application releases; the client-apps catalogue and the update check read them. */
export interface StubRelease {
  id: string;
  app_code: string;
  platform: string;
  channel: string;
  version: string;
  build_number: number;
  active: boolean;
  target_kind: 'artifact' | 'store' | 'manual';
  target_url: string;
  filename: string | null;
  size_bytes: number | null;
  published_at: string;
  /**
   * Oldest build still accepted, as two separate floors; a null one sets no floor for that
   * measure, and both null mean the update is never forced.
   */
  minimum_supported: { version: string | null; build_number: number | null };
  release_notes: string[];
}

/**
 * Decides both which keys the client-apps answer carries and which platforms the update check
 * accepts. A listed platform without a release, such as macos in the seed, is reported as
 * unavailable rather than left out.
 */
export const RELEASE_PLATFORMS = ['android_mobile', 'android_tv', 'windows', 'macos', 'ios', 'tizen', 'webos'];

/**
 * The seed pushes straight into the returned array, so callers must get the stored list itself and
 * not a copy.
 */
export function releasesOf(state: StubState): StubRelease[] {
  return area(state, 'releases', () => [] as StubRelease[]);
}

/**
 * The given fields are spread last and so replace the defaults; a key passed explicitly as
 * undefined would also wipe its default.
 */
function release(partial: Partial<StubRelease> & Pick<StubRelease, 'platform' | 'version' | 'build_number' | 'target_kind' | 'target_url'>): StubRelease {
  return {
    id: `rel-${randomUUID().slice(0, 8)}`,
    app_code: 'dizarodorezuz',
    channel: 'stable',
    active: true,
    filename: null,
    size_bytes: null,
    published_at: '2026-01-05T10:00:00Z',
    minimum_supported: { version: null, build_number: null },
    release_notes: [],
    ...partial,
  };
}

registerSeed((state) => {
  releasesOf(state).push(
    release({
      platform: 'android_mobile',
      version: '2.4.0',
      build_number: 240,
      target_kind: 'artifact',
      target_url: 'https://downloads.kestrova.test/android/kestrova-2.4.0.apk',
      filename: 'kestrova-2.4.0.apk',
      size_bytes: 48_234_112,
      minimum_supported: { version: '2.0.0', build_number: 200 },
      release_notes: ['Lecture plus rapide des chaînes en direct', 'Corrections de stabilité'],
    }),
    release({
      platform: 'android_tv',
      version: '2.4.0',
      build_number: 240,
      target_kind: 'artifact',
      target_url: 'https://downloads.kestrova.test/android-tv/kestrova-tv-2.4.0.apk',
      filename: 'kestrova-tv-2.4.0.apk',
      size_bytes: 51_020_800,
      release_notes: ['Navigation à la télécommande améliorée'],
    }),
    release({ platform: 'ios', version: '2.3.2', build_number: 232, target_kind: 'store', target_url: 'https://apps.apple.com/app/kestrova/id0000000000' }),
    release({ platform: 'windows', version: '1.8.0', build_number: 180, target_kind: 'artifact', target_url: 'https://downloads.kestrova.test/windows/Kestrova-Setup-1.8.0.exe', filename: 'Kestrova-Setup-1.8.0.exe', size_bytes: 92_110_848 }),
    release({ platform: 'tizen', version: '1.2.0', build_number: 120, target_kind: 'manual', target_url: 'https://kestrova.test/aide/tizen' }),
  );
});

/** Numeric comparison of dotted versions ("2.10.0" is after "2.9.3"). */
export function compareVersions(a: string, b: string): number {
  // A part that does not start with a digit counts as 0, so odd input never yields NaN, which
  // would upset the comparison.
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  // Runs over the longer version and fills missing parts with 0, so "2.4" equals "2.4.0". For
  // "2.10.0" and "2.9.3" the second part decides with 10 - 9 = 1.
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * The highest build number wins and the version only breaks ties. The filter makes a new array, so
 * sorting leaves the stored order alone; with no match the result is undefined.
 */
function latestRelease(state: StubState, platform: string, appCode: string): StubRelease | undefined {
  return releasesOf(state)
    .filter((r) => r.active && r.platform === platform && r.app_code === appCode)
    .sort((a, b) => b.build_number - a.build_number || compareVersions(b.version, a.version))[0];
}

export const appInfoRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/public/client-apps',
    handler: ({ state, query }) => {
      const appCode = query.get('app_code') || 'dizarodorezuz';
      const apps: Record<string, unknown> = {};
      for (const platform of RELEASE_PLATFORMS) {
        const latest = latestRelease(state, platform, appCode);
        apps[platform] = latest
          ? { available: true, url: latest.target_url, target_kind: latest.target_kind, filename: latest.filename, version: latest.version, size_bytes: latest.size_bytes }
          : { available: false, url: '', target_kind: 'manual', filename: null, version: null, size_bytes: null };
      }
      return ok({ apps });
    },
  },
  {
    method: 'GET',
    path: '/public/app-update',
    handler: ({ state, query }) => {
      const platform = query.get('platform') ?? '';
      const version = query.get('version') ?? '';
      if (!RELEASE_PLATFORMS.includes(platform) || !version) return apiError(400, 'APP_UPDATE_VALIDATION_FAILED', 'platform and version are required');
      // Builds without the app code belong to the older catalogue, which has no releases here.
      const latest = latestRelease(state, platform, query.get('app_code') || 'kestrova');
      if (!latest) return ok({ update_available: false, required: false, latest: null });
      // A missing build number becomes Number('') = 0, which the checks below treat as not given.
      const build = Number(query.get('build_number') ?? '');
      // Against release 240, build 232 is older whatever version it sends. Without a build number,
      // 2.3.9 is compared with 2.4.0 and the second part makes the release newer.
      const newer = Number.isFinite(build) && build > 0 ? latest.build_number > build : compareVersions(latest.version, version) > 0;
      const minimum = latest.minimum_supported;
      // An update is forced only if a newer release exists and one of the floors is missed. With
      // the floors 200 and 2.0.0, build 190 must update, while build 210 with version 2.1.0 may
      // wait.
      const required =
        newer &&
        ((minimum.build_number !== null && Number.isFinite(build) && build > 0 && build < minimum.build_number) ||
          (minimum.version !== null && compareVersions(version, minimum.version) < 0));
      return ok({
        update_available: newer,
        required,
        latest: { version: latest.version, release_notes: latest.release_notes, url: latest.target_url },
      });
    },
  },
];
