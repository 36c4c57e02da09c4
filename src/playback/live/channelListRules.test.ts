/*
 * Checks the rules behind the channel list on three channels in two sections: which tabs are
 * offered, which sections a tab and a search leave, and what an empty list says. The channels
 * differ so that a search can be aimed at a number, an accented name or a programme title. Plain
 * functions are called, and no component is rendered.
 */
import type { Channel } from '@/core/api/records';
import type { ChannelSection } from '@/core/hooks/channelSections';
import { channelTabs, emptyListText, shownSections } from '@/playback/live/channelListRules';

/**
 * Without `program` the channel has nothing on air, which covers the null case of the search text.
 */
const channel = (id: string, number: string, name: string, program?: string): Channel => ({
  id,
  availability: 'ready',
  number,
  name,
  category: 'general',
  bouquet: null,
  logoUrl: null,
  currentProgram: program ? { id: `${id}-p`, channelId: id, title: program, category: '', startTime: '', endTime: '', imageUrl: null } : null,
  groups: [],
});
/**
 * The accented capital means that the search "ECHO" finds it only if accents and case are folded
 * on both sides.
 */
const echo = channel('echo', '4', 'Écho 24', 'Le Journal');
const une = channel('une', '2', 'Kestrova Une', 'Été indien');
const sport = channel('sport', '7', 'Arena Sport');
const sections: ChannelSection[] = [
  { id: 'general', name: 'Généralistes', channels: [une, echo] },
  { id: 'sports', name: 'Sport', channels: [sport] },
];
const ordered = [une, echo, sport];
const names = (shown: ChannelSection[]) => shown.map((section) => [section.name, section.channels.map((entry) => entry.id)]);

describe('the channel list', () => {
  it('offers "Toutes", the favourites when there are some, and one tab per section when there are several', () => {
    // The favourites label repeats the count it is given. In the second call there are no
    // favourites and a single section, so only the first tab is left.
    expect(channelTabs(sections, 2).map((tab) => tab.label)).toEqual(['Toutes', 'Favoris (2)', 'Généralistes (2)', 'Sport (1)']);
    expect(channelTabs(sections.slice(0, 1), 0).map((tab) => tab.label)).toEqual(['Toutes']);
  });

  it.each([
    { name: 'every section, named', tab: 'all', search: '', shown: [['Généralistes', ['une', 'echo']], ['Sport', ['sport']]] },
    { name: 'the favourites in one unnamed section', tab: 'fav', search: '', shown: [['', ['une', 'sport']]] },
    { name: 'one section, unnamed', tab: 'sports', search: '', shown: [['', ['sport']]] },
    { name: 'a search without accents or case', tab: 'all', search: '  ECHO ', shown: [['Généralistes', ['echo']]] },
    { name: 'a search on a number', tab: 'all', search: '7', shown: [['Sport', ['sport']]] },
    { name: 'a search on the programme on air', tab: 'all', search: 'ete', shown: [['Généralistes', ['une']]] },
    { name: 'nothing found', tab: 'all', search: 'zzz', shown: [] },
  ])('shows $name', ({ tab, search, shown }) => {
    // The favourites come from two different sections, so this also shows that they are merged in
    // the order of `ordered`.
    expect(names(shownSections(sections, ordered, ['une', 'sport'], tab, search))).toEqual(shown);
  });

  // Spaces alone count as no search, so the tab picks the text; " x " holds a letter and gives the
  // text of a failed search.
  it.each([
    { tab: 'all', search: ' x ', text: 'Aucune chaîne trouvée' },
    { tab: 'fav', search: '  ', text: 'Aucune chaîne favorite' },
    { tab: 'sports', search: '', text: 'Aucune chaîne dans cette catégorie' },
  ])('says "$text" when empty', ({ tab, search, text }) => {
    expect(emptyListText(tab, search)).toBe(text);
  });
});
