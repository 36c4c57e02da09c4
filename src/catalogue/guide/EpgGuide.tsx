/*
 * Holds the choices behind the TV guide (day, channel filter, channel page and time window) and
 * turns them into one request for the visible channels and hours. The channel list is filtered and
 * ordered, then cut into a page, and that page's ids with the window's bounds select the
 * programmes that EpgGrid draws. A ticking clock feeds the day, the grid and the dialog. Choosing
 * a programme opens the dialog, while the grid keeps its own scrolling and is asked to move
 * through a ref.
 */
import { useMemo, useRef, useState } from 'react';
import { ChevronLeft, ChevronRight, Clock } from 'lucide-react';
import { SubscriptionAccessNotice } from '@/core/feedback/SubscriptionAccessNotice';
import { useChannelFavorites, useChannels, useGuidePage } from '@/core/hooks/useLiveTv';
import { appPaths } from '@/core/paths/appPaths';
import { useProgramReminders } from '@/core/stores/programReminders';
import { Button } from '@/core/ui/Button';
import { PageHeader } from '@/core/ui/PageHeader';
import { PillTabs, type PillOption } from '@/core/ui/PillTabs';
import { Seo } from '@/core/ui/Seo';
import { Skeleton } from '@/core/ui/Skeleton';
import { EpgGrid, type EpgGridHandle } from '@/catalogue/guide/EpgGrid';
import { ProgramDialog, type GuideSelection } from '@/catalogue/guide/ProgramDialog';
import {
  bouquetsOf,
  channelPageOf,
  clampWindowHour,
  currentWindowHour,
  dayStart,
  guideDays,
  orderedChannels,
  windowHourLimit,
  windowHours,
  windowStartOf,
  type ChannelFilter,
} from '@/catalogue/guide/guideRules';
import { useClock } from '@/catalogue/live/useClock';

/** The now line and the block states follow this clock. */
const clockIntervalMs = 30_000;
const hourMs = 3_600_000;
/**
 * One shared object instead of a new `{}` per render, so the grid's memoised rows are not
 * recomputed for a page that has no programmes.
 */
const emptyGuide: Readonly<Record<string, never>> = Object.freeze({});
/**
 * Neither format names a time zone, so days and hours appear in the viewer's local time.
 */
const weekdayFormat = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric' });
const windowFormat = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });

/**
 * Tab values are the day offsets as strings, '0' for today, and are turned back into numbers when
 * a tab is chosen.
 */
function dayTabs(now: number): PillOption<string>[] {
  return Array.from({ length: guideDays }, (_, offset) => ({
    value: String(offset),
    label: offset === 0 ? 'Aujourd’hui' : offset === 1 ? 'Demain' : weekdayFormat.format(dayStart(now, offset)),
  }));
}

/** The three-day programme guide at `/live/guide`. */
export function EpgGuide() {
  const now = useClock(clockIntervalMs);
  const [dayOffset, setDayOffset] = useState(0);
  const [filter, setFilter] = useState<ChannelFilter>('all');
  const [pageIndex, setPageIndex] = useState(0);
  // The initial hour is computed once at mount; after that the window moves by the viewer's
  // actions and not with the clock.
  const [windowHour, setWindowHour] = useState(() => currentWindowHour(Date.now()));
  // Keeps the programme and channel as they were when chosen. Whether a reminder exists is looked
  // up at each render instead, so the open dialog follows a change.
  const [selection, setSelection] = useState<GuideSelection | null>(null);
  const grid = useRef<EpgGridHandle>(null);

  const channels = useChannels();
  const favorites = useChannelFavorites();
  const reminders = useProgramReminders();
  const favoriteIds = useMemo(() => new Set(favorites.data ?? []), [favorites.data]);
  const remindedIds = useMemo(() => new Set(reminders.map((reminder) => reminder.programId)), [reminders]);

  const day = dayStart(now, dayOffset);
  const windowStart = windowStartOf(day, windowHour);
  // Adds elapsed milliseconds, so across a daylight saving change the displayed end hour differs
  // by one from a plain addition of hours.
  const windowEnd = new Date(windowStart.getTime() + windowHours * hourMs);
  const bouquets = useMemo(() => bouquetsOf(channels.data ?? []), [channels.data]);
  const filtered = useMemo(() => orderedChannels(channels.data ?? [], filter, favoriteIds), [channels.data, filter, favoriteIds]);
  // The buttons below step from page.page, the page actually shown, and not from the requested
  // pageIndex.
  const page = channelPageOf(filtered, pageIndex);
  const pageIds = useMemo(() => page.channels.map((channel) => channel.id), [page.channels]);
  const guide = useGuidePage(windowStart.toISOString(), windowEnd.toISOString(), pageIds);

  // The favourites tab appears once there is at least one favourite. The prefix keeps bouquet
  // names apart from the fixed values: a bouquet named 'fav' becomes 'bouquet:fav'.
  const channelTabs: PillOption<ChannelFilter>[] = [
    { value: 'all', label: 'Toutes les chaînes' },
    ...(favoriteIds.size > 0 ? [{ value: 'fav' as const, label: 'Favoris' }] : []),
    ...bouquets.map((name) => ({ value: `bouquet:${name}` as const, label: name })),
  ];

  // If the hour does not change, the direct call does the scrolling. If it does, the new window is
  // not drawn yet at this point, and the grid's own layout effect brings it to its target
  // afterwards. The ref is null while the skeleton or an error is shown, hence the optional call.
  // The day is left alone, which is why the button is offered for today's tab alone.
  const backToNow = () => {
    setWindowHour(currentWindowHour(Date.now()));
    grid.current?.scrollToNow();
  };
  // Works from the latest hour rather than the rendered one, so quick repeated clicks add up, and
  // each step is clamped.
  const moveWindow = (hours: number) => setWindowHour((hour) => clampWindowHour(hour + hours));

  let body;
  // A channel list failure is reported ahead of a guide failure, because the guide request depends
  // on the channels. After that, an empty page does not wait for guide data: with favourites or a
  // bouquet that match no channel, the grid is drawn without rows instead of a lasting skeleton.
  const failure = channels.isError ? channels.error : guide.isError ? guide.error : null;
  if (failure) {
    body = <SubscriptionAccessNotice error={failure} />;
  } else if (!channels.data || (page.channels.length > 0 && !guide.data)) {
    body = <Skeleton className="h-[480px] w-full rounded-2xl" />;
  } else {
    body = (
      <EpgGrid
        ref={grid}
        channels={page.channels}
        programsByChannel={guide.data ?? emptyGuide}
        windowStart={windowStart.getTime()}
        hours={windowHours}
        remindedIds={remindedIds}
        now={now}
        onSelect={(program, channel) => setSelection({ program, channel })}
      />
    );
  }

  return (
    <div className="flex flex-col gap-5 pb-8">
      <Seo title="Guide TV" />
      <PageHeader
        title="Guide TV"
        back={appPaths.live()}
        actions={
          dayOffset === 0 && (
            <Button variant="secondary" size="sm" icon={<Clock size={16} aria-hidden="true" />} onClick={backToNow}>
              Maintenant
            </Button>
          )
        }
      />
      <div className="flex flex-col gap-3">
        <PillTabs
          label="Jour"
          options={dayTabs(now)}
          value={String(dayOffset)}
          onChange={(value) => {
            setDayOffset(Number(value));
            // The hour goes to 0 for whichever day is chosen, today included; the 'Maintenant'
            // button is what returns to the current hour.
            setWindowHour(0);
            setPageIndex(0);
          }}
        />
        <PillTabs
          label="Chaînes"
          options={channelTabs}
          value={filter}
          onChange={(value) => {
            // The page goes back to the first one because the new filter yields a different list,
            // in which the old page number has no meaning.
            setFilter(value);
            setPageIndex(0);
          }}
        />
      </div>
      <div className="flex min-w-0 flex-wrap items-center justify-between gap-3">
        <div className="flex min-w-0 flex-wrap items-center gap-x-2 gap-y-1">
          <Button variant="ghost" size="sm" icon={<ChevronLeft size={16} aria-hidden="true" />} disabled={page.page === 0} onClick={() => setPageIndex(page.page - 1)}>
            10 précédentes
          </Button>
          <span aria-live="polite" className="text-center text-sm tabular-nums text-ink-muted sm:min-w-36">
            {page.label}
          </span>
          <Button variant="ghost" size="sm" disabled={page.page >= page.pageCount - 1} onClick={() => setPageIndex(page.page + 1)}>
            10 suivantes
            <ChevronRight size={16} aria-hidden="true" />
          </Button>
        </div>
        <div className="flex min-w-0 flex-wrap items-center gap-x-2 gap-y-1">
          <Button variant="ghost" size="sm" disabled={windowHour <= -windowHourLimit} onClick={() => moveWindow(-windowHours)}>
            −10 h
          </Button>
          <span aria-live="polite" className="text-center text-sm tabular-nums text-ink-muted">
            {windowFormat.format(windowStart)} → {windowFormat.format(windowEnd)}
          </span>
          <Button variant="ghost" size="sm" disabled={windowHour >= windowHourLimit} onClick={() => moveWindow(windowHours)}>
            +10 h
          </Button>
        </div>
      </div>
      {body}
      <ProgramDialog selection={selection} reminded={selection ? remindedIds.has(selection.program.id) : false} now={now} onClose={() => setSelection(null)} />
    </div>
  );
}
