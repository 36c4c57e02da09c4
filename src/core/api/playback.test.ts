/*
 * Checks how channel playback is requested and renewed, seen from the requests that reach a mock
 * backend. The handler stores each request in `asked` and gives one fixed playback answer, so the
 * tests read the path, query and headers back from the first stored request. `asked` is emptied
 * after each test, because the refused renewals expect it to hold nothing.
 */
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { getChannelPlayback, renewChannelPlayback } from '@/core/api/playback';

const asked: Request[] = [];
setupTestServer(
  http.get('http://backend.test/iptv/*', ({ request }) => {
    asked.push(request);
    return HttpResponse.json({ playback: { protocol: 'hls', master_url: 'http://media.test/iptv/media/stream/next/index.m3u8', expires_in_seconds: 120, source_index: 2 } });
  }),
);
afterEach(() => {
  asked.length = 0;
});

/**
 * 35 characters mixing letters of both cases, digits, underscore, dot and hyphen, which together
 * are the whole accepted set.
 */
const ticket = 'Tk_0123456789.abcdefghij-KLMNOPQRST';

describe('renewChannelPlayback', () => {
  it.each([
    ['a ticket of 30 characters', `https://media.test/iptv/media/stream/${'a'.repeat(30)}/index.m3u8`, 'a'.repeat(30)],
    ['a ticket of 1,024 characters', `https://media.test/iptv/media/stream/${'b'.repeat(1024)}/index.m3u8?x=1`, 'b'.repeat(1024)],
    ['a ticket with every allowed character', `http://media.test/iptv/media/stream/${ticket}/index.m3u8`, ticket],
    ['a ticket of 29 characters', `https://media.test/iptv/media/stream/${'a'.repeat(29)}/index.m3u8`, null],
    ['a ticket of 1,025 characters', `https://media.test/iptv/media/stream/${'a'.repeat(1025)}/index.m3u8`, null],
    ['a ticket with a forbidden character', `https://media.test/iptv/media/stream/${'a'.repeat(30)}~/index.m3u8`, null],
    ['an encoded character in the ticket', `https://media.test/iptv/media/stream/${'a'.repeat(30)}%2F/index.m3u8`, null],
    ['a path with a prefix', `https://media.test/api/iptv/media/stream/${ticket}/index.m3u8`, null],
    ['a path with a further segment', `https://media.test/iptv/media/stream/${ticket}/index.m3u8/more`, null],
    ['another playlist name', `https://media.test/iptv/media/stream/${ticket}/live.m3u8`, null],
    ['segments in another order', `https://media.test/iptv/stream/media/${ticket}/index.m3u8`, null],
    ['a relative address', `/iptv/media/stream/${ticket}/index.m3u8`, null],
    ['an empty address', '', null],
  ])('%s', async (_label, master, sentTicket) => {
    const renewal = renewChannelPlayback('fr_direct', 2, master);
    // A null ticket in the table marks an address that must be refused; otherwise the value is the
    // ticket expected in the header.
    if (sentTicket === null) {
      await expect(renewal).rejects.toThrow('Session de lecture invalide');
      // The refusal is a plain error raised before any request, so it carries no HTTP status that
      // a caller could mistake for a backend answer.
      await expect(renewal).rejects.not.toHaveProperty('status');
      expect(asked).toHaveLength(0);
      return;
    }
    await expect(renewal).resolves.toMatchObject({ masterUrl: 'http://media.test/iptv/media/stream/next/index.m3u8', sourceIndex: 2 });
    const url = new URL(asked[0]!.url);
    expect(url.pathname).toBe('/iptv/media/play/fr_direct');
    // The variant index 2 travels as text in the query.
    expect(url.searchParams.get('variant')).toBe('2');
    expect(asked[0]!.headers.get('X-Kestrova-Media-Ticket')).toBe(sentTicket);
  });
});

describe('getChannelPlayback', () => {
  it.each([
    ['the automatic source without parameters', undefined, {}],
    ['a chosen source by hand', 'src-b', { source: 'manual', source_id: 'src-b' }],
  ])('asks %s', async (_label, source, params) => {
    await getChannelPlayback('c1', source);
    // Comparing the whole query as one object also fails on an unexpected extra parameter, so the
    // automatic case proves that the query is empty.
    expect(Object.fromEntries(new URL(asked[0]!.url).searchParams)).toEqual(params);
  });
});
