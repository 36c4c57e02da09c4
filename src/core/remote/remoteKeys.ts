// The keys of a remote control (or a keyboard) as remote navigation reads them.
import type { FocusDirection } from '@/core/remote/focus';

export const arrowDirections: Readonly<Partial<Record<string, FocusDirection>>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

const textLikeInputTypes = new Set(['text', 'search', 'email', 'password', 'number', 'tel', 'url']);

/** Tizen televisions report their return key as 10009, webOS televisions their back key as 461. */
const televisionBackKeyCodes = new Set([10009, 461]);

function isEditableContent(element: Element): boolean {
  return (element instanceof HTMLElement && element.isContentEditable) || element.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

// Some input types throw or answer null when asked for their selection; both count as position 0.
function selectionPosition(input: HTMLInputElement, end: 'selectionStart' | 'selectionEnd'): number {
  try {
    return input[end] ?? 0;
  } catch {
    return 0;
  }
}

/** True when the focused control uses this arrow key itself (moving a caret, changing a choice…). */
export function ownsArrowKey(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  const { key } = event;
  if (!(key in arrowDirections)) return false;
  if (target instanceof HTMLTextAreaElement || isEditableContent(target) || target.closest('[data-own-arrows]')) return true;
  if (target instanceof HTMLSelectElement) return key === 'ArrowUp' || key === 'ArrowDown';
  if (!(target instanceof HTMLInputElement)) return false;
  if (target.type === 'range') return key === 'ArrowLeft' || key === 'ArrowRight';
  if (!textLikeInputTypes.has(target.type)) return false;
  if (key === 'ArrowLeft') return selectionPosition(target, 'selectionStart') > 0;
  if (key === 'ArrowRight') return selectionPosition(target, 'selectionEnd') < target.value.length;
  return false;
}

export function isBackKey(event: KeyboardEvent): boolean {
  const { key } = event;
  if (key === 'Escape' || key === 'GoBack' || key === 'BrowserBack') return true;
  // keyCode is the only thing some television remotes fill in for their back key.
  if (televisionBackKeyCodes.has(event.keyCode)) return true;
  if (key !== 'Backspace') return false;
  const target = event.target;
  if (!(target instanceof Element)) return true;
  return !(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || isEditableContent(target));
}
