import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { getVodItemSummary } from '@/core/api/catalogue';
import {
  getNotificationPreferences,
  getUnreadNotificationCount,
  listAllNotifications,
  listRecentNotifications,
  markAllNotificationsRead,
  markNotificationRead,
} from '@/core/api/notifications';
import { notificationsKey, unreadCountKey } from '@/account/subscription/subscriptionQueries';

export const notificationsQuery = queryOptions({ queryKey: notificationsKey, queryFn: listAllNotifications, refetchInterval: 60_000 });

export const unreadCountQuery = queryOptions({ queryKey: unreadCountKey, queryFn: getUnreadNotificationCount, refetchInterval: 30_000 });

/** The first page of 20, in the backend's order; never polled while the page is in the background. */
export const notificationAlertsQuery = (userId: string | undefined) =>
  queryOptions({ queryKey: ['notification-alerts', userId], queryFn: listRecentNotifications, refetchInterval: 15_000, staleTime: 5_000 });

export const notificationPreferencesQuery = (userId: string | undefined) =>
  queryOptions({ queryKey: ['notification-preferences', userId], queryFn: getNotificationPreferences, staleTime: 60_000 });

export const notificationContentQuery = (contentId: string | null) =>
  queryOptions({
    queryKey: ['notification-content-metadata', contentId],
    queryFn: () => getVodItemSummary(contentId ?? ''),
    staleTime: 900_000,
    retry: false,
    enabled: contentId !== null,
  });

export function useNotifications() {
  return useQuery(notificationsQuery);
}

export function useUnreadNotificationCount() {
  return useQuery(unreadCountQuery);
}

function useRefreshingNotifications<Input>(call: (input: Input) => Promise<unknown>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: call,
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: notificationsKey });
      void queryClient.invalidateQueries({ queryKey: unreadCountKey });
    },
  });
}

export function useMarkNotificationRead() {
  return useRefreshingNotifications(({ kind, id }: { kind: string; id: string }) => markNotificationRead(kind, id));
}

export function useMarkAllNotificationsRead() {
  return useRefreshingNotifications((_: void) => markAllNotificationsRead());
}
