// The console's query keys, each beginning with `admin-`. A key without its parameters names every
// cached query under it (`adminKeys.user()` is every user's detail), which is how invalidation reaches
// all ranges, filters or users at once. An absent status or platform filter is stored as "all".

const filter = (value: string | null | undefined) => (value ? value : 'all');

export const adminKeys = {
  dashboard: (range?: string) => (range === undefined ? ['admin-dashboard'] : ['admin-dashboard', range]),
  announcements: () => ['admin-announcements'],
  userSearch: (text: string) => ['admin-user-search', text],
  orders: (status?: string | null) => (status === undefined ? ['admin-subscription-orders'] : ['admin-subscription-orders', filter(status)]),
  plans: () => ['admin-plans'],
  user: (userId?: string) => (userId === undefined ? ['admin-user'] : ['admin-user', userId]),
  userDevices: (userId: string) => ['admin-user-devices', userId],
  userIptvGroups: (userId: string) => ['admin-iptv-user-groups', userId],
  providerChannels: (text: string, group: string, page: number) => ['admin-iptv-provider-channels', text, group, page],
  iptvChannels: () => ['admin-iptv-channels'],
  publishedGroups: () => ['admin-iptv-published-groups'],
  iptvGroups: () => ['admin-iptv-groups'],
  payments: (status?: string | null) => (status === undefined ? ['admin-payments'] : ['admin-payments', filter(status)]),
  releases: (platform?: string | null) => (platform === undefined ? ['admin-releases'] : ['admin-releases', filter(platform)]),
  supportSettings: () => ['admin-support-settings'],
  members: () => ['admin-members'],
  vodOperationsStatus: () => ['admin-vod-operations-status'],
  vodCommand: (commandId: string) => ['admin-vod-command', commandId],
} as const;

/** Keys of the viewer's side that console changes refresh. */
export const viewerKeys = {
  notifications: ['notifications'],
  unreadCount: ['notifications-unread-count'],
  subscriptionOverview: ['subscription-overview'],
  subscriptionOrders: ['subscription-orders'],
  subscriptionPlans: ['subscription-plans'],
  clientApps: ['client-apps'],
  support: ['support'],
} as const;
