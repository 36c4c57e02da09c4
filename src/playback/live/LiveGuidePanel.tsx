/*
 * Shows a list of programmes in a side dialog and marks the one found to be on air. That programme
 * is looked up at each render, and the rows are compared with the result. On mount the panel
 * centres the marked row and takes the focus, unless the focus is already inside. Both close
 * buttons call the same `onClose`; whether the panel is open is the owner's state.
 */
import { useEffect, useRef } from 'react';
import { X } from 'lucide-react';
import type { EpgProgram } from '@/core/api/records';
import { PlayerIconButton } from '@/core/layout/playerFrame';
import { Badge } from '@/core/ui/Badge';
import { formatTime } from '@/core/ui/formats';
import { joinClasses } from '@/core/ui/helpers';
import { findCurrentProgram } from '@/catalogue/live/programs';

interface LiveGuidePanelProps {
  programs: readonly EpgProgram[];
  onClose: () => void;
}

/** Today's programmes of the channel, beside the picture; the one on air stands out. */
export function LiveGuidePanel({ programs, onClose }: LiveGuidePanelProps) {
  const panelRef = useRef<HTMLElement>(null);
  // No timer refreshes this: it is worked out again only when the component renders. When nothing
  // is on air, no row is marked and the list stays at its top.
  const onAir = findCurrentProgram(programs);

  // The focus goes into the panel (its close button) and the list shows the programme on air.
  useEffect(() => {
    // Scheduled once per mount, so later programme changes do not move a list the viewer may be
    // scrolling.
    const frame = requestAnimationFrame(() => {
      const panel = panelRef.current;
      if (!panel) return;
      // Scrolling comes first; the focus call below uses `preventScroll` so that it does not shift
      // the view again.
      panel.querySelector<HTMLElement>('[aria-current="true"]')?.scrollIntoView?.({ block: 'center' });
      // The first button in document order belongs to the header. A focus already within the panel
      // is left where it is.
      if (!panel.contains(document.activeElement)) panel.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <aside
      ref={panelRef}
      role="dialog"
      aria-label="Guide TV"
      data-player-panel=""
      data-focus-scope=""
      className="absolute inset-y-0 right-0 z-40 flex w-full max-w-[380px] flex-col border-l border-white/10 bg-[#0b0f1a]/92 text-white shadow-[-24px_0_60px_rgb(0_0_0/0.55)] backdrop-blur-2xl"
    >
      <header className="flex items-center justify-between gap-3 px-5 pb-3 pt-[max(20px,env(safe-area-inset-top))]">
        <div>
          <p className="text-xs font-semibold uppercase tracking-[0.14em] text-white/55">Aujourd'hui</p>
          <h2 className="text-lg font-semibold tracking-tight">Guide TV</h2>
        </div>
        <PlayerIconButton label="Fermer le guide" onClick={onClose}>
          <X aria-hidden="true" />
        </PlayerIconButton>
      </header>
      <ol className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-3">
        {programs.map((program) => {
          // Compared by reference, not by id: `onAir` has to be one of the very objects in
          // `programs`, since an equal copy would mark no row.
          const current = program === onAir;
          return (
            <li key={program.id}>
              <div
                aria-current={current ? 'true' : undefined}
                className={joinClasses(
                  'flex items-start gap-3 rounded-xl px-3 py-2.5',
                  current ? 'bg-indigo-500/15 ring-1 ring-indigo-400/40' : '',
                )}
              >
                <span className="w-12 shrink-0 pt-px text-sm tabular-nums text-white/60">{formatTime(program.startTime)}</span>
                <span className="min-w-0 flex-1">
                  <span className={joinClasses('block text-[0.95rem]', current ? 'font-semibold text-white' : 'text-white/85')}>{program.title}</span>
                  {current ? (
                    <Badge tone="indigo" className="mt-1.5">
                      En cours
                    </Badge>
                  ) : null}
                </span>
              </div>
            </li>
          );
        })}
      </ol>
      <div className="px-5 pb-[max(20px,env(safe-area-inset-bottom))] pt-3">
        <button
          type="button"
          onClick={onClose}
          className="tv-focus w-full rounded-full bg-white/10 px-4 py-2.5 text-sm font-semibold ring-1 ring-white/15 transition hover:bg-white/20"
        >
          Fermer
        </button>
      </div>
    </aside>
  );
}
