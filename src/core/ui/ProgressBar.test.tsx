/*
 * Checks that the progress bar announces and draws a value kept between 0 and 100, whatever number
 * it is given.
 */
import { render, screen } from '@testing-library/react';
import { ProgressBar } from '@/core/ui/ProgressBar';

describe('ProgressBar', () => {
  // The 33.6 row shows the difference between the two outputs: the announced value is rounded, the
  // width is not.
  it.each([
    [130, '100', '100%'],
    [-5, '0', '0%'],
    [33.6, '34', '33.6%'],
    [undefined, '0', '0%'],
    [Number.NaN, '0', '0%'],
  ])('at %s reports %s and fills %s', (percent, reported, width) => {
    render(<ProgressBar percent={percent} label="Progression" />);
    const bar = screen.getByRole('progressbar', { name: 'Progression' });
    expect(bar).toHaveAttribute('aria-valuenow', reported);
    expect(bar).toHaveAttribute('aria-valuemax', '100');
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(width);
  });
});
