/*
 * Renders the two badges on their own and checks the accessible name, the tooltip and, for a film,
 * the length of the progress ring. The tables hold the edges: progress that is missing, fractional
 * or at either end, and counts that contradict the completed flag.
 */
import { render, screen } from '@testing-library/react';
import { UnplayedBadge, WatchStateBadge } from '@/catalogue/cards/WatchStateBadge';

describe('WatchStateBadge', () => {
  // The label shows the rounded percentage while the ring is clamped to 8–92: 0 draws "8 100",
  // 37.6 rounds to 38 and draws "38 100", and 100 draws "92 100". A state other than the two known
  // ones reads as "Non vu", whatever its progress.
  it.each([
    { state: 'played', progress: undefined, name: 'Vu', tooltip: 'Vu', fill: null },
    { state: 'in_progress', progress: 0, name: 'En cours, 0%', tooltip: 'En cours · 0%', fill: '8 100' },
    { state: 'in_progress', progress: undefined, name: 'En cours, 0%', tooltip: 'En cours · 0%', fill: '8 100' },
    { state: 'in_progress', progress: 37.6, name: 'En cours, 38%', tooltip: 'En cours · 38%', fill: '38 100' },
    { state: 'in_progress', progress: 100, name: 'En cours, 100%', tooltip: 'En cours · 100%', fill: '92 100' },
    { state: 'unplayed', progress: 50, name: 'Non vu', tooltip: 'Non vu', fill: null },
    { state: '', progress: undefined, name: 'Non vu', tooltip: 'Non vu', fill: null },
  ])('$state at $progress %: "$name"', ({ state, progress, name, tooltip, fill }) => {
    const { container } = render(<WatchStateBadge state={state} progressPercent={progress} />);
    expect(screen.getByRole('img', { name })).toHaveAttribute('title', tooltip);
    // Without a filled arc the lookup gives `undefined`, turned into `null` to match the table.
    expect(container.querySelector('[data-ring-fill]')?.getAttribute('stroke-dasharray') ?? null).toBe(fill);
  });
});

describe('UnplayedBadge', () => {
  // Completion wins over the count, so 3 left with `completed` set still reads "Tout vu".
  it.each([
    { count: 0, completed: false, name: 'Tout vu', tooltip: 'Tout vu' },
    { count: 3, completed: true, name: 'Tout vu', tooltip: 'Tout vu' },
    { count: undefined, completed: true, name: 'Tout vu', tooltip: 'Tout vu' },
    { count: 1, completed: false, name: '1 épisode non vu', tooltip: '1 épisode non vu' },
    { count: 2, completed: false, name: '2 épisodes non vus', tooltip: '2 épisodes non vus' },
  ])('$count left, completed $completed: "$name"', ({ count, completed, name, tooltip }) => {
    render(<UnplayedBadge count={count} completed={completed} />);
    expect(screen.getByRole('img', { name })).toHaveAttribute('title', tooltip);
  });

  it.each([undefined, null])('draws nothing without a count (%s) and not completed', (count) => {
    const { container } = render(<UnplayedBadge count={count} />);
    expect(container).toBeEmptyDOMElement();
  });
});
