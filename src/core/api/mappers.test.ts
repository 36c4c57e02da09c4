/*
 * Checks the mappers that turn backend JSON into view records, by calling them directly on literal
 * input and comparing the whole result or chosen members. A generated grid first feeds the same
 * absent, malformed and wrongly typed inputs to a table of mappers and expects their defaults.
 * Later blocks use realistic records to pin the rules for titles, images, channel groups and
 * playback. The expected empty records and the group table are shared between cases, so a change
 * to a default or to a table entry affects many expectations at once.
 */
import {
  toCastMembers,
  toChannel,
  toChannelGroupTable,
  toChannelNowNext,
  toDiscoverySearchResult,
  toEpgProgram,
  toEpisode,
  toEpisodeDetail,
  toEpisodeNavigation,
  toFilm,
  toPlaybackInfo,
  toSeason,
  toSeries,
  toVodDetail,
  toVodItemSummary,
} from '@/core/api/mappers';
import { isSeries } from '@/core/api/records';

/**
 * Repeats the sort order that the mappers give to unknown text groups, because their own constant
 * is not exported. The two must stay equal, or the group expectations fail.
 */
const LAST = Number.MAX_SAFE_INTEGER;

/**
 * The members that films and series have in common, each at its default. Missing text becomes an
 * empty text and a missing number becomes 0, while images, tagline and rating label become null.
 */
const emptyItem = {
  id: '',
  title: '',
  year: 0,
  genres: [],
  rating: 0,
  synopsis: '',
  posterUrl: null,
  backdropUrl: null,
  cast: [],
  trailerYoutubeKey: null,
  tagline: null,
  officialRating: null,
  tags: [],
  studios: [],
  directors: [],
  writers: [],
  externalIds: {},
};
/**
 * Also the expectation for a detail record: without a type of "series", the detail mapper builds a
 * film.
 */
const emptyFilm = { ...emptyItem, durationMinutes: 0, logoUrl: null };
/**
 * The episode count defaults to null and not 0, so an unknown count stays distinct from a series
 * with no episodes.
 */
const emptySeries = { ...emptyItem, seasons: [], episodeCount: null };
const emptyEpisode = { id: '', seasonNumber: 0, episodeNumber: 0, title: '', durationMinutes: 0, thumbnailUrl: null, synopsis: '' };
const emptyChannel = { id: '', availability: '', number: '', name: '', category: '', bouquet: null, logoUrl: null, currentProgram: null, groups: [] };

// Every member of the wrong type: each must fall back to its default.
const wrongTypes = {
  id: {},
  title: 5,
  name: ['x'],
  year: '2010',
  runtime: null,
  genres: 'Drame',
  rating: 'haute',
  overview: [],
  poster_url: 12,
  backdrop_url: {},
  thumbnail_url: true,
  tagline: 3,
  cast: { name: 'x' },
  trailers: 'https://youtu.be/abc',
  tags: 'Primé',
  studios: null,
  directors: 7,
  writers: {},
  external_ids: 'tt1',
  number_of_episodes: '8',
  season_number: '1',
  episode_number: null,
  episode_count: '3',
  availability: 1,
  number: {},
  category: 2,
  bouquet: 0,
  logo_url: [],
  current_program: 'now',
  groups: 'news',
  group_ids: 3,
  start_at: 1,
  end_at: null,
  image_url: 9,
  master_url: 1,
  protocol: {},
  thumbnail_sprite: 'sprite.jpg',
  quality: 1080,
  concurrency: 'limited',
  stream_session: 's1',
};

// Guards the promise that a mapper never throws on bad input and never lets a wrongly typed value
// through to a view.
describe('mappers on sparse and malformed records', () => {
  // Each row holds a name, a mapper and its one expected result, whatever the bad input is.
  // Mappers that need a second argument are wrapped so that all can be called with the input
  // alone; the value passed in, such as "c1" or "asked-id", then shows up in the expected record.
  const mappers: [string, (value: unknown) => unknown, unknown][] = [
    ['toFilm', toFilm, emptyFilm],
    ['toSeries', toSeries, emptySeries],
    ['toVodDetail', toVodDetail, emptyFilm],
    ['toSeason', toSeason, { id: '', seasonNumber: 0, name: '', posterUrl: null, episodeCount: 0, episodes: [] }],
    ['toEpisode', toEpisode, emptyEpisode],
    ['toEpisodeDetail', toEpisodeDetail, emptyEpisode],
    ['toChannel', (value) => toChannel(value, toChannelGroupTable(undefined)), emptyChannel],
    ['toEpgProgram', (value) => toEpgProgram(value, 'c1'), { id: '', channelId: 'c1', title: '', category: '', startTime: '', endTime: '', imageUrl: null }],
    ['toChannelNowNext', (value) => toChannelNowNext(value, 'c1'), { currentProgram: null, nextProgram: null, refreshedAt: '' }],
    ['toEpisodeNavigation', toEpisodeNavigation, { previousEpisode: null, nextEpisode: null }],
    ['toDiscoverySearchResult', toDiscoverySearchResult, { query: '', movies: [], series: [], channels: [], unavailable: [] }],
    ['toCastMembers', toCastMembers, []],
    ['toVodItemSummary', (value) => toVodItemSummary(value, 'asked-id'), { title: 'asked-id', posterUrl: null, year: null, overview: null, genres: [] }],
    [
      'toPlaybackInfo',
      toPlaybackInfo,
      {
        protocol: '',
        masterUrl: '',
        expiresInSeconds: 0,
        sourceIndex: null,
        sourceId: null,
        thumbnailSprite: null,
        qualityMaxHeight: null,
        concurrency: null,
        streamSession: null,
      },
    ],
  ];
  // The list input matters because an array is also an object in JavaScript: its inner record must
  // not be read as if it were the value itself. For the cast mapper, which does take a list, the
  // entry has no name and is dropped, so the result is still empty.
  const inputs: [string, unknown][] = [
    ['absent', undefined],
    ['null', null],
    ['a text', 'film'],
    ['a list', [{ id: 'x' }]],
    ['an empty record', {}],
    ['members of the wrong type', wrongTypes],
  ];
  // Every mapper is paired with every input: 14 mappers times 6 inputs give 84 cases. A new row in
  // either table therefore widens the grid without further code.
  const cases = mappers.flatMap(([name, map, expected]) => inputs.map(([label, input]) => [name, label, map, input, expected] as const));

  // The title uses only the first two members of each case, the mapper's name and the input's
  // label; the remaining members are passed to the test body.
  it.each(cases)('%s of %s gives the defaults', (_name, _label, map, input, expected) => {
    expect(map(input)).toEqual(expected);
  });
});

describe('film and series records', () => {
  // Good and bad entries are mixed in the lists on purpose. The genre with only an id and the
  // plain text "Policier" are dropped because genres are read from a name member, whereas tags are
  // plain texts and lose the number 3. The writer with an empty name and the empty tmdb id
  // disappear too. Both cast members share a name, so their ids differ only by list position. The
  // backdrop's legacy host is replaced by the backend's, and its existing query is kept beside the
  // added width.
  it('maps a full film detail record', () => {
    const film = toVodDetail({
      id: 'f1',
      type: 'movie',
      title: 'Le Silence des Marées',
      year: 2021,
      runtime: 112,
      genres: [{ id: 1, name: 'Drame' }, { id: 2 }, 'Policier', { name: 'Thriller' }],
      rating: 7.4,
      overview: 'Une gardienne de phare…',
      poster_url: 'http://backend.test/vod/items/f1/images/poster',
      backdrop_url: 'http://legacy.test/vod/items/f1/images/backdrop?v=2',
      tagline: null,
      cast: [
        { name: 'Élise Marchand', character: 'Jeanne', photo_url: 'http://backend.test/vod/items/f1/people/p1/image' },
        { name: 'Élise Marchand', character: 'Jeanne enfant' },
        'not a member',
      ],
      trailers: [{ url: 'https://www.youtube.com/watch?v=kV3xT9mQp2A' }, { url: 'https://youtu.be/other' }],
      official_rating: '-12',
      tags: ['Primé', 3],
      studios: [{ name: 'Films du Héron' }, {}],
      directors: [{ name: 'Louis Carrel', job: 'Director' }],
      writers: [{ name: 'Ana Ribeiro' }, { name: '' }],
      external_ids: { imdb: 'tt0000001', tmdb: '' },
    });
    // jsdom's window: 1024 px wide at ratio 1.
    expect(film).toEqual({
      id: 'f1',
      title: 'Le Silence des Marées',
      year: 2021,
      durationMinutes: 112,
      genres: ['Drame', 'Thriller'],
      rating: 7.4,
      synopsis: 'Une gardienne de phare…',
      posterUrl: 'http://backend.test/vod/items/f1/images/poster?w=240',
      backdropUrl: 'http://backend.test/vod/items/f1/images/backdrop?v=2&w=1280',
      logoUrl: null,
      cast: [
        { id: 'Élise Marchand-0', name: 'Élise Marchand', character: 'Jeanne', avatarUrl: 'http://backend.test/vod/items/f1/people/p1/image?w=160' },
        { id: 'Élise Marchand-1', name: 'Élise Marchand', character: 'Jeanne enfant', avatarUrl: null },
      ],
      trailerYoutubeKey: 'kV3xT9mQp2A',
      tagline: null,
      officialRating: '-12',
      tags: ['Primé'],
      studios: ['Films du Héron'],
      directors: [{ name: 'Louis Carrel' }],
      writers: [{ name: 'Ana Ribeiro' }],
      externalIds: { imdb: 'tt0000001' },
    });
    // The mapped record no longer has the backend's type member, so the check has to recognise a
    // film from what the view record still holds.
    expect(isSeries(film)).toBe(false);
  });

  // Series are titled by name and films by title, so the record carries both to show which one
  // wins.
  it('builds a series from a detail record of type series, titled by its name', () => {
    const series = toVodDetail({ id: 's1', type: 'series', name: 'Rive Gauche', title: 'ignored', number_of_episodes: 24, runtime: 50, tags: ['Inédit'] });
    expect(isSeries(series)).toBe(true);
    expect(series).toMatchObject({ id: 's1', title: 'Rive Gauche', seasons: [], episodeCount: 24, tags: ['Inédit'] });
    // A partial match ignores extra members, so the absence of the film-only members needs its own
    // checks; the runtime of 50 sent above must not leak into the series.
    expect(series).not.toHaveProperty('durationMinutes');
    expect(series).not.toHaveProperty('logoUrl');
  });

  it('leaves detail members empty on list records', () => {
    // The input does carry a cast, tags and a rating label, yet the list mapper must not read
    // them: these members are filled by the detail mapper only.
    expect(toFilm({ id: 'f1', title: 'T', cast: [{ name: 'A' }], tags: ['x'], official_rating: '-12' })).toMatchObject({ cast: [], tags: [], officialRating: null });
  });

  // The title wins when both are sent. The list mapper for episodes differs, as it reads the name
  // alone.
  it.each([
    ['the title', { title: 'Titre', name: 'Nom' }, 'Titre'],
    ['the name without a title', { name: 'Nom' }, 'Nom'],
    ['empty text without either', {}, ''],
  ])('an episode detail takes %s', (_label, names, title) => {
    expect(toEpisodeDetail({ id: 'e1', ...names }).title).toBe(title);
  });

  // The order of preference is poster, thumbnail, backdrop. Only the address shaped like a backend
  // item image gains a width; the plain paths come back unchanged.
  it.each([
    ['the poster first', { poster_url: '/vod/items/a/images/poster', thumbnail_url: '/x.jpg' }, '/vod/items/a/images/poster?w=240'],
    ['the thumbnail without a poster', { poster_url: null, thumbnail_url: '/thumb.jpg', backdrop_url: '/b.jpg' }, '/thumb.jpg'],
    ['the backdrop last', { backdrop_url: '/b.jpg' }, '/b.jpg'],
  ])('a summary takes %s', (_label, images, posterUrl) => {
    // The overview of a single space must become null, since blank text counts as no overview in a
    // summary.
    expect(toVodItemSummary({ name: 'Nom', year: 2001, overview: ' ', genres: [{ name: 'Drame' }], ...images }, 'id')).toEqual({
      title: 'Nom',
      posterUrl,
      year: 2001,
      overview: null,
      genres: ['Drame'],
    });
  });
});

describe('channel groups', () => {
  // Three groups survive, because the plain text and the entry without an id are skipped. News is
  // filed under "g-news", "news" and "Actualités", but not under its label "Info". Kids sends no
  // display order, so it takes its list index, 2.
  const table = toChannelGroupTable([
    { id: 'g-news', code: 'news', label: 'Info', name: 'Actualités', display_order: 2 },
    { id: 'g-sport', name: 'Sport', display_order: 1 },
    { id: 'g-kids', code: 'kids' },
    'not a group',
    { code: 'no-id' },
  ]);
  // The label is preferred over the name for display, hence "Info" although "Actualités" is a key
  // of the table.
  const news = { id: 'g-news', name: 'Info', order: 2 };
  const sport = { id: 'g-sport', name: 'Sport', order: 1 };
  // Its order ties with that of news, which the case on equal orders relies on. Its name falls
  // back to the code, as neither label nor name is sent.
  const kids = { id: 'g-kids', name: 'kids', order: 2 };

  // Order values near the maximum come from the position among all references. With three entries
  // in groups and one in group_ids there are 4, so the unknown objects at positions 0 and 1 get
  // LAST - 4 and LAST - 3, and stay before unknown text at LAST. In the repeated id case, "z"
  // keeps its first place but takes the later name; news still comes first because 2 sorts before
  // 5. In the final case the number 7 is kept as the text id "7".
  it.each([
    ['a group code of the table', { groups: ['news'] }, [news]],
    ['a group name of the table', { group_ids: ['Sport'] }, [sport]],
    ['an object reference of the table', { groups: [{ id: 'g-news', label: 'ignored' }] }, [news]],
    ['the position as fallback order', { group_ids: ['g-kids'] }, [kids]],
    ['each id once, sorted by order', { groups: [{ id: 'g-news' }], group_ids: ['g-sport', 'news', 'Actualités'] }, [sport, news]],
    ['equal orders in their first place', { group_ids: ['g-kids', 'g-news'] }, [kids, news]],
    ['unknown text last', { group_ids: ['Régional', 'g-kids'] }, [kids, { id: 'Régional', name: 'Régional', order: LAST }]],
    [
      'unknown objects in their listed order, before unknown text',
      { groups: [{ id: 'x1', name: 'X1' }, { id: 'x2', label: 'X2' }, 'g-sport'], group_ids: ['Autre'] },
      [sport, { id: 'x1', name: 'X1', order: LAST - 4 }, { id: 'x2', name: 'X2', order: LAST - 3 }, { id: 'Autre', name: 'Autre', order: LAST }],
    ],
    ['an unknown object with its own order', { groups: ['g-sport', { id: 'y', code: 'Y', display_order: 0 }] }, [{ id: 'y', name: 'Y', order: 0 }, sport]],
    [
      'the last mapping of an id, at its first place',
      { groups: [{ id: 'z', name: 'Ancien', display_order: 5 }, { id: 'g-news' }, { id: 'z', name: 'Nouveau', display_order: 5 }] },
      [news, { id: 'z', name: 'Nouveau', order: 5 }],
    ],
    ['references that are neither text nor objects skipped', { groups: [null, 7, '', { id: '' }, ['g-news']] }, [{ id: '7', name: '7', order: LAST }]],
  ])('%s', (_label, refs, groups) => {
    expect(toChannel({ id: 'c1', ...refs }, table).groups).toEqual(groups);
  });

  it('maps channels without a table by their own members only', () => {
    // Without a table "news" cannot be resolved and becomes a group of its own at the very end,
    // while the object brings its own order of 3 and so moves ahead of it.
    const channel = toChannel({ id: 'c1', groups: ['news', { id: 'g', label: 'G', display_order: 3 }] });
    expect(channel.groups).toEqual([{ id: 'g', name: 'G', order: 3 }, { id: 'news', name: 'news', order: LAST }]);
  });

  it('maps the rest of a channel with its current programme', () => {
    // The programme record has no channel id; the expected one is taken from the channel around
    // it. The numeric channel number must come out as text, and the empty bouquet as null.
    const channel = toChannel({
      id: 'fr_direct',
      availability: 'ready',
      number: 12,
      name: 'Kestrova Direct',
      bouquet: '',
      logo_url: 'https://cdn.example/logo.svg',
      current_program: { id: 'p1', title: 'Journal', start_at: '2026-01-01T12:00:00Z', end_at: '2026-01-01T12:30:00Z' },
    });
    expect(channel).toMatchObject({ number: '12', bouquet: null, logoUrl: 'https://cdn.example/logo.svg', category: '' });
    expect(channel.currentProgram).toEqual({
      id: 'p1',
      channelId: 'fr_direct',
      title: 'Journal',
      category: '',
      startTime: '2026-01-01T12:00:00Z',
      endTime: '2026-01-01T12:30:00Z',
      imageUrl: null,
    });
  });
});

describe('playback records', () => {
  it('maps a full authorisation, addresses as sent', () => {
    // The master address contains an item image path on the legacy host, the very shape that is
    // rewritten and sized for posters. Getting it back unchanged proves that playback addresses
    // bypass that step.
    expect(
      toPlaybackInfo({
        protocol: 'hls',
        master_url: 'http://legacy.test/vod/items/f1/images/poster/master.m3u8',
        expires_in_seconds: 300,
        source_index: 1,
        source: { id: 'src-b' },
        thumbnail_sprite: { url: 'http://legacy.test/sprite.jpg', interval_seconds: 2, tile_width: 160, tile_height: 90, columns: 5, rows: 2, count: 6 },
        quality: { max_height: 1080 },
        concurrency: { limited: true, max_streams: 2 },
        stream_session: { id: 'ss1', expires_at: '2026-01-01T12:00:00Z', heartbeat_after_seconds: 30 },
      }),
    ).toEqual({
      protocol: 'hls',
      masterUrl: 'http://legacy.test/vod/items/f1/images/poster/master.m3u8',
      expiresInSeconds: 300,
      sourceIndex: 1,
      sourceId: 'src-b',
      thumbnailSprite: { url: 'http://legacy.test/sprite.jpg', interval: 2, tileWidth: 160, tileHeight: 90, columns: 5, rows: 2, count: 6 },
      qualityMaxHeight: 1080,
      concurrency: { limited: true, maxStreams: 2 },
      streamSession: { id: 'ss1', expiresAt: '2026-01-01T12:00:00Z', heartbeatAfterSeconds: 30 },
    });
  });
});
