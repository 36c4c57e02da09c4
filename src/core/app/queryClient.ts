import { QueryClient, type Query } from '@tanstack/react-query';
import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';
import { appVersion, buildId } from '@/core/config';

const dayMs = 24 * 60 * 60 * 1000;

export const queryCacheKey = 'kestrova-query-cache';

/** One cache for the run: fresh for 60 s, one retry, kept as long as its persisted copy is valid. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { staleTime: 60_000, retry: 1, gcTime: dayMs },
  },
});

function deviceStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export const persister = createSyncStoragePersister({ storage: deviceStorage(), key: queryCacheKey });

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /**
       * False for a query never written to the device: playback and media addresses are short-lived
       * authorisations, restored after a restart they would only fail. Set it on the query itself.
       */
      persist?: boolean;
    };
  }
}

export function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state' | 'meta'>): boolean {
  return query.state.status === 'success' && query.meta?.persist !== false;
}

export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister,
  maxAge: dayMs,
  // A cache written by another build may hold records of another shape.
  buster: `${appVersion}+${buildId}`,
  dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery },
};

/** Empties the cache in memory and on the device at once (sign-out, another user signing in). */
export function clearQueryCache(): void {
  queryClient.clear();
  try {
    void persister.removeClient();
  } catch {
    // Storage refused: the in-memory cache is empty anyway and the next save overwrites the copy.
  }
}
