import { clearQueryCache, queryCacheKey, queryClient, shouldPersistQuery } from '@/core/app/queryClient';
import { vodPlaybackQuery } from '@/core/hooks/useCatalogue';
import { channelPlaybackQuery, channelSourcesQuery } from '@/core/hooks/useLiveTv';
import { itemProgressQuery } from '@/core/hooks/useProgress';

describe('query cache', () => {
  it('is fresh for 60 s, retried once and kept for a day', () => {
    expect(queryClient.getDefaultOptions().queries).toMatchObject({ staleTime: 60_000, retry: 1, gcTime: 86_400_000 });
  });

  it.each([
    [{ queryKey: ['films'] }, 'success', true],
    [itemProgressQuery('f-1'), 'success', true],
    [{ queryKey: ['films'] }, 'error', false],
    [{ queryKey: ['films'] }, 'pending', false],
    [vodPlaybackQuery('f-1'), 'success', false],
    [channelPlaybackQuery('c-1'), 'success', false],
    [channelSourcesQuery('c-1'), 'success', false],
  ] as const)('%j in state %s is persisted: %s', (query, status, expected) => {
    const meta = 'meta' in query ? query.meta : undefined;
    expect(shouldPersistQuery({ queryKey: [...query.queryKey], meta, state: { status } as never })).toBe(expected);
  });

  it('clearQueryCache empties memory and the device copy at once', () => {
    queryClient.setQueryData(['profile'], { username: 'amina' });
    localStorage.setItem(queryCacheKey, '{"clientState":{"queries":[{"queryKey":["profile"]}]}}');
    clearQueryCache();
    expect(queryClient.getQueryData(['profile'])).toBeUndefined();
    expect(localStorage.getItem(queryCacheKey)).toBeNull();
  });
});
