/*
 * Ties the account endpoints to React Query: shared keys and query options at the top, thin hooks
 * over them below. Profile changes pass through one mutation helper that writes the answer to both
 * the session store and the cache. Two hooks add decisions of their own: useAdminMe drops a cached
 * identity after a refusal, and useAvailableUpdate reduces the native check and the web update
 * flag to a single offer.
 */
import { useMemo } from 'react';
import {
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import {
  getProfile,
  listAvatarTitles,
  listAvatars,
  removeAvatar,
  setAvatar,
  updateUsername,
  type AvatarPage,
  type UserProfile,
} from '@/core/api/account';
import { listDevices } from '@/core/api/devices';
import { getMySubscription } from '@/core/api/subscriptions';
import { getAdminMe } from '@/core/api/adminIdentity';
import type { AdminIdentity } from '@/core/api/adminRecords';
import {
  checkAppUpdate,
  getClientApps,
  getNativeAppIdentity,
  type AppUpdateInfo,
  type NativeUpdateCheck,
} from '@/core/api/appInfo';
import { safeLinkUrl } from '@/core/api/links';
import { applyWebUpdate, useWebUpdateReady } from '@/core/app/webUpdate';
import { ApiError } from '@/core/http/request';
import { useAuthStore } from '@/core/session/authStore';

// Query keys, one factory per feature: queries, cache writes and invalidations build keys only here.
export const accountKeys = {
  /** The profile, and the prefix of its avatar pickers. */
  profile: () => ['profile'] as const,
  // The search text is part of the key, so each search keeps its own pages and starts again from
  // the first.
  avatars: (search: string) => ['profile', 'avatars', search] as const,
  avatarTitles: (search: string) => ['profile', 'avatar-titles', search] as const,
  devices: () => ['devices'] as const,
  subscriptionOverview: () => ['subscription-overview'] as const,
  adminMe: () => ['admin-me'] as const,
  clientApps: () => ['client-apps'] as const,
  nativeClientUpdate: () => ['native-client-update'] as const,
};

export const profileQuery = queryOptions({ queryKey: accountKeys.profile(), queryFn: getProfile });

export const devicesQuery = queryOptions({ queryKey: accountKeys.devices(), queryFn: listDevices, staleTime: 30_000 });

export const subscriptionOverviewQuery = queryOptions({ queryKey: accountKeys.subscriptionOverview(), queryFn: getMySubscription });

/**
 * No retry, so a refusal shows at once and is not asked again first.
 */
export const adminMeQuery = queryOptions({ queryKey: accountKeys.adminMe(), queryFn: getAdminMe, retry: false });

export const clientAppsQuery = queryOptions({ queryKey: accountKeys.clientApps(), queryFn: getClientApps, staleTime: 300_000, retry: 1 });

export const nativeClientUpdateQuery = queryOptions({
  queryKey: accountKeys.nativeClientUpdate(),
  queryFn: async (): Promise<NativeUpdateCheck | null> => {
    const identity = await getNativeAppIdentity();
    // No identity means there is no native app to check. The result is null because React Query
    // does not accept undefined as query data.
    if (!identity) return null;
    // If the check fails, the query ends in an error without new data; on a first load the update
    // choice then rests on the web version alone.
    return { identity, decision: await checkAppUpdate(identity) };
  },
  staleTime: 300_000,
  refetchInterval: 900_000,
  retry: 1,
});

export function useProfile() {
  // Reduced to a boolean, so a renewed token does not re-render the hook's users; only signing in
  // or out does.
  const signedIn = useAuthStore((state) => Boolean(state.accessToken));
  return useQuery({ ...profileQuery, enabled: signedIn });
}

function nextCursor<T>(page: AvatarPage<T>): string | undefined {
  // Undefined tells React Query that there is no further page. That covers a missing pagination
  // block, has_more being false, and has_more being true without a cursor.
  return page.pagination?.has_more ? (page.pagination.next_cursor ?? undefined) : undefined;
}

export function useAvatars(enabled: boolean, search = '') {
  return useInfiniteQuery({
    queryKey: accountKeys.avatars(search),
    // pageParam is null for the first page and afterwards whatever nextCursor returned for the
    // page before.
    queryFn: ({ pageParam }) => listAvatars(pageParam, search),
    initialPageParam: null as string | null,
    getNextPageParam: nextCursor,
    enabled,
  });
}

export function useAvatarTitles(enabled: boolean, search = '') {
  return useInfiniteQuery({
    queryKey: accountKeys.avatarTitles(search),
    queryFn: ({ pageParam }) => listAvatarTitles(pageParam, search),
    initialPageParam: null as string | null,
    getNextPageParam: nextCursor,
    enabled,
  });
}

/** The returned profile goes to the session store and the profile query, so every avatar updates at once. */
function useProfileMutation<T>(change: (input: T) => Promise<UserProfile>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: (profile) => {
      useAuthStore.getState().setProfile(profile);
      // Writes this exact key only; the avatar pickers under the same prefix keep their loaded
      // pages.
      queryClient.setQueryData(accountKeys.profile(), profile);
    },
  });
}

export function useSetAvatar() {
  return useProfileMutation((personId: string) => setAvatar(personId));
}

export function useRemoveAvatar() {
  // The void parameter lets callers run the mutation without an argument.
  return useProfileMutation((_: void) => removeAvatar());
}

export function useUpdateUsername() {
  return useProfileMutation((username: string) => updateUsername(username));
}

export function useDevices() {
  return useQuery(devicesQuery);
}

export function useSubscriptionOverview() {
  return useQuery(subscriptionOverviewQuery);
}

function isRefusal(error: unknown): boolean {
  // Other failures, such as a 503 or an error that is not an ApiError, are not refusals and leave
  // cached data in place.
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

/**
 * The administrator identity; its data being present is what makes the user an administrator. A
 * refusal (401/403) hides any older answer still in the cache: rights withdrawn since then must
 * not leave the console reachable.
 */
export function useAdminMe(): UseQueryResult<AdminIdentity> {
  const query = useQuery(adminMeQuery);
  if (query.isError && isRefusal(query.error) && query.data !== undefined) {
    // The flags change along with the data: with nothing left to show, the result reads as a first
    // load that failed, not as a failed refetch.
    return { ...query, data: undefined, isLoadingError: true, isRefetchError: false };
  }
  return query;
}

export function useClientApps() {
  return useQuery(clientAppsQuery);
}

export function useNativeClientUpdate() {
  return useQuery(nativeClientUpdateQuery);
}

/**
 * The update to offer: a native update first (only with an http(s) address to open), else a
 * waiting web version, else none.
 */
export function chooseUpdateOffer(check: NativeUpdateCheck | null | undefined, webUpdateReady: boolean): AppUpdateInfo | null {
  const decision = check?.decision;
  const latest = decision?.latest;
  const href = latest ? safeLinkUrl(latest.url) : null;
  // All three are needed. With a "javascript:" address href is empty, so even a required update is
  // passed over and the web version gets its turn.
  if (decision?.update_available && latest && href) {
    return {
      required: Boolean(decision.required),
      version: latest.version ?? null,
      releaseNotes: Array.isArray(latest.release_notes) ? latest.release_notes : [],
      href,
    };
  }
  // A web offer carries a function to run in place of an address to open, and is never marked as
  // required.
  if (webUpdateReady) return { required: false, version: null, releaseNotes: [], apply: applyWebUpdate };
  return null;
}

export function useAvailableUpdate(): AppUpdateInfo | null {
  const { data } = useNativeClientUpdate();
  const webUpdateReady = useWebUpdateReady();
  // chooseUpdateOffer builds a new object on each call; the memo keeps the same one between
  // renders until the check or the web flag changes.
  return useMemo(() => chooseUpdateOffer(data, webUpdateReady), [data, webUpdateReady]);
}
