import type { VodFilm, VodSeries } from '@/core/api/records';

export type BestCandidate = { kind: 'movie'; item: VodFilm } | { kind: 'series'; item: VodSeries };

/** The films then the series: an exact title first, else one that starts with the text, else the first. */
export function pickBestResult(movies: readonly VodFilm[], series: readonly VodSeries[], text: string): BestCandidate | null {
  const candidates: BestCandidate[] = [
    ...movies.map((item) => ({ kind: 'movie' as const, item })),
    ...series.map((item) => ({ kind: 'series' as const, item })),
  ];
  const lower = text.toLowerCase();
  return (
    candidates.find(({ item }) => item.title.toLowerCase() === lower) ??
    candidates.find(({ item }) => item.title.toLowerCase().startsWith(lower)) ??
    candidates[0] ??
    null
  );
}
