// The console's mutations: each calls one endpoint function and names next to it the keys it
// refreshes, on success unless it says "when it settles".
import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import {
  adminActivateManually,
  adminAddAdmin,
  adminApproveOrder,
  adminBlockUserDevice,
  adminCreateAnnouncement,
  adminCreateIptvGroup,
  adminCreatePlan,
  adminCreateRelease,
  adminDeleteAnnouncement,
  adminDisconnectUserDevice,
  adminExtendTrial,
  adminLookupSubscription,
  adminPublishAnnouncement,
  adminRemoveAdmin,
  adminSetFaqUrl,
  adminSetIptvGroupMembers,
  adminSetUserIptvGroups,
  adminSetWhatsappNumber,
  adminUnblockUserDevice,
  adminUpdateAdmin,
  adminUpdateAnnouncement,
  adminUpdateIptvGroup,
  adminUpdatePlan,
  adminUploadAnnouncementMedia,
  adminWithdrawRelease,
  adminIncidentAction,
  adminRunVodOperation,
  type AnnouncementChanges,
  type IptvGroupMemberInput,
  type IptvGroupPayload,
  type PlanPayload,
} from '@/core/api/admin';
import { adminKeys, viewerKeys } from '@/backoffice/data/adminKeys';
import { mapVodCommand } from '@/backoffice/vodFactory/factoryStatus';

/**
 * A fixed list suits keys known in advance; the function form builds them from the variables of
 * the call, as when only one user's entries are to be refreshed.
 */
type Keys<V> = readonly QueryKey[] | ((variables: V) => readonly QueryKey[]);

/**
 * The shared refresh step behind both mutation wrappers. It is a hook because the query client
 * comes from React context, so it must be called while rendering; the function it returns runs
 * later, in the mutation's callbacks.
 */
function useInvalidate() {
  const queryClient = useQueryClient();
  // `invalidateQueries` marks matching queries stale and refetches those in use, matching by key
  // prefix unless told otherwise. Its promise settles after those refetches, and a failed refetch
  // doesn't reject it by default. An empty key list resolves at once.
  return <V>(keys: Keys<V>, variables: V) =>
    Promise.all((typeof keys === 'function' ? keys(variables) : keys).map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/** A mutation that refreshes `keys` once it succeeded. */
function useConsoleMutation<V, R>(mutationFn: (variables: V) => Promise<R>, keys: Keys<V>) {
  // Returning the promise from `onSuccess` makes the mutation wait for it: `isPending` stays true
  // and `mutateAsync` resolves only after the refresh. PlansEditor counts on this to find a new
  // plan in the list. Without the return, callers would go on with the old data.
  const invalidate = useInvalidate();
  return useMutation({ mutationFn, onSuccess: (_result, variables) => invalidate(keys, variables) });
}

/** A mutation that refreshes `keys` however it ended: the backend may have acted even when it answered an error. */
function useSettledMutation<V, R>(mutationFn: (variables: V) => Promise<R>, keys: Keys<V>) {
  // Same waiting as in useConsoleMutation, but after an error too: the refresh runs first, then
  // `mutateAsync` rejects with the error of the call.
  const invalidate = useInvalidate();
  return useMutation({ mutationFn, onSettled: (_result, _error, variables) => invalidate(keys, variables) });
}

/**
 * The viewer's notification list and unread count, kept together so that mutations which may
 * produce a notification refresh both and the two don't drift apart.
 */
const notificationKeys = [viewerKeys.notifications, viewerKeys.unreadCount];

export function useCreateAnnouncement() {
  return useConsoleMutation(adminCreateAnnouncement, [adminKeys.announcements()]);
}

/**
 * Publishing touches the viewer's side as well as the console's list, unlike creating, editing or
 * deleting, which refresh the console's announcements alone.
 */
export function usePublishAnnouncement() {
  return useConsoleMutation(adminPublishAnnouncement, [adminKeys.announcements(), ...notificationKeys]);
}

/**
 * The empty key list means no cached query is refreshed: the caller works with the returned result
 * itself.
 */
export function useUploadAnnouncementMedia() {
  return useConsoleMutation(adminUploadAnnouncementMedia, []);
}

/**
 * A mutation takes one variables value, so endpoints with two arguments receive them here as an
 * object that is unpacked again. The other two-argument mutations below do the same.
 */
export function useUpdateAnnouncement() {
  return useConsoleMutation(({ id, payload }: { id: string; payload: AnnouncementChanges }) => adminUpdateAnnouncement(id, payload), [adminKeys.announcements()]);
}

export function useDeleteAnnouncement() {
  return useConsoleMutation(adminDeleteAnnouncement, [adminKeys.announcements()]);
}

/**
 * A lookup run as a mutation: it fires when the caller asks, not on mount, and its answer lives in
 * the mutation's state, not in the query cache.
 */
export function useManualSubscriptionLookup() {
  return useConsoleMutation(adminLookupSubscription, []);
}

/**
 * Settled rather than success-only, so an activation that went through behind an error answer
 * still shows up. `adminKeys.user()` is called without an id, whereas useExtendTrial names the
 * user concerned.
 */
export function useManualSubscriptionActivation() {
  return useSettledMutation(adminActivateManually, [
    adminKeys.orders(),
    adminKeys.dashboard(),
    adminKeys.user(),
    viewerKeys.subscriptionOverview,
    ...notificationKeys,
  ]);
}

/**
 * Refreshes the console's orders and dashboard together with the viewer's overview and orders,
 * also after an error, so an order approved despite a failed answer doesn't stay listed with its
 * old status.
 */
export function useApproveOrder() {
  return useSettledMutation(adminApproveOrder, [
    adminKeys.orders(),
    adminKeys.dashboard(),
    viewerKeys.subscriptionOverview,
    viewerKeys.subscriptionOrders,
    ...notificationKeys,
  ]);
}

export function useCreatePlan() {
  return useConsoleMutation(adminCreatePlan, [adminKeys.plans(), viewerKeys.subscriptionPlans]);
}

/**
 * Refreshes one key more than creation does: a changed plan may already be part of a viewer's
 * subscription overview, while a new one can't be yet.
 */
export function useUpdatePlan() {
  return useConsoleMutation(({ code, payload }: { code: string; payload: PlanPayload }) => adminUpdatePlan(code, payload), [
    adminKeys.plans(),
    viewerKeys.subscriptionPlans,
    viewerKeys.subscriptionOverview,
  ]);
}

/**
 * The keys depend on the variable: extending the trial of user 'u1' refreshes
 * `adminKeys.user('u1')` and the dashboard.
 */
export function useExtendTrial() {
  return useConsoleMutation(adminExtendTrial, (userId: string) => [adminKeys.user(userId), adminKeys.dashboard()]);
}

export interface DeviceActionInput {
  userId: string;
  deviceId: string;
  action: string;
}

/**
 * One hook for three endpoints, so a device list shares a single pending and error state between
 * its actions. 'block' and 'unblock' pick their own endpoint; other values take the last branch
 * and disconnect the device. The refresh covers the devices of that user alone.
 */
export function useAdminDeviceAction() {
  return useConsoleMutation(
    ({ userId, deviceId, action }: DeviceActionInput) =>
      action === 'block'
        ? adminBlockUserDevice(userId, deviceId)
        : action === 'unblock'
          ? adminUnblockUserDevice(userId, deviceId)
          : adminDisconnectUserDevice(userId, deviceId),
    ({ userId }: DeviceActionInput) => [adminKeys.userDevices(userId)],
  );
}

/**
 * Hands over the list of group ids as given and refreshes that user's groups; the list of groups
 * itself keeps its cached entry.
 */
export function useSetUserIptvGroups() {
  return useConsoleMutation(
    ({ userId, groupIds }: { userId: string; groupIds: string[] }) => adminSetUserIptvGroups(userId, groupIds),
    ({ userId }) => [adminKeys.userIptvGroups(userId)],
  );
}

export function useCreateIptvGroup() {
  return useConsoleMutation(adminCreateIptvGroup, [adminKeys.iptvGroups()]);
}

export function useUpdateIptvGroup() {
  return useConsoleMutation(({ id, payload }: { id: string; payload: IptvGroupPayload }) => adminUpdateIptvGroup(id, payload), [adminKeys.iptvGroups()]);
}

export function useSetIptvGroupMembers() {
  return useConsoleMutation(({ id, members }: { id: string; members: IptvGroupMemberInput[] }) => adminSetIptvGroupMembers(id, members), [
    adminKeys.iptvGroups(),
  ]);
}

/**
 * Publishing and withdrawing refresh the viewer's `clientApps` too, since both change which
 * release that side should see.
 */
export function useCreateRelease() {
  return useConsoleMutation(adminCreateRelease, [adminKeys.releases(), viewerKeys.clientApps]);
}

export function useWithdrawRelease() {
  return useConsoleMutation(adminWithdrawRelease, [adminKeys.releases(), viewerKeys.clientApps]);
}

export function useUpdateSupportWhatsapp() {
  return useConsoleMutation(adminSetWhatsappNumber, [adminKeys.supportSettings(), viewerKeys.support]);
}

export function useUpdateSupportFaq() {
  return useConsoleMutation(adminSetFaqUrl, [adminKeys.supportSettings(), viewerKeys.support]);
}

export function useAddAdminMember() {
  return useConsoleMutation(({ userId, permissions }: { userId: string; permissions: string[] }) => adminAddAdmin(userId, permissions), [adminKeys.members()]);
}

export function useUpdateAdminPermissions() {
  return useConsoleMutation(({ userId, permissions }: { userId: string; permissions: string[] }) => adminUpdateAdmin(userId, permissions), [
    adminKeys.members(),
  ]);
}

export function useRemoveAdminMember() {
  return useConsoleMutation(adminRemoveAdmin, [adminKeys.members()]);
}

/** Sends a factory command; the answer carries the id of the command to follow. */
export function useRunVodOperation() {
  // The answer is mapped before the mutation counts as successful, so callers receive the mapped
  // command, and a mapping that throws fails the mutation and skips the refresh.
  return useConsoleMutation((operation: string) => adminRunVodOperation(operation).then(mapVodCommand), [adminKeys.vodOperationsStatus()]);
}

/** Sends an incident decision; the agent carries it out as a command with the answer's id. */
export function useIncidentAction() {
  // The same mapping as in useRunVodOperation, so both results can be followed through
  // adminVodCommandQuery.
  return useConsoleMutation(
    ({ incidentId, action }: { incidentId: string; action: string }) => adminIncidentAction(incidentId, action).then(mapVodCommand),
    [adminKeys.vodOperationsStatus()],
  );
}
