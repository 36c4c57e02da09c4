/*
 * Compares built addresses with their literal text, so a change to a route or to the encoding
 * shows up as a plain difference. The rows cover both title kinds, awkward identifiers and the
 * search with and without text.
 */
import { appPaths, titlePath, titlePlayPath } from '@/core/paths/appPaths';

describe('app addresses', () => {
  // Encoding keeps an identifier in one path segment: in 'a?b#c/d' the three marks become %3F, %23
  // and %2F, so none can start a query, a fragment or a new segment. Accented letters become their
  // UTF-8 bytes, é giving %C3%A9.
  it.each([
    ['a film page', titlePath({ kind: 'movie', id: 'film-001' }), '/films/film-001'],
    ['a series page', titlePath({ kind: 'series', id: 'serie-02' }), '/series/serie-02'],
    ['an id with spaces and accents', titlePath({ kind: 'movie', id: 'le cas étrange' }), '/films/le%20cas%20%C3%A9trange'],
    ['an id that looks like a query, a fragment or a further segment', appPaths.film('a?b#c/d'), '/films/a%3Fb%23c%2Fd'],
    ['a film played', titlePlayPath({ kind: 'movie', id: 'film-001' }), '/films/film-001/watch'],
    ['a series played opens its page', titlePlayPath({ kind: 'series', id: 'serie-02' }), '/series/serie-02'],
    ['an episode played', appPaths.episodePlayer('serie/01', 'e?1'), '/series/serie%2F01/watch/e%3F1'],
    ['a channel and its player', `${appPaths.channel('tf one')} ${appPaths.channelPlayer('tf one')}`, '/live/tf%20one /live/tf%20one/watch'],
    ['an offline copy played', appPaths.offlinePlayer('s/1'), '/downloads/s%2F1/watch'],
    ['a search', appPaths.search('île & mer'), '/search?q=%C3%AEle%20%26%20mer'],
    ['a search without text', appPaths.search(''), '/search'],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });
});
