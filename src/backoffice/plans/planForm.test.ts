/*
 * Checks both directions of the plan form's conversion: typed texts to the request body, and a
 * plan as read back to texts. The payload cases start from the empty form and change the fields
 * under test, while the reading case parses a sample through the API's own schema first.
 */
import * as v from 'valibot';
import { adminPlanSchema } from '@/core/api/adminRecords';
import { emptyPlanForm, formToPlanPayload, parseOptionalInteger, planToForm, type PlanForm } from '@/backoffice/plans/planForm';

/**
 * Fields not named keep the empty form's values, so each case states just what matters to it.
 */
const form = (changes: Partial<PlanForm>): PlanForm => ({ ...emptyPlanForm, ...changes });

describe('parseOptionalInteger', () => {
  it.each([
    ['', null],
    ['   ', null],
    [' 12 ', 12],
    ['0', 0],
    ['1.5', Number.NaN],
    ['abc', Number.NaN],
  ])('%j gives %s', (text, value) => {
    // `toBe` compares with `Object.is`, under which NaN equals NaN; a comparison with `===` would
    // fail the last two rows.
    expect(parseOptionalInteger(text)).toBe(value);
  });
});

describe('formToPlanPayload', () => {
  it('sends empty required numbers as 0 and empty optional numbers as null', () => {
    // The order is blanked explicitly because the empty form starts it at '0'; price and duration
    // are already empty there.
    const payload = formToPlanPayload(form({ displayOrder: '' }));
    expect(payload).toMatchObject({ price_amount: 0, duration_months: 0, display_order: 0, max_concurrent_streams: null });
    expect(payload.entitlements.vod_daily_watch_limit_seconds).toBeNull();
  });

  it.each([
    { name: 'a daily limit in minutes goes in seconds', changes: { vodDailyMinutes: '2' }, path: 'vod_daily_watch_limit_seconds', value: 120 },
    { name: 'a cap without its right is null', changes: { vod: false, vodMaxHeight: '720' }, path: 'vod_max_height', value: null },
    { name: 'a cap with its right is sent', changes: { vod: true, vodMaxHeight: '720' }, path: 'vod_max_height', value: 720 },
    { name: 'a download cap with its right is sent', changes: { download: true, downloadMaxHeight: '480' }, path: 'download_max_height', value: 480 },
  ])('$name', ({ changes, path, value }) => {
    // The cast only quiets the index type: `path` is a plain string in the table, and the key
    // really read is that of the row. For the first row, '2' minutes times 60 gives 120.
    expect(formToPlanPayload(form(changes)).entitlements[path as 'vod_max_height']).toBe(value);
  });

  it('trims and lowers the code, trims texts, drops blank feature lines', () => {
    // Mixes `\n` and `\r\n` with an empty line, so splitting, trimming and dropping are tested
    // together and leave just 'HD' and '4K'.
    const payload = formToPlanPayload(form({ code: '  Gold_Plus ', label: ' Or ', description: '  ', marketingBadge: ' Nouveau ', marketingFeatures: ' HD \n\n  4K\r\n ' }));
    expect(payload).toMatchObject({ code: 'gold_plus', label: 'Or', description: null, marketing_badge: 'Nouveau', marketing_features: ['HD', '4K'] });
  });

  it('keeps the field order of the body', () => {
    // `Object.keys` lists string keys in insertion order, so moving a property in
    // formToPlanPayload's literal fails this test even if the values are the same.
    expect(Object.keys(formToPlanPayload(emptyPlanForm))).toEqual([
      'code', 'label', 'description', 'price_amount', 'duration_months', 'is_active', 'is_purchasable', 'is_public',
      'max_concurrent_streams', 'display_order', 'marketing_badge', 'marketing_features', 'is_featured', 'entitlements',
    ]);
  });
});

describe('planToForm', () => {
  // Parsed while the suite is being collected: a sample the schema rejects fails the file before
  // its tests run.
  const plan = v.parse(adminPlanSchema, {
    code: 'norvel_prime', label: 'Premium', description: null, price_amount: 5000, currency_code: 'XAF', duration_months: 1, display_order: 2,
    is_active: true, is_purchasable: true, is_public: true, is_baseline: false, max_concurrent_streams: null,
    marketing: { badge: null, features: ['HD', 'TV'], is_featured: true },
    entitlements: { can_use_vod: true, can_use_iptv: true, can_download: false, vod_daily_watch_limit_seconds: 90, vod_quality: { max_height: 1080 }, download_quality: { max_height: null } },
  });

  it('fills the form from a plan, empty texts for nulls and a fraction for a limit of 90 s', () => {
    // 90 s divided by 60 gives '1.5', and the null stream limit and download height become empty
    // texts. `toEqual` also catches a field added to the form without an expectation here.
    expect(planToForm(plan)).toEqual({
      code: 'norvel_prime', label: 'Premium', description: '', price: '5000', durationMonths: '1', active: true, purchasable: true, public: true,
      maxStreams: '', displayOrder: '2', marketingBadge: '', marketingFeatures: 'HD\nTV', featured: true, vod: true, iptv: true, download: false,
      vodDailyMinutes: '1.5', vodMaxHeight: '1080', downloadMaxHeight: '',
    });
  });
});
