/*
 * Lists, creates and replaces subscription plans. Both write handlers pass the body through one
 * builder that returns either a complete plan or an error reply, and they store the result only
 * after ruling out the error. Editing replaces the plan as a whole, apart from a few fields the
 * builder carries over from the existing one.
 */
import { apiError, bodyText, bodyValue, json, ok, type RouteDef, type StubReply } from '../../stub/router.ts';
import { planOf, subscriptionArea, type StubPlan } from '../subscriptions.ts';
import { consoleRoute } from './console.ts';

/**
 * With existing given, code, currency_code and is_baseline come from it and the body cannot change
 * them. Every other field is built from the body alone, so an omitted price becomes 0 and an
 * omitted flag false, on update as well as on creation. Callers must therefore send the full plan.
 */
function planFromPayload(body: unknown, existing?: StubPlan): StubPlan | StubReply {
  const text = (key: string) => bodyText(body, key).trim();
  // Numeric strings are not converted: '12' gives null, which callers turn into 0 or keep as null,
  // as for max_concurrent_streams.
  const num = (key: string): number | null => {
    const value = bodyValue(body, key);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  };
  const code = existing?.code ?? text('code').toLowerCase();
  // A letter followed by 1 to 39 letters, digits or underscores, so 2 to 40 characters. The last
  // argument ties a message to the form field.
  if (!/^[a-z][a-z0-9_]{1,39}$/.test(code)) return apiError(400, 'SUBSCRIPTIONS_VALIDATION_FAILED', 'Invalid plan code', { code: 'Code invalide.' });
  const label = text('label');
  if (!label) return apiError(400, 'SUBSCRIPTIONS_VALIDATION_FAILED', 'Label required', { label: 'Libellé requis.' });
  const rights = (bodyValue(body, 'entitlements') ?? {}) as Record<string, unknown>;
  const flag = (value: unknown) => value === true;
  // Zero, negative and non-numeric heights all become null.
  const height = (value: unknown) => (typeof value === 'number' && value > 0 ? value : null);
  const features = bodyValue(body, 'marketing_features');
  return {
    code,
    label,
    description: bodyText(body, 'description'),
    price_amount: num('price_amount') ?? 0,
    currency_code: existing?.currency_code ?? 'XAF',
    duration_months: num('duration_months') ?? 0,
    display_order: num('display_order') ?? 0,
    is_purchasable: flag(bodyValue(body, 'is_purchasable')),
    max_concurrent_streams: num('max_concurrent_streams'),
    entitlements: {
      can_use_vod: flag(rights.can_use_vod),
      vod_quality: { max_height: height(rights.vod_max_height) },
      can_use_iptv: flag(rights.can_use_iptv),
      can_download: flag(rights.can_download),
      download_quality: { max_height: height(rights.download_max_height) },
      vod_daily_watch_limit_seconds: typeof rights.vod_daily_watch_limit_seconds === 'number' ? rights.vod_daily_watch_limit_seconds : null,
    },
    marketing: {
      badge: text('marketing_badge') || null,
      is_featured: flag(bodyValue(body, 'is_featured')),
      features: Array.isArray(features) ? features.filter((f): f is string => typeof f === 'string') : [],
    },
    is_active: flag(bodyValue(body, 'is_active')),
    is_public: flag(bodyValue(body, 'is_public')),
    is_baseline: existing?.is_baseline ?? false,
  };
}

export const planRoutes: RouteDef[] = [
  consoleRoute('GET', '/admin/subscriptions/plans', 'plans', (ctx) => ok({ plans: [...subscriptionArea(ctx.state).plans].sort((a, b) => a.display_order - b.display_order) })),
  consoleRoute('POST', '/admin/subscriptions/plans', 'plans', (ctx) => {
    const built = planFromPayload(ctx.body);
    // Tells the two results apart by the status key, so a plan must never gain a field of that
    // name.
    if ('status' in built) return built;
    if (planOf(ctx.state, built.code)) return apiError(409, 'SUBSCRIPTIONS_VALIDATION_FAILED', 'Plan code already used', { code: 'Ce code existe déjà.' });
    subscriptionArea(ctx.state).plans.push(built);
    return json(201, { plan: built });
  }),
  consoleRoute('PUT', '/admin/subscriptions/plans/:code', 'plans', (ctx) => {
    const plans = subscriptionArea(ctx.state).plans;
    const index = plans.findIndex((p) => p.code === ctx.params.code);
    if (index < 0) return apiError(404, 'SUBSCRIPTIONS_PLAN_NOT_FOUND', 'Plan not found');
    const built = planFromPayload(ctx.body, plans[index]);
    if ('status' in built) return built;
    // Puts the new plan in the same slot, which keeps its place in the list and leaves the old
    // object unmodified.
    plans[index] = built;
    return ok({ plan: built });
  }),
];
