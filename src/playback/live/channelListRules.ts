// What the live player's channel list shows for a tab and a search: its tabs, its sections, its empty line.
import type { Channel } from '@/core/api/records';
import type { ChannelSection } from '@/core/hooks/channelSections';
import { foldAccents } from '@/playback/live/liveSources';

/**
 * These two ids share one set of values with the section ids, so a section called "all" or "fav"
 * could not be selected by its tab.
 */
export const ALL_TAB = 'all';
export const FAVORITES_TAB = 'fav';

export interface ChannelTab {
  id: string;
  label: string;
}

export function channelTabs(sections: readonly ChannelSection[], favoriteCount: number): ChannelTab[] {
  const tabs: ChannelTab[] = [{ id: ALL_TAB, label: 'Toutes' }];
  if (favoriteCount > 0) tabs.push({ id: FAVORITES_TAB, label: `Favoris (${favoriteCount})` });
  // A single section would only repeat the first tab, so section tabs start at two.
  if (sections.length > 1) for (const section of sections) tabs.push({ id: section.id, label: `${section.name} (${section.channels.length})` });
  return tabs;
}

/** The text a search is matched against: number, name and programme on air, accents and case folded. */
function searchText(channel: Channel): string {
  // Joined with spaces, so a search may run across fields: "7 arena" finds channel 7 named Arena
  // Sport.
  return foldAccents([channel.number, channel.name, channel.currentProgram?.title ?? ''].join(' '));
}

/**
 * The tab picks the sections, the search filters inside them, and sections left empty are dropped
 * last. An empty result therefore means that the empty line is due.
 */
export function shownSections(
  sections: readonly ChannelSection[],
  ordered: readonly Channel[],
  favoriteIds: readonly string[],
  tab: string,
  search: string,
): ChannelSection[] {
  // An empty `name` makes the panel draw no heading, which would only repeat the label of the
  // chosen tab.
  let shown: ChannelSection[];
  if (tab === ALL_TAB) shown = [...sections];
  else if (tab === FAVORITES_TAB) shown = [{ id: FAVORITES_TAB, name: '', channels: ordered.filter((channel) => favoriteIds.includes(channel.id)) }];
  else shown = sections.filter((section) => section.id === tab).map((section) => ({ ...section, name: '' }));
  // Folded like the channel text, or an accented search would miss.
  const needle = foldAccents(search.trim());
  if (needle !== '') shown = shown.map((section) => ({ ...section, channels: section.channels.filter((channel) => searchText(channel).includes(needle)) }));
  return shown.filter((section) => section.channels.length > 0);
}

export function emptyListText(tab: string, search: string): string {
  if (search.trim() !== '') return 'Aucune chaîne trouvée';
  return tab === FAVORITES_TAB ? 'Aucune chaîne favorite' : 'Aucune chaîne dans cette catégorie';
}
