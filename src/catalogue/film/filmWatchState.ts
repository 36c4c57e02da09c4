import type { ItemProgress } from '@/core/api/records';
import type { ContinueWatchingEntry } from '@/core/stores/continueWatching';

export interface FilmWatchState {
  resumable: boolean;
  progressPercent: number;
  /** The server's resume position, shown as "Reprendre à …" when not 0. */
  resumeSeconds: number;
  watched: boolean;
}

/**
 * What the film page says about the viewer's progress. `server` is undefined while the record loads and
 * null when the film was never played; a resume point kept on this device counts even when the server
 * says the film was watched.
 */
export function filmWatchState(server: ItemProgress | null | undefined, local: ContinueWatchingEntry | undefined): FilmWatchState {
  // A position of a second or less is a start, not a point to resume from.
  const serverResumable = server != null && !server.played && server.position_seconds > 1;
  return {
    resumable: serverResumable || local !== undefined,
    progressPercent: server?.progress_percent ?? local?.progressPercent ?? 0,
    resumeSeconds: server?.position_seconds ?? 0,
    watched: server?.played ?? false,
  };
}
