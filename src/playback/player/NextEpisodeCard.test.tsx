/*
 * Runs the next-episode card inside a memory router with fake timers, so countdown and navigation
 * can be followed second by second. The draw helper mounts the card on the page of episode 1 and
 * returns the router, to read the location, and an update function that changes props on the
 * mounted card. The cases cover the countdown, the 30 s limit, autoplay off, and when a dismissed
 * or hidden card comes back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { NextEpisodeCard, type NextEpisodeCardProps } from '@/playback/player/NextEpisodeCard';

function draw(props: Partial<NextEpisodeCardProps> = {}) {
  // 25 s left is inside the limit, so the card shows at once unless a case overrides it.
  const base: NextEpisodeCardProps = { nextHref: '/series/s1/watch/e2', title: 'Épisode 2', remaining: 25, autoplay: true, ...props };
  let setChange: (change: Partial<NextEpisodeCardProps>) => void = () => undefined;
  // The router renders this component without props, so changes have to reach the card through its
  // state, whose setter is handed out on each render.
  function Host() {
    const [change, set] = useState<Partial<NextEpisodeCardProps>>({});
    setChange = set;
    return <NextEpisodeCard {...base} {...change} />;
  }
  const router = createMemoryRouter(
    [
      { path: '/series/s1/watch/e1', Component: Host },
      { path: '*', element: <p>Ailleurs</p> },
    ],
    { initialEntries: ['/series/s1', '/series/s1/watch/e1'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  let current: Partial<NextEpisodeCardProps> = {};
  const update = (change: Partial<NextEpisodeCardProps>) => {
    // The setter replaces the whole state, so changes are added up here: a later change of
    // remaining keeps the nextHref set before it.
    current = { ...current, ...change };
    act(() => setChange(current));
  };
  return { router, update };
}

const heading = () => screen.queryByText(/^Épisode suivant/);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NextEpisodeCard', () => {
  it('counts down from 10 in the last 30 s and then replaces the page by the next episode', () => {
    const { router } = draw();
    expect(heading()).toHaveTextContent('Épisode suivant dans 10 s');
    expect(screen.getByRole('button', { name: 'Regarder maintenant' })).toHaveFocus();
    // Nine ticks take the count from 10 to 1; the tenth reaches 0 and opens the next episode.
    act(() => {
      vi.advanceTimersByTime(9_000);
    });
    expect(heading()).toHaveTextContent('Épisode suivant dans 1 s');
    expect(router.state.location.pathname).toBe('/series/s1/watch/e1');
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(router.state.location.pathname).toBe('/series/s1/watch/e2');
    // A replacement keeps the finished episode out of the history, so going back does not land on
    // it.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // The limit itself belongs to the shown range, and an infinite remainder, meaning an unknown
  // duration, never falls inside it.
  it.each([
    { remaining: 31, shown: false },
    { remaining: 30, shown: true },
    { remaining: Number.POSITIVE_INFINITY, shown: false },
  ])('with $remaining s left it shows: $shown', ({ remaining, shown }) => {
    draw({ remaining });
    expect(heading() !== null).toBe(shown);
  });

  it('with autoplay off never opens the next episode by itself; "Regarder maintenant" does', () => {
    const { router } = draw({ autoplay: false });
    expect(heading()).toHaveTextContent(/^Épisode suivant$/);
    // Six times the length of the countdown, with no navigation.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(router.state.location.pathname).toBe('/series/s1/watch/e1');
    fireEvent.click(screen.getByRole('button', { name: 'Regarder maintenant' }));
    expect(router.state.location.pathname).toBe('/series/s1/watch/e2');
  });

  it('"Annuler" hides it until the next episode changes; leaving the last 30 s and coming back restarts at 10', () => {
    const { update } = draw();
    act(() => {
      vi.advanceTimersByTime(4_000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(heading()).toBeNull();
    // More time than the 6 s that were left at the dismissal: the hidden card's interval must be
    // gone.
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    // 20 s is still inside the limit, so it is the dismissal alone that keeps the card hidden.
    update({ remaining: 20 });
    expect(heading()).toBeNull();
    update({ nextHref: '/series/s1/watch/e3' });
    expect(heading()).toHaveTextContent('Épisode suivant dans 10 s');
    act(() => {
      vi.advanceTimersByTime(3_000);
    });
    // Passing 30 s removes the card's body along with its count, which stood at 7; coming back at
    // 28 mounts a new one that starts from 10.
    update({ remaining: 120 });
    expect(heading()).toBeNull();
    update({ remaining: 28 });
    expect(heading()).toHaveTextContent('Épisode suivant dans 10 s');
  });
});
