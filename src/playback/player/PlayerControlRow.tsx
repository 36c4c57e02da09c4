import type { ReactNode, Ref } from 'react';
import { Maximize, Minimize, Pause, PictureInPicture2, Play, RotateCcw, RotateCw, Settings, Volume1, Volume2, VolumeX } from 'lucide-react';
import { PlayerIconButton, type PlayerIconButtonProps } from '@/core/layout/playerFrame';
import { playerActions, type PlayerActionContext, type PlayerActionName } from '@/playback/player/playerActions';
import { VOLUME_STEP } from '@/playback/player/playerRules';

/** Phones get slightly smaller round buttons, so that a full row still fits a narrow screen. */
export const rowButton = 'max-sm:size-10 [[data-form=tv]_&]:size-14 [[data-form=tv]_&]:[&_svg]:size-6';

/** Keeps an icon at its own size inside the round buttons, whose class sizes icons at 20 px. */
const largeIcon = { width: 24, height: 24 };

function StepIcon({ back }: { back: boolean }) {
  const Icon = back ? RotateCcw : RotateCw;
  return (
    <span className="relative inline-flex">
      <Icon aria-hidden="true" style={largeIcon} strokeWidth={1.75} />
      <span aria-hidden="true" className="absolute inset-0 grid place-items-center pt-px text-[0.5rem] font-bold leading-none">
        10
      </span>
    </span>
  );
}

interface ActionButtonProps extends Omit<PlayerIconButtonProps, 'label' | 'onClick'> {
  action: PlayerActionName;
  player: PlayerActionContext;
}

/** The round button of one action of the table: drawn while its condition holds, named by its label. */
export function ActionButton({ action, player, ...rest }: ActionButtonProps) {
  const { condition, label, perform } = playerActions[action];
  if (!condition(player)) return null;
  return <PlayerIconButton label={label?.(player) ?? ''} onClick={() => perform(player)} {...rest} />;
}

export interface PlayerControlRowProps {
  player: PlayerActionContext;
  volume: number;
  onVolume: (volume: number) => void;
  settingsOpen: boolean;
  settingsButtonRef: Ref<HTMLButtonElement>;
  pipActive: boolean;
  /** The form's own buttons, before the download, source, settings and screen buttons. */
  children?: ReactNode;
}

/** What both control sets hand to the shared playback row. */
export interface PlayerControlsCommon {
  row: Omit<PlayerControlRowProps, 'children'>;
}

/** The second row of the bottom bar, shared by the on-demand and the live controls. */
export function PlayerControlRow({ player, volume, onVolume, settingsOpen, settingsButtonRef, pipActive, children }: PlayerControlRowProps) {
  const { playing, muted, fullscreen } = player;
  const VolumeIcon = muted || volume === 0 ? VolumeX : volume < 0.5 ? Volume1 : Volume2;
  return (
    <div className="mt-2 flex items-center justify-between gap-2 sm:mt-3">
      <div className="flex min-w-0 items-center gap-1.5 sm:gap-2.5">
        {/* On phones the playback buttons move to the middle of the picture, under the thumb. */}
        <div className="flex items-center gap-2.5 max-sm:absolute max-sm:left-1/2 max-sm:top-1/2 max-sm:-translate-x-1/2 max-sm:-translate-y-1/2 max-sm:gap-7">
          <ActionButton
            action="togglePlayback"
            player={player}
            data-autofocus=""
            className="max-sm:order-2 max-sm:size-16 max-sm:[&_svg]:size-7 [[data-form=tv]_&]:size-14 [[data-form=tv]_&]:[&_svg]:size-6"
          >
            {playing ? <Pause aria-hidden="true" className="fill-current" /> : <Play aria-hidden="true" className="fill-current" />}
          </ActionButton>
          <ActionButton action="seekBack" player={player} className="max-sm:order-1 max-sm:size-12 [[data-form=tv]_&]:size-14">
            <StepIcon back />
          </ActionButton>
          <ActionButton action="seekForward" player={player} className="max-sm:order-3 max-sm:size-12 [[data-form=tv]_&]:size-14">
            <StepIcon back={false} />
          </ActionButton>
        </div>
        <ActionButton action="toggleMute" player={player} className={rowButton}>
          <VolumeIcon aria-hidden="true" />
        </ActionButton>
        <span className="hidden md:contents">
          <input
            type="range"
            min={0}
            max={1}
            step={VOLUME_STEP}
            value={muted ? 0 : volume}
            aria-label="Volume"
            onChange={(event) => onVolume(Number(event.target.value))}
            className="tv-focus h-1 w-24 cursor-pointer accent-white lg:w-28"
          />
        </span>
      </div>

      <div className="flex shrink-0 items-center gap-1.5 sm:gap-2.5">
        {children}
        <ActionButton ref={settingsButtonRef} action="openSettings" player={player} className={rowButton} active={settingsOpen}>
          <Settings aria-hidden="true" />
        </ActionButton>
        {player.togglePictureInPicture ? (
          <span className="hidden md:contents">
            <ActionButton action="togglePictureInPicture" player={player} className={rowButton} active={pipActive}>
              <PictureInPicture2 aria-hidden="true" />
            </ActionButton>
          </span>
        ) : null}
        <ActionButton action="toggleFullscreen" player={player} className={rowButton}>
          {fullscreen ? <Minimize aria-hidden="true" /> : <Maximize aria-hidden="true" />}
        </ActionButton>
      </div>
    </div>
  );
}
