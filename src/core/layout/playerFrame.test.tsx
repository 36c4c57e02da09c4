/*
 * Renders the player pages' frame, icon button and back hook in memory routers, then reads the
 * router's state or the DOM to see what a click or a render did. The navigation cases share a
 * helper that opens the player address on top of a chosen history, because the back action depends
 * on whether an earlier entry exists. The overlay-stack case builds its own router instead, since
 * it needs the rendered view to unmount it. Counts from the overlay stack are compared with the
 * value read at the start, as that stack is shared module state.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { PlayerIconButton, PlayerLoadingScreen, PlayerScreenFrame, useBackNavigation } from '@/core/layout/playerFrame';
import { closeTopOverlay, openOverlayCount } from '@/core/remote/overlayStack';

/**
 * Stands for whatever page the back action lands on; without a matching catch-all route, /live or
 * /films/7 would render the router's error page.
 */
function Where() {
  return <p>page</p>;
}

/**
 * Opens the last entry and leaves the earlier ones behind it as history. With ['/live',
 * '/films/7/watch'] the index is 1, so going back one step reaches /live; with a single entry the
 * index is 0 and nothing lies behind. A memory router does not write window.history.state, so the
 * hook falls back to the location key, which is 'default' just for the first entry.
 */
function renderAt(entries: string[], element: React.ReactNode) {
  const router = createMemoryRouter(
    [
      { path: '/films/:id/watch', element },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('the back action of a full-screen page', () => {
  it.each<[string, string[], string, string]>([
    ['opened directly: the address is replaced by its back target', ['/films/7/watch'], '/films/7', 'REPLACE'],
    ['opened from another page: history goes one step back', ['/live', '/films/7/watch'], '/live', 'POP'],
  ])('%s', async (_name, entries, landing, action) => {
    const router = renderAt(entries, <PlayerLoadingScreen backHref="/films/7" />);
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(router.state.location.pathname).toBe(landing);
    // The path alone cannot tell a replacement from a push, which would leave the player in the
    // history. POP is also the action of a fresh router, so in the second case it is the path that
    // proves the move.
    expect(router.state.historyAction).toBe(action);
  });

  it('calls onBack instead of navigating, and leaves full screen even when that fails', async () => {
    const onBack = vi.fn();
    // Rejects as a browser does when it refuses; a rejection nobody handles would be reported as
    // an error of the test run.
    const exitFullscreen = vi.fn(() => Promise.reject(new Error('not allowed')));
    // The hook calls exitFullscreen just when fullscreenElement is set, so both are faked
    // together. They must be configurable, or the cleanup could not delete them.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.body });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exitFullscreen });
    // Runs even when an expectation fails, so later cases do not find the document still in full
    // screen.
    onTestFinished(() => {
      Reflect.deleteProperty(document, 'fullscreenElement');
      Reflect.deleteProperty(document, 'exitFullscreen');
    });
    function Page() {
      const back = useBackNavigation('/films/7', onBack);
      return <button onClick={back}>Fermer</button>;
    }
    const router = renderAt(['/live', '/films/7/watch'], <Page />);
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    // /live was there to go back to, so an unchanged path shows that onBack took the place of
    // navigation.
    expect(router.state.location.pathname).toBe('/films/7/watch');
  });

  it('stays registered once on the overlay stack for its whole life, running the latest action', async () => {
    const before = openOverlayCount();
    const actions = [vi.fn(), vi.fn()];
    function Page() {
      const [round, setRound] = useState(0);
      // Moving from actions[0] to actions[1] gives the hook a new callback. The hook must put it
      // in its ref without registering again, which would change the overlay's place on the stack.
      useBackNavigation('/', actions[round]);
      return <button onClick={() => setRound(1)}>Suivant</button>;
    }
    const router = createMemoryRouter([{ path: '/', element: <Page /> }]);
    const view = render(<RouterProvider router={router} />);
    expect(openOverlayCount()).toBe(before + 1);

    await userEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(openOverlayCount()).toBe(before + 1);
    // The overlay is closed from outside React, hence act; void drops the result so that act sees
    // a synchronous callback.
    act(() => void closeTopOverlay());
    expect(actions[1]).toHaveBeenCalledTimes(1);
    expect(actions[0]).not.toHaveBeenCalled();

    view.unmount();
    // Unmounting has to remove the registration, or back keys would keep running the action of a
    // page that is gone.
    expect(openOverlayCount()).toBe(before);
  });
});

describe('player frame', () => {
  it('without children shows the loading spinner and gives the first focus to the back button', () => {
    renderAt(['/films/7/watch'], <PlayerScreenFrame backHref="/" title="Dune" />);
    expect(screen.getByRole('status', { name: 'Chargement' })).toBeInTheDocument();
    expect(screen.getByText('Dune')).toBeInTheDocument();
    // The attribute is present with an empty value, so the check is for its presence and not for a
    // value.
    expect(screen.getByRole('button', { name: 'Retour' })).toHaveAttribute('data-autofocus');
    expect(document.querySelector('[data-focus-scope]')).not.toBeNull();
  });

  it('with children draws them and leaves the first focus to them', () => {
    renderAt(['/films/7/watch'], <PlayerScreenFrame backHref="/">
      <p>Lecture impossible</p>
    </PlayerScreenFrame>);
    expect(screen.getByText('Lecture impossible')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Chargement' })).toBeNull();
    // An undefined value makes React leave the attribute out, so the back button does not compete
    // with the children for the first focus.
    expect(screen.getByRole('button', { name: 'Retour' })).not.toHaveAttribute('data-autofocus');
  });

  it('icon buttons are named and titled by their label, highlighted while active, and hand out their element', () => {
    // The component does not pick ref out of its props; it reaches the button through the rest
    // props, which this object verifies.
    const ref = { current: null as HTMLButtonElement | null };
    render(
      <PlayerIconButton label="Sous-titres" active ref={ref}>
        <span />
      </PlayerIconButton>,
    );
    const button = screen.getByRole('button', { name: 'Sous-titres' });
    expect(button).toHaveAttribute('title', 'Sous-titres');
    // The highlight classes match the text "true", so the attribute has to hold that exact string.
    expect(button).toHaveAttribute('data-active', 'true');
    expect(ref.current).toBe(button);
  });
});
