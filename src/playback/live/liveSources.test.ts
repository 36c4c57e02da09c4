/*
 * Checks the rules that turn a master playlist or a backend list into the labelled, ranked sources
 * of a live channel, without any network. Tables cover the text steps first, then one long
 * playlist shows the parser combining them, and ranking, choice and accent folding follow.
 * Expected and input sources come from one factory, so a case states only the fields that matter
 * to it.
 */
import type { ChannelSource } from '@/core/api/records';
import {
  foldAccents,
  labelDuplicateSources,
  parseLiveAttributes,
  parseMasterPlaylist,
  pickLiveSource,
  rankLiveSources,
  variantLabel,
  virtualLiveSources,
  type LiveSource,
} from '@/playback/live/liveSources';

// The value pattern tries a quoted run first, then anything up to the next comma. In NAME="a"b the
// match ends after the second quote and the stray b, having no equals sign, is skipped, so SCORE
// is still read. An unclosed quote takes the second form and keeps its quote, since both ends must
// be quotes to be stripped.
describe('parseLiveAttributes', () => {
  it.each<[string, string, Record<string, string>]>([
    ['names in either case are stored upper-cased', 'bandwidth=800000,Resolution=640x360', { BANDWIDTH: '800000', RESOLUTION: '640x360' }],
    ['a quoted value keeps its commas and loses its quotes', 'CODECS="avc1.42e01e,mp4a.40.2",SCORE=5', { CODECS: 'avc1.42e01e,mp4a.40.2', SCORE: '5' }],
    ['a quoted value ends at the first double quote', 'NAME="a"b",SCORE=2', { NAME: 'a', SCORE: '2' }],
    ['a later duplicate wins', 'SCORE=1,score=7', { SCORE: '7' }],
    ['an empty value is kept', 'A=,B=2', { A: '', B: '2' }],
    ['an unclosed quote runs to the next comma', 'A="open,B=2', { A: '"open', B: '2' }],
    ['hyphens and digits belong to names', 'AVERAGE-BANDWIDTH=1,STABLE-VARIANT-ID="fhd-2"', { 'AVERAGE-BANDWIDTH': '1', 'STABLE-VARIANT-ID': 'fhd-2' }],
    ['nothing to read', 'no pairs here', {}],
  ])('%s', (_case, text, expected) => {
    expect(Object.fromEntries(parseLiveAttributes(text))).toEqual(expected);
  });
});

// The trailing hyphen and number go before the lookup, which takes the whole remainder: sport-hd
// is not in the table, so its hd becomes Hd. An underscore belongs to the word, hence the small s
// in sud. The height counts only when nothing remains, as with -12.
describe('variantLabel', () => {
  it.each<[string, number, string]>([
    ['fhd-2', 1080, 'FHD'],
    ['HDR-4K', 2160, 'HDR 4K'],
    ['ultra-fhd', 1080, 'Ultra FHD'],
    ['source-3', 720, 'Source'],
    ['sport-hd', 720, 'Sport Hd'],
    ['relais_sud-nord', 0, 'Relais_sud Nord'],
    ['-12', 720, '720p'],
    ['', 0, 'Source'],
  ])('%s at height %i gives %s', (id, height, label) => {
    expect(variantLabel(id, height)).toBe(label);
  });
});

/**
 * Apart from id, label and url, the defaults are what the parser gives a variant that states
 * nothing, so expected objects list only what was read.
 */
const source = (over: Partial<LiveSource>): LiveSource => ({
  id: 'x',
  label: 'X',
  isDirect: false,
  width: null,
  height: null,
  bitrate: null,
  score: 0,
  status: 'unknown',
  url: 'http://media.test/x.m3u8',
  ...over,
});

it('labelDuplicateSources numbers each repeated label by its own count and leaves single ones alone', () => {
  const labels = labelDuplicateSources(['FHD', 'HD', 'FHD', 'Source', 'Source'].map((label, index) => source({ id: `s${index}`, label }))).map(
    (each) => each.label,
  );
  expect(labels).toEqual(['FHD · Source 1', 'HD', 'FHD · Source 2', 'Source · Source 1', 'Source · Source 2']);
});

describe('parseMasterPlaylist', () => {
  const base = 'http://cdn.test/live/rivage/master.m3u8';
  // Four of the eight variants survive. The second fhd-1 is dropped as a duplicate, one has a tag
  // where its address should be, one is not http, and they leave no gap: generated ids count
  // accepted variants, so the first unnamed one is source-2. The blank line before hd.m3u8 is
  // skipped, and the CRLF joins check that no carriage return stays in an address.
  const master = [
    '#EXTM3U',
    '#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1920x1080,SCORE=90,STABLE-VARIANT-ID="fhd-1"',
    'fhd/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=9,SCORE=80,STABLE-VARIANT-ID="fhd-1"',
    'duplicate.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=1500000,AVERAGE-BANDWIDTH=1200000,RESOLUTION=1280X720,SCORE=70',
    '',
    'http://cdn.test/direct/rivage/hd.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=800000,AVERAGE-BANDWIDTH=abc,stable-variant-id=" "',
    '/other/sd.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=1',
    '#EXT-X-ENDLIST',
    '#EXT-X-STREAM-INF:BANDWIDTH=1,STABLE-VARIANT-ID="ftp"',
    'ftp://cdn.test/x.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=0,RESOLUTION=wide,SCORE=zero,STABLE-VARIANT-ID="hd"',
    'hd.m3u8',
  ].join('\r\n');

  it('reads each accepted variant, in playlist order, with addresses resolved against the master', () => {
    // The ids source-2 and source-3 both lose their number and become "Source", which is why the
    // duplicate numbering then applies to them.
    expect(parseMasterPlaylist(master, base)).toEqual([
      source({ id: 'fhd-1', label: 'FHD', width: 1920, height: 1080, bitrate: 3_000_000, score: 90, url: 'http://cdn.test/live/rivage/fhd/index.m3u8' }),
      source({ id: 'source-2', label: 'Source · Source 1', isDirect: true, width: 1280, height: 720, bitrate: 1_200_000, score: 70, url: 'http://cdn.test/direct/rivage/hd.m3u8' }),
      // A present but unreadable AVERAGE-BANDWIDTH gives no bitrate, and a blank id counts as none.
      source({ id: 'source-3', label: 'Source · Source 2', bitrate: null, url: 'http://cdn.test/other/sd.m3u8' }),
      source({ id: 'hd', label: 'HD', url: 'http://cdn.test/live/rivage/hd.m3u8' }),
    ]);
  });

  it('gives nothing for a media playlist or an empty text', () => {
    expect(parseMasterPlaylist('#EXTM3U\n#EXTINF:2,\nseg.ts\n', base)).toEqual([]);
    expect(parseMasterPlaylist('', base)).toEqual([]);
  });
});

describe('ranking and choice', () => {
  it('ranks by score, then by lowest known bitrate, an unknown bitrate last, then list order; the input stays', () => {
    // Score 90 puts d first despite its unknown bitrate. Among the 50s, c and e tie at 1,500,000
    // and keep list order because the sort is stable, a follows at 3,000,000, and b counts as the
    // largest safe integer.
    const input = [
      source({ id: 'a', score: 50, bitrate: 3_000_000 }),
      source({ id: 'b', score: 50, bitrate: null }),
      source({ id: 'c', score: 50, bitrate: 1_500_000 }),
      source({ id: 'd', score: 90, bitrate: null }),
      source({ id: 'e', score: 50, bitrate: 1_500_000 }),
    ];
    expect(rankLiveSources(input).map((each) => each.id)).toEqual(['d', 'c', 'e', 'a', 'b']);
    // Array sort works in place, so this holds only while the ranking sorts a copy.
    expect(input.map((each) => each.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each<[string, Partial<LiveSource>[], string | null]>([
    ['nothing to pick', [], null],
    ['the first available in rank order', [{ id: 'a', score: 9, status: 'unavailable' }, { id: 'b', score: 5, status: 'available' }, { id: 'c', score: 7, status: 'available' }], 'c'],
    ['else the first not known dead', [{ id: 'a', score: 9, status: 'unavailable' }, { id: 'b', score: 5 }, { id: 'c', score: 7 }], 'c'],
    ['else the first ranked', [{ id: 'a', score: 1, status: 'unavailable' }, { id: 'b', score: 5, status: 'unavailable' }], 'b'],
  ])('pickLiveSource: %s', (_case, sources, expected) => {
    // An empty list picks null, whose optional id is undefined; the fallback makes it comparable
    // with the expected null.
    expect(pickLiveSource(sources.map(source))?.id ?? null).toBe(expected);
  });
});

it('virtualLiveSources scores the recommended source 100 and the others by their place, all on the current master', () => {
  const backend: ChannelSource[] = [
    { id: 'principal', label: 'Principal', recommended: false },
    { id: 'secours', label: 'Secours', recommended: true },
    { id: 'relais', label: 'Relais', recommended: false },
  ];
  const master = 'http://backend.test/iptv/media/stream/T/index.m3u8';
  // Places count from zero: the first source gets 100 - 0, level with the recommended one, and the
  // third 100 - 2 = 98.
  expect(virtualLiveSources(backend, master).map(({ id, score, url, status, isDirect }) => ({ id, score, url, status, isDirect }))).toEqual([
    { id: 'principal', score: 100, url: master, status: 'unknown', isDirect: false },
    { id: 'secours', score: 100, url: master, status: 'unknown', isDirect: false },
    { id: 'relais', score: 98, url: master, status: 'unknown', isDirect: false },
  ]);
  expect(virtualLiveSources(backend, null)[0]?.url).toBe('');
});

it.each([
  ['Écho 24', 'echo 24'],
  ['CINÉ LUMIÈRE', 'cine lumiere'],
  ['Noël à Brûlé', 'noel a brule'],
  ['Stade+', 'stade+'],
])('foldAccents(%s) is %s', (text, folded) => {
  // NFD splits an accented letter into its base and a combining mark, and only the marks are
  // removed, so the plus sign stays.
  expect(foldAccents(text)).toBe(folded);
});
