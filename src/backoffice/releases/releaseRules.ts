// The releases tab's rules: the publication body, sizes, and the latest build already known.
import type { ReleaseDraft } from '@/core/api/admin';
import type { AppRelease } from '@/core/api/adminRecords';

export const releaseCatalogues = [
  { value: 'dizarodorezuz', label: 'Kestrova Zudir natif (nouvelle application)' },
  { value: 'kestrova', label: 'Anciennes applications (compatibilité)' },
] as const;

export const releasePlatforms = [
  { value: 'android_mobile', label: 'Android mobile' },
  { value: 'android_tv', label: 'Android TV' },
  { value: 'windows', label: 'Windows' },
  { value: 'macos', label: 'macOS' },
  { value: 'ios', label: 'iOS' },
  { value: 'tizen', label: 'Samsung Tizen' },
  { value: 'webos', label: 'LG webOS' },
] as const;

export const releaseTargetKinds = [
  { value: 'artifact', label: 'Artefact direct' },
  { value: 'store', label: 'Store' },
  { value: 'manual', label: 'Manuel' },
] as const;

/**
 * Every field holds raw text as typed, numbers included; trimming, number parsing and the switch
 * from empty to null wait until toReleaseDraft.
 */
export interface ReleaseForm {
  appCode: string;
  platform: string;
  version: string;
  build: string;
  minimumVersion: string;
  minimumBuild: string;
  targetKind: string;
  targetUrl: string;
  filename: string;
  packageType: string;
  sha256: string;
  size: string;
  notes: string;
}

export const emptyReleaseForm: ReleaseForm = {
  appCode: 'dizarodorezuz',
  platform: 'android_mobile',
  version: '',
  build: '',
  minimumVersion: '',
  minimumBuild: '',
  targetKind: 'artifact',
  targetUrl: '',
  filename: '',
  packageType: '',
  sha256: '',
  size: '',
  notes: '',
};

/** Null for an empty text; a safe integer as is; anything else an invalid number, which JSON carries as null. */
export function parseOptionalSafeInteger(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  // Fractions, words and integers too large to hold exactly all end here: '12.5' parses to 12.5,
  // is no safe integer, and becomes NaN, while ' 42 ' gives 42.
  return Number.isSafeInteger(value) ? value : Number.NaN;
}

const trimmed = (text: string | undefined) => (text ?? '').trim();
/**
 * Matches only the exact empty string, so callers trim first: '  ' becomes '' and then null.
 */
const orNull = (text: string) => (text === '' ? null : text);

/**
 * An empty build becomes 0 because Number('') is 0, whereas an empty minimum build or size becomes
 * null through parseOptionalSafeInteger. The target kind doesn't filter anything: a filename or
 * checksum still in the form is sent for a store target too. Notes are split on both Windows and
 * Unix line ends, and blank lines are dropped.
 */
export function toReleaseDraft(form: ReleaseForm): ReleaseDraft {
  return {
    app_code: form.appCode,
    platform: form.platform,
    channel: 'stable',
    version: trimmed(form.version),
    build_number: Number(trimmed(form.build)),
    minimum_supported_version: orNull(trimmed(form.minimumVersion)),
    minimum_supported_build_number: parseOptionalSafeInteger(form.minimumBuild),
    target_kind: form.targetKind,
    target_url: trimmed(form.targetUrl),
    filename: orNull(trimmed(form.filename)),
    package_type: orNull(trimmed(form.packageType).toLowerCase()),
    sha256: orNull(trimmed(form.sha256).toLowerCase()),
    size_bytes: parseOptionalSafeInteger(form.size),
    release_notes: (form.notes ?? '')
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== ''),
  };
}

/**
 * Units step by 1024 and stop at Mo, so 3 × 1024³ bytes reads '3072.0 Mo'. Null is tested first to
 * keep an unknown size apart from a real 0, which reads '0 o'.
 */
export function formatReleaseSize(bytes: number | null): string {
  if (bytes === null) return '—';
  if (bytes < 1024) return `${bytes} o`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} Ko`;
  return `${(bytes / 1_048_576).toFixed(1)} Mo`;
}

/** The highest build above 0 per platform among the listed releases of one catalogue. */
export function latestBuilds(releases: readonly AppRelease[], appCode: string): Map<string, number> {
  const latest = new Map<string, number>();
  for (const release of releases) {
    // Inactive releases are not skipped, so a withdrawn build number still counts. A platform
    // whose builds are all 0 gets no entry, and callers see undefined for it.
    if (release.app_code !== appCode || release.build_number <= 0) continue;
    // Taking the maximum makes the order of the list irrelevant: 40 then 44, or 44 then 40, both
    // leave 44.
    latest.set(release.platform, Math.max(latest.get(release.platform) ?? 0, release.build_number));
  }
  return latest;
}
