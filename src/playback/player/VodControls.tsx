/*
 * Draws the bottom bar for on-demand video: a seek bar, then the shared control row with the
 * episode links and the download button as its children. It keeps no state; the player passes in
 * ready-made props, and each optional button appears only when its address or id is given.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { ListVideo, SkipBack, SkipForward } from 'lucide-react';
import { playerIconButtonClass } from '@/core/layout/playerFrame';
import { joinClasses } from '@/core/ui/helpers';
import { PlayerControlRow, rowButton, type PlayerControlsCommon } from '@/playback/player/PlayerControlRow';
import { PlayerDownloadButton } from '@/playback/player/PlayerDownloadButton';
import { SeekBar, type SeekBarProps } from '@/playback/player/SeekBar';

export interface VodControlsProps extends PlayerControlsCommon {
  /**
   * Spread unchanged onto SeekBar, so its values are prepared entirely by the caller.
   */
  seekBar: SeekBarProps;
  previousHref?: string;
  episodesHref?: string;
  nextHref?: string;
  downloadItemId?: string;
}

/**
 * The previous and next links set replace, so going back does not step through the episodes
 * visited; the list link omits it, so back returns to this one. The label is the link's only
 * accessible name, as the icons are hidden from screen readers.
 */
function EpisodeLink({ to, label, replace, children }: { to: string; label: string; replace?: boolean; children: ReactNode }) {
  return (
    <Link to={to} replace={replace} aria-label={label} title={label} className={joinClasses(playerIconButtonClass, rowButton)}>
      {children}
    </Link>
  );
}

/** The bottom bar of a film or an episode: the seek bar, then the playback row with the episode links and the download. */
export function VodControls(props: VodControlsProps) {
  const { previousHref, episodesHref, nextHref, downloadItemId } = props;
  return (
    <>
      <SeekBar {...props.seekBar} />
      <PlayerControlRow {...props.row}>
        {previousHref ? (
          <EpisodeLink to={previousHref} replace label="Épisode précédent">
            <SkipBack aria-hidden="true" />
          </EpisodeLink>
        ) : null}
        {episodesHref ? (
          <EpisodeLink to={episodesHref} label="Liste des épisodes">
            <ListVideo aria-hidden="true" />
          </EpisodeLink>
        ) : null}
        {nextHref ? (
          <EpisodeLink to={nextHref} replace label="Épisode suivant">
            <SkipForward aria-hidden="true" />
          </EpisodeLink>
        ) : null}
        {downloadItemId ? <PlayerDownloadButton itemId={downloadItemId} /> : null}
      </PlayerControlRow>
    </>
  );
}
