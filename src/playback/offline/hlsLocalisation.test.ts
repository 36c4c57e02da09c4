/*
 * Exercises the rewriting of an HLS presentation into numbered addresses of our own origin, from
 * splitting one attribute list up to localising a whole master playlist. The early suites pass
 * literal text to functions that touch no network. The later ones first call serve, which swaps
 * the global fetch for a table of answers and hands back the growing list of requested addresses,
 * so a test can compare the order of requests as well as the result. Expected local addresses are
 * built from the current window origin, so no host is fixed here.
 */
import {
  chooseVariant,
  fetchMedia,
  localiseMaster,
  localisePlaylist,
  MediaGrantExpiredError,
  parseHlsAttributes,
  type VariantCandidate,
} from '@/playback/offline/hlsLocalisation';

const origin = () => window.location.origin;

describe('parseHlsAttributes', () => {
  // Two rows turn on how the pattern falls back. In bandwidth=1 no upper-case letter, digit or
  // hyphen stands before the equals sign, so nothing matches until TYPE. In A="x,B=2 the quoted
  // form finds no closing quote, so the plain form takes "x up to the comma, and its single quote
  // is kept because the value does not also end with one.
  it.each([
    ['plain and quoted values', 'BANDWIDTH=800000,CODECS="avc1,mp4a"', { BANDWIDTH: '800000', CODECS: 'avc1,mp4a' }],
    ['lower-case names are not names', 'bandwidth=1,TYPE=AUDIO', { TYPE: 'AUDIO' }],
    ['a backslash escapes a quote and stays', 'NAME="say \\"hi\\"",X=1', { NAME: 'say \\"hi\\"', X: '1' }],
    ['a later duplicate wins', 'A=1,A="2"', { A: '2' }],
    ['an empty value', 'A=,B=2', { A: '', B: '2' }],
    ['digits and hyphens in names', 'GROUP-ID="aud",X-1=y', { 'GROUP-ID': 'aud', 'X-1': 'y' }],
    ['an unterminated quote runs to the comma', 'A="x,B=2', { A: '"x', B: '2' }],
  ])('%s', (_name, text, expected) => {
    // The parser returns an object without a prototype; spreading it compares its own entries as a
    // plain object.
    expect({ ...parseHlsAttributes(text) }).toEqual(expected);
  });

  it('never picks up built-in object members', () => {
    // On an ordinary object literal this lookup would find the inherited Object function instead
    // of undefined.
    expect(parseHlsAttributes('X=1').constructor).toBeUndefined();
  });
});

/**
 * Builds infoLine from the same attributes so both agree. Scoring reads attrs alone, so the line
 * plays no part in the choice.
 */
const candidate = (attrs: Record<string, string>, url = 'http://cdn.test/v.m3u8'): VariantCandidate => ({
  infoLine: `#EXT-X-STREAM-INF:${Object.entries(attrs).map(([k, v]) => `${k}=${v}`).join(',')}`,
  remoteUrl: url,
  attrs,
});

describe('chooseVariant', () => {
  const hd = candidate({ RESOLUTION: '1920x1080', BANDWIDTH: '5000000' }, 'http://cdn.test/1080.m3u8');
  const sd = candidate({ RESOLUTION: '1280x720', BANDWIDTH: '900000' }, 'http://cdn.test/720.m3u8');
  // Worked scores for the first row: hd is exactly on the wanted bitrate and gets 0, while sd gets
  // 10,000,000 − 4,100,000 = 5,900,000 and wins. In the second row nobody earns the bonus, so sd
  // at −100,000 beats hd at −4,000,000. In the tie both candidates score −100 and the earlier one
  // stays. BANDWIDTH=x is not a number, so that candidate stays at 0 while hd falls to −4,999,999.
  it.each([
    ['the resolution bonus outweighs a bitrate distance', [hd, sd], { resolution: '1280x720', bitrate: 5_000_000 }, sd],
    ['nearest bandwidth without a resolution match', [hd, sd], { resolution: '640x360', bitrate: 1_000_000 }, sd],
    [
      'equal scores: the first in the master',
      [candidate({ BANDWIDTH: '900' }, 'http://a/1'), candidate({ BANDWIDTH: '1100' }, 'http://a/2')],
      { bitrate: 1000 },
      'http://a/1',
    ],
    ['an unreadable bandwidth costs nothing', [hd, candidate({ BANDWIDTH: 'x' }, 'http://a/x')], { bitrate: 1 }, 'http://a/x'],
    ['no bitrate wanted: the first', [hd, sd], { bitrate: 0 }, hd],
    ['a single candidate without scoring', [sd], { resolution: '1920x1080' }, sd],
  ])('%s', (_name, list, option, expected) => {
    const chosen = chooseVariant(list, option);
    // A row gives the expected candidate itself or, when the candidate was built inline, just its
    // address.
    expect(typeof expected === 'string' ? chosen.remoteUrl : chosen).toEqual(expected);
  });
});

describe('localisePlaylist', () => {
  // Relative addresses resolve against the folder of this playlist, so ../shared/seg-1 climbs from
  // v1 to films/42/shared/seg-1.
  const base = 'http://cdn.test/films/42/v1/index.m3u8';
  const local = (path: string) => `${origin()}/__offline_downloads/s/video${path}`;

  // The input is joined with CRLF and the output is expected with plain LF, so line endings are
  // normalised while the line of three spaces survives as it is.
  it('numbers each file once, in order of first appearance, keeping tags, blanks and extensions', () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x1',
      '#EXT-X-MAP:URI="init.mp4"',
      '   ',
      '#EXTINF:2,',
      'seg-0.ts?token=abc',
      '#EXTINF:2,',
      '  ../shared/seg-1  ',
      '#EXT-X-BYTERANGE:1000@0',
      'https://other.test/all.m4s',
      '#EXT-X-BYTERANGE:1000@1000',
      'https://other.test/all.m4s',
      '#EXTINF:2,',
      'seg-0.ts?token=abc',
    ].join('\r\n');
    const result = localisePlaylist(base, '/__offline_downloads/s/video.m3u8', '/__offline_downloads/s/video', text);
    expect(result.localManifestUrl).toBe(`${origin()}/__offline_downloads/s/video.m3u8`);
    // One counter serves tags and segment lines alike: the key takes 0, the init file 1 and the
    // first segment 2. all.m4s is named under two byte ranges but stored once as 4, and the final
    // seg-0.ts goes back to 2. The query stays in the remote address yet does not hide the .ts
    // extension, which is read from the path.
    expect(result.resources).toEqual([
      { remoteUrl: 'http://cdn.test/films/42/v1/key.bin', localUrl: local('/resource-00000.bin') },
      { remoteUrl: 'http://cdn.test/films/42/v1/init.mp4', localUrl: local('/resource-00001.mp4') },
      { remoteUrl: 'http://cdn.test/films/42/v1/seg-0.ts?token=abc', localUrl: local('/resource-00002.ts') },
      { remoteUrl: 'http://cdn.test/films/42/shared/seg-1', localUrl: local('/resource-00003') },
      { remoteUrl: 'https://other.test/all.m4s', localUrl: local('/resource-00004.m4s') },
    ]);
    expect(result.manifestText).toBe(
      [
        '#EXTM3U',
        `#EXT-X-KEY:METHOD=AES-128,URI="${local('/resource-00000.bin')}",IV=0x1`,
        `#EXT-X-MAP:URI="${local('/resource-00001.mp4')}"`,
        '   ',
        '#EXTINF:2,',
        local('/resource-00002.ts'),
        '#EXTINF:2,',
        local('/resource-00003'),
        '#EXT-X-BYTERANGE:1000@0',
        local('/resource-00004.m4s'),
        '#EXT-X-BYTERANGE:1000@1000',
        local('/resource-00004.m4s'),
        '#EXTINF:2,',
        local('/resource-00002.ts'),
      ].join('\n'),
    );
  });

  // MPEGTS12 has exactly eight characters and is kept; abcdefghi has nine, and the suffix is then
  // dropped whole rather than shortened.
  it.each([
    ['an extension of up to 8 letters or digits, case kept', 'a/b.MPEGTS12', '.MPEGTS12'],
    ['too long to be an extension', 'a/b.abcdefghi', ''],
    ['a dot in a folder only', 'a.b/c', ''],
    ['a trailing dot', 'a/b.', ''],
  ])('extension: %s', (_name, address, extension) => {
    // The text is one bare address, which counts as a segment line and so receives number 0.
    const result = localisePlaylist(base, '/p.m3u8', '/p', address);
    expect(result.resources[0]?.localUrl).toBe(`${origin()}/p/resource-00000${extension}`);
  });
});

/**
 * A string in the table is answered as a 200 with that body, a number as an empty answer with that
 * status, and an address not in the table as a 404. Code that asks for an unplanned address
 * therefore fails its test instead of reaching the network. Each call replaces the previous stub
 * and starts a new list.
 */
function serve(files: Record<string, string | number>) {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      asked.push(url);
      // A failure here throws inside fetch, so it reaches the test as a rejection of the function
      // being tested.
      expect(init?.cache).toBe('no-store');
      const file = files[url];
      if (file === undefined) return Promise.resolve(new Response('missing', { status: 404 }));
      if (typeof file === 'number') return Promise.resolve(new Response('', { status: file }));
      return Promise.resolve(new Response(file, { status: 200 }));
    }),
  );
  return asked;
}

describe('localiseMaster', () => {
  const master = 'http://cdn.test/dl/master.m3u8?token=t';
  const mediaPlaylist = '#EXTM3U\n#EXTINF:2,\nseg-0.ts\n#EXTINF:2,\nseg-1.ts\n#EXT-X-ENDLIST\n';

  it('keeps one variant with its renditions and drops every other master line', async () => {
    // Only the 720p variant should be kept, with the groups it names: aud and subs. The other
    // lines probe what must vanish: a rendition without an address, a rendition of the group
    // other, the low variant, the session tags and the I-frame entry.
    const asked = serve({
      [master]: [
        '#EXTM3U',
        '#EXT-X-VERSION:6',
        '#EXT-X-INDEPENDENT-SEGMENTS',
        '#EXT-X-START:TIME-OFFSET=0',
        '#EXT-X-SESSION-DATA:DATA-ID="x",VALUE="y"',
        '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="k"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Français",URI="audio/fr.m3u8"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Sans adresse"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="other",NAME="Autre",URI="audio/other.m3u8"',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Français",URI="subs/fr.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=500000,RESOLUTION=640x360,AUDIO="other"',
        'low/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720,AUDIO="aud",SUBTITLES="subs"',
        'hd/index.m3u8',
        '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="iframe.m3u8"',
        '',
      ].join('\n'),
      'http://cdn.test/dl/hd/index.m3u8': mediaPlaylist,
      'http://cdn.test/dl/audio/fr.m3u8': mediaPlaylist,
      'http://cdn.test/dl/subs/fr.m3u8': '#EXTM3U\n#EXTINF:2,\nseg-0.vtt\n',
    });
    // The id holds a space, a slash and an accent. Encoding turns the slash into %2F, so the id
    // stays one path segment and cannot open a deeper folder.
    const result = await localiseMaster(master, { resolution: '1280x720', bitrate: 2_500_000 }, 'dl 1/é');
    const prefix = `${origin()}/__offline_downloads/dl%201%2F%C3%A9`;
    expect(result.localMasterUrl).toBe(`${prefix}/master.m3u8`);
    // Track numbers count kept renditions only. The two skipped audio lines use up no number, so
    // the subtitles become track-1.
    expect(result.manifests.map((manifest) => manifest.localManifestUrl)).toEqual([
      `${prefix}/master.m3u8`,
      `${prefix}/video.m3u8`,
      `${prefix}/track-0.m3u8`,
      `${prefix}/track-1.m3u8`,
    ]);
    // The variant line must sit directly above its address, since HLS ties the two by position.
    // The closing empty string yields the final line break.
    expect(result.manifests[0]?.manifestText).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:6',
        '#EXT-X-INDEPENDENT-SEGMENTS',
        '#EXT-X-START:TIME-OFFSET=0',
        `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Français",URI="${prefix}/track-0.m3u8"`,
        `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Français",URI="${prefix}/track-1.m3u8"`,
        '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720,AUDIO="aud",SUBTITLES="subs"',
        `${prefix}/video.m3u8`,
        '',
      ].join('\n'),
    );
    // The master names playlists, which are listed as manifests, so it has no media files of its
    // own.
    expect(result.manifests[0]?.resources).toEqual([]);
    // Both the video and the audio playlist name seg-0.ts, but each is resolved against its own
    // folder and numbered under its own local prefix, so the two files stay apart.
    expect(result.resources.map((resource) => resource.localUrl)).toEqual([
      `${prefix}/video/resource-00000.ts`,
      `${prefix}/video/resource-00001.ts`,
      `${prefix}/track-0/resource-00000.ts`,
      `${prefix}/track-0/resource-00001.ts`,
      `${prefix}/track-1/resource-00000.vtt`,
    ]);
    expect(result.resources[2]?.remoteUrl).toBe('http://cdn.test/dl/audio/seg-0.ts');
    // Renditions are fetched after the variant, one at a time, in master order.
    expect(asked).toEqual([master, 'http://cdn.test/dl/hd/index.m3u8', 'http://cdn.test/dl/audio/fr.m3u8', 'http://cdn.test/dl/subs/fr.m3u8']);
  });

  // In the second text one variant line is followed by a blank line and the other by #EXTINF, so
  // neither yields a candidate and the text is handled as a media playlist.
  it.each([
    ['no variant at all', mediaPlaylist],
    ['variant lines followed by a blank line or a tag', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n\n#EXT-X-STREAM-INF:BANDWIDTH=2\n#EXTINF:2,\nseg-0.ts\n'],
  ])('a master with %s is itself the only playlist', async (_name, text) => {
    serve({ [master]: text });
    const result = await localiseMaster(master, {}, 's');
    expect(result.manifests).toHaveLength(1);
    expect(result.manifests[0]?.localManifestUrl).toBe(`${origin()}/__offline_downloads/s/master.m3u8`);
    // Without a separate variant playlist the files sit directly under the download prefix, with
    // no video folder between.
    expect(result.resources[0]).toEqual({
      remoteUrl: 'http://cdn.test/dl/seg-0.ts',
      localUrl: `${origin()}/__offline_downloads/s/resource-00000.ts`,
    });
  });

  // Local names depend on the order of first appearance and the path's extension, not on the
  // query. A renewed token changes the remote addresses only, so files already stored under the
  // old names still match.
  it('gives the same local names for a fresh address of the same content', async () => {
    const text = '#EXTM3U\n#EXTINF:2,\nseg-0.ts?token=a\n';
    serve({ [master]: text, 'http://cdn.test/dl/master.m3u8?token=u': text.replace('token=a', 'token=b') });
    const first = await localiseMaster(master, {}, 's');
    const second = await localiseMaster('http://cdn.test/dl/master.m3u8?token=u', {}, 's');
    expect(second.resources.map((r) => r.localUrl)).toEqual(first.resources.map((r) => r.localUrl));
  });
});

describe('fetchMedia', () => {
  it.each([401, 403, 410])('HTTP %i is an expired grant', async (status) => {
    serve({ 'http://cdn.test/a': status });
    // Turning the rejection into a value lets both type and message be checked. If the call
    // succeeded, the value would be a Response and the type check would fail.
    const failure = await fetchMedia('http://cdn.test/a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MediaGrantExpiredError);
    expect((failure as Error).message).toBe('media grant expired');
  });

  it.each([404, 500])('HTTP %i is a failed status', async (status) => {
    serve({ 'http://cdn.test/a': status });
    await expect(fetchMedia('http://cdn.test/a')).rejects.toThrow(`Téléchargement média impossible (HTTP ${status})`);
  });
});
