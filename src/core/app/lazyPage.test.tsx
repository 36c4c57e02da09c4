/*
 * Checks the two promises of lazyPage: preloaded code draws without a fallback, and a page first
 * drawn through the lazy path is never remounted later.
 */
import { Suspense, useEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { lazyPage } from '@/core/app/lazyPage';

/**
 * The effect has no dependencies, so it runs once per mount and the counter tells a remount from a
 * mere redraw.
 */
function makeModule() {
  let mounts = 0;
  function Film() {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <p>Lecture du film</p>;
  }
  return { module: { Film }, mounts: () => mounts };
}

describe('lazyPage', () => {
  it('draws a preloaded page at once, without its loading fallback', async () => {
    const { module } = makeModule();
    const Page = lazyPage(() => Promise.resolve(module), 'Film');
    await Page.preload();
    render(
      <Suspense fallback={<p>Chargement</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('Lecture du film')).toBeInTheDocument();
    expect(screen.queryByText('Chargement')).not.toBeInTheDocument();
  });

  it('keeps a page drawn before its code arrived mounted when its parent redraws', async () => {
    const { module, mounts } = makeModule();
    const Page = lazyPage(() => Promise.resolve(module), 'Film');
    let redraw = () => {};
    function Parent() {
      const [count, setCount] = useState(0);
      redraw = () => setCount(count + 1);
      return (
        <Suspense fallback={<p>Chargement</p>}>
          <Page />
          <span>{count}</span>
        </Suspense>
      );
    }
    render(<Parent />);
    expect(await screen.findByText('Lecture du film')).toBeInTheDocument();
    // The code has arrived by now. If the page chose again on each redraw, it would switch from
    // the lazy wrapper to the loaded component, a different type, and the count would reach 2.
    act(() => redraw());
    act(() => redraw());
    expect(mounts()).toBe(1);
  });
});
