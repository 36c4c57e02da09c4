/*
 * Checks the day boundaries, the guide, the channels and the favourites of the live module. The
 * day cases freeze the clock and need no backend, while the rest run against mock answers that mix
 * well-formed and broken entries. Only the guide handler logs its requests.
 */
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { dayRange, getGuide, listChannels, listFavoriteChannelIds, todayRange } from '@/core/api/live';

const asked: URL[] = [];
setupTestServer(
  http.get('http://backend.test/iptv/guide', ({ request }) => {
    asked.push(new URL(request.url));
    return HttpResponse.json({
      items: [
        { channel_id: 'c1', items: [{ id: 'p1', title: 'Journal', start_at: '2026-03-29T10:00:00Z', end_at: '2026-03-29T10:30:00Z' }] },
        { channel_id: '__proto__', items: [] },
        { items: [{ id: 'orphan' }] },
      ],
    });
  }),
  http.get('http://backend.test/iptv/channels', () =>
    HttpResponse.json({
      groups: [{ id: 'g-sport', code: 'sports', label: 'Sport', display_order: 1 }, { id: 'g-info', code: 'news', name: 'Info', display_order: 0 }],
      items: [{ id: 'c1', name: 'Stade+', group_ids: ['sports', 'news'] }],
    }),
  ),
  http.get('http://backend.test/iptv/favorites', () => HttpResponse.json({ items: [{ id: 'c2' }, { id: '' }, {}, 'c3'] })),
);
afterEach(() => {
  asked.length = 0;
  vi.useRealTimers();
});

// Expected bounds are local midnights written in UTC, so these cases hold only when the tests run
// in the Europe/Paris zone. On 29 March the day runs from 23:00Z to 22:00Z, 23 hours; adding a
// fixed 24 would end an hour into the next day. In the "yesterday" case it is still the 29th in
// UTC, so the local date must be the one that counts.
describe('dayRange', () => {
  // Europe/Paris: clocks move forward on 29 March 2026 and back on 25 October 2026.
  it.each([
    ['an ordinary day', '2026-03-10T15:00:00+01:00', 0, '2026-03-09T23:00:00.000Z', '2026-03-10T23:00:00.000Z'],
    ['the day the clocks move forward (23 h)', '2026-03-29T12:00:00+02:00', 0, '2026-03-28T23:00:00.000Z', '2026-03-29T22:00:00.000Z'],
    ['tomorrow across the change', '2026-03-28T20:00:00+01:00', 1, '2026-03-28T23:00:00.000Z', '2026-03-29T22:00:00.000Z'],
    ['the day after the change', '2026-03-28T20:00:00+01:00', 2, '2026-03-29T22:00:00.000Z', '2026-03-30T22:00:00.000Z'],
    ['the day the clocks move back (25 h)', '2026-10-25T08:00:00+01:00', 0, '2026-10-24T22:00:00.000Z', '2026-10-25T23:00:00.000Z'],
    ['yesterday', '2026-03-30T00:30:00+02:00', -1, '2026-03-28T23:00:00.000Z', '2026-03-29T22:00:00.000Z'],
  ])('%s', (_label, now, offset, from, to) => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    expect(dayRange(offset)).toEqual({ from, to });
    if (offset === 0) expect(todayRange()).toEqual({ from, to });
  });
});

describe('guide and channels', () => {
  it.each([
    ['several channels joined by commas', ['c1', 'c2'], 'c1,c2'],
    ['no channel list without ids', [], null],
  ])('asks the guide of %s', async (_label, ids, sent) => {
    const guide = await getGuide('2026-03-29T00:00:00Z', '2026-03-30T00:00:00Z', ids);
    // An absent parameter reads as null, which tells it apart from one sent empty.
    expect(asked[0]?.searchParams.get('channel_ids')).toBe(sent);
    expect(asked[0]?.searchParams.get('from')).toBe('2026-03-29T00:00:00Z');
    // The "__proto__" channel must survive as an ordinary key, which a plain assignment on a
    // normal object would not achieve. The entry without a channel id is dropped.
    expect(Object.keys(guide)).toEqual(['c1', '__proto__']);
    expect(guide.c1).toEqual([
      { id: 'p1', channelId: 'c1', title: 'Journal', category: '', startTime: '2026-03-29T10:00:00Z', endTime: '2026-03-29T10:30:00Z', imageUrl: null },
    ]);
  });

  it('maps channels with the group table of the answer', async () => {
    const [channel] = await listChannels();
    // The channel names its groups by code, yet the result carries the ids from the table. Groups
    // are sorted by display order, and the name may come from either label or name.
    expect(channel?.groups).toEqual([{ id: 'g-info', name: 'Info', order: 0 }, { id: 'g-sport', name: 'Sport', order: 1 }]);
  });

  it('lists favourite channel ids', async () => {
    // Of the four entries only the first has a usable id: the empty id, the missing id and the
    // bare string are left out.
    await expect(listFavoriteChannelIds()).resolves.toEqual(['c2']);
  });
});
