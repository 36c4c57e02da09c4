/*
 * Checks the release rules as plain functions, without rendering the tab. Sizes, optional numbers
 * and the publication body are compared with fixed expected values, and the latest-build map is
 * built from a small mixed list of releases.
 */
import { emptyReleaseForm, formatReleaseSize, latestBuilds, parseOptionalSafeInteger, toReleaseDraft } from '@/backoffice/releases/releaseRules';

describe('release rules', () => {
  it.each([
    [null, '—'],
    [512, '512 o'],
    [2048, '2.0 Ko'],
    [5 * 1_048_576, '5.0 Mo'],
    [3 * 1024 ** 3, '3072.0 Mo'],
  ])('size %s reads %s', (bytes, text) => {
    expect(formatReleaseSize(bytes)).toBe(text);
  });

  // 9007199254740993 lies above the largest safe integer, 9007199254740991, so it must give NaN
  // rather than a silently rounded number. toBe can check this because it treats NaN as equal to
  // itself.
  it.each([
    ['', null],
    [' 42 ', 42],
    ['9007199254740993', Number.NaN],
  ])('safe integer of %j', (text, value) => {
    expect(parseOptionalSafeInteger(text)).toBe(value);
  });

  it('builds the body: empty build 0, empty optional numbers null, lower-case package and checksum, hidden artifact fields kept', () => {
    const draft = toReleaseDraft({ ...emptyReleaseForm, targetKind: 'store', version: ' 2.0.0 ', packageType: ' APK ', sha256: 'ABCD', filename: '  ', notes: ' Un \n\n Deux ' });
    expect(draft).toEqual({
      app_code: 'dizarodorezuz', platform: 'android_mobile', channel: 'stable', version: '2.0.0', build_number: 0,
      minimum_supported_version: null, minimum_supported_build_number: null, target_kind: 'store', target_url: '',
      filename: null, package_type: 'apk', sha256: 'abcd', size_bytes: null, release_notes: ['Un', 'Deux'],
    });
  });

  it('knows the latest build per platform of one catalogue, withdrawn ones included', () => {
    const release = (app_code: string, platform: string, build_number: number, active = true) => ({
      id: `${platform}-${build_number}`, app_code, platform, version: '', build_number, active, target_kind: 'store', target_url: '',
      filename: null, size_bytes: null, published_at: '', minimum_supported: { version: null, build_number: null },
    });
    // Build 44 beats 40 although it is inactive, build 90 belongs to the other catalogue, and the
    // ios build 0 is skipped, so ios gets no key at all.
    const latest = latestBuilds([release('dizarodorezuz', 'android_mobile', 40), release('dizarodorezuz', 'android_mobile', 44, false), release('kestrova', 'android_mobile', 90), release('dizarodorezuz', 'ios', 0)], 'dizarodorezuz');
    expect(Object.fromEntries(latest)).toEqual({ android_mobile: 44 });
  });
});
