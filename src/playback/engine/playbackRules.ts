// The engine's timing constants and the decisions that depend on nothing but numbers.

export const STALL_LIMIT_AFTER_PROGRESS_MS = 8_000;
export const STALL_LIMIT_BEFORE_PROGRESS_MS = 25_000;
export const WATCHDOG_PERIOD_MS = 1_000;
export const RESTART_DELAY_MS = 1_600;
/** Seconds the position must move forward to count as progress. */
export const PROGRESS_THRESHOLD_S = 0.05;
export const LIVE_NETWORK_RETRIES = 1;
export const MEDIA_RECOVERIES = { vod: 3, live: 1 } as const;
/** Seconds kept before the end when a carried position would land past it. */
export const CARRIED_END_MARGIN_S = 0.5;
/** Ceiling of the spacing between repeated on-demand network recoveries. */
export const VOD_RELOAD_MAX_DELAY_MS = 30_000;

/** How long a live stream may go without progress before the watchdog restarts it. */
export function stallLimitMs(progressed: boolean, directSource: boolean, targetDurationS: number): number {
  const limit = progressed ? STALL_LIMIT_AFTER_PROGRESS_MS : STALL_LIMIT_BEFORE_PROGRESS_MS;
  if (directSource && targetDurationS > 0) return Math.max(limit, targetDurationS * 2_000);
  return limit;
}

export type FatalErrorKind = 'network' | 'media' | 'other';
export type FatalErrorAction = 'reload' | 'recover' | 'restart' | 'destroy';

/** What a fatal library error leads to, given the counts of the current attachment. */
export function fatalErrorAction(
  kind: FatalErrorKind,
  live: boolean,
  counts: { networkRetries: number; mediaRecoveries: number },
): FatalErrorAction {
  if (kind === 'network') {
    if (!live || counts.networkRetries < LIVE_NETWORK_RETRIES) return 'reload';
    return 'restart';
  }
  if (kind === 'media') {
    if (counts.mediaRecoveries < (live ? MEDIA_RECOVERIES.live : MEDIA_RECOVERIES.vod)) return 'recover';
    return live ? 'restart' : 'destroy';
  }
  return 'destroy';
}

/**
 * Delay before the nth on-demand network recovery in a row without progress: the first starts
 * at once, the next ones back off (1 s, 2 s, 4 s… up to 30 s) so that a refused address is not
 * asked again in a tight loop, while there is still no limit on their number.
 */
export function vodReloadDelayMs(attempt: number): number {
  if (attempt <= 1) return 0;
  return Math.min(VOD_RELOAD_MAX_DELAY_MS, 1_000 * 2 ** (attempt - 2));
}

/** Where a carried position resumes in a stream of the given duration; 0 means nowhere. */
export function carriedTarget(savedSeconds: number, duration: number): number {
  const target = Number.isFinite(duration) && duration > 0 ? Math.min(savedSeconds, Math.max(0, duration - CARRIED_END_MARGIN_S)) : savedSeconds;
  return Number.isFinite(target) && target > 0 ? target : 0;
}
