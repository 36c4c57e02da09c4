/** The drawing's own units: a fixed plot area inside a fixed canvas, stretched to the card's width. */
export const plot = { left: 44, top: 24, width: 812, height: 232 } as const;
export const plotRight = plot.left + plot.width;
export const plotBottom = plot.top + plot.height;
export const canvas = { width: 880, height: 272 } as const;

export interface Scale {
  min: number;
  max: number;
  span: number;
}

export function chartScale(values: readonly number[]): Scale {
  const max = Math.max(1, ...values);
  const min = Math.min(0, ...values);
  return { min, max, span: Math.max(1, max - min) };
}

export function rowX(index: number, count: number): number {
  if (count <= 1) return 450;
  return plot.left + (index / (count - 1)) * plot.width;
}

export function valueY(value: number, scale: Scale): number {
  return plotBottom - ((value - scale.min) / scale.span) * plot.height;
}

export const gridFractions = [0, 0.25, 0.5, 0.75, 1] as const;

/** The five grid lines: their height and the value each one reads. */
export function gridLines(scale: Scale): { y: number; value: number }[] {
  return gridFractions.map((fraction) => ({ y: plot.top + plot.height * fraction, value: scale.max - (scale.max - scale.min) * fraction }));
}

/** The row under the pointer, from its offset in the drawing as shown on screen; null without rows. */
export function hoveredRow(offsetX: number, shownWidth: number, count: number): number | null {
  if (count === 0 || shownWidth <= 0) return null;
  const x = (offsetX / shownWidth) * canvas.width;
  const fraction = Math.min(1, Math.max(0, (x - plot.left) / plot.width));
  return Math.round(fraction * (count - 1));
}

/** Where the tooltip's left edge goes, in per cent of the chart's width, and whether it flips left. */
export function tooltipPlacement(x: number): { leftPercent: number; flip: boolean } {
  const percent = (x / canvas.width) * 100;
  return { leftPercent: Math.min(78, Math.max(4, percent)), flip: x > canvas.width * 0.65 };
}
