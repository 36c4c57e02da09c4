/*
 * Drives the native shell layer through injected fakes, to see what callers get in a browser, in a
 * working shell and with a bridge that throws. The fake is put in place before the calls, because
 * the layer looks up its current shell at the moment of each call.
 */
import {
  addBackButtonListener,
  exitApp,
  getNativePlatform,
  isNativePlatform,
  setNativeShellForTests,
  type NativeShell,
} from '@/core/native/nativeShell';

// The current shell is module state, so a fake left in place would carry over to the next case.
afterEach(() => setNativeShellForTests(null));

/**
 * A complete working Android shell; overrides are spread last, so a case replaces just the methods
 * it is about.
 */
function shell(overrides: Partial<NativeShell>): NativeShell {
  return {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    getAppInfo: () => Promise.resolve({ id: 'x', version: '1', build: '1' }),
    addBackButtonListener: () => () => undefined,
    minimizeApp: () => Promise.resolve(),
    exitApp: () => Promise.resolve(),
    ...overrides,
  };
}

describe('native shell layer', () => {
  it.each([
    { name: 'a browser', installed: null, native: false, platform: 'web' },
    { name: 'an Android shell', installed: shell({}), native: true, platform: 'android' },
    {
      name: 'a shell whose bridge throws',
      installed: shell({
        // getPlatform of this shell would still answer 'android', but the layer asks
        // isNativePlatform first, takes the throw as false and reports 'web'.
        isNativePlatform: () => {
          throw new Error('bridge down');
        },
      }),
      native: false,
      platform: 'web',
    },
  ])('$name', ({ installed, native, platform }) => {
    setNativeShellForTests(installed);
    expect(isNativePlatform()).toBe(native);
    expect(getNativePlatform()).toBe(platform);
  });

  it('hands the back button and exit to the shell only inside it', async () => {
    const listener = vi.fn();
    const exit = vi.fn(() => Promise.resolve());
    // Holds the registered callback so the case can press the button itself; it does nothing
    // before registration and again after removal.
    let pressBack: () => void = () => undefined;
    setNativeShellForTests(
      shell({
        exitApp: exit,
        addBackButtonListener: (callback) => {
          pressBack = callback;
          return () => (pressBack = () => undefined);
        },
      }),
    );
    const remove = addBackButtonListener(listener);
    pressBack();
    remove();
    pressBack();
    await exitApp();
    // Two presses, one before and one after the removal, so one call proves both the delivery and
    // the removal.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);

    setNativeShellForTests(null);
    await exitApp();
    // The count stays at 1: with the web implementation back, exitApp returns before it reaches
    // any shell.
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
