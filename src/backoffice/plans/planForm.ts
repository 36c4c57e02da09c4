// The plans editor's form: numbers held as the text typed, flags as booleans, and the body sent to
// the backend, whose shape differs from the plan as read (marketing flat, caps as flat heights,
// the daily limit in seconds).
import type { PlanPayload } from '@/core/api/admin';
import type { AdminPlan } from '@/core/api/adminRecords';

export interface PlanForm {
  code: string;
  label: string;
  description: string;
  price: string;
  durationMonths: string;
  active: boolean;
  purchasable: boolean;
  public: boolean;
  maxStreams: string;
  displayOrder: string;
  marketingBadge: string;
  marketingFeatures: string;
  featured: boolean;
  vod: boolean;
  iptv: boolean;
  download: boolean;
  vodDailyMinutes: string;
  vodMaxHeight: string;
  downloadMaxHeight: string;
}

export const emptyPlanForm: PlanForm = {
  code: '',
  label: '',
  description: '',
  price: '',
  durationMonths: '',
  active: true,
  purchasable: false,
  public: false,
  maxStreams: '',
  displayOrder: '0',
  marketingBadge: '',
  marketingFeatures: '',
  featured: false,
  vod: false,
  iptv: false,
  download: false,
  vodDailyMinutes: '',
  vodMaxHeight: '',
  downloadMaxHeight: '',
};

const optionalText = (value: number | null) => (value === null ? '' : String(value));

export function planToForm(plan: AdminPlan): PlanForm {
  const limit = plan.entitlements.vod_daily_watch_limit_seconds;
  return {
    code: plan.code,
    label: plan.label,
    description: plan.description ?? '',
    price: String(plan.price_amount),
    durationMonths: String(plan.duration_months),
    active: plan.is_active,
    purchasable: plan.is_purchasable,
    public: plan.is_public,
    maxStreams: optionalText(plan.max_concurrent_streams),
    displayOrder: String(plan.display_order),
    marketingBadge: plan.marketing.badge ?? '',
    marketingFeatures: plan.marketing.features.join('\n'),
    featured: plan.marketing.is_featured,
    vod: plan.entitlements.can_use_vod,
    iptv: plan.entitlements.can_use_iptv,
    download: plan.entitlements.can_download,
    // A limit that is no whole number of minutes shows as a fraction, which the number control refuses.
    vodDailyMinutes: limit === null ? '' : String(limit / 60),
    vodMaxHeight: optionalText(plan.entitlements.vod_quality.max_height),
    downloadMaxHeight: optionalText(plan.entitlements.download_quality.max_height),
  };
}

/** Null for an empty text; a whole number as is; anything else an invalid number, which JSON carries as null. */
export function parseOptionalInteger(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isInteger(value) ? value : Number.NaN;
}

/** The numeric value of a text; an empty text gives 0. */
const numeric = (text: string | undefined) => Number((text ?? '').trim());

const trimmedOrNull = (text: string | undefined) => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

export function formToPlanPayload(form: PlanForm): PlanPayload {
  const dailyMinutes = parseOptionalInteger(form.vodDailyMinutes);
  return {
    code: (form.code ?? '').trim().toLowerCase(),
    label: (form.label ?? '').trim(),
    description: trimmedOrNull(form.description),
    price_amount: numeric(form.price),
    duration_months: numeric(form.durationMonths),
    is_active: form.active,
    is_purchasable: form.purchasable,
    is_public: form.public,
    max_concurrent_streams: parseOptionalInteger(form.maxStreams),
    display_order: numeric(form.displayOrder),
    marketing_badge: trimmedOrNull(form.marketingBadge),
    marketing_features: (form.marketingFeatures ?? '')
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== ''),
    is_featured: form.featured,
    entitlements: {
      can_use_vod: form.vod,
      can_use_iptv: form.iptv,
      can_download: form.download,
      vod_daily_watch_limit_seconds: dailyMinutes === null ? null : dailyMinutes * 60,
      vod_max_height: form.vod ? parseOptionalInteger(form.vodMaxHeight) : null,
      download_max_height: form.download ? parseOptionalInteger(form.downloadMaxHeight) : null,
    },
  };
}
