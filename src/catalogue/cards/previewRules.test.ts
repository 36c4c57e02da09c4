/*
 * Checks the two rules of the hover preview: where it is placed for a given card and viewport, and
 * whether the device gets one at all. Placement is plain arithmetic; the device check reads
 * `matchMedia` and the `data-form` attribute, which the tests set up.
 */
import { canHoverPreview, previewPlacement } from '@/catalogue/cards/previewRules';

describe('previewPlacement', () => {
  const viewport = { width: 1000, height: 800 };
  // The preview is 340 px wide, so a card at 400 with width 200 gives 400 + 100 - 170 = 330. At
  // 900 the same sum gives 830, capped at 1000 - 340 - 12 = 648. A top of 700 - 24 = 676 is capped
  // at 800 - 420 = 380.
  it.each([
    { name: 'centred on the card, 24 px above it', card: { left: 400, top: 300, width: 200 }, expected: { left: 330, top: 276 } },
    { name: 'kept 12 px from the left and top edges', card: { left: 0, top: 10, width: 100 }, expected: { left: 12, top: 12 } },
    { name: 'near the right edge of a 1000 px viewport', card: { left: 900, top: 300, width: 200 }, expected: { left: 648, top: 276 } },
    { name: 'near the bottom of an 800 px viewport', card: { left: 400, top: 700, width: 200 }, expected: { left: 330, top: 380 } },
  ])('$name', ({ card, expected }) => {
    expect(previewPlacement(card, viewport)).toEqual(expected);
  });
});

describe('canHoverPreview', () => {
  afterEach(() => {
    // The attribute sits on the document shared by these tests, so it would carry over into the
    // next one.
    delete document.documentElement.dataset.form;
  });

  it.each([
    { name: 'a fine pointer that hovers, on a desktop', fine: true, form: 'desktop', expected: true },
    { name: 'a touch-only device', fine: false, form: 'mobile', expected: false },
    { name: 'the TV form, even with a mouse', fine: true, form: 'tv', expected: false },
  ])('$name', ({ fine, form, expected }) => {
    // Matches on the exact query text: rewording the media query in the rule makes the desktop
    // case fail.
    const matchMedia = vi.fn((query: string) => ({ matches: fine && query === '(hover: hover) and (pointer: fine)' }));
    vi.stubGlobal('matchMedia', matchMedia);
    document.documentElement.dataset.form = form;
    expect(canHoverPreview()).toBe(expected);
  });

  it('is false where the page has no media queries', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(canHoverPreview()).toBe(false);
  });
});
