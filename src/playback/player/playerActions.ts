// Everything the viewer can make the player do, each action with the keys that trigger it, the
// condition under which it exists and what it does. The control rows draw their buttons from this
// table and the key handler walks it, so a button and its key can never disagree.
import { SEEK_STEP_SECONDS } from '@/playback/player/playerRules';

/** What an action reads and calls; the key handler reads it at the time of the key. */
export interface PlayerActionContext {
  isLive: boolean;
  playing: boolean;
  muted: boolean;
  fullscreen: boolean;
  controlsVisible: () => boolean;
  showControls: () => void;
  togglePlayback: () => void;
  seekBy: (step: number) => void;
  toggleMute: () => void;
  toggleFullscreen: () => void;
  onZap?: (step: 1 | -1) => void;
  onOpenChannels?: () => void;
  onDigit?: (digit: string) => void;
  onToggleGuide?: () => void;
  onToggleFavorite?: () => void;
  /** Given while the settings panel has something to offer. */
  openSettings?: () => void;
  /** Given where the document allows picture-in-picture. */
  togglePictureInPicture?: () => void;
}

/**
 * How a matched key is handled: `consume` cancels it and stops it there, `prevent` cancels its
 * default action only, `pass` leaves it as it is. The live keys leave the controls as they are;
 * every other key shows them first.
 */
type KeyHandling = 'consume' | 'prevent' | 'pass';

export interface PlayerActionKeys {
  test: (event: KeyboardEvent, player: PlayerActionContext) => boolean;
  handling: KeyHandling;
  showsControls: boolean;
}

export interface PlayerAction {
  /** The button's accessible name and tooltip; actions without a button have none. */
  label?: (player: PlayerActionContext) => string;
  keys?: PlayerActionKeys;
  condition: (player: PlayerActionContext) => boolean;
  perform: (player: PlayerActionContext, event?: KeyboardEvent) => void;
}

export type PlayerActionName =
  | 'zapUp'
  | 'zapDown'
  | 'openChannels'
  | 'digit'
  | 'togglePlayback'
  | 'seekBack'
  | 'seekForward'
  | 'toggleMute'
  | 'toggleFullscreen'
  | 'toggleGuide'
  | 'toggleFavorite'
  | 'openSettings'
  | 'togglePictureInPicture';

const ZAP_UP_KEYS = new Set(['ChannelUp', 'PageUp']);
const ZAP_DOWN_KEYS = new Set(['ChannelDown', 'PageDown']);
const ZAP_UP_CODES = new Set([427, 33]);
const ZAP_DOWN_CODES = new Set([428, 34]);
const PLAY_PAUSE_KEYS = new Set(['k', 'K', 'MediaPlayPause']);

function isRangeInput(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement && target.type === 'range';
}

/** The arrows seek on demand outside the TV form, where they move the focus; a focused seek bar moves by itself. */
function arrowSeeks(event: KeyboardEvent): boolean {
  return document.documentElement.dataset.form !== 'tv' && !isRangeInput(event.target);
}

const canZap = (player: PlayerActionContext) => player.isLive && player.onZap !== undefined;
const onDemand = (player: PlayerActionContext) => !player.isLive;

export const playerActions: Readonly<Record<PlayerActionName, PlayerAction>> = {
  zapUp: {
    keys: {
      test: (event, player) =>
        ZAP_UP_KEYS.has(event.key) || ZAP_UP_CODES.has(event.keyCode) || (event.key === 'ArrowUp' && !player.controlsVisible()),
      handling: 'consume',
      showsControls: false,
    },
    condition: canZap,
    perform: (player) => player.onZap?.(1),
  },
  zapDown: {
    keys: {
      test: (event, player) =>
        ZAP_DOWN_KEYS.has(event.key) || ZAP_DOWN_CODES.has(event.keyCode) || (event.key === 'ArrowDown' && !player.controlsVisible()),
      handling: 'consume',
      showsControls: false,
    },
    condition: canZap,
    perform: (player) => player.onZap?.(-1),
  },
  openChannels: {
    label: () => 'Chaînes',
    keys: { test: (event, player) => event.key === 'Enter' && !player.controlsVisible(), handling: 'consume', showsControls: false },
    condition: (player) => player.isLive && player.onOpenChannels !== undefined,
    perform: (player) => player.onOpenChannels?.(),
  },
  digit: {
    keys: { test: (event) => /^[0-9]$/.test(event.key), handling: 'prevent', showsControls: false },
    condition: (player) => player.isLive && player.onDigit !== undefined,
    perform: (player, event) => {
      if (event) player.onDigit?.(event.key);
    },
  },
  togglePlayback: {
    label: (player) => (player.playing ? 'Pause' : 'Lecture'),
    keys: {
      // Space on a focused button presses that button.
      test: (event) => PLAY_PAUSE_KEYS.has(event.key) || (event.key === ' ' && !(event.target instanceof HTMLButtonElement)),
      handling: 'prevent',
      showsControls: true,
    },
    condition: () => true,
    perform: (player) => player.togglePlayback(),
  },
  seekBack: {
    label: () => 'Reculer de 10 secondes',
    keys: { test: (event) => event.key === 'ArrowLeft' && arrowSeeks(event), handling: 'prevent', showsControls: true },
    condition: onDemand,
    perform: (player) => player.seekBy(-SEEK_STEP_SECONDS),
  },
  seekForward: {
    label: () => 'Avancer de 10 secondes',
    keys: { test: (event) => event.key === 'ArrowRight' && arrowSeeks(event), handling: 'prevent', showsControls: true },
    condition: onDemand,
    perform: (player) => player.seekBy(SEEK_STEP_SECONDS),
  },
  toggleMute: {
    label: (player) => (player.muted ? 'Activer le son' : 'Couper le son'),
    keys: { test: (event) => event.key === 'm' || event.key === 'M', handling: 'pass', showsControls: true },
    condition: () => true,
    perform: (player) => player.toggleMute(),
  },
  toggleFullscreen: {
    label: (player) => (player.fullscreen ? 'Quitter le plein écran' : 'Plein écran'),
    keys: { test: (event) => event.key === 'f' || event.key === 'F', handling: 'pass', showsControls: true },
    condition: () => true,
    perform: (player) => player.toggleFullscreen(),
  },
  toggleGuide: {
    label: () => 'Guide TV',
    condition: (player) => player.isLive,
    perform: (player) => player.onToggleGuide?.(),
  },
  toggleFavorite: {
    label: () => 'Favori',
    condition: (player) => player.isLive && player.onToggleFavorite !== undefined,
    perform: (player) => player.onToggleFavorite?.(),
  },
  openSettings: {
    label: () => 'Paramètres',
    condition: (player) => player.openSettings !== undefined,
    perform: (player) => player.openSettings?.(),
  },
  togglePictureInPicture: {
    label: () => 'Image dans l’image',
    condition: (player) => player.togglePictureInPicture !== undefined,
    perform: (player) => player.togglePictureInPicture?.(),
  },
};

// The table's order is the keys' precedence.
const keyedActions = Object.values(playerActions).filter((action): action is KeyedAction => action.keys !== undefined);

type KeyedAction = PlayerAction & { keys: PlayerActionKeys };

/** The first action that the key triggers now, in table order (the live keys come first). */
export function actionForKey(event: KeyboardEvent, player: PlayerActionContext): KeyedAction | null {
  return keyedActions.find((action) => action.condition(player) && action.keys.test(event, player)) ?? null;
}
