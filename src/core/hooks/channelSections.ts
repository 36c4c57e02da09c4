// The sections of the channel list: by bouquet, else by backend group, else by category.
import type { Channel } from '@/core/api/records';

export interface ChannelSection {
  id: string;
  /** Empty for the one catch-all section when no other section exists. */
  name: string;
  channels: Channel[];
}

export const categoryLabels: Readonly<Record<string, string>> = { kids: 'Jeunesse', sports: 'Sport', news: 'Info' };

export const othersSectionId = '__others';
export const othersSectionName = 'Autres chaînes';

const lastOrder = Number.MAX_SAFE_INTEGER;

type Mode = 'bouquet' | 'groups' | 'category';

interface SectionKey {
  id: string;
  name: string;
  order: number;
}

function categoryLabel(category: string): string {
  // Own members only: a category code such as "constructor" is shown as itself.
  return Object.hasOwn(categoryLabels, category) ? (categoryLabels[category] ?? category) : category;
}

function sectionsOf(channel: Channel, mode: Mode): SectionKey[] {
  if (mode === 'bouquet') {
    return channel.bouquet ? [{ id: `bouquet:${channel.bouquet}`, name: channel.bouquet, order: lastOrder }] : [];
  }
  if (mode === 'groups') return channel.groups.map(({ id, name, order }) => ({ id, name, order }));
  return channel.category ? [{ id: `category:${channel.category}`, name: categoryLabel(channel.category), order: lastOrder }] : [];
}

const frenchCollator = new Intl.Collator('fr');

export function groupChannels(channels: readonly Channel[]): ChannelSection[] {
  const mode: Mode = channels.some((channel) => channel.bouquet)
    ? 'bouquet'
    : channels.some((channel) => channel.groups.length > 0)
      ? 'groups'
      : 'category';

  const sections = new Map<string, SectionKey & { met: number; channels: Channel[] }>();
  const others: Channel[] = [];
  for (const channel of channels) {
    const keys = sectionsOf(channel, mode);
    if (keys.length === 0) others.push(channel);
    for (const key of keys) {
      let section = sections.get(key.id);
      if (!section) {
        // The first channel naming a section fixes its name and order.
        section = { ...key, met: sections.size, channels: [] };
        sections.set(key.id, section);
      }
      if (!section.channels.includes(channel)) section.channels.push(channel);
    }
  }

  const sorted = [...sections.values()].sort(
    (a, b) => a.order - b.order || (mode === 'groups' ? a.met - b.met : frenchCollator.compare(a.name, b.name)),
  );
  const result: ChannelSection[] = sorted.map(({ id, name, channels: listed }) => ({ id, name, channels: listed }));
  if (others.length > 0) {
    result.push({ id: othersSectionId, name: result.length > 0 ? othersSectionName : '', channels: others });
  }
  return result;
}
