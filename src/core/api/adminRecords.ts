// The console's wire records, as checked shapes: each schema keeps the backend's snake_case
// members and gives every missing or malformed member its default, so a console answer can be
// read without a cast. The stub backend types its console answers with these same records.
import * as v from 'valibot';

const text = v.fallback(v.string(), '');
const textOrNull = v.fallback(v.nullable(v.string()), null);
const flag = v.fallback(v.boolean(), false);
const finite = v.pipe(v.number(), v.finite());
const number = v.fallback(finite, 0);
const numberOrNull = v.fallback(v.nullable(finite), null);
/** Ids are text; a number still makes a usable id. */
const id = v.fallback(v.pipe(v.union([v.string(), finite]), v.transform(String)), '');
const textList = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((items) => items.filter((item): item is string => typeof item === 'string')),
  ),
  [],
);

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The entries of a list that are objects, each read through its schema; anything else is dropped. */
export function parseList<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S>[] {
  return Array.isArray(value) ? value.filter(isObject).map((item) => v.parse(schema, item)) : [];
}

/** A member record: its schema's defaults when the member is absent or not an object. */
function nested<const E extends v.ObjectEntries>(entries: E) {
  const schema = v.object(entries);
  return v.pipe(
    v.unknown(),
    v.transform((value) => v.parse(schema, isObject(value) ? value : {})),
  );
}

function nestedOrNull<const E extends v.ObjectEntries>(entries: E) {
  const schema = v.object(entries);
  return v.pipe(
    v.unknown(),
    v.transform((value) => (isObject(value) ? v.parse(schema, value) : null)),
  );
}

const userRef = nestedOrNull({ username: textOrNull, subscription_number: textOrNull });

export const adminIdentitySchema = v.object({
  admin: nested({ role: text, permissions: textList }),
});
export type AdminIdentity = v.InferOutput<typeof adminIdentitySchema>;

export const adminMemberSchema = v.object({
  user_id: id,
  role: text,
  permissions: textList,
  user: userRef,
});
export type AdminMember = v.InferOutput<typeof adminMemberSchema>;

export const adminUserSummarySchema = v.object({
  user_id: id,
  username: text,
  subscription_number: textOrNull,
});
export type AdminUserSummary = v.InferOutput<typeof adminUserSummarySchema>;

export const adminUserDetailSchema = v.object({
  username: text,
  subscription_number: textOrNull,
  created_at: text,
  subscription: nestedOrNull({
    plan_code: textOrNull,
    phase_code: textOrNull,
    can_use_vod: flag,
    vod_max_height: numberOrNull,
    can_use_iptv: flag,
    can_download: flag,
    download_max_height: numberOrNull,
    max_concurrent_streams: numberOrNull,
  }),
  test_access: nestedOrNull({
    active: flag,
    expires_at: text,
    renewal_count: number,
    renewals_remaining: number,
    can_renew: flag,
  }),
});
export type AdminUserDetail = v.InferOutput<typeof adminUserDetailSchema>;

/** A console device: the account device without what only its owner's own request knows. */
export const adminUserDeviceSchema = v.object({
  device_id: id,
  name: textOrNull,
  status: text,
  platform: textOrNull,
  app_version: textOrNull,
  last_seen_at: text,
});
export type AdminUserDevice = v.InferOutput<typeof adminUserDeviceSchema>;

export const userIptvGroupGrantSchema = v.object({
  id,
  code: text,
  name: text,
  is_active: flag,
  granted: flag,
});
export type UserIptvGroupGrant = v.InferOutput<typeof userIptvGroupGrantSchema>;

/** A plan of the console's list, inactive, hidden and baseline plans included. */
export const adminPlanSchema = v.object({
  code: text,
  label: text,
  description: textOrNull,
  price_amount: number,
  currency_code: text,
  duration_months: number,
  display_order: number,
  is_active: flag,
  is_purchasable: flag,
  is_public: flag,
  is_baseline: flag,
  max_concurrent_streams: numberOrNull,
  marketing: nested({ badge: textOrNull, features: textList, is_featured: flag }),
  entitlements: nested({
    can_use_vod: flag,
    can_use_iptv: flag,
    can_download: flag,
    vod_daily_watch_limit_seconds: numberOrNull,
    vod_quality: nested({ max_height: numberOrNull }),
    download_quality: nested({ max_height: numberOrNull }),
  }),
});
export type AdminPlan = v.InferOutput<typeof adminPlanSchema>;

export const iptvGroupMemberSchema = v.object({
  channel_key: text,
  channel_name: text,
  channel_number: textOrNull,
  display_order: number,
});
export type IptvGroupMember = v.InferOutput<typeof iptvGroupMemberSchema>;

export const iptvGroupSchema = v.object({
  id,
  code: text,
  name: text,
  description: textOrNull,
  display_order: number,
  is_active: flag,
  members: v.pipe(
    v.unknown(),
    v.transform((value) => parseList(iptvGroupMemberSchema, value)),
  ),
});
export type IptvGroup = v.InferOutput<typeof iptvGroupSchema>;

export const adminPlatformChannelSchema = v.object({
  id,
  channel_key: textOrNull,
  name: text,
  number: numberOrNull,
});
export type AdminPlatformChannel = v.InferOutput<typeof adminPlatformChannelSchema>;

const bouquetChannelSchema = v.object({ channel_key: text, channel_name: text, channel_number: textOrNull });

export const publishedBouquetSchema = v.object({
  name: text,
  channels: v.pipe(
    v.unknown(),
    v.transform((value) => parseList(bouquetChannelSchema, value)),
  ),
});
export type PublishedBouquet = v.InferOutput<typeof publishedBouquetSchema>;

export const providerChannelCandidateSchema = v.object({
  candidate_id: id,
  name: text,
  provider_group: text,
  variant_count: number,
  epg_id: textOrNull,
});
export type ProviderChannelCandidate = v.InferOutput<typeof providerChannelCandidateSchema>;

export const providerChannelPageSchema = v.object({
  items: v.pipe(
    v.unknown(),
    v.transform((value) => parseList(providerChannelCandidateSchema, value)),
  ),
  groups: textList,
  page: v.fallback(finite, 1),
  total: number,
});
export type ProviderChannelPage = v.InferOutput<typeof providerChannelPageSchema>;

export const adminOrderSchema = v.object({
  id,
  status: text,
  plan_code: text,
  plan_label: text,
  operation: text,
  amount: number,
  currency: text,
  created_at: text,
  user: userRef,
});
export type AdminOrder = v.InferOutput<typeof adminOrderSchema>;

export const adminPaymentSchema = v.object({
  id,
  status: text,
  plan: nestedOrNull({ code: textOrNull, label: textOrNull }),
  amount: number,
  currency: text,
  transaction_id: textOrNull,
  payment_method: textOrNull,
  operator_id: textOrNull,
  created_at: text,
  verified_at: textOrNull,
  verified_amount: numberOrNull,
  verified_currency: textOrNull,
  user: userRef,
});
export type AdminPayment = v.InferOutput<typeof adminPaymentSchema>;

export const manualLookupResultSchema = v.object({
  customer: nested({ username: textOrNull, subscription_number: text }),
  current_plan_code: textOrNull,
  valid_until: textOrNull,
});
export type ManualLookupResult = v.InferOutput<typeof manualLookupResultSchema>;

export const manualActivationResultSchema = v.object({
  already_applied: flag,
  order_id: textOrNull,
});
export type ManualActivationResult = v.InferOutput<typeof manualActivationResultSchema>;

export const appReleaseSchema = v.object({
  id,
  app_code: text,
  platform: text,
  version: text,
  build_number: number,
  active: flag,
  target_kind: text,
  target_url: text,
  filename: textOrNull,
  size_bytes: numberOrNull,
  published_at: text,
  minimum_supported: nested({ version: textOrNull, build_number: numberOrNull }),
});
export type AppRelease = v.InferOutput<typeof appReleaseSchema>;

export const adminAnnouncementSchema = v.object({
  id,
  title: text,
  body: text,
  category: text,
  status: text,
  media_type: textOrNull,
  media_url: textOrNull,
});
export type AdminAnnouncement = v.InferOutput<typeof adminAnnouncementSchema>;

export const announcementMediaSchema = v.object({ media_type: text, media_url: text });
export type AnnouncementMedia = v.InferOutput<typeof announcementMediaSchema>;

export const adminSupportSettingsSchema = v.object({ whatsapp_number: textOrNull, faq_url: textOrNull });
export type AdminSupportSettings = v.InferOutput<typeof adminSupportSettingsSchema>;
