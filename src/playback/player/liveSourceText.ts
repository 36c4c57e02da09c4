// How the source picker writes a live source: its name, its picture size and rate, and its last probe.
import type { LiveSource, LiveSourceStatus } from '@/playback/live/liveSources';

export function sourceStatusLabel(status: LiveSourceStatus): string {
  if (status === 'available') return 'Disponible';
  if (status === 'unavailable') return 'Échec au dernier test';
  return 'Non testé';
}

export function sourceLabel(source: Pick<LiveSource, 'label' | 'isDirect'>): string {
  return source.isDirect ? `${source.label} · Direct` : source.label;
}

/** "1920×1080 · ~13 Mbps · Disponible": whole megabits from 10 Mbit/s up, one decimal (a point) below. */
export function sourceDetail(source: Pick<LiveSource, 'width' | 'height' | 'bitrate' | 'status'>): string {
  const parts: string[] = [];
  if (source.width !== null && source.height !== null) parts.push(`${source.width}×${source.height}`);
  if (source.bitrate !== null) {
    const megabits = source.bitrate / 1_000_000;
    parts.push(`~${source.bitrate >= 10_000_000 ? megabits.toFixed(0) : megabits.toFixed(1)} Mbps`);
  }
  parts.push(sourceStatusLabel(source.status));
  return parts.join(' · ');
}
