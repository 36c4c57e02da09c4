// Which cards get a hover preview, and where the preview stands on screen.

/** Only where a fine pointer can hover, and never in the remote-driven form. */
export function canHoverPreview(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  if (!window.matchMedia('(hover: hover) and (pointer: fine)').matches) return false;
  return document.documentElement.dataset.form !== 'tv';
}

export const previewDelayMs = 650;
export const previewWidth = 340;

export interface PreviewRect {
  left: number;
  top: number;
  width: number;
}

/**
 * Centred on the card and 24 px above it, 12 px clear of the left, top and right edges, with 420 px of
 * room kept below its top.
 */
export function previewPlacement(card: PreviewRect, viewport: { width: number; height: number }): { left: number; top: number } {
  return {
    left: Math.min(Math.max(12, card.left + card.width / 2 - previewWidth / 2), viewport.width - previewWidth - 12),
    top: Math.min(Math.max(12, card.top - 24), viewport.height - 420),
  };
}
