// The automatic choice of a live channel's source, and the hand choice of the picker, for one master address.
import { useCallback, useEffect, useRef, useState } from 'react';
import { probeLiveSources } from '@/playback/live/liveProbes';
import { pickLiveSource, type LiveSource, type LiveSourceMode } from '@/playback/live/liveSources';

/** The engine stops the current stream, and the new address is set only after this pause. */
export const liveSourceSwitchDelayMs = 1_400;

export interface LiveSourceSelection {
  /** Address to play; null while none is chosen or during a switch. */
  url: string | null;
  sources: LiveSource[];
  activeSourceId: string | null;
  mode: LiveSourceMode | null;
  busy: boolean;
}

export interface LiveSourceProbe extends LiveSourceSelection {
  /** A source id for a hand choice, null to return to the automatic choice. */
  selectSource: (sourceId: string | null) => void;
}

const initialSelection: LiveSourceSelection = { url: null, sources: [], activeSourceId: null, mode: null, busy: false };

export function useLiveSourceProbe(masterUrl: string | null | undefined): LiveSourceProbe {
  const [selection, setSelection] = useState(initialSelection);
  // What is drawn, readable by the callbacks without waiting for a redraw.
  const current = useRef(initialSelection);
  const master = useRef(masterUrl ?? null);
  // Every run, hand choice and address change takes a new number; an older completion finds it moved and is dropped.
  const run = useRef(0);
  const pendingSwitch = useRef<ReturnType<typeof setTimeout> | null>(null);

  const commit = useCallback((next: LiveSourceSelection) => {
    current.current = next;
    setSelection(next);
  }, []);

  /** A run in flight finishes (bounded by its budgets) but its result is dropped; a pending switch is cancelled. */
  const supersede = useCallback(() => {
    run.current++;
    if (pendingSwitch.current !== null) clearTimeout(pendingSwitch.current);
    pendingSwitch.current = null;
  }, []);

  const probeRun = useCallback(
    async (address: string) => {
      const id = ++run.current;
      // What plays keeps playing (a renewed authorisation) until the new choice is made.
      commit({ ...current.current, busy: true });
      const fallback: LiveSourceSelection = { url: address, sources: [], activeSourceId: null, mode: null, busy: false };
      try {
        const sources = await probeLiveSources(address);
        if (run.current !== id) return;
        const chosen = pickLiveSource(sources);
        commit(chosen ? { url: chosen.url, sources, activeSourceId: chosen.id, mode: 'auto', busy: false } : fallback);
      } catch {
        // The engine then plays the master itself and the picker stays hidden.
        if (run.current === id) commit(fallback);
      }
    },
    [commit],
  );

  useEffect(() => {
    master.current = masterUrl ?? null;
    if (!masterUrl) {
      supersede();
      // Nothing plays while the next authorisation loads; the state is the probe's own, not derived from props.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      commit(initialSelection);
      return;
    }
    void probeRun(masterUrl);
    return supersede;
  }, [masterUrl, probeRun, supersede, commit]);

  const selectSource = useCallback(
    (sourceId: string | null) => {
      const address = master.current;
      if (!address) return;
      if (sourceId !== null && !current.current.sources.some((source) => source.id === sourceId)) return;
      supersede();
      commit({ ...current.current, url: null, busy: true });
      pendingSwitch.current = setTimeout(() => {
        pendingSwitch.current = null;
        if (sourceId === null) {
          void probeRun(address);
          return;
        }
        const source = current.current.sources.find((candidate) => candidate.id === sourceId);
        if (source) commit({ ...current.current, url: source.url, activeSourceId: source.id, mode: 'manual', busy: false });
      }, liveSourceSwitchDelayMs);
    },
    [supersede, commit, probeRun],
  );

  return { ...selection, selectSource };
}
