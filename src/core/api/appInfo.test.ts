/*
 * Checks how the app names the device it runs on and what it sends when it asks for an update.
 * Each case first fakes the browser's agent, touch points and screen, then installs a fake native
 * shell or none, and only then calls the functions under test. The shell is shared module state,
 * so it is reset after each test. The last group catches the update request with msw and compares
 * its query.
 */
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import {
  checkAppUpdate,
  describeCurrentDevice,
  detectOsName,
  getNativeAppIdentity,
  isAndroidTvDevice,
  normalizeAppVersion,
} from '@/core/api/appInfo';
import { setNativeShellForTests, type NativeAppInfo, type NativeShell } from '@/core/native/nativeShell';

/**
 * Several agents contain another system's name: the iPhone and iPad ones say "like Mac OS X", and
 * the Android one says "Linux". They make sure the narrower system wins.
 */
const agents = {
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  androidPhone: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  bare: 'SomeTV/1.0',
};

/**
 * The defaults describe a phone, 412 by 915 with five touch points, so a case states only what
 * differs.
 */
function device(agent: string, { touchPoints = 5, width = 412, height = 915 } = {}) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
  // The property is configurable so that afterEach can delete it again; a fixed one would stay for
  // the following tests.
  Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, get: () => touchPoints });
  vi.spyOn(screen, 'width', 'get').mockReturnValue(width);
  vi.spyOn(screen, 'height', 'get').mockReturnValue(height);
}

function fakeShell(platform: string, info: Partial<NativeAppInfo> | Error): NativeShell {
  return {
    isNativePlatform: () => true,
    getPlatform: () => platform,
    // The given info is spread last and overrides the defaults field by field. An Error rejects
    // only when getAppInfo is called, so building the table of cases leaves no unhandled rejection
    // behind.
    getAppInfo: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve({ id: 'com.kestrova.app', version: '2.4.0', build: '42', ...info })),
    addBackButtonListener: () => () => undefined,
    minimizeApp: () => Promise.resolve(),
    exitApp: () => Promise.resolve(),
  };
}

afterEach(() => {
  // Without this, a shell set by one test would still answer in the next.
  setNativeShellForTests(null);
  Reflect.deleteProperty(navigator, 'maxTouchPoints');
});

describe('detectOsName', () => {
  it.each([
    ['windows', 'Windows'],
    ['iphone', 'iOS'],
    ['ipad', 'iOS'],
    ['mac', 'macOS'],
    ['androidPhone', 'Android'],
    ['linux', 'Linux'],
    ['bare', 'Web'],
  ] as const)('%s is %s', (agent, name) => {
    device(agents[agent]);
    expect(detectOsName()).toBe(name);
  });
});

// The first four agents count as televisions even with the phone's touch points and screen. The
// phone agent passes only without touch and on a large screen: 1920 by 1080 with no touch point is
// a television, while one touch point, or 1280 by 719 without any, is not.
describe('isAndroidTvDevice', () => {
  it.each([
    { agent: 'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2 Build/STT1.211025.001)', expected: true },
    { agent: 'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233)', expected: true },
    { agent: 'Mozilla/5.0 (Linux; Android 11; MIBOX4) googletv', expected: true },
    { agent: 'Mozilla/5.0 (Linux; Android 11; SHIELD Android TV)', expected: true },
    { agent: agents.androidPhone, expected: false },
    { agent: agents.androidPhone, touchPoints: 0, width: 1920, height: 1080, expected: true },
    { agent: agents.androidPhone, touchPoints: 0, width: 1280, height: 719, expected: false },
    { agent: agents.androidPhone, touchPoints: 1, width: 1920, height: 1080, expected: false },
  ])('$agent, touch $touchPoints, $width×$height → $expected', ({ agent, expected, ...screenInfo }) => {
    device(agent, screenInfo);
    expect(isAndroidTvDevice()).toBe(expected);
  });
});

// Spaces are trimmed before one leading v, in either case, is removed: 'vv1' keeps its second v.
// When nothing is left, as with 'v', the result is '0.0.0'.
describe('normalizeAppVersion', () => {
  it.each([
    ['2.4.1', '2.4.1'],
    ['  v2.4.1 ', '2.4.1'],
    ['V3', '3'],
    ['vv1', 'v1'],
    ['', '0.0.0'],
    ['  ', '0.0.0'],
    ['v', '0.0.0'],
  ])('%j → %j', (input, output) => {
    expect(normalizeAppVersion(input)).toBe(output);
  });
});

describe('native identity and device descriptor', () => {
  // The identity and the descriptor name a phone differently, 'android_mobile' against 'android'.
  // Builds '0' and '12b' both give null, and an unknown app id leaves appCode out. An unsupported
  // platform and a failing bridge both end in the browser's descriptor, so describing the device
  // does not reject.
  it.each([
    {
      name: 'an Android phone',
      shell: fakeShell('android', {}),
      identity: { platform: 'android_mobile', appCode: 'dizarodorezuz', version: '2.4.0', buildNumber: 42 },
      descriptor: { name: 'Kestrova Android', platform: 'android', appVersion: '2.4.0' },
    },
    {
      name: 'an Android television',
      shell: fakeShell('android', { version: ' v3.0.1 ', build: '7' }),
      tv: true,
      identity: { platform: 'android_tv', appCode: 'dizarodorezuz', version: '3.0.1', buildNumber: 7 },
      descriptor: { name: 'Kestrova Android TV', platform: 'android_tv', appVersion: '3.0.1' },
    },
    {
      name: 'an iPhone with another identifier',
      shell: fakeShell('ios', { id: 'com.other.app', version: '', build: '0' }),
      identity: { platform: 'ios', version: '0.0.0', buildNumber: null },
      descriptor: { name: 'Kestrova iOS', platform: 'ios', appVersion: '0.0.0' },
    },
    {
      name: 'a build that is not a number',
      shell: fakeShell('android', { build: '12b' }),
      identity: { platform: 'android_mobile', appCode: 'dizarodorezuz', version: '2.4.0', buildNumber: null },
      descriptor: { name: 'Kestrova Android', platform: 'android', appVersion: '2.4.0' },
    },
    {
      name: 'a shell on another platform',
      shell: fakeShell('electron', {}),
      identity: null,
      descriptor: { name: 'Navigateur · Android', platform: 'web', appVersion: 'web-live' },
    },
    {
      name: 'a shell whose bridge fails',
      shell: fakeShell('android', new Error('bridge down')),
      identity: null,
      descriptor: { name: 'Navigateur · Android', platform: 'web', appVersion: 'web-live' },
    },
    {
      name: 'a browser on an Android phone',
      shell: null,
      identity: null,
      descriptor: { name: 'Navigateur · Android', platform: 'web', appVersion: 'web-live' },
    },
  ])('$name', async ({ shell, tv, identity, descriptor }) => {
    // Only the row with tv set gets the television agent; the others run on the phone agent, the
    // iPhone case included, so there the platform comes from the shell and not from the agent.
    device(tv ? 'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K)' : agents.androidPhone);
    setNativeShellForTests(shell);
    expect(await getNativeAppIdentity()).toEqual(identity);
    expect(await describeCurrentDevice()).toEqual(descriptor);
  });

  it('names a Windows browser after its system', async () => {
    device(agents.windows);
    expect(await describeCurrentDevice()).toEqual({ name: 'Navigateur · Windows', platform: 'web', appVersion: 'web-live' });
  });
});

describe('update check of the native shell', () => {
  const server = setupTestServer();
    
  it('asks as android_mobile and leaves out the app code and build an unknown shell lacks', async () => {
    // Starts empty, so the final comparison fails if no request ever reaches the handler.
    let query: Record<string, string> = {};
    server.use(
      http.get('http://backend.test/public/app-update', ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams);
        return HttpResponse.json({ update_available: false, required: false });
      }),
    );
    device(agents.androidPhone);
    setNativeShellForTests(fakeShell('android', { id: 'org.fork.app', build: 'x' }));
    // The shell reports a supported platform, so the identity is not null even though its app id
    // is unknown and its build is no number.
    await checkAppUpdate((await getNativeAppIdentity())!);
    // The whole query is compared, so an extra key fails the test, including an absent value sent
    // as the text "undefined".
    expect(query).toEqual({ platform: 'android_mobile', version: '2.4.0' });
  });
});
