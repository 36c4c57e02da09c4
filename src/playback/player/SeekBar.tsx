/*
 * Draws a bar in percent and lays an invisible range input over it, which takes the keyboard and
 * the pointer. A press starts a drag whose value is kept locally and sent as one seek on release;
 * a change without a drag seeks at once. Separately, pointer moves over the bar are turned into a
 * time for the preview, which shows either a tile of the sprite or a frame copied from a second
 * video element into a canvas. The input and the drawing count from 0 to 100, while
 * `onSeekFraction` takes 0 to 1.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type PointerEvent } from 'react';
import { cssUrl } from '@/core/ui/images';
import type { ThumbnailSprite } from '@/core/api/records';
import { formatClock } from '@/core/ui/formats';
import { useHlsPlayback } from '@/playback/engine/useHlsPlayback';
import {
  FRAME_PREVIEW_HEIGHT,
  FRAME_PREVIEW_WIDTH,
  hoverTime,
  playedPercent,
  PREVIEW_SEEK_DELAY_MS,
  previewCentre,
  spriteTile,
} from '@/playback/player/playerRules';

export interface SeekBarProps {
  position: number;
  duration: number;
  /**
   * A percentage from 0 to 100, used directly as a width.
   */
  buffered: number;
  /** Seeks to a share (0..1) of the duration. */
  onSeekFraction: (fraction: number) => void;
  thumbnailSprite?: ThumbnailSprite | null;
  /** The stream address, for drawn previews when there is no sprite. */
  videoUrl: string;
}

/**
 * `x` is measured from the bar's left edge and lies between 0 and `width`. Both come from the same
 * measurement, so the preview box is placed consistently even after a resize.
 */
interface Hover {
  time: number;
  x: number;
  width: number;
}

/**
 * Frames for the seek preview, taken from a second, hidden 1 × 1 px element bound to the same
 * stream: at that size the engine keeps it on the lowest level, and it is only sought once the
 * pointer has rested 150 ms, so previews never touch the main playback.
 */
function useFramePreview(videoUrl: string | undefined) {
  const previewRef = useRef<HTMLVideoElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const timerRef = useRef<number | undefined>(undefined);
  const [hasFrame, setHasFrame] = useState(false);
  // Called without an address when a sprite exists, since a hook cannot be skipped; no video is
  // mounted then and both refs stay null.
  useHlsPlayback(previewRef, videoUrl, {});

  useEffect(() => {
    const media = previewRef.current;
    if (!media) return;
    const onSeeked = () => {
      const canvas = canvasRef.current;
      // The video sizes are 0 until the element knows its picture, and there is nothing to copy
      // before that.
      if (!canvas || media.videoWidth === 0 || media.videoHeight === 0) return;
      // The canvas takes the frame's own pixel size; its size on screen comes from the style, and
      // `object-cover` crops what does not fit.
      canvas.width = media.videoWidth;
      canvas.height = media.videoHeight;
      try {
        canvas.getContext('2d')?.drawImage(media, 0, 0, canvas.width, canvas.height);
        setHasFrame(true);
      } catch {
        // A frame that cannot be drawn leaves the previous one.
      }
    };
    media.addEventListener('seeked', onSeeked);
    return () => {
      media.removeEventListener('seeked', onSeeked);
      window.clearTimeout(timerRef.current);
    };
  }, []);

  const seekPreview = useCallback((time: number) => {
    // Each move cancels the wait of the one before. With a delay of 150 ms, moves at 0, 100 and
    // 200 ms lead to a single seek at 350 ms, to the last time.
    window.clearTimeout(timerRef.current);
    timerRef.current = window.setTimeout(() => {
      const media = previewRef.current;
      // Before the metadata is there the request is dropped rather than queued; the next pointer
      // move asks again.
      if (media && media.readyState >= HTMLMediaElement.HAVE_METADATA) media.currentTime = time;
    }, PREVIEW_SEEK_DELAY_MS);
  }, []);

  return { previewRef, canvasRef, hasFrame, seekPreview };
}

function PreviewTime({ time }: { time: number }) {
  return (
    <p className="bg-black/85 py-1 text-center text-xs font-semibold tabular-nums tracking-wide text-white">
      {formatClock(time)}
    </p>
  );
}

/** The on-demand seek bar: played and buffered parts, the two times, and previews under the pointer. */
export function SeekBar({ position, duration, buffered, onSeekFraction, thumbnailSprite, videoUrl }: SeekBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const [hover, setHover] = useState<Hover | null>(null);
  const [dragging, setDragging] = useState(false);
  const [dragValue, setDragValue] = useState(0);
  // Holds the same value as `dragValue`. The state redraws the bar, while the ref lets the window
  // listener read the latest value without being registered again on each move.
  const dragValueRef = useRef(0);
  const sprite = thumbnailSprite ?? null;
  const { previewRef, canvasRef, hasFrame, seekPreview } = useFramePreview(sprite ? undefined : videoUrl);

  const played = playedPercent(position, duration);
  // During a drag the bar follows the pointer and ignores the playback position, which would
  // otherwise pull it back with each update.
  const shown = dragging ? dragValue : played;

  const onPointerMove = useCallback(
    (event: PointerEvent<HTMLDivElement>) => {
      const bar = barRef.current;
      // Written as a negated comparison so that NaN is turned away too; `duration <= 0` would let
      // it through.
      if (!bar || !(duration > 0)) return;
      const box = bar.getBoundingClientRect();
      // With the bar starting at 100 px and 400 px wide, a pointer at 550 px gives 450, cut to
      // 400, which is the end of the stream.
      const x = Math.min(Math.max(event.clientX - box.left, 0), box.width);
      const time = hoverTime(x, box.width, duration);
      setHover({ time, x, width: box.width });
      // A sprite tile is worked out while rendering, so only the video preview needs a seek.
      if (!sprite) seekPreview(time);
    },
    [duration, seekPreview, sprite],
  );

  // Releasing the pointer anywhere ends a drag, also outside the bar.
  useEffect(() => {
    if (!dragging) return;
    // A cancelled pointer ends the drag just as a release does, and the last value is sought in
    // both cases.
    const finish = () => {
      setDragging(false);
      // The drag counts in percent, the callback in shares: 45 becomes 0.45.
      onSeekFraction(dragValueRef.current / 100);
    };
    window.addEventListener('pointerup', finish);
    window.addEventListener('pointercancel', finish);
    return () => {
      window.removeEventListener('pointerup', finish);
      window.removeEventListener('pointercancel', finish);
    };
  }, [dragging, onSeekFraction]);

  const moveDrag = (value: number) => {
    dragValueRef.current = value;
    setDragValue(value);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const value = Number(event.target.value);
    // A pointer drag only moves the bar here, and the seek waits for the release. Arrow keys
    // change the input without a press and seek at once, one percent per step: 72 s in a two-hour
    // film.
    if (dragging) moveDrag(value);
    else onSeekFraction(value / 100);
  };

  const boxWidth = sprite ? sprite.tileWidth : FRAME_PREVIEW_WIDTH;
  const boxHeight = sprite ? sprite.tileHeight : FRAME_PREVIEW_HEIGHT;
  // Null without a pointer over the bar or without a sprite; the tile's style is only rendered
  // when both are present.
  const tile = sprite && hover ? spriteTile(sprite, hover.time) : null;
  // Turns the centre of the box into its left edge: a centre at 200 px and a width of 160 px give
  // 120 px.
  const boxLeft = hover ? previewCentre(hover.x, boxWidth, hover.width) - boxWidth / 2 : 0;

  return (
    <div className="flex items-center gap-3 sm:gap-4">
      <span className="w-14 shrink-0 text-right text-xs font-medium tabular-nums text-white/85 sm:text-sm">
        {formatClock(position)}
      </span>
      <div
        ref={barRef}
        className="group/seek relative flex h-6 min-w-0 flex-1 touch-none items-center"
        onPointerMove={onPointerMove}
        onPointerLeave={() => setHover(null)}
      >
        <input
          type="range"
          min={0}
          max={100}
          step={1}
          value={Math.round(shown)}
          aria-label="Progression"
          aria-valuetext={`${formatClock(position)} sur ${formatClock(duration)}`}
          onPointerDown={() => {
            // Sets the drag to the current position before the input reports a change. Without
            // this, a press that changes nothing would seek on release to the value left by the
            // previous drag.
            moveDrag(played);
            setDragging(true);
          }}
          onChange={onChange}
          className="tv-focus peer absolute inset-0 z-10 m-0 h-full w-full cursor-pointer appearance-none rounded-full bg-transparent opacity-0"
        />
        <div className="pointer-events-none relative h-1 w-full overflow-hidden rounded-full bg-white/20 transition-[height] duration-150 group-hover/seek:h-1.5 peer-focus-visible:h-1.5">
          <div className="absolute inset-y-0 left-0 bg-white/35" style={{ width: `${buffered}%` }} />
          <div className="absolute inset-y-0 left-0 bg-accent" style={{ width: `${shown}%` }} />
        </div>
        <div
          aria-hidden="true"
          className="pointer-events-none absolute top-1/2 size-3.5 -translate-x-1/2 -translate-y-1/2 scale-0 rounded-full bg-accent shadow-[0_0_0_4px_rgb(255_90_60/0.25)] transition-transform duration-150 group-hover/seek:scale-100 peer-focus:scale-125 peer-focus:ring-4 peer-focus:ring-accent/40"
          style={{ left: `${shown}%` }}
        />
        {sprite && hover ? (
          <div
            data-testid="seek-preview"
            className="pointer-events-none absolute bottom-full mb-4 overflow-hidden rounded-lg bg-black shadow-2xl shadow-black/60 ring-1 ring-white/25"
            style={{ left: boxLeft, width: boxWidth }}
          >
            <div
              data-testid="seek-preview-tile"
              style={{
                width: sprite.tileWidth,
                height: sprite.tileHeight,
                backgroundImage: cssUrl(sprite.url),
                backgroundPosition: `-${tile?.offsetX ?? 0}px -${tile?.offsetY ?? 0}px`,
                backgroundSize: `${tile?.sheetWidth ?? 0}px ${tile?.sheetHeight ?? 0}px`,
                backgroundRepeat: 'no-repeat',
              }}
            />
            <PreviewTime time={hover.time} />
          </div>
        ) : null}
        {sprite ? null : (
          // Kept mounted so that the last drawn frame is still there when the pointer comes back.
          <div
            data-testid="seek-preview"
            className="pointer-events-none absolute bottom-full mb-4 overflow-hidden rounded-lg bg-black shadow-2xl shadow-black/60 ring-1 ring-white/25"
            style={{ left: boxLeft, width: boxWidth, visibility: hover ? 'visible' : 'hidden' }}
          >
            <canvas
              ref={canvasRef}
              data-testid="seek-preview-frame"
              data-drawn={hasFrame ? 'true' : undefined}
              aria-hidden="true"
              className="block bg-black object-cover"
              style={{ width: boxWidth, height: boxHeight }}
            />
            <PreviewTime time={hover?.time ?? 0} />
          </div>
        )}
      </div>
      <span className="w-14 shrink-0 text-xs font-medium tabular-nums text-white/60 sm:text-sm">
        {formatClock(duration)}
      </span>
      {sprite ? null : (
        <video
          ref={previewRef}
          muted
          playsInline
          aria-hidden="true"
          tabIndex={-1}
          className="pointer-events-none absolute left-0 top-0 size-px opacity-0"
        />
      )}
    </div>
  );
}
