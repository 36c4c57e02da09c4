// Browser-test page for the player screen: it draws the real `VideoPlayer` inside the player layout,
// with its inputs read from the query string, and keeps every callback it receives on `window` for
// the tests to read. Served only by the player tests' own Vite server, never built into the app.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider, useLocation } from 'react-router';
import './harness.css';
import type { ThumbnailSprite } from '@/core/api/records';
import { PlayerLayout } from '@/core/layout/PlayerLayout';
import { useInterfaceForm } from '@/core/layout/interfaceForm';
import { useSettingsStore, type DefaultQuality } from '@/core/layout/settingsStore';
import { RemoteNavigation } from '@/core/remote/RemoteNavigation';
import { VideoPlayer } from '@/playback/player/VideoPlayer';

/**
 * Entries of all kinds go into one array in call order, so a test can check order as well as
 * presence, for instance whether the last `progress` entry stands before `page-cleanup`.
 */
type LogEntry =
  | { kind: 'progress'; position: number; duration: number }
  | { kind: 'state'; state: string }
  | { kind: 'zap'; step: number }
  | { kind: 'digit'; digit: string }
  | { kind: 'channels' }
  | { kind: 'guide' }
  | { kind: 'favorite' }
  | { kind: 'page-cleanup' };

declare global {
  interface Window {
    playerLog: LogEntry[];
    closePlayer: () => void;
    renewAddress: () => void;
  }
}

window.playerLog = [];
/**
 * The array is looked up on `window` at each call, so a test may assign a fresh one and later
 * entries go there.
 */
const log = (entry: LogEntry) => window.playerLog.push(entry);

const query = new URLSearchParams(window.location.search);
const stub = query.get('stub') ?? 'http://127.0.0.1:8787';
const isLive = query.get('live') === '1';
/**
 * An explicit `video` wins in both modes. Without it, `?live=1` gives the `player-bench` playlist,
 * and any other value of `live` gives the on-demand master.
 */
const videoUrl = query.get('video') ?? (isLive ? `${stub}/media/live/player-bench/index.m3u8` : `${stub}/media/vod/master.m3u8`);
/**
 * `has` keeps "no start" apart from zero: `?start=0` passes 0, while a missing parameter passes
 * `undefined`.
 */
const startTime = query.has('start') ? Number(query.get('start')) : undefined;

// Runs at module load, ahead of the first render, so the player mounts with these settings instead
// of seeing them change. Autoplay stays on unless the query says exactly `0`.
useSettingsStore.setState({
  autoplay: query.get('autoplay') !== '0',
  defaultQuality: (query.get('quality') ?? 'auto') as DefaultQuality,
});

/**
 * Without `?sprite=1` nothing is fetched. The snake_case fields are mapped by hand, and an absent
 * one becomes 0. A failed request rejects, and because the module awaits this call, the page is
 * then not drawn.
 */
async function loadSprite(): Promise<ThumbnailSprite | null> {
  if (query.get('sprite') !== '1') return null;
  const raw = (await fetch(`${stub}/media/vod/sprite.json`).then((res) => res.json())) as Record<string, number>;
  return {
    url: `${stub}/media/vod/sprite.jpg`,
    interval: raw.interval_seconds ?? 0,
    tileWidth: raw.tile_width ?? 0,
    tileHeight: raw.tile_height ?? 0,
    columns: raw.columns ?? 0,
    rows: raw.rows ?? 0,
    count: raw.count ?? 0,
  };
}

function PlayerPage({ sprite }: { sprite: ThumbnailSprite | null }) {
  const [open, setOpen] = useState(true);
  const [guideOpen, setGuideOpen] = useState(false);
  const [favorite, setFavorite] = useState(false);
  // A renewed playback authorisation gives the same stream under a new address.
  const [renewals, setRenewals] = useState(0);
  // Both functions exist only once this effect has run, so a test has to wait for the page to
  // mount before calling them. They use state setters alone, which is why the empty dependency
  // list leaves nothing stale.
  useEffect(() => {
    window.closePlayer = () => setOpen(false);
    // The first call turns the address into `…?renewal=1`, the second into `…?renewal=2`. Only a
    // prop changes, so the player stays mounted.
    window.renewAddress = () => setRenewals((count) => count + 1);
  }, []);
  // Leaving out the whole subtree unmounts the player without a route change, which runs its
  // cleanups and the one in `PageWithReporter`.
  if (!open) return <p className="text-ink">Lecteur fermé</p>;
  return (
    <PageWithReporter>
      <VideoPlayer
        title={query.get('title') ?? 'Les Rivages du Nord'}
        subtitle={query.get('subtitle') ?? (isLive ? 'Journal de 20 heures' : '2024 · 1h 52m · Drame, Aventure')}
        videoUrl={renewals === 0 ? videoUrl : `${videoUrl}?renewal=${renewals}`}
        backHref={query.get('back') ?? '/'}
        isLive={isLive}
        startTime={startTime}
        thumbnailSprite={sprite}
        onProgress={(position, duration) => log({ kind: 'progress', position, duration })}
        onPlaybackStateChange={(state) => log({ kind: 'state', state })}
        previousHref={query.get('previous') ?? undefined}
        nextHref={query.get('next') ?? undefined}
        episodesHref={query.get('episodes') ?? undefined}
        isFavorite={favorite}
        onToggleFavorite={
          isLive
            ? () => {
                log({ kind: 'favorite' });
                setFavorite((value) => !value);
              }
            : undefined
        }
        guideOpen={guideOpen}
        onToggleGuide={() => {
          log({ kind: 'guide' });
          setGuideOpen((value) => !value);
        }}
        onZap={isLive ? (step) => log({ kind: 'zap', step }) : undefined}
        onDigit={isLive ? (digit) => log({ kind: 'digit', digit }) : undefined}
        onOpenChannels={isLive ? () => log({ kind: 'channels' }) : undefined}
      />
    </PageWithReporter>
  );
}

/** Stands for a player page whose own cleanup (a progress reporter's stop) needs the last position. */
function PageWithReporter({ children }: { children: ReactNode }) {
  // With no dependencies, the cleanup runs at unmount alone. React runs the passive cleanups of a
  // removed tree from parent to child, so this entry is logged before anything the player sends
  // from its own passive cleanups.
  useEffect(
    () => () => {
      log({ kind: 'page-cleanup' });
    },
    [],
  );
  return children;
}

function Elsewhere() {
  const location = useLocation();
  return (
    <p data-testid="elsewhere" className="p-8 text-ink">
      Page {location.pathname}
    </p>
  );
}

function Shell({ children }: { children: ReactNode }) {
  const form = useInterfaceForm();
  return (
    <>
      <RemoteNavigation form={form} />
      {children}
    </>
  );
}

/**
 * Awaited before the router is built, so the player has its final sprite from the first render,
 * not `null` and then an object.
 */
const sprite = await loadSprite();
const router = createBrowserRouter([
  {
    element: <PlayerLayout />,
    children: [
      {
        path: '/',
        element: (
          <Shell>
            <PlayerPage sprite={sprite} />
          </Shell>
        ),
      },
      { path: '*', element: <Elsewhere /> },
    ],
  },
]);

const container = document.getElementById('root');
// Rendered without `StrictMode`: its extra development mount cycle would log a `page-cleanup`
// while the player is still open.
if (container) createRoot(container).render(<RouterProvider router={router} />);
