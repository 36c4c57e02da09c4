/*
 * Exercises cursor paging against a mock backend that picks its answer by the `cursor` query
 * parameter. The handlers push the address of each request into `asked`, so a test can compare the
 * cursors sent, in order, with the ones it expects, next to the entries or the error that come
 * back. `asked` is shared by the tests and emptied after each one, since leftover addresses would
 * upset the cursor lists and the page count.
 */
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { fetchAllPages, maxPages } from '@/core/api/paging';
import { ApiError } from '@/core/http/request';

type Page = { items?: unknown[]; announcements?: unknown[]; pagination?: { has_more: boolean; next_cursor: string | null } };

const asked: URL[] = [];
const server = setupTestServer();
afterEach(() => {
  asked.length = 0;
});

/** Serves pages by the cursor asked ("" for the first page). */
function serve(pages: Record<string, Page | number>) {
  server.use(
    http.get('http://backend.test/list', ({ request }) => {
      const url = new URL(request.url);
      asked.push(url);
      // The first request carries no cursor parameter, so `get` gives null and the lookup falls to
      // the '' key; a request with cursor=c1 reads `pages.c1`.
      const page = pages[url.searchParams.get('cursor') ?? ''];
      // A number in place of a page is the HTTP status of an error answer.
      if (typeof page === 'number') return HttpResponse.json({ error: { code: 'BOOM', message: 'Panne' } }, { status: page });
      return HttpResponse.json(page ?? {});
    }),
  );
}

const more = (next: string) => ({ has_more: true, next_cursor: next });
const end = { has_more: false, next_cursor: null };

describe('fetchAllPages', () => {
  it.each([
    ['follows cursors until there is none', { '': { items: [1, 2], pagination: more('c1') }, c1: { items: [3], pagination: end } }, [1, 2, 3], [null, 'c1']],
    ['ignores a cursor when has_more is false', { '': { items: [1], pagination: { has_more: false, next_cursor: 'c1' } } }, [1], [null]],
    ['stops without pagination, entries or not', { '': { items: 'none' } as unknown as Page }, [], [null]],
  ] as const)('%s', async (_label, pages, entries, cursors) => {
    serve(pages as Record<string, Page>);
    await expect(fetchAllPages('/list')).resolves.toEqual(entries);
    expect(asked.map((url) => url.searchParams.get('cursor'))).toEqual(cursors);
    expect(asked.every((url) => url.searchParams.get('limit') === '100')).toBe(true);
  });

  it.each([
    ['a page that repeats the cursor just asked', { '': { items: [1], pagination: more('c1') }, c1: { items: [2], pagination: more('c1') } }, [null, 'c1']],
    [
      'a cursor asked earlier in the loop',
      { '': { items: [1], pagination: more('c1') }, c1: { items: [2], pagination: more('c2') }, c2: { items: [3], pagination: more('c1') } },
      [null, 'c1', 'c2'],
    ],
  ])('stops and fails the list on %s', async (_label, pages, cursors) => {
    serve(pages);
    await expect(fetchAllPages('/list')).rejects.toMatchObject({ code: 'INVALID_PAGINATION', message: 'La liste reçue du serveur est incohérente. Réessayez plus tard.' });
    expect(asked.map((url) => url.searchParams.get('cursor'))).toEqual(cursors);
  });

  it('stops and fails a list that hands out new cursors for ever', async () => {
    server.use(
      http.get('http://backend.test/list', ({ request }) => {
        asked.push(new URL(request.url));
        // `asked` has just grown, so the first answer holds entry 1 and cursor c1, the second
        // entry 2 and c2: no cursor repeats, and the page limit has to end the loop.
        return HttpResponse.json({ items: [asked.length], pagination: more(`c${asked.length}`) });
      }),
    );
    await expect(fetchAllPages('/list')).rejects.toMatchObject({ code: 'INVALID_PAGINATION' });
    // The limit is tested after a page is read, so page 1,000 is still requested and the further
    // cursor it hands out raises the error.
    expect(asked).toHaveLength(maxPages);
  }, 30_000);

  it('reads entries under another member when told', async () => {
    serve({ '': { announcements: ['a'], pagination: more('c1') }, c1: { announcements: ['b'], pagination: end } });
    await expect(fetchAllPages('/list', { itemsKey: 'announcements' })).resolves.toEqual(['a', 'b']);
  });

  it('fails the whole list when one page fails', async () => {
    serve({ '': { items: [1], pagination: more('c1') }, c1: 503 });
    // Both expectations await this one promise, so the pages are requested once.
    const failure = fetchAllPages('/list');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 503, code: 'BOOM' });
  });
});
