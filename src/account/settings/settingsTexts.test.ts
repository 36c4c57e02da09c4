/*
 * Checks the count sentences of the settings page at 0, 1 and 3, the values around the switch to
 * the plural: in French, zero takes the singular.
 */
import { describe, expect, it } from 'vitest';
import { historyCountText, myListCountText } from '@/account/settings/settingsTexts';

describe('settings counts', () => {
  it.each([
    [0, '0 élément enregistré.', '0 contenu en cours de lecture.'],
    [1, '1 élément enregistré.', '1 contenu en cours de lecture.'],
    [3, '3 éléments enregistrés.', '3 contenus en cours de lecture.'],
  ])('%i reads "%s" and "%s"', (count, list, history) => {
    expect(myListCountText(count)).toBe(list);
    expect(historyCountText(count)).toBe(history);
  });
});
