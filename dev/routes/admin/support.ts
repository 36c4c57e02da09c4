/*
 * Reads and edits the two support settings shown in the console. Each PATCH changes one field of
 * the shared support state and leaves the other alone, then returns both.
 */
import type { AdminSupportSettings } from '../../../src/core/api/adminRecords.ts';
import { apiError, bodyValue, ok, type RouteDef } from '../../stub/router.ts';
import { supportOf, type SupportState } from '../support.ts';
import { consoleRoute } from './console.ts';

/**
 * Picks the two fields by name, so anything else in the support state stays out of the reply.
 */
const supportView = ({ whatsapp_number, faq_url }: SupportState): AdminSupportSettings => ({ whatsapp_number, faq_url });

export const supportSettingRoutes: RouteDef[] = [
  consoleRoute('GET', '/admin/support', 'support', (ctx) => {
    return ok({ support: supportView(supportOf(ctx.state)) });
  }),
  consoleRoute('PATCH', '/admin/support/whatsapp', 'support', (ctx) => {
    const value = bodyValue(ctx.body, 'whatsapp_number');
    // Anything but a string becomes null, and a blank string ends up as null below, so both clear
    // the number without an error.
    const number = typeof value === 'string' ? value.trim() : null;
    // An optional plus sign, then 8 to 20 digits or spaces; spaces count towards the length.
    if (number && !/^\+?[0-9 ]{8,20}$/.test(number)) return apiError(400, 'SUPPORT_INVALID_REQUEST', 'Invalid WhatsApp number');
    const support = supportOf(ctx.state);
    support.whatsapp_number = number || null;
    return ok({ support: supportView(support) });
  }),
  consoleRoute('PATCH', '/admin/support/faq', 'support', (ctx) => {
    const value = bodyValue(ctx.body, 'faq_url');
    const address = typeof value === 'string' ? value.trim() : null;
    // An empty address skips this check and clears the setting.
    if (address && !/^https?:\/\//.test(address)) return apiError(400, 'SUPPORT_INVALID_REQUEST', 'Invalid FAQ address');
    const support = supportOf(ctx.state);
    support.faq_url = address || null;
    return ok({ support: supportView(support) });
  }),
];
