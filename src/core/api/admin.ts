import { apiRequest } from '@/core/http/request';
import { segment } from '@/core/api/path';
import { fetchAllPages } from '@/core/api/paging';
import { toAdminIdentity } from '@/core/api/accountMappers';
import type { PaymentRecord, SubscriptionOrder, SubscriptionPlan } from '@/core/api/subscriptions';
import type { SupportSettings } from '@/core/api/support';
import type { UserDevice } from '@/core/api/devices';

export interface AdminIdentity {
  admin: {
    /** "super_admin" for the super administrator. */
    role: string;
    permissions: string[];
  };
}

/** A console device: the account device without what only its owner's own request knows. */
export type AdminUserDevice = Omit<UserDevice, 'is_current' | 'onboarding_completed'>;

export type AdminDeviceAction = 'disconnect' | 'block' | 'unblock';

export interface ManualActivation {
  subscription_number: string;
  plan_code: string;
  merchant_reference: string;
  reason: string;
}

/** Console records not named here are those of the console tabs; callers give their type. */
type Answer = unknown;

/** The console's commands carry their own header name, apart from the user's order key. */
function commandHeaders(): Record<string, string> {
  return { 'X-Idempotency-Key': crypto.randomUUID() };
}

async function member<T>(path: string, name: string, options: Parameters<typeof apiRequest>[1] = {}): Promise<T> {
  const answer = await apiRequest<Record<string, unknown> | null>(path, { auth: true, ...options });
  return answer?.[name] as T;
}

export async function getAdminMe(): Promise<AdminIdentity> {
  return toAdminIdentity(await apiRequest<unknown>('/admin/me', { auth: true }));
}

export function adminDashboard<T = Answer>(range = '30d'): Promise<T> {
  return apiRequest<T>('/admin/dashboard', { auth: true, params: { range } });
}

export function adminVodOperationsStatus<T = Answer>(): Promise<T> {
  return apiRequest<T>('/admin/vod/operations/status', { auth: true });
}

export function adminRunVodOperation<T = Answer>(operation: string): Promise<T> {
  return apiRequest<T>('/admin/vod/operations/commands', {
    method: 'POST',
    auth: true,
    headers: commandHeaders(),
    body: { operation },
  });
}

export function adminGetVodCommand<T = Answer>(commandId: string): Promise<T> {
  return apiRequest<T>(`/admin/vod/operations/commands/${segment(commandId)}`, { auth: true });
}

export function adminIncidentAction<T = Answer>(incidentId: string, action: string): Promise<T> {
  return apiRequest<T>(`/admin/vod/operations/incidents/${segment(incidentId)}/actions`, {
    method: 'POST',
    auth: true,
    headers: commandHeaders(),
    body: { action },
  });
}

export function adminListPlans(): Promise<SubscriptionPlan[]> {
  return member('/admin/subscriptions/plans', 'plans');
}

export function adminCreatePlan(plan: object): Promise<SubscriptionPlan> {
  return member('/admin/subscriptions/plans', 'plan', { method: 'POST', body: plan });
}

export function adminUpdatePlan(code: string, plan: object): Promise<SubscriptionPlan> {
  return member(`/admin/subscriptions/plans/${segment(code)}`, 'plan', { method: 'PUT', body: plan });
}

export function adminSearchUsers<T = Answer>(text: string): Promise<T[]> {
  return member('/admin/users', 'users', { params: { q: text, limit: '30' } });
}

export function adminGetUser<T = Answer>(userId: string): Promise<T> {
  return member(`/admin/users/${segment(userId)}`, 'user');
}

export function adminExtendTrial<T = Answer>(userId: string): Promise<T> {
  return apiRequest<T>(`/admin/users/${segment(userId)}/trial/extend`, { method: 'POST', auth: true });
}

export function adminListUserDevices(userId: string): Promise<AdminUserDevice[]> {
  return member(`/admin/users/${segment(userId)}/devices`, 'devices');
}

export function adminUserDeviceAction<T = Answer>(userId: string, deviceId: string, action: AdminDeviceAction): Promise<T> {
  return apiRequest<T>(`/admin/users/${segment(userId)}/devices/${segment(deviceId)}/${segment(action)}`, {
    method: 'POST',
    auth: true,
  });
}

export function adminDisconnectUserDevice<T = Answer>(userId: string, deviceId: string): Promise<T> {
  return adminUserDeviceAction<T>(userId, deviceId, 'disconnect');
}

export function adminBlockUserDevice<T = Answer>(userId: string, deviceId: string): Promise<T> {
  return adminUserDeviceAction<T>(userId, deviceId, 'block');
}

export function adminUnblockUserDevice<T = Answer>(userId: string, deviceId: string): Promise<T> {
  return adminUserDeviceAction<T>(userId, deviceId, 'unblock');
}

export function adminListProviderChannels<T = Answer>(search = '', group = '', page = 1): Promise<T> {
  return apiRequest<T>('/admin/iptv/provider-channels', {
    auth: true,
    params: { q: search, group, page: String(page), limit: '30' },
  });
}

export function adminListIptvChannels<T = Answer>(): Promise<T[]> {
  return member('/admin/iptv/channels', 'items');
}

export function adminListPublishedGroups<T = Answer>(): Promise<T[]> {
  return member('/admin/iptv/published-groups', 'groups');
}

export function adminListIptvGroups<T = Answer>(): Promise<T[]> {
  return member('/admin/iptv/groups', 'groups');
}

export function adminCreateIptvGroup<T = Answer>(group: object): Promise<T> {
  return member('/admin/iptv/groups', 'group', { method: 'POST', body: group });
}

export function adminUpdateIptvGroup<T = Answer>(groupId: string, group: object): Promise<T> {
  return member(`/admin/iptv/groups/${segment(groupId)}`, 'group', { method: 'PUT', body: group });
}

export function adminSetIptvGroupMembers<T = Answer>(groupId: string, members: unknown[]): Promise<T> {
  return apiRequest<T>(`/admin/iptv/groups/${segment(groupId)}/members`, { method: 'PUT', auth: true, body: { members } });
}

export function adminGetUserIptvGroups<T = Answer>(userId: string): Promise<T[]> {
  return member(`/admin/iptv/users/${segment(userId)}/groups`, 'groups');
}

export function adminSetUserIptvGroups<T = Answer>(userId: string, groupIds: string[]): Promise<T> {
  return apiRequest<T>(`/admin/iptv/users/${segment(userId)}/groups`, { method: 'PUT', auth: true, body: { group_ids: groupIds } });
}

export function adminListPayments(status?: string | null): Promise<PaymentRecord[]> {
  return member('/admin/payments', 'payments', { params: { status, limit: '200' } });
}

export function adminListOrders(status?: string | null): Promise<SubscriptionOrder[]> {
  return member('/admin/subscriptions/orders', 'orders', { params: { status, limit: '200' } });
}

export function adminApproveOrder<T = Answer>(orderId: string): Promise<T> {
  return apiRequest<T>(`/admin/subscriptions/orders/${segment(orderId)}/approve`, {
    method: 'POST',
    auth: true,
    body: { reason: 'Paiement confirmé' },
  });
}

export function adminLookupSubscription<T = Answer>(subscriptionNumber: string): Promise<T> {
  return apiRequest<T>('/admin/subscriptions/manual/lookup', { auth: true, params: { subscription_number: subscriptionNumber } });
}

export function adminActivateManually<T = Answer>(activation: ManualActivation): Promise<T> {
  return apiRequest<T>('/admin/subscriptions/manual/activate', {
    method: 'POST',
    auth: true,
    body: {
      subscription_number: activation.subscription_number,
      plan_code: activation.plan_code,
      merchant_reference: activation.merchant_reference,
      reason: activation.reason,
    },
  });
}

export function adminListReleases<T = Answer>(platform: string): Promise<T[]> {
  return member('/admin/releases', 'releases', { params: { platform, limit: '500' } });
}

export function adminCreateRelease<T = Answer>(release: object): Promise<T> {
  return member('/admin/releases', 'release', { method: 'POST', body: release });
}

export function adminWithdrawRelease<T = Answer>(releaseId: string): Promise<T> {
  return member(`/admin/releases/${segment(releaseId)}/withdraw`, 'release', { method: 'POST' });
}

export function adminListAnnouncements<T = Answer>(): Promise<T[]> {
  return fetchAllPages<T>('/admin/announcements', { itemsKey: 'announcements' });
}

export function adminCreateAnnouncement<T = Answer>(announcement: object): Promise<T> {
  return member('/admin/announcements', 'announcement', { method: 'POST', body: announcement });
}

export function adminUpdateAnnouncement<T = Answer>(announcementId: string, changes: object): Promise<T> {
  return member(`/admin/announcements/${segment(announcementId)}`, 'announcement', { method: 'PATCH', body: changes });
}

export function adminDeleteAnnouncement<T = Answer>(announcementId: string): Promise<T> {
  return apiRequest<T>(`/admin/announcements/${segment(announcementId)}`, { method: 'DELETE', auth: true });
}

export function adminPublishAnnouncement<T = Answer>(announcementId: string): Promise<T> {
  return member(`/admin/announcements/${segment(announcementId)}/publish`, 'announcement', { method: 'POST' });
}

/** Sends the file's bytes as they are, under the file's own content type. */
export function adminUploadAnnouncementMedia(file: Blob): Promise<{ media_type: 'image' | 'video'; media_url: string }> {
  return member('/admin/announcements/media', 'media', { method: 'POST', rawBody: file, contentType: file.type });
}

export function adminGetSupport(): Promise<SupportSettings> {
  return member('/admin/support', 'support');
}

export function adminSetWhatsappNumber(whatsappNumber: string | null): Promise<SupportSettings> {
  return member('/admin/support/whatsapp', 'support', { method: 'PATCH', body: { whatsapp_number: whatsappNumber } });
}

export function adminSetFaqUrl(faqUrl: string | null): Promise<SupportSettings> {
  return member('/admin/support/faq', 'support', { method: 'PATCH', body: { faq_url: faqUrl } });
}

export function adminListAdmins<T = Answer>(): Promise<T[]> {
  return member('/admin/admins', 'admins');
}

export function adminAddAdmin<T = Answer>(userId: string, permissions: string[]): Promise<T> {
  return member('/admin/admins', 'admin', { method: 'POST', body: { user_id: userId, permissions } });
}

export function adminUpdateAdmin<T = Answer>(userId: string, permissions: string[]): Promise<T> {
  return member(`/admin/admins/${segment(userId)}`, 'admin', { method: 'PATCH', body: { permissions } });
}

export function adminRemoveAdmin<T = Answer>(userId: string): Promise<T> {
  return apiRequest<T>(`/admin/admins/${segment(userId)}`, { method: 'DELETE', auth: true });
}
