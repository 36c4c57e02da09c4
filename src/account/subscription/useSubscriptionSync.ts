import { useEffect, useRef } from 'react';
import { queryOptions, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { getSubscriptionSyncState, type SubscriptionSyncState } from '@/core/api/subscriptions';
import { profileQuery, subscriptionOverviewQuery } from '@/core/hooks/useAccount';
import {
  notificationsKey,
  subscriptionOrdersQuery,
  subscriptionPaymentsQuery,
  subscriptionPlansQuery,
  subscriptionSyncKey,
  unreadCountKey,
} from '@/account/subscription/subscriptionQueries';

type Revision = string | number;

/** max(10, the server's wish) seconds; 30 when it expresses none (or before the first answer). */
export function syncIntervalMs(state: Partial<SubscriptionSyncState> | null | undefined): number {
  const wish = state?.poll_after_seconds;
  return (typeof wish === 'number' && Number.isFinite(wish) ? Math.max(10, wish) : 30) * 1000;
}

/** Absent, null, empty text and zero all mean that the answer carries no revision. */
export function readRevision(state: unknown): Revision | null {
  const revision = typeof state === 'object' && state !== null ? (state as { revision?: unknown }).revision : undefined;
  if (typeof revision === 'string') return revision === '' ? null : revision;
  if (typeof revision === 'number') return revision === 0 || Number.isNaN(revision) ? null : revision;
  return null;
}

/**
 * What an answer does to the remembered revision: the first one is only remembered, a different
 * one afterwards is a change, an equal or missing one is nothing.
 */
export function nextRevision(remembered: Revision | null, incoming: Revision | null): { remembered: Revision | null; changed: boolean } {
  if (incoming === null || incoming === remembered) return { remembered, changed: false };
  return { remembered: incoming, changed: remembered !== null };
}

/** Refreshed, in this order, when the server says the account's subscription state moved. */
export const keysRefreshedOnRevision: readonly QueryKey[] = [
  subscriptionOverviewQuery.queryKey,
  subscriptionOrdersQuery.queryKey,
  subscriptionPaymentsQuery.queryKey,
  subscriptionPlansQuery.queryKey,
  profileQuery.queryKey,
  notificationsKey,
  unreadCountKey,
];

export const subscriptionSyncQuery = queryOptions({
  queryKey: subscriptionSyncKey,
  queryFn: getSubscriptionSyncState,
  staleTime: 5_000,
  refetchInterval: (query) => syncIntervalMs(query.state.data),
  // The query library pauses interval polls in hidden tabs; an approval or a payment made while the
  // tab is in the background must still reach every screen.
  refetchIntervalInBackground: true,
  refetchOnWindowFocus: true,
});

/** The subscription poll of the whole signed-in time (mounted by the session effects). */
export function useSubscriptionSync(enabled: boolean) {
  const queryClient = useQueryClient();
  const query = useQuery({ ...subscriptionSyncQuery, enabled });
  // Belongs to the mounted hook: survives a sign-out and a change of user, gone after a reload.
  const remembered = useRef<Revision | null>(null);
  const { data, dataUpdatedAt } = query;

  useEffect(() => {
    if (dataUpdatedAt === 0) return;
    const step = nextRevision(remembered.current, readRevision(data));
    remembered.current = step.remembered;
    if (!step.changed) return;
    for (const queryKey of keysRefreshedOnRevision) void queryClient.invalidateQueries({ queryKey });
  }, [data, dataUpdatedAt, queryClient]);

  return query;
}
