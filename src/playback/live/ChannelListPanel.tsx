/*
 * Shows a searchable, tabbed channel list in the player's side panel and hands the picked channel
 * back to the owner. The list is mounted only while the panel is open, so its clock, tab, search
 * text and scroll to the current channel start afresh at each opening. Inside, the channels are
 * grouped, then the tab and the search cut the groups down to the sections drawn. One clock value,
 * held by the list, feeds the progress bars of the rows.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Search } from 'lucide-react';
import type { Channel } from '@/core/api/records';
import { groupChannels } from '@/core/hooks/channelSections';
import { PillTabs } from '@/core/ui/PillTabs';
import { ProgressBar } from '@/core/ui/ProgressBar';
import { joinClasses } from '@/core/ui/helpers';
import { programProgressPercent } from '@/catalogue/live/programs';
import { ALL_TAB, channelTabs, emptyListText, shownSections } from '@/playback/live/channelListRules';
import { PlayerSidePanel } from '@/playback/player/PlayerSidePanel';

/** The programme bars move on every 30 s while the list is open. */
const CLOCK_MS = 30_000;
/** The current channel is brought to the middle once the panel has drawn. */
const SCROLL_DELAY_MS = 50;

interface ChannelListPanelProps {
  open: boolean;
  onClose: () => void;
  /**
   * The favourites tab keeps the order of this array; the other tabs follow the grouping made from
   * it.
   */
  channels: readonly Channel[];
  /**
   * When no channel shown has this id, no row is marked, nothing scrolls and no row asks for the
   * first focus.
   */
  currentId: string;
  favoriteIds: readonly string[];
  onPick: (channel: Channel) => void;
}

/**
 * `current` and `autofocus` are separate because a channel can sit in several sections: each copy
 * is marked current, but only the one in the first such section takes the focus. `now` comes from
 * the list, so one timer serves the rows together.
 */
function ChannelButton({ channel, current, autofocus, now, onPick }: { channel: Channel; current: boolean; autofocus: boolean; now: number; onPick: () => void }) {
  // Without a programme the row shows a fixed text in place of the title, and no bar.
  const program = channel.currentProgram;
  return (
    <button
      type="button"
      onClick={onPick}
      aria-current={current ? 'true' : undefined}
      data-autofocus={autofocus ? '' : undefined}
      className={joinClasses(
        'tv-focus flex w-full items-center gap-3 rounded-xl px-2.5 py-2 text-left transition-colors',
        current ? 'bg-white/12' : 'hover:bg-white/8',
      )}
    >
      <span className="w-8 shrink-0 text-right text-sm font-semibold tabular-nums text-white/60">{channel.number}</span>
      <span className="grid size-11 shrink-0 place-items-center overflow-hidden rounded-lg bg-white/8 ring-1 ring-white/10">
        {channel.logoUrl ? (
          <img src={channel.logoUrl} alt="" loading="lazy" className="size-full object-contain p-1" />
        ) : (
          <span className="text-xs font-bold uppercase text-white/70">{channel.name.slice(0, 3)}</span>
        )}
      </span>
      <span className="min-w-0 flex-1">
        <span className={joinClasses('block truncate text-[0.95rem]', current ? 'font-semibold text-white' : 'text-white/90')}>{channel.name}</span>
        <span className="block truncate text-xs text-white/55">{program?.title ?? 'Programme non communiqué'}</span>
        {program ? <ProgressBar tone="live" percent={programProgressPercent(program, now)} className="mt-1.5" /> : null}
      </span>
    </button>
  );
}

/** The channel list of the live player: search, groups, and every channel with what it shows now. */
export function ChannelListPanel({ open, onClose, channels, currentId, favoriteIds, onPick }: ChannelListPanelProps) {
  // Closing unmounts the list instead of hiding it: the effect cleanups then stop the clock, and a
  // closed panel does no grouping or filtering.
  return (
    <PlayerSidePanel open={open} onClose={onClose} title="Chaînes">
      {open ? <ChannelList channels={channels} currentId={currentId} favoriteIds={favoriteIds} onPick={onPick} /> : null}
    </PlayerSidePanel>
  );
}

function ChannelList({ channels, currentId, favoriteIds, onPick }: Omit<ChannelListPanelProps, 'open' | 'onClose'>) {
  // Passed as a function so that the clock is read at mount and not at each render.
  const [now, setNow] = useState(() => Date.now());
  const [tab, setTab] = useState(ALL_TAB);
  const [search, setSearch] = useState('');
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A tick only renders the list again with a new `now`, which moves the percentages. It fetches
    // nothing: a row changes programme when new `channels` come in.
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  // Runs once per opening. Typing a search or changing the tab later does not pull the list back
  // to the current channel.
  useEffect(() => {
    const timer = setTimeout(() => {
      // The row is found by its `aria-current` mark, so no ref per row is needed; with several
      // copies the first in document order wins. The last `?.` covers environments without
      // `scrollIntoView`, such as jsdom.
      listRef.current?.querySelector<HTMLElement>('[aria-current="true"]')?.scrollIntoView?.({ block: 'center' });
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Each clock tick and each key in the search field renders this component again, while the
  // grouping depends on the channels alone.
  const sections = useMemo(() => groupChannels(channels), [channels]);
  // Built from the full sections, not from the filtered ones, so the tabs and their counts stay
  // put while a search narrows the list.
  const tabs = channelTabs(sections, favoriteIds.length);
  const shown = shownSections(sections, channels, favoriteIds, tab, search);
  // Only the first section holding the current channel gives it the first focus.
  const focusSection = shown.find((section) => section.channels.some((channel) => channel.id === currentId))?.id;

  return (
    <div className="flex flex-col gap-3 pt-1">
      <label className="relative block">
        <span className="sr-only">Rechercher une chaîne</span>
        <Search aria-hidden="true" className="pointer-events-none absolute left-3 top-1/2 size-4 -translate-y-1/2 text-white/50" />
        <input
          type="search"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder="Rechercher une chaîne"
          aria-label="Rechercher une chaîne"
          className="tv-focus w-full rounded-full bg-white/8 py-2.5 pl-9 pr-4 text-sm text-white ring-1 ring-white/12 placeholder:text-white/45 focus:outline-none"
        />
      </label>
      {tabs.length > 1 ? (
        <PillTabs label="Catégories" options={tabs.map((entry) => ({ value: entry.id, label: entry.label }))} value={tab} onChange={setTab} />
      ) : null}
      <div ref={listRef} className="flex flex-col gap-4">
        {shown.length === 0 ? <p className="py-6 text-center text-sm text-white/60">{emptyListText(tab, search)}</p> : null}
        {shown.map((section) => (
          <section key={section.id} className="flex flex-col gap-1">
            {section.name ? <h3 className="px-2.5 pb-1 text-xs font-semibold uppercase tracking-[0.14em] text-white/55">{section.name}</h3> : null}
            {section.channels.map((channel) => (
              <ChannelButton
                key={channel.id}
                channel={channel}
                current={channel.id === currentId}
                autofocus={channel.id === currentId && section.id === focusSection}
                now={now}
                onPick={() => onPick(channel)}
              />
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}
