/*
 * Covers the text shown for tracks and quality levels, and the choice of a default subtitle. The
 * expected language names come from the runtime's Intl data for French, so the label tests depend
 * on that locale being available.
 */
import { defaultSubtitleIndex, levelLabel, trackLabel } from './tracks';

describe('trackLabel', () => {
  // Blank names and codes are trimmed to nothing and fall through to the next source. Intl throws
  // on the malformed code, and the catch leads to the numbered label, where position 2 reads as 3.
  it.each([
    ['its own name, trimmed', '  Version originale ', 'en', 0, 'audio', 'Version originale'],
    ['the French name of its language, capital first', '', 'fr', 0, 'subtitle', 'Français'],
    ['the language when the name is blank', '   ', 'en', 1, 'audio', 'Anglais'],
    ['a numbered audio track without name or language', null, null, 0, 'audio', 'Piste 1'],
    ['a numbered subtitle track without name or language', undefined, '', 2, 'subtitle', 'Sous-titres 3'],
    ['a numbered track when the code is malformed', '', 'not a code!', 0, 'audio', 'Piste 1'],
  ] as const)('gives %s', (_case, name, lang, position, kind, expected) => {
    expect(trackLabel(name, lang, position, kind)).toBe(expected);
  });
});

describe('defaultSubtitleIndex', () => {
  // A failed search yields −1, which becomes 0, so an empty list also gives 0 although no track
  // has that index.
  it.each([
    ['the French track after an English one', [{ lang: 'en' }, { lang: 'fr' }], 1],
    ['a regional French code in any case', [{ lang: 'de' }, { lang: 'FR-ca' }], 1],
    ['the first track when none is French', [{ lang: 'en' }, { lang: 'es' }], 0],
    ['the first track when languages are missing', [{ lang: null }, {}], 0],
    ['0 for no tracks', [], 0],
  ])('chooses %s', (_case, tracks, expected) => {
    expect(defaultSubtitleIndex(tracks)).toBe(expected);
  });
});

describe('levelLabel', () => {
  // Height 0 counts as unknown; 849,600 / 1,000 = 849.6 then rounds to 850.
  it.each([
    [720, 2_500_000, '720p'],
    [undefined, 849_600, '850 kbps'],
    [0, 1_200_400, '1200 kbps'],
  ])('labels height %s at %i bit/s as %s', (height, bitrate, expected) => {
    expect(levelLabel(height, bitrate)).toBe(expected);
  });
});
