// Browser-test page for the live data hooks: the channel sections with favourite hearts, a virtual
// channel's playback address and its renewal, and programme reminders, all read through the app's own
// hooks from the stub backend. Served only by the live-data browser tests; never part of the production build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { Heart, RefreshCw, Bell, BellRing } from 'lucide-react';
import './harness.css';
import type { Channel, EpgProgram } from '@/core/api/records';
import { queryClient } from '@/core/app/queryClient';
import { groupChannels } from '@/core/hooks/channelSections';
import {
  useChannelFavorites,
  useChannelGuideToday,
  useChannelPlayback,
  useChannels,
  useToggleChannelFavorite,
} from '@/core/hooks/useLiveTv';
import { errorMessage } from '@/core/http/apiErrors';
import { toggleProgramReminder, useProgramReminders } from '@/core/stores/programReminders';
import { Button } from '@/core/ui/Button';
import { formatTime } from '@/core/ui/formats';

const virtualChannel = 'fr_kestrova-direct';
/**
 * TodayGuide and ReminderButton spell out this channel's name in their own text, so a change of id
 * here has to be carried over there.
 */
const guideChannel = 'echo-24';

/**
 * Holds no pressed state of its own. The click sends the wanted state, not a "flip" order, and the
 * heart changes once the favourites given by the parent change. Each heart has its own mutation
 * instance.
 */
function FavoriteHeart({ channel, favorite }: { channel: Channel; favorite: boolean }) {
  const toggle = useToggleChannelFavorite();
  return (
    <button
      type="button"
      aria-pressed={favorite}
      aria-label={`Favori : ${channel.name}`}
      onClick={() => toggle.mutate({ channelId: channel.id, on: !favorite })}
      className="tv-focus grid size-9 place-items-center rounded-full text-ink-muted transition hover:bg-surface-3 hover:text-ink aria-pressed:text-accent"
    >
      <Heart className="size-4" fill={favorite ? 'currentColor' : 'none'} aria-hidden="true" />
    </button>
  );
}

/**
 * Combines two queries of unequal weight: without channels there is nothing to draw, whereas
 * missing favourites just leave the hearts unpressed.
 */
function ChannelSections() {
  const channels = useChannels();
  const favorites = useChannelFavorites();
  // A set makes the lookup for each channel cheap. It is empty while the favourites load or if
  // they fail.
  const favoriteIds = new Set(favorites.data ?? []);
  // Both early returns must come after the hooks, whose order may not change between renders, and
  // before groupChannels, which needs a loaded list. Past them TypeScript knows that data is
  // defined.
  if (channels.isPending) return <p className="text-ink-muted">Chargement des chaînes…</p>;
  if (channels.isError) return <p role="alert">{errorMessage(channels.error)}</p>;
  // A section may have an empty name. It then gets no heading, but is still labelled "Chaînes" so
  // that it can be found by its accessible name.
  return (
    <div className="space-y-6">
      {groupChannels(channels.data).map((section) => (
        <section key={section.id} aria-label={section.name || 'Chaînes'}>
          {section.name && <h3 className="mb-2 text-sm font-semibold tracking-wide text-ink-muted uppercase">{section.name}</h3>}
          <ul className="grid gap-2 sm:grid-cols-2 xl:grid-cols-3">
            {section.channels.map((channel) => (
              <li key={channel.id} className="flex items-center gap-3 rounded-xl border border-line bg-surface px-3 py-2">
                <span className="w-6 text-right text-sm text-ink-faint tabular-nums">{channel.number}</span>
                <span className="flex-1 truncate text-ink">{channel.name}</span>
                <FavoriteHeart channel={channel} favorite={favoriteIds.has(channel.id)} />
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

/**
 * Shows one playback authorisation and lets a test renew it by hand. The button refetches the same
 * query, so a new address and session replace the old ones in place.
 */
function VirtualPlayback() {
  const playback = useChannelPlayback(virtualChannel);
  // The button's loading state uses isFetching, which is true for renewals as well as for the
  // first load. TanStack Query keeps the last data when a refetch fails, so the old address and
  // the alert can be visible together. The remaining seconds are those of the answer and do not
  // count down.
  return (
    <section aria-label="Adresse de lecture" className="rounded-2xl border border-line bg-surface p-5">
      <h2 className="text-lg font-semibold text-ink">Kestrova Direct</h2>
      <dl className="mt-3 grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 text-sm">
        <dt className="text-ink-muted">Adresse</dt>
        <dd data-testid="master" className="truncate font-mono text-ink">
          {playback.data?.masterUrl ?? '…'}
        </dd>
        <dt className="text-ink-muted">Expire dans</dt>
        <dd className="text-ink">{playback.data ? `${playback.data.expiresInSeconds} s` : '…'}</dd>
        <dt className="text-ink-muted">Session</dt>
        <dd data-testid="stream-session" className="font-mono text-ink">
          {playback.data?.streamSession?.id ?? '—'}
        </dd>
      </dl>
      {playback.isError && (
        <p role="alert" className="mt-3 text-sm text-danger">
          {errorMessage(playback.error)}
        </p>
      )}
      <Button
        className="mt-4"
        variant="secondary"
        size="sm"
        loading={playback.isFetching}
        icon={<RefreshCw className="size-4" aria-hidden="true" />}
        onClick={() => void playback.refetch()}
      >
        Renouveler l’adresse
      </Button>
    </section>
  );
}

/**
 * Passes the store a full record of the programme, not just its id, so a reminder carries its
 * channel, title and start time. The channel name is fixed, which ties this button to the Écho 24
 * guide.
 */
function ReminderButton({ program, reminded }: { program: EpgProgram; reminded: boolean }) {
  return (
    <button
      type="button"
      aria-pressed={reminded}
      aria-label={`Rappel : ${program.title}`}
      onClick={() =>
        toggleProgramReminder({
          programId: program.id,
          channelId: program.channelId,
          channelName: 'Écho 24',
          title: program.title,
          startTime: program.startTime,
        })
      }
      className="tv-focus grid size-9 place-items-center rounded-full text-ink-muted transition hover:bg-surface-3 hover:text-ink aria-pressed:text-accent"
    >
      {reminded ? <BellRing className="size-4" aria-hidden="true" /> : <Bell className="size-4" aria-hidden="true" />}
    </button>
  );
}

/**
 * Joins the day's guide with the stored reminders by programme id. Toggling a reminder changes the
 * store, which redraws this list and the bell of that row.
 */
function TodayGuide() {
  const guide = useChannelGuideToday(guideChannel);
  const reminded = new Set(useProgramReminders().map((reminder) => reminder.programId));
  // Filtered before being cut, so past programmes do not use up the four places. At 20:00, starts
  // of 19:30, 20:00, 20:30 and 21:15 leave the last two, as the comparison is strict. A start that
  // cannot be parsed gives NaN and is dropped. The guide's order is kept, and the clock is read at
  // render time, so the list moves on with the next render.
  const upcoming = (guide.data ?? []).filter((program) => Date.parse(program.startTime) > Date.now()).slice(0, 4);
  return (
    <section aria-label="Programmes à venir" className="rounded-2xl border border-line bg-surface p-5">
      <h2 className="text-lg font-semibold text-ink">Écho 24 — à venir</h2>
      <ul className="mt-3 divide-y divide-line">
        {upcoming.map((program) => (
          <li key={program.id} className="flex items-center gap-3 py-2">
            <span className="w-12 text-sm text-ink-muted tabular-nums">{formatTime(program.startTime)}</span>
            <span className="flex-1 truncate text-ink">{program.title}</span>
            <ReminderButton program={program} reminded={reminded.has(program.id)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function Bench() {
  return (
    <main className="mx-auto max-w-6xl space-y-8 px-4 py-8 sm:px-6 lg:px-10">
      <h1 className="text-3xl font-extrabold tracking-tight text-ink">
        Direct<span className="text-accent">.</span>
      </h1>
      <div className="grid gap-6 lg:grid-cols-2">
        <VirtualPlayback />
        <TodayGuide />
      </div>
      <ChannelSections />
    </main>
  );
}

// One query client serves all panels, so they read and update the same cache. The providers stop
// there: this page has no router, and nothing drawn here may need one.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={queryClient}>
      <Bench />
    </QueryClientProvider>
  </StrictMode>,
);
