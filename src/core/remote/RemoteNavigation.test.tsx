/*
 * Exercises remote-control navigation from the outside: it sends key events or native back presses
 * to a rendered page, then reads the focused element, the router's path and whether the event was
 * cancelled. Positions come from a data-box attribute through a mocked layout call, so directional
 * moves can be worked out from the numbers in the markup. Overlays, the native shell and timers
 * are shared state, and the teardown after each case puts them back.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import type { DeviceForm } from '@/core/native/platform';
import { setNativeShellForTests, type NativeShell } from '@/core/native/nativeShell';
import { registerOverlay } from '@/core/remote/overlayStack';
import { RemoteNavigation } from '@/core/remote/RemoteNavigation';

// jsdom lays nothing out: each element takes its box from `data-box="left top width height"`.
beforeEach(() => {
  // "120 0 100 40" becomes x 120, y 0, width 100, height 40. An element without the attribute gets
  // an all-zero box, since Number('') is 0 and the missing parts take their defaults.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const [left = 0, top = 0, width = 0, height = 0] = (this.getAttribute('data-box') ?? '').split(' ').map(Number);
    return DOMRect.fromRect({ x: left, y: top, width, height });
  });
});

/**
 * Undo steps queued by the cases. They run in the teardown, so they also happen when an
 * expectation fails halfway.
 */
let cleanups: Array<() => void> = [];
afterEach(() => {
  cleanups.forEach((cleanup) => cleanup());
  cleanups = [];
  setNativeShellForTests(null);
  vi.useRealTimers();
});

/**
 * The returned spy records the call but does not take the overlay off the stack, so the overlay
 * stays open until the teardown removes it.
 */
function openOverlay(): ReturnType<typeof vi.fn> {
  const close = vi.fn();
  cleanups.push(registerOverlay(close));
  return close;
}

/**
 * Two buttons share the top row, at x 0 to 100 and 120 to 220, and the text field lies under both,
 * from y 60 to 100. The arrow cases depend on these boxes.
 */
function Page() {
  return (
    <main>
      <button data-box="0 0 100 40">Un</button>
      <button data-box="120 0 100 40">Deux</button>
      <input aria-label="Texte" defaultValue="abc" data-box="0 60 220 40" />
    </main>
  );
}

/**
 * RemoteNavigation sits in the parent route beside the outlet, as it must be inside the router to
 * act on it. The history starts at index 1 with /previous behind, so a back step is possible even
 * on / and /login; staying there is then a decision and not a lack of history.
 */
function renderAt(form: DeviceForm, path: string, page = <Page />) {
  const router = createMemoryRouter(
    [{ path: '/', element: (<><RemoteNavigation form={form} /><Outlet /></>), children: [{ path: '*', element: page }, { index: true, element: page }] }],
    { initialEntries: ['/previous', path], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('back keys', () => {
  // The two television rows send the key as 'Unidentified', so just the key code, 10009 or 461,
  // can identify it. In the overlay rows the path must stay as it was: closing an overlay and
  // going back must not both happen on one press.
  it.each<[string, DeviceForm, string, boolean, KeyboardEventInit, string, boolean]>([
    // name, form, path, overlay open, key, path afterwards, default cancelled
    ['closes the dialog first, in the desktop form', 'desktop', '/films', true, { key: 'Escape' }, '/films', true],
    ['closes the menu first, in the tv form', 'tv', '/films', true, { key: 'Escape' }, '/films', true],
    ['goes back on /films in the tv form', 'tv', '/films', false, { key: 'Escape' }, '/previous', true],
    ['Tizen return key goes back', 'tv', '/live', false, { key: 'Unidentified', keyCode: 10009 }, '/previous', true],
    ['webOS back key goes back', 'tv', '/live', false, { key: 'Unidentified', keyCode: 461 }, '/previous', true],
    ['Backspace on a button goes back', 'tv', '/films', false, { key: 'Backspace' }, '/previous', true],
    ['does nothing on / in the tv form', 'tv', '/', false, { key: 'Escape' }, '/', false],
    ['does nothing on /login in the tv form', 'tv', '/login', false, { key: 'Escape' }, '/login', false],
    ['does nothing on /bienvenue in the tv form', 'tv', '/bienvenue', false, { key: 'GoBack' }, '/bienvenue', false],
    ['leaves Escape to the platform in the desktop form', 'desktop', '/films', false, { key: 'Escape' }, '/films', false],
    ['leaves Escape to the platform in the mobile form', 'mobile', '/films', false, { key: 'BrowserBack' }, '/films', false],
  ])('%s', async (_name, form, path, withOverlay, init, pathAfter, cancelled) => {
    const close = withOverlay ? openOverlay() : null;
    const router = renderAt(form, path);
    const target = await screen.findByRole('button', { name: 'Un' });
    // fireEvent returns false when a handler cancelled the event, so the result is the reverse of
    // the table's last column.
    let notCancelled = true;
    act(() => {
      notCancelled = fireEvent.keyDown(target, init);
    });
    expect(!notCancelled).toBe(cancelled);
    expect(router.state.location.pathname).toBe(pathAfter);
    if (close) expect(close).toHaveBeenCalledTimes(1);
  });

  it('lets Backspace delete text in a field, and ignores a key that a control already kept', async () => {
    const close = openOverlay();
    const router = renderAt('tv', '/films');
    fireEvent.keyDown(await screen.findByRole('textbox', { name: 'Texte' }), { key: 'Backspace' });
    const button = screen.getByRole('button', { name: 'Un' });
    // Cancels the event at the button, as a control that handles the key itself would; once keeps
    // it from affecting later presses.
    button.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
    fireEvent.keyDown(button, { key: 'Escape' });
    // One check for both presses: neither the text deletion nor the key already handled may reach
    // the open overlay.
    expect(close).not.toHaveBeenCalled();
    expect(router.state.location.pathname).toBe('/films');
  });

  it('keeps swallowing the back key while the top overlay refuses to close', async () => {
    openOverlay();
    const router = renderAt('tv', '/films');
    const target = await screen.findByRole('button', { name: 'Un' });
    expect(fireEvent.keyDown(target, { key: 'Escape' })).toBe(false);
    // The second press matters: the overlay is still registered after the first, and the key must
    // not fall through to the history.
    expect(fireEvent.keyDown(target, { key: 'Escape' })).toBe(false);
    expect(router.state.location.pathname).toBe('/films');
  });
});

describe('arrow keys', () => {
  // From Un, ArrowRight finds Deux at x 120 and ArrowUp finds nothing above y 0. From the field,
  // both buttons lie above, and its centre at x 110 is 60 away from both centres, 50 and 170, so
  // the expected Un also fixes which of two evenly placed buttons wins.
  it.each<[string, string, KeyboardEventInit, string, boolean]>([
    // name, focused control, key, focused afterwards, default cancelled
    ['moves the focus by direction', 'Un', { key: 'ArrowRight' }, 'Deux', true],
    ['leaves the page to scroll where nothing lies', 'Un', { key: 'ArrowUp' }, 'Un', false],
    ['never moves with Shift held', 'Un', { key: 'ArrowRight', shiftKey: true }, 'Un', false],
    ['leaves a caret move to the text field', 'Texte', { key: 'ArrowLeft' }, 'Texte', false],
    ['ArrowUp always leaves a text field', 'Texte', { key: 'ArrowUp' }, 'Un', true],
  ])('%s', async (_name, focused, init, expected, cancelled) => {
    renderAt('desktop', '/films');
    // An input has the textbox role, so the lookup depends on which control the row starts from.
    const start = await screen.findByRole(focused === 'Texte' ? 'textbox' : 'button', { name: focused });
    start.focus();
    expect(!fireEvent.keyDown(start, init)).toBe(cancelled);
    expect(document.activeElement).toHaveAccessibleName(expected);
  });

  it('lets a held key wait for the scroll of the last move to end', async () => {
    // jsdom does not implement scrollIntoView, so a stub stands in for it. Nothing really scrolls,
    // which is why the end of the scroll is fired by hand further down.
    Element.prototype.scrollIntoView = vi.fn();
    cleanups.push(() => {
      // @ts-expect-error jsdom has no scrollIntoView of its own
      delete Element.prototype.scrollIntoView;
    });
    // Three cards in one row at x 0, 120 and 240, so two moves to the right are possible and a
    // skipped card would be noticed.
    renderAt('tv', '/films', (
      <main>
        {[0, 1, 2].map((i) => (
          <button key={i} data-box={`${i * 120} 0 100 40`}>{`Carte ${i}`}</button>
        ))}
      </main>
    ));
    const first = await screen.findByRole('button', { name: 'Carte 0' });
    first.focus();
    fireEvent.keyDown(first, { key: 'ArrowRight' });
    expect(document.activeElement).toHaveAccessibleName('Carte 1');
    // The repeated press arrives before any scrollend: it is cancelled, so the page does not
    // scroll by itself, yet the focus stays on Carte 1.
    expect(fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight', repeat: true })).toBe(false);
    expect(document.activeElement).toHaveAccessibleName('Carte 1');
    // Ends the wait, so the next repeated press moves on to Carte 2.
    fireEvent(document, new Event('scrollend'));
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight', repeat: true });
    expect(document.activeElement).toHaveAccessibleName('Carte 2');
  });
});

describe('native back button', () => {
  // Installs a fake Android shell and returns it with a function that presses its back button. The
  // minimise behaviour is passed in so that a row can make it fail.
  function fakeShell(minimize: () => Promise<void>) {
    // Filled when the component registers its listener and emptied on removal, after which a press
    // does nothing.
    let press: ((info?: { canGoBack?: boolean }) => void) | undefined;
    const shell: NativeShell = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      getAppInfo: () => Promise.resolve({ id: 'com.kestrova.app', version: '1.0.0', build: '1' }),
      addBackButtonListener: (listener) => {
        press = listener;
        return () => (press = undefined);
      },
      minimizeApp: vi.fn(minimize),
      exitApp: vi.fn(() => Promise.resolve()),
    };
    setNativeShellForTests(shell);
    // The press called inside is the registered listener, not the property being defined. The
    // async act lets promises started by the press settle before the case reads its results.
    return { shell, press: (info?: { canGoBack?: boolean }) =>
        act(async () => {
          press?.(info);
          // Lets a refused minimise reach its fallback.
          await Promise.resolve();
        }),
    };
  }

  // Where the shell gives no report, minimising is expected although /previous lies behind: a
  // memory router keeps its entries to itself and leaves window.history alone.
  it.each<[string, string, boolean, { canGoBack?: boolean } | undefined, boolean, string, 'none' | 'minimize' | 'exit']>([
    // name, path, overlay open, shell report, minimise fails, path afterwards, app action
    ['closes the top overlay first', '/films', true, { canGoBack: true }, false, '/films', 'none'],
    ['goes back in the history', '/films', false, { canGoBack: true }, false, '/previous', 'none'],
    ['minimises on /', '/', false, { canGoBack: true }, false, '/', 'minimize'],
    ['minimises when the history cannot go back', '/films', false, { canGoBack: false }, false, '/films', 'minimize'],
    ['asks the router when the shell does not say', '/films', false, undefined, false, '/films', 'minimize'],
    ['exits when minimising fails', '/', false, { canGoBack: false }, true, '/', 'exit'],
  ])('%s', async (_name, path, withOverlay, info, minimizeFails, pathAfter, action) => {
    const close = withOverlay ? openOverlay() : null;
    const { shell, press } = fakeShell(() => (minimizeFails ? Promise.reject(new Error('no')) : Promise.resolve()));
    const router = renderAt('mobile', path);
    // Waits for the page to be drawn before the press, since the listener is registered by the
    // rendered component.
    await screen.findByRole('button', { name: 'Un' });
    await press(info);
    expect(router.state.location.pathname).toBe(pathAfter);
    if (close) expect(close).toHaveBeenCalledTimes(1);
    // Exiting is the fallback of a failed minimise, so an 'exit' row expects one call of each, and
    // a 'minimize' row expects no exit.
    expect(shell.minimizeApp).toHaveBeenCalledTimes(action === 'none' ? 0 : 1);
    expect(shell.exitApp).toHaveBeenCalledTimes(action === 'exit' ? 1 : 0);
  });
});

describe('first focus in the tv form', () => {
  // A page whose content arrives `after` ms after it opens.
  function LatePage({ after }: { after: number }) {
    // A delay of 0 draws the content in the first render, without waiting for a timer.
    const [shown, setShown] = useState(after === 0);
    useEffect(() => {
      const timer = setTimeout(() => setShown(true), after);
      // Stops the timer when the page goes away, so it cannot set state afterwards.
      return () => clearTimeout(timer);
    }, [after]);
    // The order is deliberate for the check: Premier comes first but is not marked, and Caché is
    // marked but hidden. Focus on the third button shows that both were passed over.
    return (
      <main>
        {shown && (
          <>
            <button data-box="0 0 100 40">Premier</button>
            <button data-autofocus hidden data-box="0 50 100 40">Caché</button>
            <button data-autofocus data-box="0 100 100 40">Mes téléchargements</button>
          </>
        )}
      </main>
    );
  }

  // The delays 3900 and 4300 lie on either side of the 16th try, so a change to the number or
  // spacing of the tries has to move them. The desktop row draws at once, so its missing focus
  // comes from the form and not from a late page.
  it.each<[string, DeviceForm, number, string | null]>([
    ['lands on the data-autofocus control that can take the focus', 'tv', 1000, 'Mes téléchargements'],
    ['still lands on the 16th try', 'tv', 3900, 'Mes téléchargements'],
    ['gives up on a page drawn after the 16th try', 'tv', 4300, null],
    ['is not given outside the tv form', 'desktop', 0, null],
  ])('%s', async (_name, form, drawnAfter, expected) => {
    // Has to come before rendering, so that the timers set on mount are the fake ones.
    vi.useFakeTimers();
    renderAt(form, '/downloads', <LatePage after={drawnAfter} />);
    // One act per step, so that the page draws between the tries as it would in a browser.
    for (let elapsed = 0; elapsed < 5000; elapsed += 50) {
      // 100 steps of 50 ms cover 5000 ms, which goes past the latest delay of 4300. A single long
      // advance would run the tries without letting React draw the content between them.
      await act(() => vi.advanceTimersByTimeAsync(50));
    }
    // With nothing focused, the active element is the body, which is how a row without a landing
    // control is checked.
    if (expected) expect(document.activeElement).toHaveAccessibleName(expected);
    else expect(document.activeElement).toBe(document.body);
  });
});

