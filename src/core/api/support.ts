/*
 * Fetches the support contact settings and sends a support request, unwrapping the named member of
 * each answer.
 */
import { apiRequest } from '@/core/http/request';

export interface SupportSettings {
  whatsapp_number: string | null;
  faq_url: string | null;
  /** User side only. */
  categories?: { code: string; label: string }[];
}

export interface SupportRequestInput {
  problem_type: string;
  content_type: string;
  /**
   * Further members of any type are allowed, and the whole object is sent as the body, so put
   * nothing in it that should stay on the device.
   */
  [member: string]: unknown;
}

export interface SupportRequestResult {
  diagnostic: { application: string; platform: string; offer: string };
  /** The prepared WhatsApp conversation. */
  redirect_url: string;
}

/** Public: sent without the session even when signed in. */
export async function getSupportInfo(): Promise<SupportSettings> {
  return (await apiRequest<{ support: SupportSettings }>('/support')).support;
}

export async function createSupportRequest(request: SupportRequestInput): Promise<SupportRequestResult> {
  return (await apiRequest<{ support_request: SupportRequestResult }>('/support/request', { method: 'POST', auth: true, body: request }))
    .support_request;
}
