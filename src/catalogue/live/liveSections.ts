// The channel list page's category tabs and the sections each tab shows.
import type { Channel } from '@/core/api/records';
import type { ChannelSection } from '@/core/hooks/channelSections';
import type { PillOption } from '@/core/ui/PillTabs';
import { isWaitingChannel } from '@/catalogue/live/channels';

export type CategoryTab = 'all' | 'fav' | `section:${string}`;

/** A section tab's value; prefixed so that a backend group called "all" or "fav" cannot pass for those tabs. */
export const sectionTab = (sectionId: string): CategoryTab => `section:${sectionId}`;

export function categoryTabs(sections: readonly ChannelSection[], favoritesUsable: boolean, favoriteCount: number): PillOption<CategoryTab>[] {
  const tabs: PillOption<CategoryTab>[] = [{ value: 'all', label: 'Toutes' }];
  if (favoritesUsable) tabs.push({ value: 'fav', label: favoriteCount > 0 ? `Favoris (${favoriteCount})` : 'Favoris' });
  if (sections.length > 1) {
    for (const section of sections) tabs.push({ value: sectionTab(section.id), label: `${section.name} (${section.channels.length})` });
  }
  return tabs;
}

/** Every section with its name; the favourites, in list order, as one unnamed section; or one section, unnamed. */
export function shownSections(tab: CategoryTab, sections: readonly ChannelSection[], channels: readonly Channel[], favoriteIds: ReadonlySet<string>): ChannelSection[] {
  if (tab === 'all') return [...sections];
  if (tab === 'fav') return [{ id: 'fav', name: '', channels: channels.filter((channel) => favoriteIds.has(channel.id)) }];
  const section = sections.find((candidate) => sectionTab(candidate.id) === tab);
  return section ? [{ ...section, name: '' }] : [];
}

/** Channels not broadcasting yet, and the others. */
export function channelCounts(channels: readonly Channel[]): { available: number; waiting: number } {
  const waiting = channels.filter(isWaitingChannel).length;
  return { available: channels.length - waiting, waiting };
}
