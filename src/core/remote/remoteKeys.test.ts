/*
 * Feeds real keydown events to the two predicates that decide what a remote or keyboard key means
 * for the focused element. Each table row supplies markup and a key; pressOn builds the element,
 * dispatches the event on it and returns the event. The predicates then read the key and target
 * from that finished event, so no listener is involved.
 */
import { isBackKey, ownsArrowKey } from '@/core/remote/remoteKeys';

/**
 * The target is the element marked data-target, or else the first one in the markup. The mark is
 * for rows where the key lands on a child while an ancestor decides the answer. Replacing the
 * body's markup discards the previous row's element.
 */
function pressOn(html: string, init: KeyboardEventInit, prepare?: (el: HTMLElement) => void): KeyboardEvent {
  document.body.innerHTML = html;
  const target = document.querySelector<HTMLElement>('[data-target]') ?? document.body.firstElementChild as HTMLElement;
  prepare?.(target);
  const event = new KeyboardEvent('keydown', { bubbles: true, ...init });
  // Dispatching is what fills in event.target. Without it the target would be null and
  // ownsArrowKey would answer false for every row.
  target.dispatchEvent(event);
  return event;
}

/**
 * With one argument the selection is collapsed into a plain caret. Number inputs throw on
 * setSelectionRange, so their row passes no prepare step.
 */
const caretAt = (start: number, end = start) => (el: HTMLElement) => (el as HTMLInputElement).setSelectionRange(start, end);

describe('ownsArrowKey', () => {
  // The caret rows follow from two comparisons on "abc", whose length is 3. At caret 3, ArrowRight
  // asks 3 < 3 and leaves, while ArrowLeft asks 3 > 0 and stays with the field; at caret 1,
  // ArrowRight asks 1 < 3 and stays.
  it.each<[string, string, string, boolean, ((el: HTMLElement) => void)?]>([
    ['search field, caret at the end: ArrowRight leaves', '<input type="search" value="abc">', 'ArrowRight', false, caretAt(3)],
    ['search field, caret at the end: ArrowLeft moves the caret', '<input type="search" value="abc">', 'ArrowLeft', true, caretAt(3)],
    ['search field, caret at the start: ArrowLeft leaves', '<input type="search" value="abc">', 'ArrowLeft', false, caretAt(0)],
    ['text field, caret inside: ArrowRight moves the caret', '<input value="abc">', 'ArrowRight', true, caretAt(1)],
    ['text field: ArrowDown always leaves', '<input value="abc">', 'ArrowDown', false, caretAt(1)],
    ['phone field: ArrowUp always leaves', '<input type="tel" value="0612">', 'ArrowUp', false, caretAt(1)],
    ['number field (no selection reported): ArrowLeft leaves', '<input type="number" value="12">', 'ArrowLeft', false],
    ['range: sideways is its own', '<input type="range">', 'ArrowLeft', true],
    ['range: up moves the focus', '<input type="range">', 'ArrowUp', false],
    ['select: down changes the choice', '<select><option>a</option></select>', 'ArrowDown', true],
    ['select: right moves the focus', '<select><option>a</option></select>', 'ArrowRight', false],
    ['text area: every arrow', '<textarea></textarea>', 'ArrowUp', true],
    ['editable content: every arrow', '<div contenteditable="true"><span data-target>x</span></div>', 'ArrowLeft', true],
    ['inside a region with its own arrows', '<div data-own-arrows><button data-target>cell</button></div>', 'ArrowDown', true],
    ['a plain button', '<button>ok</button>', 'ArrowDown', false],
    ['a checkbox', '<input type="checkbox">', 'ArrowRight', false],
  ])('%s', (_name, html, key, expected, prepare) => {
    expect(ownsArrowKey(pressOn(html, { key }, prepare))).toBe(expected);
  });
});

describe('isBackKey', () => {
  // The television rows send "Unidentified" as their key, so they can match by keyCode alone. The
  // checkbox row holds because isBackKey excludes every input element by class, without looking at
  // its type.
  it.each<[string, string, KeyboardEventInit, boolean]>([
    ['Escape', '<button>ok</button>', { key: 'Escape' }, true],
    ['GoBack', '<button>ok</button>', { key: 'GoBack' }, true],
    ['BrowserBack', '<button>ok</button>', { key: 'BrowserBack' }, true],
    ['Tizen return key (10009)', '<button>ok</button>', { key: 'Unidentified', keyCode: 10009 }, true],
    ['webOS back key (461)', '<button>ok</button>', { key: 'Unidentified', keyCode: 461 }, true],
    ['Backspace on a button', '<button>ok</button>', { key: 'Backspace' }, true],
    ['Backspace in a text field', '<input value="abc">', { key: 'Backspace' }, false],
    ['Backspace in a checkbox (an input all the same)', '<input type="checkbox">', { key: 'Backspace' }, false],
    ['Backspace in a text area', '<textarea></textarea>', { key: 'Backspace' }, false],
    ['Backspace in editable content', '<p contenteditable="true">x</p>', { key: 'Backspace' }, false],
    ['Enter', '<button>ok</button>', { key: 'Enter' }, false],
  ])('%s', (_name, html, init, expected) => {
    expect(isBackKey(pressOn(html, init))).toBe(expected);
  });
});
