/*
 * Reads plans, orders, payments and the signed-in user's subscription from the backend, and sends
 * the few requests that change them. The functions hold no state: each makes one request and,
 * where the answer wraps its content in a named member, returns that content. An order is created
 * first, and its id is then what cancelling, starting a payment and reading that payment need.
 * Except for the public plan list, the requests are sent with the session. The types describe the
 * expected answers and are not checked at run time.
 */
import { apiRequest } from '@/core/http/request';
import { segment } from '@/core/api/path';

export interface PlanEntitlements {
  can_use_vod: boolean;
  vod_quality: { max_height: number | null };
  can_use_iptv: boolean;
  can_download: boolean;
  download_quality: { max_height: number | null };
  vod_daily_watch_limit_seconds: number | null;
}

export interface PlanMarketing {
  badge: string | null;
  is_featured: boolean;
  features: string[];
}

/** One shape for the public, user and console plan lists; the three flags come with the console's list only. */
export interface SubscriptionPlan {
  code: string;
  label: string;
  description: string;
  price_amount: number;
  currency_code: string;
  duration_months: number;
  display_order: number;
  is_purchasable: boolean;
  /** Simultaneous playbacks allowed; null means unlimited. */
  max_concurrent_streams: number | null;
  entitlements: PlanEntitlements;
  marketing: PlanMarketing;
  is_active?: boolean;
  is_public?: boolean;
  is_baseline?: boolean;
}

/**
 * The rights sit directly on this object, whereas a plan keeps the same members under its
 * entitlements, so the two shapes cannot be swapped.
 */
export interface CurrentSubscription {
  plan_code: string;
  valid_until: string | null;
  can_use_vod: boolean;
  vod_quality: { max_height: number | null };
  can_use_iptv: boolean;
  can_download: boolean;
  download_quality: { max_height: number | null };
  /** Simultaneous playbacks allowed; null means unlimited. */
  max_concurrent_streams: number | null;
  vod_daily_watch_limit_seconds: number | null;
}

export interface SubscriptionLifecycle {
  /**
   * The string part accepts a status not named here while editors still suggest the named ones, so
   * code that branches on it needs a default case.
   */
  status: 'active' | 'suspended' | (string & {});
  plan_code: string;
  plan_label: string;
  expires_at: string | null;
  can_cancel: boolean;
  renewal_cancelled: boolean;
  can_reactivate: boolean;
}

export interface SubscriptionOrder {
  id: string;
  status: 'pending' | (string & {});
  plan_code: string;
  plan_label: string;
  operation: string;
  amount: number;
  currency: string;
  created_at: string;
  /** Console list only. */
  user?: { username: string; subscription_number: string | null };
}

export interface SubscriptionOverview {
  subscription: CurrentSubscription;
  lifecycle: SubscriptionLifecycle;
  orders: SubscriptionOrder[];
}

export interface PaymentRecord {
  id: string;
  plan: { code: string; label: string };
  amount: number;
  currency: string;
  status: string;
  payment_method: string;
  paid_at: string | null;
  created_at: string;
  /** Console list only. */
  user?: { username: string; subscription_number: string | null };
  transaction_id?: string | null;
  operator_id?: string | null;
  verified_at?: string | null;
  verified_amount?: number | null;
  verified_currency?: string | null;
}

/**
 * All members are optional: check that a checkout address is present before sending the user to
 * it.
 */
export interface FapshiPayment {
  checkout_url?: string;
  activated?: boolean;
  status?: string;
}

export interface SubscriptionSyncState {
  revision: string | number;
  poll_after_seconds: number | null;
}

/**
 * Sent without the session. A null answer or one without plans gives an empty list, while the
 * signed-in list below reads its member directly and rejects on a null answer.
 */
export async function listPublicPlans(): Promise<SubscriptionPlan[]> {
  return (await apiRequest<{ plans?: SubscriptionPlan[] } | null>('/public/subscription-plans'))?.plans ?? [];
}

export async function listPlans(): Promise<SubscriptionPlan[]> {
  return (await apiRequest<{ plans: SubscriptionPlan[] }>('/subscriptions/plans', { auth: true })).plans;
}

export function getMySubscription(): Promise<SubscriptionOverview> {
  return apiRequest<SubscriptionOverview>('/subscriptions/me', { auth: true });
}

export async function listOrders(): Promise<SubscriptionOrder[]> {
  return (await apiRequest<{ orders: SubscriptionOrder[] }>('/subscriptions/orders', { auth: true })).orders;
}

/** Each call is a new order request: it draws its own idempotency key. */
export async function createOrder(planCode: string): Promise<SubscriptionOrder> {
  // Calling again after a lost answer sends a different key, so the backend cannot match the
  // repeat to the first attempt by key. Callers should avoid overlapping calls for one purchase.
  const answer = await apiRequest<{ order: SubscriptionOrder }>('/subscriptions/orders', {
    method: 'POST',
    auth: true,
    headers: { 'Idempotency-Key': crypto.randomUUID() },
    body: { plan_code: planCode },
  });
  return answer.order;
}

export async function cancelOrder(orderId: string): Promise<SubscriptionOrder> {
  return (await apiRequest<{ order: SubscriptionOrder }>(`/subscriptions/orders/${segment(orderId)}/cancel`, { method: 'POST', auth: true }))
    .order;
}

/**
 * The answer is left untyped; read the subscription again to learn the resulting renewal state.
 */
export function cancelSubscriptionRenewal(): Promise<unknown> {
  return apiRequest('/subscriptions/me/cancel', { method: 'POST', auth: true });
}

export function reactivateSubscriptionRenewal(): Promise<unknown> {
  return apiRequest('/subscriptions/me/reactivate', { method: 'POST', auth: true });
}

export function getSubscriptionSyncState(): Promise<SubscriptionSyncState> {
  return apiRequest<SubscriptionSyncState>('/subscriptions/sync', { auth: true });
}

/**
 * Starts the payment of an existing order with a POST. To look at it afterwards, use the function
 * below, which reads the same order's payment without starting anything.
 */
export async function initiatePayment(orderId: string): Promise<FapshiPayment> {
  return (
    await apiRequest<{ payment: FapshiPayment }>(`/payments/fapshi/orders/${segment(orderId)}/initiate`, { method: 'POST', auth: true })
  ).payment;
}

export async function getOrderPayment(orderId: string): Promise<FapshiPayment> {
  return (await apiRequest<{ payment: FapshiPayment }>(`/payments/fapshi/orders/${segment(orderId)}`, { auth: true })).payment;
}

export async function listPayments(): Promise<PaymentRecord[]> {
  return (await apiRequest<{ payments: PaymentRecord[] }>('/payments', { auth: true })).payments;
}
