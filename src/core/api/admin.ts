/*
 * Sends the admin console's requests to the /admin routes and turns the answers into typed
 * records. Most calls go through one, many or send: the first two fetch with answer, pick a named
 * member and read it through its schema, while send waits for the request and drops the body.
 * Announcements are gathered over several pages before they are parsed, and the dashboard and VOD
 * calls hand back unknown. Values placed inside a path go through segment first. Nothing is kept
 * between calls, and failed requests are not caught here, so a rejection reaches the caller.
 */
import * as v from 'valibot';
import { apiRequest, type RequestOptions } from '@/core/http/request';
import { segment } from '@/core/api/path';
import { fetchAllPages } from '@/core/api/paging';
import {
  adminAnnouncementSchema,
  adminMemberSchema,
  adminOrderSchema,
  adminPaymentSchema,
  adminPlanSchema,
  adminPlatformChannelSchema,
  adminSupportSettingsSchema,
  adminUserDetailSchema,
  adminUserDeviceSchema,
  adminUserSummarySchema,
  announcementMediaSchema,
  appReleaseSchema,
  iptvGroupSchema,
  manualActivationResultSchema,
  manualLookupResultSchema,
  providerChannelPageSchema,
  publishedBouquetSchema,
  userIptvGroupGrantSchema,
  type AdminAnnouncement,
  type AdminMember,
  type AdminOrder,
  type AdminPayment,
  type AdminPlan,
  type AdminPlatformChannel,
  type AdminSupportSettings,
  type AdminUserDetail,
  type AdminUserDevice,
  type AdminUserSummary,
  type AnnouncementMedia,
  type AppRelease,
  type IptvGroup,
  type ManualActivationResult,
  type ManualLookupResult,
  type ProviderChannelPage,
  type PublishedBouquet,
  type UserIptvGroupGrant,
} from '@/core/api/adminRecords';
import { parseList } from '@/core/api/wire';

/**
 * These words become the last part of the device route in adminUserDeviceAction, so renaming one
 * changes the address that is called.
 */
export type AdminDeviceAction = 'disconnect' | 'block' | 'unblock';

export interface ManualActivation {
  subscription_number: string;
  plan_code: string;
  merchant_reference: string;
  reason: string;
}

/** The body of a plan creation or update: marketing flat at the top, caps as flat heights, the daily limit in seconds. */
export interface PlanPayload {
  code: string;
  label: string;
  description: string | null;
  price_amount: number;
  duration_months: number;
  is_active: boolean;
  is_purchasable: boolean;
  is_public: boolean;
  max_concurrent_streams: number | null;
  display_order: number;
  marketing_badge: string | null;
  marketing_features: string[];
  is_featured: boolean;
  /**
   * AdminPlan nests what is flat here, so a plan that was read must be flattened before it is sent
   * back: entitlements.vod_quality.max_height 720 goes out as vod_max_height 720, and
   * marketing.badge as marketing_badge.
   */
  entitlements: {
    can_use_vod: boolean;
    can_use_iptv: boolean;
    can_download: boolean;
    vod_daily_watch_limit_seconds: number | null;
    vod_max_height: number | null;
    download_max_height: number | null;
  };
}

export interface IptvGroupPayload {
  code: string;
  name: string;
  description: string | null;
  display_order: number;
  is_active: boolean;
}

export interface IptvGroupMemberInput {
  channel_key: string;
  channel_name: string;
  channel_number: string | null;
  display_order: number;
}

/** The body of a release publication; the minimum supported version and build are flat here. */
export interface ReleaseDraft {
  app_code: string;
  platform: string;
  channel: 'stable';
  version: string;
  build_number: number;
  /**
   * Read back, this pair sits under minimum_supported in AppRelease, as version and build_number.
   */
  minimum_supported_version: string | null;
  minimum_supported_build_number: number | null;
  target_kind: string;
  target_url: string;
  filename: string | null;
  package_type: string | null;
  sha256: string | null;
  size_bytes: number | null;
  release_notes: string[];
}

export type AnnouncementAudience = 'ALL' | 'PLAN' | 'USER';

/**
 * The compiler does not tie plan_code and user_ids to audience_type, so the caller fills in the
 * one that belongs to the chosen audience.
 */
export interface AnnouncementDraft {
  audience_type: AnnouncementAudience;
  plan_code?: string;
  user_ids?: string[];
  title: string;
  body: string;
  category: string;
  media_type: string | null;
  media_url: string | null;
}

/**
 * Audience and media are absent, so an update made through adminUpdateAnnouncement can send only
 * these three texts.
 */
export interface AnnouncementChanges {
  title: string;
  body: string;
  category: string;
}

/** The console's commands carry their own header name, apart from the user's order key. */
function commandHeaders(): Record<string, string> {
  // A new key is drawn on each call, so running the same operation twice sends two different keys.
  // Browsers offer randomUUID only in secure contexts, meaning HTTPS or localhost.
  return { 'X-Idempotency-Key': crypto.randomUUID() };
}

async function answer(path: string, options: RequestOptions = {}): Promise<Record<string, unknown>> {
  // The options are spread after auth, so a caller's own auth value would win over the default.
  const data = await apiRequest<unknown>(path, { auth: true, ...options });
  // An array is also of type 'object', hence the separate test. Null, arrays and plain values
  // become an empty record, which lets one and many look up a member without checking again.
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** One member of the answer, read through its schema. */
async function one<S extends v.GenericSchema>(schema: S, path: string, name: string | null, options: RequestOptions = {}): Promise<v.InferOutput<S>> {
  const data = await answer(path, options);
  // A null name means the answer itself is the record, as for the provider channel page and the
  // two manual activation calls.
  const value = name === null ? data : data[name];
  // A missing member is parsed as an empty object and comes back as the schema's defaults, not as
  // an error. If adminGetUser gets an answer without user, it resolves to a detail whose username
  // is an empty string.
  return v.parse(schema, value !== null && typeof value === 'object' ? value : {});
}

/** A list member of the answer, each entry read through its schema. */
async function many<S extends v.GenericSchema>(schema: S, path: string, name: string, options: RequestOptions = {}): Promise<v.InferOutput<S>[]> {
  // If the named member is missing, parseList receives undefined and returns an empty list, so a
  // misspelt name here looks exactly like a list with no entries.
  return parseList(schema, (await answer(path, options))[name]);
}

/** Calls whose answer no screen reads. */
async function send(path: string, options: RequestOptions): Promise<void> {
  // Only the body is ignored; awaiting the request still lets its failure reject the promise.
  await apiRequest<unknown>(path, { auth: true, ...options });
}

// The dashboard and the VOD factory answers are read by their tabs' own mappers.
export function adminDashboard(range = '30d'): Promise<unknown> {
  return apiRequest<unknown>('/admin/dashboard', { auth: true, params: { range } });
}

export function adminVodOperationsStatus(): Promise<unknown> {
  return apiRequest<unknown>('/admin/vod/operations/status', { auth: true });
}

export function adminRunVodOperation(operation: string): Promise<unknown> {
  return apiRequest<unknown>('/admin/vod/operations/commands', {
    method: 'POST',
    auth: true,
    headers: commandHeaders(),
    body: { operation },
  });
}

export function adminGetVodCommand(commandId: string): Promise<unknown> {
  return apiRequest<unknown>(`/admin/vod/operations/commands/${segment(commandId)}`, { auth: true });
}

export function adminIncidentAction(incidentId: string, action: string): Promise<unknown> {
  return apiRequest<unknown>(`/admin/vod/operations/incidents/${segment(incidentId)}/actions`, {
    method: 'POST',
    auth: true,
    headers: commandHeaders(),
    body: { action },
  });
}

export function adminListPlans(): Promise<AdminPlan[]> {
  return many(adminPlanSchema, '/admin/subscriptions/plans', 'plans');
}

export function adminCreatePlan(plan: PlanPayload): Promise<AdminPlan> {
  return one(adminPlanSchema, '/admin/subscriptions/plans', 'plan', { method: 'POST', body: plan });
}

/**
 * The code argument picks the plan in the path, while plan.code travels in the body. The two are
 * independent, and nothing here compares them.
 */
export function adminUpdatePlan(code: string, plan: PlanPayload): Promise<AdminPlan> {
  return one(adminPlanSchema, `/admin/subscriptions/plans/${segment(code)}`, 'plan', { method: 'PUT', body: plan });
}

export function adminSearchUsers(text: string): Promise<AdminUserSummary[]> {
  // Asks for 30 users at most and has no page argument, so a broad search is narrowed by its text.
  // Limits are passed as strings here, as in the other lists.
  return many(adminUserSummarySchema, '/admin/users', 'users', { params: { q: text, limit: '30' } });
}

export function adminGetUser(userId: string): Promise<AdminUserDetail> {
  return one(adminUserDetailSchema, `/admin/users/${segment(userId)}`, 'user');
}

export function adminExtendTrial(userId: string): Promise<void> {
  return send(`/admin/users/${segment(userId)}/trial/extend`, { method: 'POST' });
}

export function adminListUserDevices(userId: string): Promise<AdminUserDevice[]> {
  return many(adminUserDeviceSchema, `/admin/users/${segment(userId)}/devices`, 'devices');
}

/**
 * The three named device calls below end here, so the route is built in one place. The answer is
 * not read; a screen that needs the new status has to load the devices again.
 */
export function adminUserDeviceAction(userId: string, deviceId: string, action: AdminDeviceAction): Promise<void> {
  return send(`/admin/users/${segment(userId)}/devices/${segment(deviceId)}/${segment(action)}`, { method: 'POST' });
}

export function adminDisconnectUserDevice(userId: string, deviceId: string): Promise<void> {
  return adminUserDeviceAction(userId, deviceId, 'disconnect');
}

export function adminBlockUserDevice(userId: string, deviceId: string): Promise<void> {
  return adminUserDeviceAction(userId, deviceId, 'block');
}

export function adminUnblockUserDevice(userId: string, deviceId: string): Promise<void> {
  return adminUserDeviceAction(userId, deviceId, 'unblock');
}

/**
 * Items, groups, page and total sit side by side at the top of the answer, hence the null name.
 * Called without arguments, it asks for page 1 with an empty search and an empty group.
 */
export function adminListProviderChannels(search = '', group = '', page = 1): Promise<ProviderChannelPage> {
  return one(providerChannelPageSchema, '/admin/iptv/provider-channels', null, {
    params: { q: search, group, page: String(page), limit: '30' },
  });
}

export function adminListIptvChannels(): Promise<AdminPlatformChannel[]> {
  // This list arrives under 'items', unlike the other lists, which have a member of their own name
  // such as 'groups' or 'plans'.
  return many(adminPlatformChannelSchema, '/admin/iptv/channels', 'items');
}

export function adminListPublishedGroups(): Promise<PublishedBouquet[]> {
  return many(publishedBouquetSchema, '/admin/iptv/published-groups', 'groups');
}

export function adminListIptvGroups(): Promise<IptvGroup[]> {
  return many(iptvGroupSchema, '/admin/iptv/groups', 'groups');
}

export function adminCreateIptvGroup(group: IptvGroupPayload): Promise<IptvGroup> {
  return one(iptvGroupSchema, '/admin/iptv/groups', 'group', { method: 'POST', body: group });
}

export function adminUpdateIptvGroup(groupId: string, group: IptvGroupPayload): Promise<IptvGroup> {
  return one(iptvGroupSchema, `/admin/iptv/groups/${segment(groupId)}`, 'group', { method: 'PUT', body: group });
}

/**
 * Each member carries its own display_order; nothing is derived from its position in the array, so
 * a caller that reorders the list must renumber it too.
 */
export function adminSetIptvGroupMembers(groupId: string, members: IptvGroupMemberInput[]): Promise<void> {
  return send(`/admin/iptv/groups/${segment(groupId)}/members`, { method: 'PUT', body: { members } });
}

export function adminGetUserIptvGroups(userId: string): Promise<UserIptvGroupGrant[]> {
  return many(userIptvGroupGrantSchema, `/admin/iptv/users/${segment(userId)}/groups`, 'groups');
}

/**
 * Takes bare ids, whereas adminGetUserIptvGroups returns rows with a granted flag. A caller
 * reduces the rows it wants granted to their ids before calling.
 */
export function adminSetUserIptvGroups(userId: string, groupIds: string[]): Promise<void> {
  return send(`/admin/iptv/users/${segment(userId)}/groups`, { method: 'PUT', body: { group_ids: groupIds } });
}

/**
 * One request for at most 200 payments; no further page is fetched. The status filter is handed on
 * as given, null and undefined included.
 */
export function adminListPayments(status?: string | null): Promise<AdminPayment[]> {
  return many(adminPaymentSchema, '/admin/payments', 'payments', { params: { status, limit: '200' } });
}

export function adminListOrders(status?: string | null): Promise<AdminOrder[]> {
  return many(adminOrderSchema, '/admin/subscriptions/orders', 'orders', { params: { status, limit: '200' } });
}

export function adminApproveOrder(orderId: string): Promise<void> {
  // The reason is fixed text sent to the backend as data, so the approving administrator does not
  // supply one.
  return send(`/admin/subscriptions/orders/${segment(orderId)}/approve`, { method: 'POST', body: { reason: 'Paiement confirmé' } });
}

export function adminLookupSubscription(subscriptionNumber: string): Promise<ManualLookupResult> {
  return one(manualLookupResultSchema, '/admin/subscriptions/manual/lookup', null, { params: { subscription_number: subscriptionNumber } });
}

export function adminActivateManually(activation: ManualActivation): Promise<ManualActivationResult> {
  // The fields are copied by name because TypeScript accepts a variable with extra properties;
  // those would otherwise travel in the body too.
  return one(manualActivationResultSchema, '/admin/subscriptions/manual/activate', null, {
    method: 'POST',
    body: {
      subscription_number: activation.subscription_number,
      plan_code: activation.plan_code,
      merchant_reference: activation.merchant_reference,
      reason: activation.reason,
    },
  });
}

/**
 * Asks for up to 500 releases in a single request, with the platform passed on as given.
 */
export function adminListReleases(platform?: string | null): Promise<AppRelease[]> {
  return many(appReleaseSchema, '/admin/releases', 'releases', { params: { platform, limit: '500' } });
}

export function adminCreateRelease(release: ReleaseDraft): Promise<AppRelease> {
  return one(appReleaseSchema, '/admin/releases', 'release', { method: 'POST', body: release });
}

export function adminWithdrawRelease(releaseId: string): Promise<AppRelease> {
  return one(appReleaseSchema, `/admin/releases/${segment(releaseId)}/withdraw`, 'release', { method: 'POST' });
}

export async function adminListAnnouncements(): Promise<AdminAnnouncement[]> {
  // fetchAllPages gathers the raw entries first, and parseList then checks them in one pass.
  // Entries that are not records are dropped at that point, whichever page they came from.
  return parseList(adminAnnouncementSchema, await fetchAllPages('/admin/announcements', { itemsKey: 'announcements' }));
}

/**
 * The returned record has no audience members, since adminAnnouncementSchema does not list them; a
 * screen that shows the audience has to keep it from its own draft.
 */
export function adminCreateAnnouncement(announcement: AnnouncementDraft): Promise<AdminAnnouncement> {
  return one(adminAnnouncementSchema, '/admin/announcements', 'announcement', { method: 'POST', body: announcement });
}

export function adminUpdateAnnouncement(announcementId: string, changes: AnnouncementChanges): Promise<AdminAnnouncement> {
  return one(adminAnnouncementSchema, `/admin/announcements/${segment(announcementId)}`, 'announcement', { method: 'PATCH', body: changes });
}

export function adminDeleteAnnouncement(announcementId: string): Promise<void> {
  return send(`/admin/announcements/${segment(announcementId)}`, { method: 'DELETE' });
}

export function adminPublishAnnouncement(announcementId: string): Promise<AdminAnnouncement> {
  return one(adminAnnouncementSchema, `/admin/announcements/${segment(announcementId)}/publish`, 'announcement', { method: 'POST' });
}

/** Sends the file's bytes as they are, under the file's own content type. */
export function adminUploadAnnouncementMedia(file: Blob): Promise<AnnouncementMedia> {
  // The bytes go in rawBody, not body. The media_type and media_url that come back have the names
  // an AnnouncementDraft uses, so the upload has to finish before the announcement is created. A
  // Blob of unknown type has an empty type string, which is passed on unchanged.
  return one(announcementMediaSchema, '/admin/announcements/media', 'media', { method: 'POST', rawBody: file, contentType: file.type });
}

export function adminGetSupport(): Promise<AdminSupportSettings> {
  return one(adminSupportSettingsSchema, '/admin/support', 'support');
}

/**
 * Null is sent as a value of its own. The answer is the whole support record, so the FAQ address
 * comes back along with the number.
 */
export function adminSetWhatsappNumber(whatsappNumber: string | null): Promise<AdminSupportSettings> {
  return one(adminSupportSettingsSchema, '/admin/support/whatsapp', 'support', { method: 'PATCH', body: { whatsapp_number: whatsappNumber } });
}

export function adminSetFaqUrl(faqUrl: string | null): Promise<AdminSupportSettings> {
  return one(adminSupportSettingsSchema, '/admin/support/faq', 'support', { method: 'PATCH', body: { faq_url: faqUrl } });
}

export function adminListAdmins(): Promise<AdminMember[]> {
  return many(adminMemberSchema, '/admin/admins', 'admins');
}

export function adminAddAdmin(userId: string, permissions: string[]): Promise<AdminMember> {
  return one(adminMemberSchema, '/admin/admins', 'admin', { method: 'POST', body: { user_id: userId, permissions } });
}

/**
 * The user is named by the path, so the body holds only the permissions, and the list is sent as
 * given, not as a difference from the old one.
 */
export function adminUpdateAdmin(userId: string, permissions: string[]): Promise<AdminMember> {
  return one(adminMemberSchema, `/admin/admins/${segment(userId)}`, 'admin', { method: 'PATCH', body: { permissions } });
}

export function adminRemoveAdmin(userId: string): Promise<void> {
  return send(`/admin/admins/${segment(userId)}`, { method: 'DELETE' });
}
