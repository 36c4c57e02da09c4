// A first version of the player's settings panel: quality, audio, subtitles and speed choices.
import type { MediaTrack, QualityLevel } from '@/playback/engine/tracks';
import { joinClasses } from '@/core/ui/helpers';
import { PlayerSidePanel } from '@/playback/player/PlayerSidePanel';

/**
 * `id` is what is compared with the current choice and handed back on a press, so it must be
 * unique within one group. The value -1 is taken by the "Auto" and "Désactivés" entries.
 */
export interface PlayerOption {
  id: number;
  label: string;
}

/**
 * The order matters twice: it is the order on screen, and the index of a rate serves as its option
 * id.
 */
export const playbackRates: readonly number[] = [0.75, 1, 1.25, 1.5, 2];

/** "Normale" for 1, else the rate with a decimal comma and "×": 0,75×, 1,5×, 2×. */
export function playbackRateLabel(rate: number): string {
  // 0.75 becomes "0.75", then "0,75×"; 2 has no point to replace and becomes "2×".
  return rate === 1 ? 'Normale' : `${String(rate).replace('.', ',')}×`;
}

interface PlayerOptionGroupProps {
  title: string;
  options: readonly PlayerOption[];
  /**
   * An id that is not among the options leaves every entry unchecked, as happens with the -1 that
   * `indexOf` gives for an unlisted rate.
   */
  current: number;
  onSelect: (id: number) => void;
}

/** One choice among options; a single option is no choice, so nothing is drawn. */
export function PlayerOptionGroup({ title, options, current, onSelect }: PlayerOptionGroupProps) {
  if (options.length < 2) return null;
  return (
    <section className="border-b border-white/8 py-4 last:border-b-0">
      <h3 className="mb-2 text-xs font-semibold uppercase tracking-[0.14em] text-white/55">{title}</h3>
      <div role="radiogroup" aria-label={title} className="flex flex-col gap-1">
        {options.map((option) => {
          // The checked entry also carries `data-autofocus`. `PlayerSidePanel` focuses the first
          // such mark in document order, so the panel opens on the current choice of the topmost
          // group that has one.
          const checked = option.id === current;
          return (
            <button
              key={option.id}
              type="button"
              role="radio"
              aria-checked={checked}
              data-autofocus={checked ? '' : undefined}
              onClick={() => onSelect(option.id)}
              className={joinClasses(
                'tv-focus flex w-full items-center justify-between rounded-xl px-3.5 py-2.5 text-left text-[0.95rem] transition-colors',
                checked ? 'bg-white/12 font-semibold text-white' : 'text-white/80 hover:bg-white/8 hover:text-white',
              )}
            >
              <span>{option.label}</span>
              <span
                aria-hidden="true"
                className={joinClasses(
                  'size-2.5 rounded-full transition',
                  checked ? 'bg-accent shadow-[0_0_0_4px_rgb(255_90_60/0.2)]' : 'bg-transparent ring-1 ring-white/25',
                )}
              />
            </button>
          );
        })}
      </div>
    </section>
  );
}

interface PlayerSettingsPanelProps {
  open: boolean;
  onClose: () => void;
  levels: readonly QualityLevel[];
  currentLevel: number;
  /**
   * Receives the `index` of a level, or -1 for automatic quality.
   */
  onQuality: (index: number) => void;
  audioTracks: readonly MediaTrack[];
  currentAudio: number;
  onAudio: (id: number) => void;
  subtitleTracks: readonly MediaTrack[];
  currentSubtitle: number;
  onSubtitle: (id: number) => void;
  /** On demand only. */
  rate?: number;
  /**
   * The speed group needs both this and `rate`; with only one of them it is not drawn.
   */
  onRate?: (rate: number) => void;
}

export function PlayerSettingsPanel(props: PlayerSettingsPanelProps) {
  const { open, onClose, levels, audioTracks, subtitleTracks, rate, onRate } = props;
  // The levels are copied before sorting because `sort` works in place and the array belongs to
  // the caller. The id stays the level's own index, not its place after sorting: 480p at index 0
  // and 720p at index 1 are listed as Auto (-1), 720p (1), 480p (0). A level without a height
  // counts as 0 and goes last.
  const qualityOptions: PlayerOption[] = [
    { id: -1, label: 'Auto (recommandé)' },
    ...[...levels]
      .sort((a, b) => (b.height ?? 0) - (a.height ?? 0))
      .map((level) => ({ id: level.index, label: level.label })),
  ];
  // There is no "off" entry here, so a stream with one audio track yields one option and the group
  // draws nothing.
  const audioOptions = audioTracks.map((track) => ({ id: track.id, label: track.label }));
  // The "off" entry makes a single subtitle track a real choice of two.
  const subtitleOptions = [{ id: -1, label: 'Désactivés' }, ...subtitleTracks.map((track) => ({ id: track.id, label: track.label }))];
  // Rates are ids of their own here; the index keeps ids whole numbers.
  const rateOptions = playbackRates.map((value, index) => ({ id: index, label: playbackRateLabel(value) }));

  return (
    <PlayerSidePanel open={open} onClose={onClose} title="Paramètres">
      <PlayerOptionGroup title="Qualité" options={qualityOptions} current={props.currentLevel} onSelect={props.onQuality} />
      <PlayerOptionGroup title="Audio" options={audioOptions} current={props.currentAudio} onSelect={props.onAudio} />
      {subtitleTracks.length > 0 ? (
        <PlayerOptionGroup title="Sous-titres" options={subtitleOptions} current={props.currentSubtitle} onSelect={props.onSubtitle} />
      ) : null}
      {rate !== undefined && onRate ? (
        <PlayerOptionGroup
          title="Vitesse"
          options={rateOptions}
          current={playbackRates.indexOf(rate)}
          onSelect={(index) => {
            // Turns the id back into a rate: 3 gives 1.5. An index outside the list gives
            // undefined, and then nothing is reported.
            const chosen = playbackRates[index];
            if (chosen !== undefined) onRate(chosen);
          }}
        />
      ) : null}
      <p className="pt-4 text-sm leading-relaxed text-white/50">La qualité maximale dépend de votre offre et de votre connexion.</p>
    </PlayerSidePanel>
  );
}
