/*
 * Checks the geometry and focus rules of the remote control by building small pages as HTML
 * strings, giving each element a made-up box, and asserting which control ends up focused. The
 * ranking of candidates is tested on plain boxes without a DOM; the other tests go through the
 * document, where results depend on the current focus, the last focus scope and the main region.
 * Each DOM test writes the body anew, which also drops the focus left by the previous one. The
 * lost-focus tests follow a fixed order: focus a control, remember it, remove it, then restore.
 */
import {
  chooseFocusCandidate,
  focusableElements,
  isFocusable,
  moveFocus,
  placeFirstFocus,
  rememberFocus,
  restoreLostFocus,
  type FocusBox,
  type FocusDirection,
} from '@/core/remote/focus';

function box(left: number, top: number, width: number, height: number): FocusBox {
  return { left, top, right: left + width, bottom: top + height, width, height };
}

// jsdom lays nothing out: each element takes its box from `data-box="left top width height"`.
beforeEach(() => {
  // A regular function rather than an arrow, because `this` must be the element being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // An element without the attribute gets width and height 0 from the defaults, so isFocusable
    // rejects it; controls meant to be reachable need a data-box.
    const [left = 0, top = 0, width = 0, height = 0] = (this.getAttribute('data-box') ?? '').split(' ').map(Number);
    // fromRect derives right and bottom from the position and size, and the gap and overlap
    // calculations read those edges.
    return DOMRect.fromRect({ x: left, y: top, width, height });
  });
});

describe('chooseFocusCandidate', () => {
  // Spans 100 to 200 on both axes with its centre at 150, 150. Against another box 100 long in the
  // pressed direction, an overlap of up to 25 is forgiven.
  const focused = box(100, 100, 100, 100);
  // The last column is an index into the candidates, or -1 for none. In the first diagonal case
  // the scores are 50 + 2 × 300 = 650 and 300 + 2 × 160 = 620, so the farther box wins. Starting
  // at 195 gives a gap of -5, within the allowed 25 and counted as 0; starting at 160 gives -40,
  // which is rejected. In the hero case both links have a gap of 60, but only the second overlaps
  // the hero horizontally.
  it.each<[string, FocusBox[], FocusDirection, number]>([
    ['grid: the card to the right', [box(220, 100, 100, 100), box(100, 220, 100, 100), box(220, 220, 100, 100)], 'right', 0],
    ['grid: the card below', [box(220, 100, 100, 100), box(100, 220, 100, 100), box(220, 220, 100, 100)], 'down', 1],
    ['grid: the card above', [box(100, -20, 100, 100), box(220, -20, 100, 100)], 'up', 0],
    ['grid: the card to the left', [box(-20, 220, 100, 100), box(-20, 100, 100, 100)], 'left', 1],
    ['nothing lies that way', [box(220, 100, 100, 100), box(100, 220, 100, 100)], 'left', -1],
    ['a box beside the focused one is not "below"', [box(220, 150, 100, 100)], 'down', -1],
    ['an aligned box beats a nearer one off to the side', [box(400, 210, 100, 40), box(150, 700, 100, 40)], 'down', 1],
    ['among aligned boxes the nearest gap wins', [box(100, 400, 100, 40), box(180, 260, 100, 40)], 'down', 1],
    ['diagonal: gap + 2 × offset decides', [box(250, 400, 100, 100), box(500, 260, 100, 100)], 'right', 1],
    ['diagonal, other way round', [box(250, 260, 100, 100), box(500, 400, 100, 100)], 'right', 0],
    ['ties go to document order', [box(100, 260, 40, 40), box(160, 260, 40, 40)], 'down', 0],
    ['a slight overlap from a focus zoom is forgiven', [box(195, 100, 100, 100)], 'right', 0],
    ['a deep overlap is not a neighbour', [box(160, 100, 100, 100)], 'right', -1],
    ['header link above a wide hero: up from the hero', [box(20, 10, 60, 30), box(120, 10, 60, 30)], 'up', 1],
  ])('%s', (_name, candidates, direction, expected) => {
    expect(chooseFocusCandidate(focused, candidates, direction)).toBe(expected);
  });
});

describe('isFocusable and focusableElements', () => {
  // The two style cases carry a real box, so they get past the size check and are decided by the
  // computed style alone.
  it.each([
    ['a visible button', '<button data-box="0 0 10 10">x</button>', true],
    ['inside an inert region', '<div inert><button data-box="0 0 10 10">x</button></div>', false],
    ['inside an aria-hidden region', '<div aria-hidden="true"><button data-box="0 0 10 10">x</button></div>', false],
    ['of zero size', '<button>x</button>', false],
    ['hidden', '<button style="visibility:hidden" data-box="0 0 10 10">x</button>', false],
    ['not displayed', '<button style="display:none" data-box="0 0 10 10">x</button>', false],
  ])('%s', (_name, html, expected) => {
    document.body.innerHTML = html;
    expect(isFocusable(document.querySelector('button')!)).toBe(expected);
  });

  it('keeps the selector’s controls in document order and stays inside the last focus scope', () => {
    // Each element has a box of 10 by 10, so only the selector can leave one out: a link without
    // href, a disabled button, a tabindex of -1 and a hidden input.
    document.body.innerHTML = `
      <a href="/a" data-box="0 0 10 10">a</a><a data-box="0 0 10 10">no address</a>
      <button data-box="0 0 10 10">b</button><button disabled data-box="0 0 10 10">off</button>
      <button tabindex="-1" data-box="0 0 10 10">skipped</button><input type="hidden" data-box="0 0 10 10">
      <input aria-label="c" data-box="0 0 10 10"><div tabindex="0" data-box="0 0 10 10">d</div>
      <select aria-label="e" data-box="0 0 10 10"></select><textarea aria-label="f" data-box="0 0 10 10"></textarea>`;
    const names = (list: HTMLElement[]) => list.map((el) => el.textContent || el.getAttribute('aria-label'));
    expect(names(focusableElements())).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // With two scopes present the last in document order wins, which shuts out both the page and
    // the first scope.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div data-focus-scope><button data-box="0 0 10 10">menu 1</button></div><div data-focus-scope><button data-box="0 0 10 10">dialog</button></div>',
    );
    expect(names(focusableElements())).toEqual(['dialog']);
  });
});

describe('moveFocus', () => {
  it.each([
    ['the data-autofocus control', '<button data-box="0 0 10 10">rail</button><main><button data-box="0 90 10 10">first</button><button data-autofocus data-box="0 99 10 10">chosen</button></main>', 'chosen'],
    ['the first control of the main region', '<button data-box="0 0 10 10">rail</button><main><button data-box="0 90 10 10">first</button></main>', 'first'],
    ['the first control of all', '<button data-box="0 0 10 10">rail</button><div><button data-box="0 90 10 10">other</button></div>', 'rail'],
  ])('places the first focus on %s without moving by direction', (_name, html, expected) => {
    document.body.innerHTML = html;
    // Nothing is focused yet, so the direction is ignored: "up" still succeeds although the chosen
    // control has nothing to be above.
    expect(moveFocus('up')).toBe(true);
    expect(document.activeElement).toHaveTextContent(expected);
  });

  it('moves by direction, and gives false where nothing lies', () => {
    document.body.innerHTML = '<button data-box="0 0 50 50">one</button><button data-box="60 0 50 50">two</button>';
    document.querySelector('button')!.focus();
    expect(moveFocus('right')).toBe(true);
    expect(document.activeElement).toHaveTextContent('two');
    // From "two", the only other box lies 110 behind its right edge, so no candidate is left and
    // the focus must stay put.
    expect(moveFocus('right')).toBe(false);
    expect(document.activeElement).toHaveTextContent('two');
  });

  it('pulls a focus left outside the active scope back into it', () => {
    // "ok" lies below, not to the right. It is still chosen, because a focused element outside the
    // scope is not among the candidates and the first-focus choice applies instead.
    document.body.innerHTML = '<button data-box="0 0 50 50">page</button><div data-focus-scope><button data-box="0 60 50 50">ok</button></div>';
    document.querySelector('button')!.focus();
    expect(moveFocus('right')).toBe(true);
    expect(document.activeElement).toHaveTextContent('ok');
  });

  it('does nothing without any candidate', () => {
    document.body.innerHTML = '<p>texte</p>';
    expect(moveFocus('down')).toBe(false);
  });
});

describe('placeFirstFocus', () => {
  // The plain div passes isFocusable, having a box and being visible, but cannot take the focus.
  // Only comparing document.activeElement afterwards lets the loop go on to "b".
  it.each([
    ['passes over a hidden data-autofocus for the next one', '<main><button data-box="0 0 9 9">a</button><button data-autofocus style="visibility:hidden" data-box="0 0 9 9">hidden</button><div data-autofocus data-box="0 0 9 9">not a control</div><button data-autofocus data-box="0 0 9 9">b</button></main>', 'b'],
    ['falls back to the first control of the main region', '<main><div inert><button data-autofocus data-box="0 0 9 9">inert</button></div><button data-box="0 0 9 9">c</button></main>', 'c'],
  ])('%s', (_name, html, expected) => {
    document.body.innerHTML = html;
    expect(placeFirstFocus()).toBe(true);
    expect(document.activeElement).toHaveTextContent(expected);
  });

  it('keeps trying while the page is empty, and stops once the focus is in the page', () => {
    document.body.innerHTML = '<nav><a href="/" data-box="0 0 9 9">rail</a></nav><main></main>';
    document.querySelector('a')!.focus();
    // Focus on the rail does not count as being in the page, so an empty main region gives false
    // and the caller's timer tries again.
    expect(placeFirstFocus()).toBe(false);
    document.querySelector('main')!.innerHTML = '<button data-box="0 0 9 9">page</button>';
    expect(placeFirstFocus()).toBe(true);
    expect(document.activeElement).toHaveTextContent('page');
    // A data-autofocus control that arrives late must not pull the focus away from where the user
    // already is.
    document.querySelector('main')!.insertAdjacentHTML('afterbegin', '<button data-autofocus data-box="0 0 9 9">late</button>');
    expect(placeFirstFocus()).toBe(true);
    expect(document.activeElement).toHaveTextContent('page');
  });
});

describe('restoreLostFocus', () => {
  const page = (inner: string) =>
    `<main><button data-autofocus data-box="0 0 9 9">Premier</button><section><div id="holder">${inner}</div></section></main>`;
  // In the first case "Ma liste" is nearer to the old spot (100 against about 141), yet the
  // matching tag and label win. In the second no label matches: the old centre was at x 245, B is
  // 190 away and C 100, so C is chosen.
  it.each([
    [
      'the same control of the new slide',
      page('<div id="old"><a href="/a" data-box="10 500 90 40">Regarder</a><button data-box="110 500 90 40">Ma liste</button></div>'),
      '<div><button data-box="10 400 90 40">Ma liste</button><a href="/b" data-box="110 500 90 40">Regarder</a></div>',
      'Regarder',
      'Regarder',
    ],
    [
      'the control nearest to where a removed one stood',
      page('<div id="old"><button data-box="200 500 90 40">Retirer A</button></div><button data-box="10 500 90 40">Retirer B</button><button data-box="300 500 90 40">Retirer C</button>'),
      '',
      'Retirer A',
      'Retirer C',
    ],
    [
      "the page's first focus when the holder keeps no control",
      page('<div id="old"><button data-box="200 500 90 40">Seul</button></div>'),
      '',
      'Seul',
      'Premier',
    ],
  ])('%s', (_name, html, replacement, focused, expected) => {
    document.body.innerHTML = html;
    const control = [...document.querySelectorAll<HTMLElement>('#old a, #old button')].find((element) => element.textContent === focused)!;
    control.focus();
    // Must come before the removal: afterwards the chain of parents would end at the detached
    // #old, with no ancestor still in the document to search.
    const memory = rememberFocus(control);
    document.getElementById('old')!.outerHTML = replacement;
    expect(document.activeElement).toBe(document.body);
    expect(restoreLostFocus(memory)).toBe(true);
    expect(document.activeElement).toHaveTextContent(expected);
  });

  it('gives the first focus of the new page when the whole page went', () => {
    document.body.innerHTML = '<main><div id="old"><button data-box="0 0 9 9">Ancienne</button></div></main>';
    const control = document.querySelector('button')!;
    control.focus();
    const memory = rememberFocus(control);
    // The nearest ancestor still connected is now main itself, so the search by label and distance
    // is skipped. By distance "Autre" would win, as it sits exactly where the old control was.
    document.querySelector('main')!.innerHTML = '<button data-box="0 0 9 9">Autre</button><button data-autofocus data-box="0 20 9 9">Nouvelle</button>';
    expect(restoreLostFocus(memory)).toBe(true);
    expect(document.activeElement).toHaveTextContent('Nouvelle');
  });
});
