/*
 * Tests how the interface form is chosen, from raw device traits up to the attribute on the root
 * element. Detection and the user's setting are first checked as pure functions with tables,
 * followed by the native shell check with fake shells. The last group needs the cached detection
 * to start empty, so it loads the modules anew for each test and sets user agent and address
 * before the first call.
 */
import { act, render } from '@testing-library/react';
import { setNativeShellForTests, type NativeShell } from '@/core/native/nativeShell';
import { effectiveForm, formOfDevice } from '@/core/layout/interfaceForm';
import { isNativeApp, type DeviceForm } from '@/core/native/platform';
import type { InterfaceMode } from '@/core/layout/settingsStore';

/**
 * Each string aims at one branch of the detection. The box string has no television marker and no
 * "Mobile", so its result depends on touch points; the last string contains "AFT" without a letter
 * directly after it, which the marker pattern requires.
 */
const agents = {
  bravia: 'Mozilla/5.0 (Linux; Android 9; BRAVIA 4K UR2) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 Safari/537.36',
  webOs: 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0 Safari/537.36 WebAppManager',
  tizen: 'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) 76.0 TV Safari/537.36',
  fireTv: 'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0 Safari/537.36',
  androidTvWord: 'Mozilla/5.0 (Linux; AndroidTV 11) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0 Safari/537.36',
  androidBox: 'Mozilla/5.0 (Linux; Android 11; MiBOX4) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0 Safari/537.36',
  androidPhone: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  amiga: 'Mozilla/5.0 (Amiga; AFT 1) Gecko',
};

describe('formOfDevice', () => {
  // The columns are user agent, touch points, query string and expected form. The same box string
  // gives tv with 0 touch points and mobile with 10, while "Mobile" keeps the phone out of the tv
  // branch even at 0. The mode value is case-sensitive, so TV in capitals has no effect.
  it.each<[string, string, number, string, DeviceForm]>([
    ['a BRAVIA television', agents.bravia, 0, '', 'tv'],
    ['a webOS television, written Web0S', agents.webOs, 0, '', 'tv'],
    ['a Tizen television', agents.tizen, 0, '', 'tv'],
    ['a Fire TV stick (AFT and a letter)', agents.fireTv, 5, '', 'tv'],
    ['"AndroidTV" without the space', agents.androidTvWord, 5, '', 'tv'],
    ['an Android box without "Mobile" and without touch', agents.androidBox, 0, '', 'tv'],
    ['the same Android build with touch points: a tablet', agents.androidBox, 10, '', 'mobile'],
    ['an Android phone', agents.androidPhone, 5, '', 'mobile'],
    ['an Android phone reporting no touch points', agents.androidPhone, 0, '', 'mobile'],
    ['an iPad', agents.iPad, 5, '', 'mobile'],
    ['an iPhone', agents.iPhone, 5, '', 'mobile'],
    ['a desktop browser', agents.desktop, 0, '', 'desktop'],
    ['a desktop browser opened with mode=tv', agents.desktop, 0, '?q=dune&mode=tv', 'tv'],
    ['a desktop browser with another mode', agents.desktop, 0, '?mode=TV', 'desktop'],
    ['"AFT" followed by a space is no Fire TV', agents.amiga, 0, '', 'desktop'],
    ['no user agent at all', '', 0, '', 'desktop'],
  ])('%s', (_name, userAgent, maxTouchPoints, search, expected) => {
    expect(formOfDevice({ userAgent, maxTouchPoints, search })).toBe(expected);
  });
});

describe('effectiveForm', () => {
  // 'standard' changes only a detected tv, which becomes desktop; a phone stays mobile. 'tv' wins
  // over the detected form, and 'auto' passes it through.
  it.each<[DeviceForm, InterfaceMode, DeviceForm]>([
    ['tv', 'auto', 'tv'],
    ['tv', 'standard', 'desktop'],
    ['mobile', 'standard', 'mobile'],
    ['desktop', 'standard', 'desktop'],
    ['mobile', 'tv', 'tv'],
    ['desktop', 'tv', 'tv'],
    ['mobile', 'auto', 'mobile'],
  ])('detected %s with the setting %s gives %s', (detected, mode, expected) => {
    expect(effectiveForm(detected, mode)).toBe(expected);
  });
});

describe('isNativeApp', () => {
  // Only the native check varies between cases; the other members are there to satisfy the type.
  const shell = (isNative: () => boolean): NativeShell => ({
    isNativePlatform: isNative,
    getPlatform: () => 'android',
    getAppInfo: () => Promise.resolve({ id: 'app', version: '1', build: '1' }),
    addBackButtonListener: () => () => undefined,
    minimizeApp: () => Promise.resolve(),
    exitApp: () => Promise.resolve(),
  });
  // Removes the fake after each case so that it cannot affect later tests.
  afterEach(() => setNativeShellForTests(null));

  // The throwing case expects false, so a broken bridge has to be treated like a browser and must
  // not raise an error.
  it.each<[string, NativeShell | null, boolean]>([
    ['a browser', null, false],
    ['inside the shell', shell(() => true), true],
    ['a bridge that throws', shell(() => { throw new Error('bridge gone'); }), false],
  ])('%s', (_name, fake, expected) => {
    setNativeShellForTests(fake);
    expect(isNativeApp()).toBe(expected);
  });
});

describe('one detection per run', () => {
  // Each test gets fresh modules, that is a fresh run of the application.
  async function freshRun(userAgent: string, address: string) {
    // Must run before the imports below: they then load new module instances, whose detection
    // cache is empty. The static imports at the top keep their older instances.
    vi.resetModules();
    // User agent and address are both in place before the modules load, since the first detection
    // fixes its result for the whole run.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    window.history.replaceState(null, '', address);
    const form = await import('@/core/layout/interfaceForm');
    // Loaded after the same reset as the form module, so the store a test changes is the one the
    // hook reads.
    const settings = await import('@/core/layout/settingsStore');
    return { ...form, ...settings };
  }

  // The address and the root attribute belong to the document, not to a module, so resetting
  // modules would not clear them.
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    delete document.documentElement.dataset.form;
  });

  it('keeps the form of the first address: mode=tv then a page without mode stays tv', async () => {
    const run = await freshRun(agents.desktop, '/films?mode=tv');
    // This first call fills the cache: the desktop agent alone would give desktop, but the query
    // turns it into tv.
    expect(run.detectDeviceForm()).toBe('tv');
    // The new address has no mode, so working the form out again would now give desktop.
    window.history.pushState(null, '', '/series');
    expect(run.detectDeviceForm()).toBe('tv');

    // Declared inside the test because it must call the hook of this run's modules.
    function Probe({ name }: { name: string }) {
      return <span data-testid={name}>{run.useInterfaceForm()}</span>;
    }
    // Mounted only after the address changed, which shows that a component arriving late still
    // gets the cached form.
    const view = render(<Probe name="late" />);
    expect(view.getByTestId('late')).toHaveTextContent('tv');
    expect(document.documentElement.dataset.form).toBe('tv');
  });

  it('writes the effective form on the root element and follows the setting at once', async () => {
    const run = await freshRun(agents.bravia, '/');
    function Probe() {
      return <span data-testid="form">{run.useInterfaceForm()}</span>;
    }
    const view = render(<Probe />);
    expect(view.getByTestId('form')).toHaveTextContent('tv');
    expect(document.documentElement.dataset.form).toBe('tv');

    // Wrapped in act so that the rerender and the layout effect have finished before the
    // assertions. A detected tv under 'standard' becomes desktop.
    act(() => run.useSettingsStore.getState().setInterfaceMode('standard'));
    expect(view.getByTestId('form')).toHaveTextContent('desktop');
    expect(document.documentElement.dataset.form).toBe('desktop');

    act(() => run.useSettingsStore.getState().setInterfaceMode('auto'));
    // Back to tv, because the setting is applied on top of the cached detection and never
    // overwrites it.
    expect(document.documentElement.dataset.form).toBe('tv');
  });

  it('takes the user agent of a phone and the setting "tv" to the tv form', async () => {
    const run = await freshRun(agents.iPhone, '/');
    // Needs no act, since no component is mounted yet to react to the change.
    run.useSettingsStore.getState().setInterfaceMode('tv');
    function Probe() {
      return <span data-testid="form">{run.useInterfaceForm()}</span>;
    }
    const view = render(<Probe />);
    // Detection still reports the phone, while the hook returns the form after the setting; code
    // that needs the form in effect must use the hook.
    expect(run.detectDeviceForm()).toBe('mobile');
    expect(view.getByTestId('form')).toHaveTextContent('tv');
  });
});
