/*
 * Checks the source picker's texts against tables of inputs and the exact French strings expected.
 */
import { sourceDetail, sourceLabel } from '@/playback/player/liveSourceText';

describe('source texts', () => {
  // 12.5 megabits is above the limit of 10 and rounds to 13, while 4.5 keeps its decimal. The
  // third case has a width but no height, so the size is dropped altogether.
  it.each([
    { source: { width: 1920, height: 1080, bitrate: 12_500_000, status: 'available' as const }, text: '1920×1080 · ~13 Mbps · Disponible' },
    { source: { width: 1280, height: 720, bitrate: 4_500_000, status: 'unknown' as const }, text: '1280×720 · ~4.5 Mbps · Non testé' },
    { source: { width: 1280, height: null, bitrate: 10_000_000, status: 'unavailable' as const }, text: '~10 Mbps · Échec au dernier test' },
    { source: { width: null, height: null, bitrate: null, status: 'unknown' as const }, text: 'Non testé' },
  ])('$text', ({ source, text }) => {
    expect(sourceDetail(source)).toBe(text);
  });

  it.each([
    { isDirect: true, text: 'FHD · Direct' },
    { isDirect: false, text: 'FHD' },
  ])('a direct source says so: $text', ({ isDirect, text }) => {
    expect(sourceLabel({ label: 'FHD', isDirect })).toBe(text);
  });
});
