/*
 * Holds the rating choices and the comparison that turns an edited record into a minimal update.
 * The form uses both, and neither keeps state.
 */
import type { ParentalControlSettings } from '@/core/api/parental';

export interface RatingOption {
  value: string;
  label: string;
  note: string;
}

/**
 * The select shows the entries in this order, and the test checks it. The values go to the backend
 * as they stand, including the '+' that some carry.
 */
export const ratingOptions: readonly RatingOption[] = [
  { value: 'all', label: 'Aucune limite', note: 'Tous les contenus classés sont autorisés.' },
  { value: '0+', label: '0+', note: 'Contenus adaptés à tous.' },
  { value: '6+', label: '6+', note: 'Jusqu’aux contenus 6+.' },
  { value: '9+', label: '9+', note: 'Jusqu’aux contenus 9+.' },
  { value: '10', label: '10', note: 'Jusqu’aux contenus classés 10.' },
  { value: '12', label: '12', note: 'Jusqu’aux contenus classés 12.' },
  { value: '13', label: '13', note: 'Jusqu’aux contenus classés 13.' },
  { value: '14+', label: '14+', note: 'Jusqu’aux contenus 14+.' },
  { value: '16', label: '16', note: 'Jusqu’aux contenus classés 16.' },
  { value: '18', label: '18', note: 'Jusqu’aux contenus classés 18.' },
  { value: 'X', label: 'X', note: 'Inclut les contenus classés X.' },
  { value: 'banned', label: 'Tout bloquer', note: 'Bloque les contenus classés.' },
];

/**
 * An exact match on value: '12' finds its note, while 'PG-13' matches no entry and gives null.
 */
export function ratingNote(value: string): string | null {
  return ratingOptions.find((option) => option.value === value)?.note ?? null;
}

/** Only the members the user changed, so a rule edited elsewhere meanwhile is not written back. */
export function parentalPatch(loaded: ParentalControlSettings, edited: ParentalControlSettings): Partial<ParentalControlSettings> {
  const patch: Partial<ParentalControlSettings> = {};
  if (edited.max_rating !== loaded.max_rating) patch.max_rating = edited.max_rating;
  if (edited.block_unrated !== loaded.block_unrated) patch.block_unrated = edited.block_unrated;
  // Empty when both members are equal, which the form reads as nothing to save.
  return patch;
}
