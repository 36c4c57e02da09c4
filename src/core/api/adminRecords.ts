// The console's wire records, as checked shapes: each schema keeps the backend's snake_case
// members and gives every missing or malformed member its default, so a console answer can be
// read without a cast. The stub backend types its console answers with these same records.
import {
  fallback,
  object,
  optional,
  parse,
  pipe,
  transform,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot';

import { finite, flag, id, isObject, number, numberOrNull, parseList, text, textList, textOrNull } from '@/core/api/wire';

/** A member record: its schema's defaults when the member is absent or not an object. */
/* @__NO_SIDE_EFFECTS__ */
function nested<const E extends ObjectEntries>(entries: E) {
  // Built once when the outer schema is defined, then reused for each value that is parsed.
  const schema = object(entries);
  // Without optional, an absent member would fail the outer object. Its default {} still runs
  // through the pipe, so the inner defaults are filled in as well; a null or a string is swapped
  // for {} inside the transform and ends the same way.
  return optional(
    pipe(
      unknown(),
      transform((value) => parse(schema, isObject(value) ? value : {})),
    ),
    {},
  );
}

/* @__NO_SIDE_EFFECTS__ */
function nestedOrNull<const E extends ObjectEntries>(entries: E) {
  const schema = object(entries);
  // Unlike nested, this keeps absence visible: 'soon' or a missing member gives null. An empty
  // object is still a record, though, and comes out with its defaults, so null means that no
  // record was sent, not that its fields were bad.
  return optional(
    pipe(
      unknown(),
      transform((value) => (isObject(value) ? parse(schema, value) : null)),
    ),
    null,
  );
}

/** A list member: its entries that are records, each through its schema. */
/* @__NO_SIDE_EFFECTS__ */
function listMember<S extends GenericSchema>(schema: S) {
  // Both a missing member and one that is not a list end as an empty array, so screens can loop
  // over it without a check.
  return optional(
    pipe(
      unknown(),
      transform((value) => parseList(schema, value)),
    ),
    [],
  );
}

/**
 * Shared by members, orders and payments; a change here alters all three records.
 */
const userRef = nestedOrNull({ username: textOrNull, subscription_number: textOrNull });

/** The administrator record; its successful load is what makes a user an administrator. */
export interface AdminIdentity {
  /**
   * getAdminMe builds this by hand, without a schema. It gives an empty role and no permissions
   * when the answer lacks them, so a loaded identity may still carry no rights.
   */
  admin: {
    /** "super_admin" for the super administrator. */
    role: string;
    permissions: string[];
  };
}

export const adminMemberSchema = object({
  user_id: id,
  role: text,
  permissions: textList,
  user: userRef,
});
export type AdminMember = InferOutput<typeof adminMemberSchema>;

export const adminUserSummarySchema = object({
  user_id: id,
  username: text,
  subscription_number: textOrNull,
});
export type AdminUserSummary = InferOutput<typeof adminUserSummarySchema>;

/**
 * The record holds no user id, so a screen has to keep the one it passed to adminGetUser for later
 * calls. A null subscription means none was sent, which differs from a subscription whose flags
 * are all false.
 */
export const adminUserDetailSchema = object({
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
export type AdminUserDetail = InferOutput<typeof adminUserDetailSchema>;

/** A console device: the account device without what only its owner's own request knows. */
export const adminUserDeviceSchema = object({
  device_id: id,
  name: textOrNull,
  status: text,
  platform: textOrNull,
  app_version: textOrNull,
  last_seen_at: text,
});
export type AdminUserDevice = InferOutput<typeof adminUserDeviceSchema>;

/**
 * Each row describes a group together with its granted flag, so a row may stand for a group the
 * user does not have.
 */
export const userIptvGroupGrantSchema = object({
  id,
  code: text,
  name: text,
  is_active: flag,
  granted: flag,
});
export type UserIptvGroupGrant = InferOutput<typeof userIptvGroupGrantSchema>;

/** A plan of the console's list, inactive, hidden and baseline plans included. */
export const adminPlanSchema = object({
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
/**
 * The defaults reach down to the last level: without entitlements, {} is parsed, vod_quality
 * inside it becomes {} in turn, and max_height ends as null. Code can therefore read
 * plan.entitlements.vod_quality.max_height without checking each step.
 */
export type AdminPlan = InferOutput<typeof adminPlanSchema>;

export const iptvGroupMemberSchema = object({
  channel_key: text,
  channel_name: text,
  channel_number: textOrNull,
  display_order: number,
});
export type IptvGroupMember = InferOutput<typeof iptvGroupMemberSchema>;

/**
 * Members that are not records are dropped, but a record without a key stays, with an empty
 * channel_key.
 */
export const iptvGroupSchema = object({
  id,
  code: text,
  name: text,
  description: textOrNull,
  display_order: number,
  is_active: flag,
  members: listMember(iptvGroupMemberSchema),
});
export type IptvGroup = InferOutput<typeof iptvGroupSchema>;

/**
 * The types differ from a group member's: number is numeric here while channel_number is text, and
 * channel_key may be null while IptvGroupMemberInput requires a string. A channel has to be
 * converted before it joins a group.
 */
export const adminPlatformChannelSchema = object({
  id,
  channel_key: textOrNull,
  name: text,
  number: numberOrNull,
});
export type AdminPlatformChannel = InferOutput<typeof adminPlatformChannelSchema>;

/**
 * There is no display_order, so the position in the list is the only order a bouquet's channels
 * have.
 */
const bouquetChannelSchema = object({ channel_key: text, channel_name: text, channel_number: textOrNull });

export const publishedBouquetSchema = object({
  name: text,
  channels: listMember(bouquetChannelSchema),
});
export type PublishedBouquet = InferOutput<typeof publishedBouquetSchema>;

export const providerChannelCandidateSchema = object({
  candidate_id: id,
  name: text,
  provider_group: text,
  variant_count: number,
  epg_id: textOrNull,
});
export type ProviderChannelCandidate = InferOutput<typeof providerChannelCandidateSchema>;

/**
 * A missing page reads as 1, where the plain number default would give 0, a page before the first
 * one adminListProviderChannels asks for.
 */
export const providerChannelPageSchema = object({
  items: listMember(providerChannelCandidateSchema),
  groups: textList,
  page: fallback(finite, 1),
  total: number,
});
export type ProviderChannelPage = InferOutput<typeof providerChannelPageSchema>;

/**
 * The plan is two flat texts here, while a payment carries it as a nested record that may be null.
 */
export const adminOrderSchema = object({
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
export type AdminOrder = InferOutput<typeof adminOrderSchema>;

/**
 * The verified fields are nullable although amount defaults to 0, so a payment without a
 * verification is not mistaken for one verified at 0.
 */
export const adminPaymentSchema = object({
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
export type AdminPayment = InferOutput<typeof adminPaymentSchema>;

/**
 * The customer is present even when the answer has none; its subscription_number is then an empty
 * string, which is what a caller can test.
 */
export const manualLookupResultSchema = object({
  customer: nested({ username: textOrNull, subscription_number: text }),
  current_plan_code: textOrNull,
  valid_until: textOrNull,
});
export type ManualLookupResult = InferOutput<typeof manualLookupResultSchema>;

/**
 * The flag is false unless the backend says otherwise, so a malformed answer does not read as an
 * activation that was already applied.
 */
export const manualActivationResultSchema = object({
  already_applied: flag,
  order_id: textOrNull,
});
export type ManualActivationResult = InferOutput<typeof manualActivationResultSchema>;

/**
 * The stable channel, package type, checksum and notes of a ReleaseDraft are not read back, so a
 * draft cannot be rebuilt from this record.
 */
export const appReleaseSchema = object({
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
export type AppRelease = InferOutput<typeof appReleaseSchema>;

export const adminAnnouncementSchema = object({
  id,
  title: text,
  body: text,
  category: text,
  status: text,
  media_type: textOrNull,
  media_url: textOrNull,
});
export type AdminAnnouncement = InferOutput<typeof adminAnnouncementSchema>;

/**
 * Both members are plain text, whereas an announcement's are nullable: an upload that lacks them
 * gives empty strings, not null.
 */
export const announcementMediaSchema = object({ media_type: text, media_url: text });
export type AnnouncementMedia = InferOutput<typeof announcementMediaSchema>;

export const adminSupportSettingsSchema = object({ whatsapp_number: textOrNull, faq_url: textOrNull });
export type AdminSupportSettings = InferOutput<typeof adminSupportSettingsSchema>;
