// The console's queries: each asks one endpoint function and keeps the cache defaults (fresh for
// 60 s, one retry) unless its options say otherwise.
import { queryOptions, useQuery } from '@tanstack/react-query';
import {
  adminDashboard,
  adminGetSupport,
  adminGetUser,
  adminGetUserIptvGroups,
  adminListAdmins,
  adminListAnnouncements,
  adminListIptvChannels,
  adminListIptvGroups,
  adminListOrders,
  adminListPayments,
  adminListPlans,
  adminListProviderChannels,
  adminListPublishedGroups,
  adminListReleases,
  adminListUserDevices,
  adminSearchUsers,
  adminGetVodCommand,
  adminVodOperationsStatus,
} from '@/core/api/admin';
import { adminKeys } from '@/backoffice/data/adminKeys';
import { mapVodCommand, mapVodOperationsStatus } from '@/backoffice/vodFactory/factoryStatus';

/**
 * The range goes into the key as well as the call, so '7d' and '30d' don't overwrite each other.
 * With `retry: false` a failure shows after the first attempt.
 */
export const adminDashboardQuery = (range = '30d') =>
  queryOptions({ queryKey: adminKeys.dashboard(range), queryFn: () => adminDashboard(range), retry: false });

/**
 * Queries without parameters are plain constants, so hooks and other users of the options share
 * one key and one function.
 */
export const adminAnnouncementsQuery = queryOptions({ queryKey: adminKeys.announcements(), queryFn: adminListAnnouncements });

/** Searches from 2 characters after trimming; the key keeps the text as typed. */
export const adminUserSearchQuery = (text: string) =>
  queryOptions({
    queryKey: adminKeys.userSearch(text),
    // The call gets the trimmed text: typing ' al ' searches for 'al', while ' a ' counts as one
    // character and stays idle.
    queryFn: () => adminSearchUsers(text.trim()),
    enabled: text.trim().length >= 2,
    staleTime: 30_000,
  });

/**
 * `undefined` and `null` both become `null` in the key, so leaving the status out and passing null
 * share one cache entry. Payments and releases normalise their filter the same way.
 */
export const adminOrdersQuery = (status?: string | null) =>
  queryOptions({ queryKey: adminKeys.orders(status ?? null), queryFn: () => adminListOrders(status) });

export const adminPlansQuery = queryOptions({ queryKey: adminKeys.plans(), queryFn: adminListPlans });

/**
 * An empty id means no user is chosen yet: the query stays pending without sending a request. The
 * two other per-user queries below follow the same rule.
 */
export const adminUserQuery = (userId: string) =>
  queryOptions({ queryKey: adminKeys.user(userId), queryFn: () => adminGetUser(userId), enabled: userId !== '' });

export const adminUserDevicesQuery = (userId: string) =>
  queryOptions({ queryKey: adminKeys.userDevices(userId), queryFn: () => adminListUserDevices(userId), enabled: userId !== '' });

export const adminUserIptvGroupsQuery = (userId: string) =>
  queryOptions({ queryKey: adminKeys.userIptvGroups(userId), queryFn: () => adminGetUserIptvGroups(userId), enabled: userId !== '' });

/**
 * Text, group and page are all part of the key, so going back to a page visited within the last
 * minute is served from the cache. A new parameter must be added to the key and the call alike.
 */
export const adminProviderChannelsQuery = (text: string, group: string, page: number) =>
  queryOptions({
    queryKey: adminKeys.providerChannels(text, group, page),
    queryFn: () => adminListProviderChannels(text, group, page),
    staleTime: 60_000,
  });

export const adminIptvChannelsQuery = queryOptions({ queryKey: adminKeys.iptvChannels(), queryFn: adminListIptvChannels });

export const adminPublishedGroupsQuery = queryOptions({ queryKey: adminKeys.publishedGroups(), queryFn: adminListPublishedGroups, staleTime: 60_000 });

export const adminIptvGroupsQuery = queryOptions({ queryKey: adminKeys.iptvGroups(), queryFn: adminListIptvGroups });

export const adminPaymentsQuery = (status?: string | null) =>
  queryOptions({ queryKey: adminKeys.payments(status ?? null), queryFn: () => adminListPayments(status) });

export const adminReleasesQuery = (platform?: string | null) =>
  queryOptions({ queryKey: adminKeys.releases(platform ?? null), queryFn: () => adminListReleases(platform) });

export const adminSupportSettingsQuery = queryOptions({ queryKey: adminKeys.supportSettings(), queryFn: adminGetSupport });

export const adminMembersQuery = queryOptions({ queryKey: adminKeys.members(), queryFn: adminListAdmins });

/** The factory's report, asked again every 30 s; a failure waits for the next round rather than a retry. */
export const adminVodOperationsStatusQuery = queryOptions({
  queryKey: adminKeys.vodOperationsStatus(),
  // Mapping happens inside the query function, so the cache holds the mapped report and a mapping
  // error counts as a failed query.
  queryFn: () => adminVodOperationsStatus().then(mapVodOperationsStatus),
  refetchInterval: 30_000,
  retry: false,
});

/** A tracked command, asked again every 5 s while the agent hasn't finished it. */
export const adminVodCommandQuery = (commandId: string | null) =>
  queryOptions({
    queryKey: adminKeys.vodCommand(commandId ?? ''),
    // The `?? ''` fallbacks satisfy the types: with a null id `enabled` is false, so the query
    // doesn't start by itself.
    queryFn: () => adminGetVodCommand(commandId ?? '').then(mapVodCommand),
    enabled: commandId !== null,
    // Polling follows the last data held. 'queued' asks again after 5 s, another state stops it.
    // Before a first answer there is no data, so a failed first request isn't repeated by this
    // interval; a failure later on keeps the 'queued' data and the polling goes on.
    refetchInterval: (query) => (query.state.data?.state === 'queued' ? 5_000 : false),
    retry: false,
  });

/**
 * The default range repeats the one in adminDashboardQuery; the two must stay equal, or a
 * component and a caller of the bare options would read different entries.
 */
export function useAdminDashboard(range = '30d') {
  return useQuery(adminDashboardQuery(range));
}

export function useAdminAnnouncements() {
  return useQuery(adminAnnouncementsQuery);
}

/**
 * Safe to call on each keystroke as far as short texts go: the options hold the request back until
 * the trimmed text is long enough.
 */
export function useAdminUserSearch(text: string) {
  return useQuery(adminUserSearchQuery(text));
}

export function useAdminSubscriptionOrders(status?: string | null) {
  return useQuery(adminOrdersQuery(status));
}

export function useAdminPlans() {
  return useQuery(adminPlansQuery);
}

export function useAdminUser(userId: string) {
  return useQuery(adminUserQuery(userId));
}

export function useAdminUserDevices(userId: string) {
  return useQuery(adminUserDevicesQuery(userId));
}

export function useAdminUserIptvGroups(userId: string) {
  return useQuery(adminUserIptvGroupsQuery(userId));
}

export function useAdminIptvProviderChannels(text: string, group: string, page: number) {
  return useQuery(adminProviderChannelsQuery(text, group, page));
}

export function useAdminIptvChannels() {
  return useQuery(adminIptvChannelsQuery);
}

export function useAdminIptvPublishedGroups() {
  return useQuery(adminPublishedGroupsQuery);
}

export function useAdminIptvGroups() {
  return useQuery(adminIptvGroupsQuery);
}

export function useAdminPayments(status?: string | null) {
  return useQuery(adminPaymentsQuery(status));
}

export function useAdminReleases(platform?: string | null) {
  return useQuery(adminReleasesQuery(platform));
}

/**
 * `enabled` comes after the spread so that it wins over the options. With false the hook still
 * reads cached data but doesn't fetch on its own, which lets a component call it unconditionally,
 * as hooks require.
 */
export function useAdminSupportSettings(enabled = true) {
  return useQuery({ ...adminSupportSettingsQuery, enabled });
}

/**
 * Takes the same switch as the support settings, for callers that must hold the request back.
 */
export function useAdminMembers(enabled = true) {
  return useQuery({ ...adminMembersQuery, enabled });
}
