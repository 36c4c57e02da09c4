/*
 * Feeds channel lists to groupChannels and compares the sections as plain id, name and channel id
 * tuples. The cases cover the three grouping modes, which are chosen for the whole list and not
 * per channel, and then the two lists that give no named section.
 */
import type { Channel, ChannelGroup } from '@/core/api/records';
import { groupChannels } from '@/core/hooks/channelSections';

/**
 * A bare channel has no bouquet, group or category, so it lands in the catch-all section; extra is
 * spread last to override these defaults.
 */
const channel = (id: string, extra: Partial<Channel> = {}): Channel => ({
  id,
  availability: 'ready',
  number: '',
  name: id,
  category: '',
  bouquet: null,
  logoUrl: null,
  currentProgram: null,
  groups: [],
  ...extra,
});

const group = (id: string, name: string, order: number): ChannelGroup => ({ id, name, order });

const shape = (channels: Channel[]) =>
  groupChannels(channels).map((section) => [section.id, section.name, section.channels.map((item) => item.id)]);

describe('groupChannels', () => {
  // In groups mode, "news" takes its name and order 2 from channel a, so the "Autre nom" and 9
  // sent with c are ignored. "late" and "kids" tie at 5 and stay in the order they were met. In
  // category mode the label is sorted, not the code: "news" precedes "kids" because "Info"
  // precedes "Jeunesse". A mode does not fall back for single channels, so b goes to the others in
  // bouquet mode despite its group.
  it.each<[string, Channel[], [string, string, string[]][]]>([
    [
      'bouquet mode: one bouquet is enough, channels without one end in "Autres chaînes"',
      [
        channel('a', { bouquet: 'Sports+', groups: [group('g1', 'Films', 1)], category: 'sports' }),
        channel('b', { groups: [group('g1', 'Films', 1)] }),
        channel('c', { bouquet: 'Canal Évasion' }),
        channel('d', { bouquet: 'Sports+' }),
      ],
      [
        ['bouquet:Canal Évasion', 'Canal Évasion', ['c']],
        ['bouquet:Sports+', 'Sports+', ['a', 'd']],
        ['__others', 'Autres chaînes', ['b']],
      ],
    ],
    [
      'groups mode: by order, a channel listed in each of its groups, equal orders as first met',
      [
        channel('a', { groups: [group('late', 'Zapping', 5), group('news', 'Info', 2)] }),
        channel('b', { groups: [group('kids', 'Enfants', 5)] }),
        channel('c', { groups: [group('news', 'Autre nom', 9)], category: 'news' }),
        channel('d', { category: 'kids' }),
      ],
      [
        ['news', 'Info', ['a', 'c']],
        ['late', 'Zapping', ['a']],
        ['kids', 'Enfants', ['b']],
        ['__others', 'Autres chaînes', ['d']],
      ],
    ],
    [
      'category mode: French labels, other codes as sent, sorted by name with French collation',
      [
        channel('a', { category: 'sports' }),
        channel('b', { category: 'kids' }),
        channel('c', { category: 'news' }),
        channel('d', { category: 'écologie' }),
        channel('e', { category: 'constructor' }),
        channel('f'),
        channel('g', { category: 'sports' }),
      ],
      [
        ['category:constructor', 'constructor', ['e']],
        ['category:écologie', 'écologie', ['d']],
        ['category:news', 'Info', ['c']],
        ['category:kids', 'Jeunesse', ['b']],
        ['category:sports', 'Sport', ['a', 'g']],
        ['__others', 'Autres chaînes', ['f']],
      ],
    ],
    ['nothing to group by: one section with an empty name', [channel('a'), channel('b')], [['__others', '', ['a', 'b']]]],
    ['no channels, no sections', [], []],
  ])('%s', (_name, channels, expected) => {
    expect(shape(channels)).toEqual(expected);
  });
});
