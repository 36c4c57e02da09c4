import { QueryClient, type Query } from '@tanstack/react-query';
import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import type { PersistedClient, Persister, PersistQueryClientOptions } from '@tanstack/react-query-persist-client';
import { appVersion, buildId } from '@/core/config';
import { useAuthStore } from '@/core/session/authStore';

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

const storagePersister = createSyncStoragePersister({ storage: deviceStorage(), key: queryCacheKey });

/** Whose cache it is: the signed-in user's id, empty when nobody is signed in. */
function cacheOwner(): string {
  return useAuthStore.getState().user?.id ?? '';
}

type OwnedClient = PersistedClient & { owner?: unknown };

/**
 * The device copy carries the user it was saved for, stamped when the cache changed, and is restored
 * only for that user: a cache written by one account (in this tab or another) never opens for another.
 */
export const persister: Persister = {
  persistClient: (client) => storagePersister.persistClient({ ...client, owner: cacheOwner() } as OwnedClient),
  restoreClient: async () => {
    const client: OwnedClient | undefined = await storagePersister.restoreClient();
    if (!client) return undefined;
    if (client.owner === cacheOwner()) return client;
    await storagePersister.removeClient();
    return undefined;
  },
  removeClient: () => storagePersister.removeClient(),
};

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

function removeDeviceCopy(): void {
  try {
    void persister.removeClient();
  } catch {
    // Storage refused: the in-memory cache is empty anyway and the next save overwrites the copy.
  }
}

/** Empties the cache in memory and on the device at once (sign-out, a lost session). */
export function clearQueryCache(): void {
  queryClient.clear();
  queryClient.getMutationCache().clear();
  removeDeviceCopy();
}

/**
 * Another user is signed in while screens are open (in this tab or, through the storage event, in
 * another): what they show starts again empty and is asked anew with the new session, the rest goes.
 */
export function resetQueryCacheForNewUser(): void {
  queryClient.removeQueries({ type: 'inactive' });
  void queryClient.resetQueries();
  queryClient.getMutationCache().clear();
  removeDeviceCopy();
}

// Cached data belongs to whoever was signed in. Every tab follows the session store (a sign-in, a
// sign-out or a refused refresh in any tab reaches the others through the storage event), so every
// tab drops it when the user changes; a token refresh keeps the same user and keeps the cache.
useAuthStore.subscribe((state, previous) => {
  const owner = state.user?.id ?? null;
  const sessionLost = previous.accessToken !== null && state.accessToken === null;
  if (sessionLost || (owner === null && previous.user !== null)) clearQueryCache();
  else if (owner !== (previous.user?.id ?? null)) resetQueryCacheForNewUser();
});
