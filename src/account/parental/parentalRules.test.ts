/*
 * Pins down which changes reach the backend and which ratings the select offers, using plain
 * objects without rendering or network.
 */
import { describe, expect, it } from 'vitest';
import { parentalPatch, ratingNote, ratingOptions } from '@/account/parental/parentalRules';

describe('parental rules', () => {
  // The common starting record; each row below pairs an edited version of it with the expected
  // patch.
  const loaded = { max_rating: '12', block_unrated: false };

  // Covers a change of one member, of the other, of both and of none; the last must give an empty
  // object.
  it.each([
    [{ max_rating: '12', block_unrated: true }, { block_unrated: true }],
    [{ max_rating: '16', block_unrated: false }, { max_rating: '16' }],
    [{ max_rating: 'all', block_unrated: true }, { max_rating: 'all', block_unrated: true }],
    [{ max_rating: '12', block_unrated: false }, {}],
  ])('the patch of %o holds only the changed members', (edited, patch) => {
    expect(parentalPatch(loaded, edited)).toEqual(patch);
  });

  it('offers the twelve ratings in order, and no note for a value outside them', () => {
    expect(ratingOptions.map((option) => option.value)).toEqual(['all', '0+', '6+', '9+', '10', '12', '13', '14+', '16', '18', 'X', 'banned']);
    expect(ratingNote('banned')).toBe('Bloque les contenus classés.');
    expect(ratingNote('PG-13')).toBeNull();
  });
});
