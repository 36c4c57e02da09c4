// The player's arithmetic, kept apart from the screen so that each rule can be checked on its own.
import type { ThumbnailSprite } from '@/core/api/records';

export const AUTO_HIDE_MS = 3_000;
export const DOUBLE_TAP_MS = 300;
export const INDICATOR_MS = 500;
export const DOUBLE_TAP_INDICATOR_MS = 600;
export const TAP_POINTER_QUIET_MS = 1_500;
export const SWIPE_AXIS_PX = 12;
export const MIN_BRIGHTNESS = 0.15;
export const VOLUME_STEP = 0.05;
export const SEEK_STEP_SECONDS = 10;
export const PROGRESS_STEP_SECONDS = 5;
export const FRAME_PREVIEW_WIDTH = 160;
export const FRAME_PREVIEW_HEIGHT = 90;
export const PREVIEW_SEEK_DELAY_MS = 150;
export const RESUME_MARGIN_SECONDS = 1;
export const LIVE_BAR_PERCENT = 97;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Where a step of `step` seconds lands; without a known duration only the step itself counts. */
export function seekTarget(position: number, step: number, duration: number): number {
  if (!(duration > 0)) return position + step;
  return Math.min(Math.max(0, position + step), duration);
}

/** A resume point too close to either end would only restart or end the stream, so it is skipped. */
export function shouldApplyResume(startTime: number | undefined, duration: number): startTime is number {
  return (
    typeof startTime === 'number' &&
    startTime > RESUME_MARGIN_SECONDS &&
    startTime < duration - RESUME_MARGIN_SECONDS
  );
}

/** Played share of the stream in percent; 0 while the duration is unknown. */
export function playedPercent(position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return clamp((position / duration) * 100, 0, 100);
}

interface TimeRangesLike {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

/** The end of the buffered range that holds the position, in percent of the duration. */
export function bufferedPercent(buffered: TimeRangesLike, position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  for (let index = 0; index < buffered.length; index++) {
    if (buffered.start(index) <= position && position <= buffered.end(index)) {
      return clamp((buffered.end(index) / duration) * 100, 0, 100);
    }
  }
  return 0;
}

/** The time under the pointer, `x` being measured from the bar's left edge. */
export function hoverTime(x: number, barWidth: number, duration: number): number {
  if (!(barWidth > 0)) return 0;
  return (clamp(x, 0, barWidth) / barWidth) * duration;
}

/** Centre of a preview box of `boxWidth` under the pointer, kept inside the bar. */
export function previewCentre(x: number, boxWidth: number, barWidth: number): number {
  return Math.min(Math.max(x, boxWidth / 2), barWidth - boxWidth / 2);
}

export interface SpriteTile {
  index: number;
  column: number;
  row: number;
  /** Background offsets and size, in pixels, that show this tile in a box of the tile's size. */
  offsetX: number;
  offsetY: number;
  sheetWidth: number;
  sheetHeight: number;
}

export function spriteTile(sprite: ThumbnailSprite, time: number): SpriteTile {
  const interval = sprite.interval > 0 ? sprite.interval : 1;
  const columns = Math.max(1, sprite.columns);
  const index = Math.min(sprite.count - 1, Math.max(0, Math.floor(time / interval)));
  const safeIndex = Math.max(0, index);
  const column = safeIndex % columns;
  const row = Math.floor(safeIndex / columns);
  return {
    index: safeIndex,
    column,
    row,
    offsetX: column * sprite.tileWidth,
    offsetY: row * sprite.tileHeight,
    sheetWidth: columns * sprite.tileWidth,
    sheetHeight: Math.max(1, sprite.rows) * sprite.tileHeight,
  };
}

interface LevelLike {
  index: number;
  height?: number;
}

/**
 * The level that the default-quality setting ("auto", "1080p", "720p", "480p") asks for, or null
 * when the automatic choice stays (setting "auto", or no level of exactly that height).
 */
export function defaultQualityLevel(levels: readonly LevelLike[], setting: string): number | null {
  if (setting === 'auto' || levels.length === 0) return null;
  const height = Number.parseInt(setting, 10);
  if (!Number.isFinite(height)) return null;
  return levels.find((level) => level.height === height)?.index ?? null;
}

/** Whether a position update has moved far enough from the last report to be reported. */
export function movedEnoughToReport(position: number, lastReported: number): boolean {
  return Math.abs(position - lastReported) >= PROGRESS_STEP_SECONDS;
}
