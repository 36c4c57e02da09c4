/*
 * Checks how the continue-watching rail is built from the server's list or from the device's own
 * entries, and how hidden entries are stored and applied. The builders are called as plain
 * functions with the hide map as an argument, so most cases touch no storage. The last group goes
 * through localStorage and the window event that tells readers to read the map again.
 */
import type { ContinueWatchingItem } from '@/core/api/records';
import type { ContinueWatchingEntry } from '@/core/stores/continueWatching';
import {
  continueHiddenEvent,
  continueHiddenStorageKey,
  hideContinueItem,
  readContinueHidden,
} from '@/catalogue/home/continueHidden';
import { continueCardLine, continueRailFromLocal, continueRailFromServer, remainingTimeLabel } from '@/catalogue/home/continueRail';

/**
 * 5400 seconds less 3900 leaves 1500, the "25 min restantes" expected below.
 */
const film: ContinueWatchingItem = {
  id: 'film-1',
  type: 'movie',
  series_id: null,
  series_name: null,
  season_number: null,
  episode_number: null,
  title: 'Le Phare',
  progress_percent: 40,
  duration_seconds: 5400,
  position_seconds: 3900,
  last_played_at: '2026-03-01T20:00:00Z',
};
/**
 * Inherits the film's duration, position and play time; only the identity and the series fields
 * differ.
 */
const episode: ContinueWatchingItem = {
  ...film,
  id: 'ep-3',
  type: 'episode',
  series_id: 'serie-1',
  series_name: 'Les Absents',
  season_number: 1,
  episode_number: 3,
  title: 'Le retour',
};
/**
 * Shares the film's id by default, so it pairs with the film; matching it to the episode needs an
 * explicit id. Its texts and its progress of 38 differ from the server's, so a result shows which
 * side each value came from.
 */
const localEntry = (over: Partial<ContinueWatchingEntry>): ContinueWatchingEntry => ({
  id: 'film-1',
  title: 'Le Phare (ici)',
  subtitle: 'Vu sur la tablette',
  thumbnailUrl: 'https://img.test/phare.jpg',
  progressPercent: 38,
  positionSeconds: 2000,
  href: '/films/film-1/watch',
  ...over,
});

describe('remainingTimeLabel', () => {
  // The label is built from duration less position. 5400 seconds left give "1 h 30", and 3600 give
  // "1 h 00" with the minutes padded. Ten seconds left, an unknown duration or a position past the
  // end give no label.
  it.each([
    [3000, 1500, '25 min restantes'],
    [6000, 600, '1 h 30 restantes'],
    [7200, 3600, '1 h 00 restantes'],
    [110, 100, null],
    [0, 0, null],
    [null, 10, null],
    [600, 900, null],
  ])('duration %s, position %s: %s', (duration, position, expected) => {
    expect(remainingTimeLabel(duration, position)).toBe(expected);
  });
});

const noHides: Record<string, string> = {};

describe('continue-watching rail from the server list', () => {
  it('maps a film and an episode, taking from the local entry what the server lacks', () => {
    // The server's title is blanked, so the local one must fill in. Progress stays at the server's
    // 40 rather than the local 38.
    const [first, second] = continueRailFromServer([{ ...film, title: '' }, episode], [localEntry({})], {});
    expect(first).toEqual({
      id: 'film-1',
      href: '/films/film-1/watch',
      title: 'Le Phare (ici)',
      subtitle: 'Vu sur la tablette',
      thumbnailUrl: 'https://img.test/phare.jpg',
      progressPercent: 40,
      remaining: '25 min restantes',
      lastPlayedAt: '2026-03-01T20:00:00Z',
    });
    // No local entry matches ep-3, so the image address is built from the series id instead.
    expect(second).toMatchObject({
      href: '/series/serie-1/watch/ep-3',
      title: 'Le retour',
      subtitle: 'Les Absents · S1 · E3',
      thumbnailUrl: 'http://backend.test/vod/items/serie-1/images/backdrop',
    });
  });

  // A hide holds only as long as the play time it recorded is still the server's; a different time
  // brings the item back. The "constructor" case matters because noHides is an ordinary object
  // that inherits a member of that name, so a plain lookup would find something and wrongly treat
  // the film as hidden.
  it.each([
    { name: 'an episode without series nor local address is dropped', item: { ...episode, series_id: null }, local: [], hidden: noHides, shown: 0 },
    {
      name: 'an episode without series leads to the local address of the same id',
      item: { ...episode, series_id: null },
      local: [localEntry({ id: 'ep-3', href: '/series/serie-1/watch/ep-3' })],
      hidden: noHides,
      shown: 1,
    },
    { name: 'hidden at the same play time: skipped', item: film, local: [], hidden: { 'film-1': '2026-03-01T20:00:00Z' }, shown: 0 },
    { name: 'played again since it was hidden: back', item: film, local: [], hidden: { 'film-1': '2026-02-01T20:00:00Z' }, shown: 1 },
    { name: 'no play time, hidden as "local": skipped', item: { ...film, last_played_at: null as unknown as string }, local: [], hidden: { 'film-1': 'local' }, shown: 0 },
    { name: 'an id named like an object member is an ordinary id', item: { ...film, id: 'constructor' }, local: [], hidden: noHides, shown: 1 },
  ])('$name', ({ item, local, hidden, shown }) => {
    expect(continueRailFromServer([item], local, hidden)).toHaveLength(shown);
  });

  // Missing parts are skipped without leaving a separator behind. The local subtitle is used only
  // when no part remains.
  it.each([
    { parts: { series_name: null, season_number: null, episode_number: 2 }, subtitle: 'E2' },
    { parts: { series_name: null, season_number: null, episode_number: null }, subtitle: 'Vu sur la tablette' },
  ])('episode subtitle from its parts: $subtitle', ({ parts, subtitle }) => {
    const [entry] = continueRailFromServer([{ ...episode, ...parts }], [localEntry({ id: 'ep-3' })], {});
    expect(entry?.subtitle).toBe(subtitle);
  });
});

describe('continue-watching rail from the device', () => {
  // Unlike the server list, device entries yield no play time to compare, so the mere presence of
  // an id in the map hides it.
  it('keeps local order and hides any id with a hide entry, whatever its value', () => {
    // "C" has an empty subtitle, which must come out as null so that the card draws no blank line.
    const local = [localEntry({ id: 'a', title: 'A' }), localEntry({ id: 'b', title: 'B' }), localEntry({ id: 'c', title: 'C', subtitle: '' })];
    const items = continueRailFromLocal(local, { b: '2026-01-01T00:00:00Z' });
    expect(items.map((item) => item.title)).toEqual(['A', 'C']);
    expect(items[1]).toMatchObject({ subtitle: null, remaining: null, lastPlayedAt: null, href: '/films/film-1/watch' });
  });

  // The separator appears only between two parts that are both present.
  it.each([
    [{ subtitle: 'Les Absents · S1 · E3', remaining: '22 min restantes' }, 'Les Absents · S1 · E3 · 22 min restantes'],
    [{ subtitle: null, remaining: '22 min restantes' }, '22 min restantes'],
    [{ subtitle: null, remaining: null }, null],
  ])('card line of %o', (item, line) => {
    expect(continueCardLine(item)).toBe(line);
  });
});

describe('hide list', () => {
  it('adds the play time (or "local"), keeps earlier entries and tells every reader', () => {
    const heard = vi.fn();
    window.addEventListener(continueHiddenEvent, heard);
    // An entry from before, to prove that hiding adds to the map instead of replacing it.
    localStorage.setItem(continueHiddenStorageKey, JSON.stringify({ old: 'local' }));
    hideContinueItem('film-1', '2026-03-01T20:00:00Z');
    hideContinueItem('film-2', null);
    window.removeEventListener(continueHiddenEvent, heard);
    expect(JSON.parse(localStorage.getItem(continueHiddenStorageKey) ?? '')).toEqual({
      old: 'local',
      'film-1': '2026-03-01T20:00:00Z',
      'film-2': 'local',
    });
    // One event for each hide. Events are dispatched synchronously, so both have been heard by the
    // time the listener is removed.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // The first value is not JSON at all; the others parse, but to an array, null and a text, none
  // of which is a usable map.
  it.each(['not json', '[1,2]', 'null', '"text"'])('an unreadable value %s counts as empty', (raw) => {
    localStorage.setItem(continueHiddenStorageKey, raw);
    expect(Object.keys(readContinueHidden())).toEqual([]);
  });
});
