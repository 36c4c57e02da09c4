// Whatever is drawn over the page (dialogs, menus, player panels, player pages) registers here while
// it is open, so that the back keys and the native back button close the newest one first.
interface OverlayEntry {
  id: number;
  close: () => void;
}

let nextId = 1;
let stack: OverlayEntry[] = [];

/** Pushes a close action on top; the returned action removes exactly that entry, wherever it stands. */
export function registerOverlay(close: () => void): () => void {
  const entry: OverlayEntry = { id: nextId++, close };
  stack = [...stack, entry];
  return () => {
    stack = stack.filter((item) => item.id !== entry.id);
  };
}

/**
 * Runs the newest close action and reports whether there was one. The entry stays: its owner removes
 * it when it really closes, so an overlay that refuses to close keeps swallowing the back key.
 */
export function closeTopOverlay(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** How many overlays are open; for tests and diagnostics. */
export function openOverlayCount(): number {
  return stack.length;
}
