/*
 * Checks the texts built for the film and episode players, and the address of an episode's player
 * page, as plain input and output pairs with nothing rendered.
 */
import { appPaths } from '@/core/paths/appPaths';
import { episodeAnalyticsLabel, filmSubtitle } from '@/playback/vod/vodPlayerRules';

describe('filmSubtitle', () => {
  it.each([
    ['year, duration and genres', { year: 2003, durationMinutes: 164, genres: ['Science-fiction', 'Drame'] }, '2003 · 2h 44m · Science-fiction, Drame'],
    ['no year (0) and no genres: the duration alone', { year: 0, durationMinutes: 98, genres: [] }, '1h 38m'],
    ['a year only', { year: 1997, durationMinutes: 0, genres: [] }, '1997'],
    ['nothing known', { year: 0, durationMinutes: 0, genres: [] }, ''],
  ])('%s', (_label, film, expected) => {
    // 164 minutes is 2 × 60 + 44, hence "2h 44m". A year or duration of 0 counts as unknown and
    // adds no part, so no separator is left dangling.
    expect(filmSubtitle(film)).toBe(expected);
  });
});

describe('episode texts and addresses', () => {
  const episode = { seasonNumber: 2, episodeNumber: 7, title: 'Le Gué' };

  it.each([
    ['with the series title', 'Les Gardiens', 'Les Gardiens · S2E7 · Le Gué'],
    ['without it', '', 'S2E7 · Le Gué'],
  ])('the analytics label %s', (_label, seriesTitle, expected) => {
    expect(episodeAnalyticsLabel(seriesTitle, episode)).toBe(expected);
  });

  it('keeps each id within its own path segment', () => {
    expect(appPaths.episodePlayer('serie/01', 'e?1')).toBe('/series/serie%2F01/watch/e%3F1');
  });
});
