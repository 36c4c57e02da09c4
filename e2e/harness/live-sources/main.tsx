// Browser-test page for live source probing: a channel's playback authorisation read through the app's
// hooks, its master probed and a source chosen by the real selection hook, the hand choice and "Auto",
// a virtual channel's backend sources, and the accent-insensitive channel filter. Served only by the
// browser tests' own Vite server; never part of the production build.
import { StrictMode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { QueryClientProvider } from '@tanstack/react-query';
import './harness.css';
import { queryClient } from '@/core/app/queryClient';
import { useChannelPlayback, useChannelSources, useChannels } from '@/core/hooks/useLiveTv';
import { Button } from '@/core/ui/Button';
import { foldAccents, virtualLiveSources, type LiveSource } from '@/playback/live/liveSources';
import { useLiveSourceProbe } from '@/playback/live/useLiveSourceProbe';

const search = new URLSearchParams(window.location.search);
/**
 * The default applies when the parameter is absent; an empty "?channel=" is kept as an empty id.
 * The value is read once, so changing channel takes a page load.
 */
const channelId = search.get('channel') ?? 'rivage-tv';

/**
 * Shared by the probed and the virtual sources. The id and status are repeated as data attributes
 * so that tests can find a row without parsing its text. A null active id matches no row, since
 * source ids are strings.
 */
function SourceList({ label, sources, active }: { label: string; sources: readonly LiveSource[]; active: string | null }) {
  return (
    <ul aria-label={label} className="mt-3 divide-y divide-line">
      {sources.map((source) => (
        <li key={source.id} data-source={source.id} data-status={source.status} className="flex items-center gap-3 py-2 text-sm">
          <span className="flex-1 text-ink">{source.label}</span>
          <span className="text-ink-muted tabular-nums">{source.score}</span>
          <span className="w-24 text-ink-muted">{source.status}</span>
          {source.id === active ? <span className="text-accent">active</span> : null}
        </li>
      ))}
    </ul>
  );
}

/**
 * Two steps in a chain: the playback query yields the master address, and the probe hook turns it
 * into a list of sources, a chosen one and the address to play. The description list exposes each
 * result under a test id, with empty text while a value is missing.
 */
function Probe() {
  const playback = useChannelPlayback(channelId);
  // Undefined until the authorisation has arrived, so the hook must accept being called without an
  // address; hooks cannot be skipped on the early renders.
  const probe = useLiveSourceProbe(playback.data?.masterUrl);
  // Passing null to selectSource is how "Auto" gives up a hand choice; the other buttons pass the
  // id of their source. The list below marks the source the hook reports as active, not the last
  // button pressed.
  return (
    <section aria-label="Sélection" className="rounded-2xl border border-line bg-surface p-5">
      <h2 className="text-lg font-semibold text-ink">{channelId}</h2>
      <dl className="mt-3 grid grid-cols-[8rem_1fr] gap-1 text-sm">
        <dt className="text-ink-muted">Adresse</dt>
        <dd data-testid="url" className="break-all text-ink">{probe.url ?? ''}</dd>
        <dt className="text-ink-muted">Mode</dt>
        <dd data-testid="mode">{probe.mode ?? ''}</dd>
        <dt className="text-ink-muted">Active</dt>
        <dd data-testid="active">{probe.activeSourceId ?? ''}</dd>
        <dt className="text-ink-muted">État</dt>
        <dd data-testid="busy">{probe.busy ? 'busy' : 'idle'}</dd>
      </dl>
      <div className="mt-3 flex flex-wrap gap-2">
        <Button size="sm" variant="secondary" onClick={() => probe.selectSource(null)}>
          Auto
        </Button>
        {probe.sources.map((source) => (
          <Button key={source.id} size="sm" variant="outline" onClick={() => probe.selectSource(source.id)}>
            {source.label}
          </Button>
        ))}
      </div>
      <SourceList label="Sources" sources={probe.sources} active={probe.activeSourceId} />
    </section>
  );
}

/**
 * Here the sources come from the backend instead of a probe. Two queries run side by side for the
 * same channel, and the list is built from whatever has arrived.
 */
function VirtualSources() {
  const virtualId = 'fr_kestrova-direct';
  const playback = useChannelPlayback(virtualId);
  const backend = useChannelSources(virtualId, true);
  // The dependencies are the query results themselves. The empty-array fallback is made inside the
  // callback, because a new array among the dependencies would defeat the memo on each render.
  const sources = useMemo(() => virtualLiveSources(backend.data ?? [], playback.data?.masterUrl), [backend.data, playback.data?.masterUrl]);
  // The active row is the source named by the playback answer, so none is marked until that answer
  // is in.
  return (
    <section aria-label="Sources virtuelles" className="rounded-2xl border border-line bg-surface p-5">
      <h2 className="text-lg font-semibold text-ink">{virtualId}</h2>
      <SourceList label="Sources de la chaîne virtuelle" sources={sources} active={playback.data?.sourceId ?? null} />
    </section>
  );
}

/**
 * Filters on the client: the query is plain local state, and typing starts no request from this
 * component.
 */
function ChannelFilter() {
  const channels = useChannels();
  const [query, setQuery] = useState('');
  // Trimmed first, so a query of spaces alone folds to an empty string. Every name includes the
  // empty string, hence the whole list is shown.
  const folded = foldAccents(query.trim());
  // Both sides have to be folded the same way: folding just one would stop a name with "é" from
  // matching a query typed with "é". The match may fall anywhere in the name, and the order of the
  // channel list is kept.
  const shown = (channels.data ?? []).filter((channel) => foldAccents(channel.name).includes(folded));
  return (
    <section aria-label="Recherche de chaîne" className="rounded-2xl border border-line bg-surface p-5">
      <input
        aria-label="Rechercher une chaîne"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        className="w-full rounded-lg border border-line bg-surface-2 px-3 py-2 text-ink"
      />
      <ul aria-label="Chaînes trouvées" className="mt-3 space-y-1 text-sm text-ink">
        {shown.map((channel) => (
          <li key={channel.id}>{channel.name}</li>
        ))}
      </ul>
    </section>
  );
}

// The three panels share one query client, so results are cached under the same client the app's
// hooks use. StrictMode mounts effects twice in development, which the probe hook has to
// withstand.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <main className="mx-auto grid max-w-6xl gap-6 px-4 py-8 lg:grid-cols-2">
        <Probe />
        <VirtualSources />
        <ChannelFilter />
      </main>
    </QueryClientProvider>
  </StrictMode>,
);
