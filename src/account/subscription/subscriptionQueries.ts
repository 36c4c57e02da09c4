import { queryOptions, useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import {
  cancelOrder,
  cancelSubscriptionRenewal,
  createOrder,
  getOrderPayment,
  initiatePayment,
  listOrders,
  listPayments,
  listPlans,
  reactivateSubscriptionRenewal,
} from '@/core/api/subscriptions';
import { profileQuery, subscriptionOverviewQuery } from '@/core/hooks/useAccount';

export const subscriptionPlansQuery = queryOptions({ queryKey: ['subscription-plans'], queryFn: listPlans, staleTime: 300_000 });
export const subscriptionOrdersQuery = queryOptions({ queryKey: ['subscription-orders'], queryFn: listOrders });
export const subscriptionPaymentsQuery = queryOptions({ queryKey: ['subscription-payments'], queryFn: listPayments });

// Keys of the notification centre and the console, named here because these mutations refresh them.
export const notificationsKey = ['notifications'] as const;
export const unreadCountKey = ['notifications-unread-count'] as const;
export const subscriptionSyncKey = ['subscription-sync'] as const;
const adminOrdersKey = ['admin-subscription-orders'] as const;
const adminDashboardKey = ['admin-dashboard'] as const;

export function useSubscriptionPlans() {
  return useQuery(subscriptionPlansQuery);
}

export function useSubscriptionOrders(options: { onVisit?: boolean } = {}) {
  return useQuery({ ...subscriptionOrdersQuery, ...(options.onVisit ? visitRefetch : {}) });
}

export function useSubscriptionPayments(options: { onVisit?: boolean } = {}) {
  return useQuery({ ...subscriptionPaymentsQuery, ...(options.onVisit ? visitRefetch : {}) });
}

/**
 * The subscription page asks its data again at each visit, even when the copy restored from the
 * device is still fresh: coming back from the hosted checkout is a new page load whose saved copy
 * may predate the order just made (the saved cache trails the memory by up to a second).
 */
export const visitRefetch = { refetchOnMount: 'always' } as const;

/**
 * A mutation that refreshes `keys` once it succeeded. Payments and orders never wait for the network
 * to come back: offline they fail at once with the network text.
 */
function useRefreshingMutation<Input, Output>(call: (input: Input) => Promise<Output>, keys: readonly QueryKey[]) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: call,
    networkMode: 'always',
    retry: false,
    onSuccess: () => {
      for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
    },
  });
}

const renewalKeys = [subscriptionOverviewQuery.queryKey, profileQuery.queryKey, notificationsKey, unreadCountKey, subscriptionSyncKey];

export function useCreateSubscriptionOrder() {
  return useRefreshingMutation(createOrder, [
    subscriptionOverviewQuery.queryKey,
    subscriptionOrdersQuery.queryKey,
    adminOrdersKey,
    adminDashboardKey,
    notificationsKey,
    unreadCountKey,
  ]);
}

export function useCancelOrder() {
  return useRefreshingMutation(cancelOrder, [subscriptionOverviewQuery.queryKey, subscriptionOrdersQuery.queryKey, notificationsKey, unreadCountKey]);
}

export function useCancelRenewal() {
  return useRefreshingMutation((_: void) => cancelSubscriptionRenewal(), renewalKeys);
}

export function useReactivateRenewal() {
  return useRefreshingMutation((_: void) => reactivateSubscriptionRenewal(), renewalKeys);
}

export function useInitiatePayment() {
  return useRefreshingMutation(initiatePayment, [subscriptionOrdersQuery.queryKey, subscriptionOverviewQuery.queryKey]);
}

/** A read sent only when the user asks: nothing polls a payment. */
export function useVerifyPayment() {
  return useRefreshingMutation(getOrderPayment, [
    subscriptionOverviewQuery.queryKey,
    subscriptionOrdersQuery.queryKey,
    subscriptionPaymentsQuery.queryKey,
    subscriptionSyncKey,
    profileQuery.queryKey,
  ]);
}
