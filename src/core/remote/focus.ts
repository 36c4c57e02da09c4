// Which elements the remote control can reach, in which region, and where an arrow press sends the focus.

export type FocusDirection = 'up' | 'down' | 'left' | 'right';

export interface FocusBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

const remoteFocusSelector = [
  'a[href]:not([tabindex="-1"])',
  'button:not([disabled]):not([tabindex="-1"])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

export function boxCentre(box: FocusBox): { x: number; y: number } {
  return { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
}

function boxOf(element: Element): FocusBox {
  const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
  return { left, top, right, bottom, width, height };
}

export function isFocusable(element: Element): boolean {
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  const { width, height } = element.getBoundingClientRect();
  if (width === 0 && height === 0) return false;
  const style = getComputedStyle(element);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

/** The last `data-focus-scope` in document order (a modal, the account menu, a player frame), else the document. */
export function activeFocusScope(): Element | Document {
  const scopes = document.querySelectorAll('[data-focus-scope]');
  return scopes[scopes.length - 1] ?? document;
}

export function focusableElements(scope: Element | Document = activeFocusScope()): HTMLElement[] {
  return Array.from(scope.querySelectorAll(remoteFocusSelector)).filter(
    (element): element is HTMLElement => element instanceof HTMLElement && isFocusable(element),
  );
}

// --- Scroll following: a held arrow key must not run ahead of the smooth scroll it started. ---

let settling = false;
let endSettling: (() => void) | null = null;

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else setTimeout(callback, 16);
}

function followScroll(): void {
  endSettling?.();
  settling = true;
  let scrolled = false;
  const onScroll = () => {
    scrolled = true;
  };
  const finish = () => {
    if (endSettling !== finish) return;
    endSettling = null;
    settling = false;
    clearTimeout(fallback);
    document.removeEventListener('scroll', onScroll, true);
    document.removeEventListener('scrollend', finish, true);
  };
  endSettling = finish;
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  // scrollend is the real signal; without it (older engines) the fallback ends the wait.
  document.addEventListener('scrollend', finish, true);
  const fallback = setTimeout(finish, 700);
  // No scroll at all within two frames: the element was already in place.
  nextFrame(() =>
    nextFrame(() => {
      if (!scrolled) finish();
    }),
  );
}

/** True while the smooth scroll of the last focus move is still running. */
export function isScrollSettling(): boolean {
  return settling;
}

/** Focuses without the abrupt jump, then glides the element into view. */
export function focusElement(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  if (typeof element.scrollIntoView !== 'function') return;
  const insideScope = element.closest('[data-focus-scope]') !== null;
  followScroll();
  element.scrollIntoView({ behavior: 'smooth', block: insideScope ? 'nearest' : 'center', inline: 'nearest' });
}

interface Axis {
  /** Distance from the focused box's far edge to the candidate's near edge (negative when they overlap). */
  gap: (from: FocusBox, to: FocusBox) => number;
  extent: (box: FocusBox) => number;
  overlapsAcross: (from: FocusBox, to: FocusBox) => boolean;
  offsetAcross: (from: FocusBox, to: FocusBox) => number;
}

const horizontalOverlap = (a: FocusBox, b: FocusBox) => b.left < a.right && b.right > a.left;
const verticalOverlap = (a: FocusBox, b: FocusBox) => b.top < a.bottom && b.bottom > a.top;
const xOffset = (a: FocusBox, b: FocusBox) => Math.abs(boxCentre(a).x - boxCentre(b).x);
const yOffset = (a: FocusBox, b: FocusBox) => Math.abs(boxCentre(a).y - boxCentre(b).y);
const heightOf = (box: FocusBox) => box.height;
const widthOf = (box: FocusBox) => box.width;

const axes: Record<FocusDirection, Axis> = {
  up: { gap: (a, b) => a.top - b.bottom, extent: heightOf, overlapsAcross: horizontalOverlap, offsetAcross: xOffset },
  down: { gap: (a, b) => b.top - a.bottom, extent: heightOf, overlapsAcross: horizontalOverlap, offsetAcross: xOffset },
  left: { gap: (a, b) => a.left - b.right, extent: widthOf, overlapsAcross: verticalOverlap, offsetAcross: yOffset },
  right: { gap: (a, b) => b.left - a.right, extent: widthOf, overlapsAcross: verticalOverlap, offsetAcross: yOffset },
};

/**
 * Ranking: only candidates whose box lies beyond the focused box in the pressed direction count (an
 * overlap of up to a quarter of the smaller box along the direction is forgiven, for focus zooms).
 * Those that overlap the focused box on the other axis come first, nearest gap along the direction
 * first; otherwise the smallest (gap along the direction + 2 × offset of the centres on the other
 * axis) wins. Ties go to document order. Returns the index in `candidates`, or -1.
 */
export function chooseFocusCandidate(from: FocusBox, candidates: readonly FocusBox[], direction: FocusDirection): number {
  const axis = axes[direction];
  let best = -1;
  let bestAligned = false;
  let bestScore = Infinity;
  candidates.forEach((box, index) => {
    const rawGap = axis.gap(from, box);
    if (rawGap < -Math.min(axis.extent(from), axis.extent(box)) / 4) return;
    const gap = Math.max(0, rawGap);
    const aligned = axis.overlapsAcross(from, box);
    const score = aligned ? gap : gap + 2 * axis.offsetAcross(from, box);
    if (aligned !== bestAligned ? aligned : score < bestScore) {
      best = index;
      bestAligned = aligned;
      bestScore = score;
    }
  });
  return best;
}

/** Moves the focus by direction inside the active scope; true when the focus was placed or moved. */
export function moveFocus(direction: FocusDirection): boolean {
  const candidates = focusableElements();
  const first = candidates[0];
  if (!first) return false;
  const active = document.activeElement;
  const current = candidates.find((element) => element === active);
  if (!current) {
    const target =
      candidates.find((element) => element.hasAttribute('data-autofocus')) ??
      candidates.find((element) => element.closest('main') !== null) ??
      first;
    focusElement(target);
    return true;
  }
  const others = candidates.filter((element) => element !== current);
  const chosen = others[chooseFocusCandidate(boxOf(current), others.map(boxOf), direction)];
  if (!chosen) return false;
  focusElement(chosen);
  return true;
}

/**
 * One try of a television page's first focus; true when the tries can stop. The first `data-autofocus`
 * of the main region that really takes the focus wins (a hidden or inert one is passed over), else the
 * main region's first reachable control.
 */
export function placeFirstFocus(): boolean {
  const active = document.activeElement;
  if (active && active !== document.body && active.closest('main, [data-focus-scope]')) return true;
  const main = document.querySelector('main');
  if (!main) return false;
  for (const element of main.querySelectorAll<HTMLElement>('[data-autofocus]')) {
    if (!isFocusable(element)) continue;
    focusElement(element);
    if (document.activeElement === element) return true;
  }
  const first = focusableElements(main)[0];
  if (!first) return false;
  focusElement(first);
  return true;
}

// --- Lost focus: a focused control that leaves the document (a slide drawn afresh, a removed card)
// would drop the remote's focus on the body, where no arrow or OK press reaches anything.

/** What is kept of the focused control to find its stand-in once it is gone. */
export interface FocusMemory {
  element: HTMLElement;
  /** Its ancestors, nearest first, taken while it was still in the document. */
  ancestors: readonly Element[];
  label: string;
  /** Its box in page coordinates, so that a scroll in between does not matter. */
  box: FocusBox;
}

function controlLabel(element: Element): string {
  return `${element.tagName}|${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim()}`;
}

function pageBox(element: Element): FocusBox {
  const box = boxOf(element);
  return { ...box, left: box.left + window.scrollX, right: box.right + window.scrollX, top: box.top + window.scrollY, bottom: box.bottom + window.scrollY };
}

export function rememberFocus(element: HTMLElement): FocusMemory {
  const ancestors: Element[] = [];
  for (let node = element.parentElement; node; node = node.parentElement) ancestors.push(node);
  return { element, ancestors, label: controlLabel(element), box: pageBox(element) };
}

/**
 * Puts the focus back after the remembered control left the document: inside its nearest ancestor
 * still in place, on the control of the same kind and name (the new slide's "Regarder"), else on the
 * one drawn nearest to where it stood; when the whole page changed, on the page's first focus.
 * True when the focus was placed.
 */
export function restoreLostFocus(memory: FocusMemory): boolean {
  const holder = memory.ancestors.find((ancestor) => ancestor.isConnected);
  const main = document.querySelector('main');
  if (holder && holder !== document.body && holder !== document.documentElement && !(main && holder.contains(main))) {
    const scope = activeFocusScope();
    const candidates = focusableElements(holder).filter((element) => scope === document || (scope as Element).contains(element));
    const centre = boxCentre(memory.box);
    const distance = (element: HTMLElement) => {
      const other = boxCentre(pageBox(element));
      return Math.hypot(other.x - centre.x, other.y - centre.y);
    };
    const chosen =
      candidates.find((element) => controlLabel(element) === memory.label) ??
      candidates.reduce<HTMLElement | undefined>((best, element) => (best && distance(best) <= distance(element) ? best : element), undefined);
    if (chosen) {
      focusElement(chosen);
      if (document.activeElement === chosen) return true;
    }
  }
  return placeFirstFocus();
}
