/*
 * Tests the search box in two layers: first the pure functions that turn text into an address and
 * an address back into text, then the mounted box driven by keystrokes under fake timers. `setup`
 * gives each mounted case its own router, whose address and last history action the assertions
 * read. Typing moves the address only once `pause` has let the delay run, while Enter navigates at
 * once.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupTestServer } from '@test/msw';
import { HeaderSearch, searchAddress, searchTextForAddress } from '@/core/chrome/HeaderSearch';
import { renderChrome, serveAccount } from '@/core/chrome/testing';

const server = setupTestServer();

describe('searchAddress', () => {
  it.each([
    ['dune', '/search?q=dune'],
    ['  le parrain ', '/search?q=le%20parrain'],
    ['   ', '/search'],
    ['', '/search'],
    ['a&b=c/d', '/search?q=a%26b%3Dc%2Fd'],
  ])('%j goes to %s', (text, address) => {
    expect(searchAddress(text)).toBe(address);
  });
});

describe('searchTextForAddress', () => {
  it.each([
    ['follows q on the search page', '', '/search', '?q=dune', 'dune'],
    ['is empty on the search page without q', 'dune', '/search', '', ''],
    ['keeps a typed trailing space when q is its trimmed value', 'dune ', '/search', '?q=dune', 'dune '],
    ['takes q when it differs from the typed text', 'dun', '/search', '?q=dune', 'dune'],
    ['is empty on any other page', 'dune', '/films', '?q=dune', ''],
  ])('%s', (_name, typed, pathname, search, expected) => {
    expect(searchTextForAddress(typed, pathname, search)).toBe(expected);
  });
});

describe('HeaderSearch', () => {
  beforeEach(() => {
    // user-event stalls on a fully frozen clock; the pauses below still move it on by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serveAccount(server);
  });
  afterEach(() => vi.useRealTimers());

  const setup = (path: string) => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { router } = renderChrome(<HeaderSearch />, { path });
    const box = screen.getByRole('searchbox', { name: 'Rechercher un film, une série ou une chaîne' });
    // Matches the box's own 300 ms delay, so the timer set by the last key fires. The async form
    // inside `act` also lets the navigation and the redraw settle before the next assertion.
    const pause = () => act(() => vi.advanceTimersByTimeAsync(300));
    const address = () => `${router.state.location.pathname}${router.state.location.search}`;
    return { user, router, box, pause, address };
  };

  it('searches 300 ms after the last key as a new entry, then refines it in place', async () => {
    const { user, router, box, pause, address } = setup('/');
    expect(box).toHaveAttribute('placeholder', 'Rechercher');
    await user.type(box, 'dune');
    await pause();
    expect(address()).toBe('/search?q=dune');
    expect(router.state.historyAction).toBe('PUSH');
    // The box already leads the search page, so these keys replace `/search?q=dune`. The history
    // stays at two entries, which is why one step back lands on `/`.
    await user.type(box, ' 2');
    await pause();
    expect(address()).toBe('/search?q=dune%202');
    expect(router.state.historyAction).toBe('REPLACE');
    await act(() => router.navigate(-1));
    expect(address()).toBe('/');
    expect(box).toHaveValue('');
  });

  it('keeps a space typed before a pause, so the next word is not glued on', async () => {
    const { user, box, pause, address } = setup('/');
    await user.type(box, 'dune ');
    await pause();
    expect(address()).toBe('/search?q=dune');
    // The trimmed text equals `q`, so the box is left alone. Were it reset to `q`, typing `part`
    // next would give `dunepart`.
    expect(box).toHaveValue('dune ');
    await user.type(box, 'part');
    await pause();
    expect(address()).toBe('/search?q=dune%20part');
    expect(box).toHaveValue('dune part');
  });

  it('sends only spaces as a bare search, and Enter always adds an entry', async () => {
    const { user, router, box, pause, address } = setup('/search?q=dune');
    expect(box).toHaveValue('dune');
    await user.clear(box);
    await user.type(box, '   ');
    await pause();
    expect(address()).toBe('/search');
    // The box still holds the three spaces, which the trim drops from the address. Enter cancels
    // the pending timer and navigates itself, so no `pause` is needed.
    await user.type(box, 'alien{Enter}');
    expect(address()).toBe('/search?q=alien');
    expect(router.state.historyAction).toBe('PUSH');
    await user.keyboard('{Enter}');
    expect(router.state.historyAction).toBe('PUSH');
    // A second `PUSH` reads the same as the first, so stepping back tells them apart: had Enter
    // replaced the entry, this would land on `/search`.
    await act(() => router.navigate(-1));
    expect(address()).toBe('/search?q=alien');
  });

  it('offers a clear button only while there is text, and empties the box on leaving search', async () => {
    const { user, router, box, pause, address } = setup('/search?q=dune');
    await user.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(box).toHaveValue('');
    expect(box).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).not.toBeInTheDocument();
    await pause();
    expect(address()).toBe('/search');
    await user.type(box, 'alien');
    await pause();
    await act(() => router.navigate('/films'));
    expect(box).toHaveValue('');
  });
});
