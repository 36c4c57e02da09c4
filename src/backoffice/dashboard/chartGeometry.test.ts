/*
 * Checks the chart's geometry helpers against figures worked out from the fixed 880 by 272 canvas,
 * whose plot runs from x 44 to 856 and from y 24 to 256. Changing those constants means working
 * the expected positions out again.
 */
import { describe, expect, it } from 'vitest';
import { chartScale, gridLines, hoveredRow, rowX, tooltipPlacement, valueY } from '@/backoffice/dashboard/chartGeometry';

describe('chart geometry', () => {
  // The range takes in 0 and spans at least 1: 3 and 10 still start at 0, and 0.2 with 0.4 still
  // reach 1.
  it.each([
    [[], { min: 0, max: 1, span: 1 }],
    [[0, 0, 0], { min: 0, max: 1, span: 1 }],
    [[3, 10], { min: 0, max: 10, span: 10 }],
    [[-5, 15], { min: -5, max: 15, span: 20 }],
    [[0.2, 0.4], { min: 0, max: 1, span: 1 }],
  ])('values %j give the scale %o', (values, scale) => {
    expect(chartScale(values)).toEqual(scale);
  });

  it('places rows across the plot, and a single row in the middle', () => {
    expect(rowX(0, 1)).toBe(450);
    expect(rowX(0, 0)).toBe(450);
    expect(rowX(0, 3)).toBe(44);
    expect(rowX(1, 3)).toBe(450);
    expect(rowX(2, 3)).toBe(856);
  });

  it('puts zeros on the bottom edge, and lifts the zero line when a value is negative', () => {
    expect(valueY(0, chartScale([0, 0]))).toBe(256);
    expect(valueY(1, chartScale([0, 0]))).toBe(24);
    // Zero sits a quarter of the way up: 256 - 58 = 198.
    expect(valueY(0, chartScale([-5, 15]))).toBe(256 - (5 / 20) * 232);
  });

  it('draws five grid lines from the top with the values they read', () => {
    expect(gridLines(chartScale([-5, 15]))).toEqual([
      { y: 24, value: 15 },
      { y: 82, value: 10 },
      { y: 140, value: 5 },
      { y: 198, value: 0 },
      { y: 256, value: -5 },
    ]);
  });

  // At half size, offset 220 is x 440, and (440 - 44) / 812 * 30 is about 14.6, which rounds to
  // row 15.
  it.each([
    // [offset on screen, shown width, rows, row]
    [0, 440, 31, 0],
    [440, 440, 31, 30],
    [220, 440, 31, 15],
    [22, 440, 31, 0], // x = 44, the plot's left edge
    [500, 440, 31, 30], // past the right edge: kept inside
    [100, 440, 0, null],
  ])('a pointer at %i of %i over %i rows reads row %s', (offset, width, count, row) => {
    expect(hoveredRow(offset, width, count)).toBe(row);
  });

  it.each([
    [0, { leftPercent: 4, flip: false }],
    [440, { leftPercent: 50, flip: false }],
    [600, { leftPercent: (600 / 880) * 100, flip: true }],
    [856, { leftPercent: 78, flip: true }],
  ])('a tooltip at x %i sits at %o', (x, placement) => {
    expect(tooltipPlacement(x)).toEqual(placement);
  });
});
