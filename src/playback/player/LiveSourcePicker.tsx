/*
 * Shows a button that opens a menu of sources and reports the chosen one to the parent. The
 * measured anchor is the one piece of state: null means closed, a value means open and tells where
 * to place the list. The list is drawn through a portal into the panel container, so its position
 * comes from the button's place in the window and is measured again on resize. While open it is
 * registered as an overlay, and closing it by any handler passes through close, which also looks
 * after the focus. Which source is active and in which mode stays with the parent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Antenna, Check } from 'lucide-react';
import { PlayerIconButton } from '@/core/layout/playerFrame';
import { registerOverlay } from '@/core/remote/overlayStack';
import { joinClasses } from '@/core/ui/helpers';
import type { LiveSource, LiveSourceMode } from '@/playback/live/liveSources';
import { sourceDetail, sourceLabel } from '@/playback/player/liveSourceText';
import { rowButton } from '@/playback/player/PlayerControlRow';
import { usePanelContainer } from '@/playback/player/PlayerSidePanel';
import { useLatest } from '@/playback/player/useLatest';

export interface LiveSourcePickerProps {
  sources: readonly LiveSource[];
  activeSourceId: string | null;
  mode: LiveSourceMode | null;
  /**
   * Called with null for Auto, otherwise with the id of the source.
   */
  onSelect: (sourceId: string | null) => void;
  busy?: boolean;
}

/** The list's gap above its button. */
const LIST_GAP_PX = 8;

/**
 * Distances in pixels from the window's bottom and right edges, as the fixed list's style expects.
 */
interface Anchor {
  bottom: number;
  right: number;
}

function anchorOf(button: HTMLElement): Anchor {
  const box = button.getBoundingClientRect();
  // In a window 800 px high with the button's top at 700, bottom is 108, so the list ends at 692,
  // 8 px above the button. Measuring from the bottom lets the list grow upwards whatever its
  // height. The right edges line up.
  return { bottom: window.innerHeight - box.top + LIST_GAP_PX, right: window.innerWidth - box.right };
}

interface EntryProps {
  checked: boolean;
  /**
   * Marks the entry that receives the focus when the list opens.
   */
  autofocus: boolean;
  disabled: boolean;
  onChoose: () => void;
  title: string;
  detail: string;
  /**
   * Colours the detail text only; the entry can still be chosen.
   */
  warning?: boolean;
}

function Entry({ checked, autofocus, disabled, onChoose, title, detail, warning = false }: EntryProps) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={checked}
      data-autofocus={autofocus ? '' : undefined}
      disabled={disabled}
      onClick={onChoose}
      className={joinClasses(
        'tv-focus flex w-full items-start gap-3 rounded-xl px-3 py-2.5 text-left transition-colors disabled:cursor-wait disabled:opacity-50',
        checked ? 'bg-white/12' : 'hover:bg-white/8',
      )}
    >
      <span className="min-w-0 flex-1">
        <span className={joinClasses('block truncate text-[0.95rem]', checked ? 'font-semibold text-white' : 'text-white/85')}>{title}</span>
        <span className={joinClasses('mt-0.5 block text-xs', warning ? 'text-warning' : 'text-white/55')}>{detail}</span>
      </span>
      <Check aria-hidden="true" className={joinClasses('mt-0.5 size-4 shrink-0 text-accent', checked ? 'opacity-100' : 'opacity-0')} />
    </button>
  );
}

/** The "Source" button of the live controls and the list of the channel's sources above it. */
export function LiveSourcePicker({ sources, activeSourceId, mode, onSelect, busy = false }: LiveSourcePickerProps) {
  const container = usePanelContainer();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // A list left open when the sources go away (a channel without a list) closes with them.
  if (anchor !== null && sources.length === 0) setAnchor(null);
  // Derived from the anchor, so the flag and the position cannot disagree. A resize replaces the
  // anchor but leaves this true, and the effect below does not run again.
  const open = anchor !== null;

  const close = useCallback(() => {
    setAnchor(null);
    // The pressed entry goes with the list; the remote needs the focus back on the button.
    requestAnimationFrame(() => {
      const focused = document.activeElement;
      // The frame gives React time to remove the list, after which the focus has fallen back to
      // the body. If another element has taken it meanwhile, it stays there.
      if (!focused || focused === document.body) buttonRef.current?.focus({ preventScroll: true });
    });
  }, []);
  const latestClose = useLatest(close);

  useEffect(() => {
    if (!open) return;
    // The ref is read at the time of the call, so the registration lasts as long as the list is
    // open and still runs the current close.
    const unregister = registerOverlay(() => latestClose.current());
    // The anchor is in window pixels, so a resize would leave the list away from its button.
    const follow = () => {
      if (buttonRef.current) setAnchor(anchorOf(buttonRef.current));
    };
    window.addEventListener('resize', follow);
    // The entry is looked up in the next frame; in manual mode with an active id missing from the
    // list there is none, and the focus stays where it was.
    const frame = requestAnimationFrame(() => listRef.current?.querySelector<HTMLElement>('[data-autofocus]')?.focus({ preventScroll: true }));
    return () => {
      unregister();
      window.removeEventListener('resize', follow);
      // A list closed before that frame must not move the focus afterwards.
      cancelAnimationFrame(frame);
    };
  }, [open, latestClose]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, with or without sources.
  if (sources.length === 0) return null;

  const toggle = () => {
    if (open) close();
    else if (buttonRef.current) setAnchor(anchorOf(buttonRef.current));
  };
  // The list closes at once and does not wait for the switch; progress comes back through busy.
  const choose = (sourceId: string | null) => {
    onSelect(sourceId);
    close();
  };
  // An active id that is not in the list gives null, and the Auto entry then shows its plain
  // title.
  const active = sources.find((source) => source.id === activeSourceId) ?? null;
  // An unknown mode counts as automatic for the focus, while the check mark needs mode to be
  // exactly auto.
  const automatic = mode !== 'manual';

  return (
    <>
      <PlayerIconButton ref={buttonRef} label="Source" active={open} aria-haspopup="menu" aria-expanded={open} onClick={toggle} className={rowButton}>
        <Antenna aria-hidden="true" />
      </PlayerIconButton>
      {anchor
        ? createPortal(
            <>
              <div data-testid="source-picker-backdrop" className="fixed inset-0 z-50" onClick={close} />
              <div
                ref={listRef}
                role="menu"
                aria-label="Source"
                data-player-panel=""
                data-focus-scope=""
                style={{ bottom: anchor.bottom, right: anchor.right }}
                className="fixed z-50 flex max-h-[min(28rem,70vh)] w-80 max-w-[calc(100vw-2rem)] flex-col overflow-y-auto overscroll-contain rounded-2xl border border-white/10 bg-[#0b0f1a]/94 p-2 text-white shadow-[0_24px_60px_rgb(0_0_0/0.6)] backdrop-blur-2xl"
              >
                <h2 className="px-3 pb-1.5 pt-2 text-xs font-semibold uppercase tracking-[0.14em] text-white/55">Source</h2>
                <Entry
                  checked={mode === 'auto'}
                  autofocus={automatic}
                  disabled={busy}
                  onChoose={() => choose(null)}
                  title={mode === 'auto' && active ? `Auto · ${sourceLabel(active)}` : 'Auto'}
                  detail="Choisie une fois, puis verrouillée pendant la lecture"
                />
                <div role="separator" className="mx-3 my-1.5 h-px bg-white/10" />
                {sources.map((source) => {
                  // In auto mode no source row is checked, even the active one, so that at most
                  // one choice appears selected.
                  const chosen = mode === 'manual' && source.id === activeSourceId;
                  return (
                    <Entry
                      key={source.id}
                      checked={chosen}
                      autofocus={chosen}
                      disabled={busy}
                      onChoose={() => choose(source.id)}
                      title={sourceLabel(source)}
                      detail={sourceDetail(source)}
                      warning={source.status === 'unavailable'}
                    />
                  );
                })}
              </div>
            </>,
            container,
          )
        : null}
    </>
  );
}
