/*
 * Checks how a browser's identity leads to a native platform, a catalogue download and a set of
 * installation steps. The functions take the user agent, platform and touch points as arguments,
 * so the tests pass strings instead of faking browser globals. The same agents feed the three
 * groups, which ties detection, target and steps to the same devices.
 */
import { describe, expect, it } from 'vitest';
import type { ClientAppsCatalog } from '@/core/api/appInfo';
import { detectNativePlatform, installGuidanceFor, resolveNativeAppTarget } from '@/account/install/installGuidance';

/**
 * These strings overlap heavily, which is what makes the order of checks in the tested code
 * matter. Samsung Internet also says Chrome and Safari, Chrome on iPhone says Safari and differs
 * by CriOS, the Tizen agent also says LINUX, and the iPad one says Macintosh without naming an
 * iPad.
 */
const agents = {
  iphoneSafari: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  iphoneChrome: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0 Mobile/15E148 Safari/604.1',
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  androidChrome: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  androidFirefox: 'Mozilla/5.0 (Android 14; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0',
  samsung: 'Mozilla/5.0 (Linux; Android 14; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0 Mobile Safari/537.36',
  androidTv: 'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2 Build/STT1.211025.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  fireTv: 'Mozilla/5.0 (Linux; Android 9; AFTMM) AppleWebKit/537.36 (KHTML, like Gecko) Silk/120 like Chrome/120.0 Safari/537.36',
  tizen: 'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) 76.0.3809.146/6.0 TV Safari/537.36',
  webos: 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0 Safari/537.36 WebAppManager',
  windowsChrome: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  windowsFirefox: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0',
  macSafari: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_2) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
};

describe('detectNativePlatform', () => {
  // The iPad and the Mac both report 'MacIntel', so 5 touch points against 0 is what separates ios
  // from macos. The two android_tv agents contain neither "TV" nor "Mobile", whereas the Android
  // phone's has "Mobile". Desktop Linux is expected to match no native platform, hence null rather
  // than a default.
  it.each([
    [agents.webos, '', 0, 'webos'],
    [agents.tizen, '', 0, 'tizen'],
    [agents.androidTv, '', 0, 'android_tv'],
    [agents.fireTv, '', 0, 'android_tv'],
    [agents.androidChrome, '', 0, 'android_mobile'],
    [agents.iphoneSafari, 'iPhone', 5, 'ios'],
    [agents.ipadDesktop, 'MacIntel', 5, 'ios'],
    [agents.macSafari, 'MacIntel', 0, 'macos'],
    [agents.windowsChrome, 'Win32', 0, 'windows'],
    [agents.linux, 'Linux x86_64', 0, null],
  ])('%s on %s with %i touch points is %s', (agent, platform, touch, expected) => {
    expect(detectNativePlatform(agent, platform, touch)).toBe(expected);
  });
});

describe('resolveNativeAppTarget', () => {
  // Only the address and availability vary between cases. The `as const` keeps target_kind as the
  // literal 'artifact'; it would otherwise widen to string and not fit the catalogue type.
  const entry = (url: string, available = true) => ({ available, url, target_kind: 'artifact' as const, filename: null, version: null, size_bytes: null });
  // The second row shows that the address is parsed and normalised, not just passed on: scheme and
  // host become lowercase and the space becomes %20. Plain http, a javascript: address and text
  // that isn't an address give null, and so does a valid address whose entry isn't available.
  it.each([
    ['https://cdn.kestrova.test/tv.apk', true, { platform: 'android_tv', href: 'https://cdn.kestrova.test/tv.apk', targetKind: 'artifact' }],
    ['HTTPS://CDN.kestrova.test/a b.apk', true, { platform: 'android_tv', href: 'https://cdn.kestrova.test/a%20b.apk', targetKind: 'artifact' }],
    ['http://cdn.kestrova.test/tv.apk', true, null],
    ['javascript:alert(1)', true, null],
    ['pas une adresse', true, null],
    ['https://cdn.kestrova.test/tv.apk', false, null],
  ])('the entry %s (available: %s) gives %o', (url, available, target) => {
    const catalog: ClientAppsCatalog = { apps: { android_tv: entry(url, available) } };
    // Leaving out platform and touch points shows that the agent alone is enough to recognise this
    // TV.
    expect(resolveNativeAppTarget(catalog, agents.androidTv)).toEqual(target);
  });

  it('gives nothing without a catalogue or a platform', () => {
    expect(resolveNativeAppTarget(undefined, agents.androidTv)).toBeNull();
    // The catalogue holds a usable TV entry, yet a Linux desktop gets null: an entry for another
    // platform isn't offered as a substitute.
    expect(resolveNativeAppTarget({ apps: { android_tv: entry('https://x.test/a') } }, agents.linux)).toBeNull();
  });
});

describe('installGuidanceFor', () => {
  // Each row checks the title and the number of steps, so rewording a step passes but adding or
  // dropping one fails. Chrome on iPhone has 4 steps against 3 for Safari, because it starts by
  // sending the user to Safari. Samsung Internet must get its own title although its agent also
  // says Chrome, Tizen and Android TV share one guide, and Chrome on Windows lands on the general
  // one.
  it.each([
    [agents.tizen, '', 0, 'Smart TV ou box TV', 3],
    [agents.androidTv, '', 0, 'Smart TV ou box TV', 3],
    [agents.iphoneSafari, 'iPhone', 5, 'iPhone ou iPad', 3],
    [agents.iphoneChrome, 'iPhone', 5, 'iPhone ou iPad', 4],
    [agents.ipadDesktop, 'MacIntel', 5, 'iPhone ou iPad', 3],
    [agents.androidChrome, 'Linux armv8l', 0, 'Android', 3],
    [agents.samsung, '', 0, 'Samsung Internet', 3],
    [agents.androidFirefox, '', 0, 'Firefox sur Android', 4],
    [agents.macSafari, 'MacIntel', 0, 'Safari sur Mac', 3],
    [agents.windowsFirefox, 'Win32', 0, 'Firefox sur ordinateur', 3],
    [agents.windowsChrome, 'Win32', 0, 'Ordinateur ou autre navigateur', 3],
  ])('%s gives "%s" with its steps', (agent, platform, touch, title, steps) => {
    const guidance = installGuidanceFor(agent, platform, touch);
    expect(guidance.title).toBe(title);
    expect(guidance.steps).toHaveLength(steps);
  });

  it('names the web app host where the user must open it', () => {
    // The host isn't passed in by the test, so the expected 'app.test' has to match the one the
    // guidance uses during the run. The index checks the position too: opening Safari comes before
    // the other steps.
    expect(installGuidanceFor(agents.iphoneChrome, 'iPhone', 5).steps[0]).toBe('Ouvrez app.test dans Safari.');
  });
});
