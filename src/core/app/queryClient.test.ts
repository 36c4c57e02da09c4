import { clearQueryCache, queryCacheKey, queryClient, shouldPersistQuery } from '@/core/app/queryClient';

describe('query cache', () => {
  it('is fresh for 60 s, retried once and kept for a day', () => {
    expect(queryClient.getDefaultOptions().queries).toMatchObject({ staleTime: 60_000, retry: 1, gcTime: 86_400_000 });
  });

  it.each([
    [['films'], 'success', true],
    [['item-progress', 'f-1'], 'success', true],
    [['films'], 'error', false],
    [['films'], 'pending', false],
    [['vod-playback', 'f-1'], 'success', false],
    [['iptv-playback', 'c-1'], 'success', false],
    [['iptv-virtual-sources', 'c-1'], 'success', false],
  ] as const)('%j in state %s is persisted: %s', (queryKey, status, expected) => {
    expect(shouldPersistQuery({ queryKey: [...queryKey], state: { status } as never })).toBe(expected);
  });

  it('clearQueryCache empties memory and the device copy at once', () => {
    queryClient.setQueryData(['profile'], { username: 'amina' });
    localStorage.setItem(queryCacheKey, '{"clientState":{"queries":[{"queryKey":["profile"]}]}}');
    clearQueryCache();
    expect(queryClient.getQueryData(['profile'])).toBeUndefined();
    expect(localStorage.getItem(queryCacheKey)).toBeNull();
  });
});
