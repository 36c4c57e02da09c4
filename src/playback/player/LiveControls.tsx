/*
 * Lays out the live bar and hands the shared playback row its live-only children. Player state and
 * actions arrive in the row props and reach both the row and the channel buttons, so they act on
 * the same player. The red bar has a constant width and does not measure a position. The component
 * holds no state: guide, favourite and source choices come from the parent.
 */
import { CalendarDays, Heart, List } from 'lucide-react';
import { LiveDot } from '@/core/ui/LiveBadge';
import { ActionButton, PlayerControlRow, rowButton, type PlayerControlsCommon } from '@/playback/player/PlayerControlRow';
import type { LiveSource, LiveSourceMode } from '@/playback/live/liveSources';
import { LiveSourcePicker } from '@/playback/player/LiveSourcePicker';
import { LIVE_BAR_PERCENT } from '@/playback/player/playerRules';

export interface LiveControlsProps extends PlayerControlsCommon {
  guideOpen: boolean;
  isFavorite: boolean;
  liveSources: readonly LiveSource[];
  /**
   * Matched against the ids in liveSources; null, or an id not in the list, names no source.
   */
  activeSourceId: string | null;
  /**
   * With null the picker checks no entry, though Auto still takes the focus when the list opens.
   */
  sourceMode: LiveSourceMode | null;
  /**
   * While true the picker can be opened, but its entries are disabled.
   */
  sourceSwitching: boolean;
  /**
   * Receives null for Auto, otherwise a source id. Without this callback the picker is not drawn
   * at all.
   */
  onSelectSource?: (sourceId: string | null) => void;
}

/** The bottom bar of a live channel: the live bar, then the playback row with the channel actions and the source picker. */
export function LiveControls(props: LiveControlsProps) {
  // The same context object goes to the row through the spread and to each channel button
  // directly.
  const { player } = props.row;
  return (
    <>
      <div className="flex items-center gap-4">
        <div className="relative h-1 flex-1 overflow-hidden rounded-full bg-white/20">
          <div className="absolute inset-y-0 left-0 rounded-full bg-red-600" style={{ width: `${LIVE_BAR_PERCENT}%` }} />
        </div>
        <span className="inline-flex shrink-0 items-center gap-2 text-xs font-bold tracking-[0.14em] text-white">
          <LiveDot /> EN DIRECT
        </span>
      </div>
      <PlayerControlRow {...props.row}>
        <ActionButton action="openChannels" player={player} className={rowButton}>
          <List aria-hidden="true" />
        </ActionButton>
        <ActionButton action="toggleGuide" player={player} className={rowButton} active={props.guideOpen}>
          <CalendarDays aria-hidden="true" />
        </ActionButton>
        <ActionButton action="toggleFavorite" player={player} className={rowButton} aria-pressed={props.isFavorite}>
          <Heart aria-hidden="true" className={props.isFavorite ? 'fill-accent text-accent' : undefined} />
        </ActionButton>
        {props.onSelectSource ? (
          <LiveSourcePicker
            sources={props.liveSources}
            activeSourceId={props.activeSourceId}
            mode={props.sourceMode}
            busy={props.sourceSwitching}
            onSelect={props.onSelectSource}
          />
        ) : null}
      </PlayerControlRow>
    </>
  );
}
