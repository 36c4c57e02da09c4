// Minimal version: the picker itself comes with the player panels.
import type { LiveSource, LiveSourceMode } from '@/playback/live/liveSources';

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
