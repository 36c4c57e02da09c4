// Minimal version: the live source list comes with the live source work, which replaces this file
// and keeps these names.

/** One probed source of a live channel. */
export interface LiveSource {
  id: string;
  label: string;
  isDirect: boolean;
  width: number | null;
  height: number | null;
  bitrate: number | null;
  score: number;
  status: 'unknown' | 'available' | 'unavailable';
  url: string;
}

export type LiveSourceMode = 'auto' | 'manual';

export interface LiveSourcePickerProps {
  sources: readonly LiveSource[];
  activeSourceId: string | null;
  mode: LiveSourceMode | null;
  onSelect: (sourceId: string | null) => void;
  busy?: boolean;
}

export function LiveSourcePicker(_props: LiveSourcePickerProps) {
  return null;
}
