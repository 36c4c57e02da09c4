/*
 * Serves the help page data, turns a help request into a prefilled WhatsApp link, and reads and
 * changes one account's viewing limits. Support settings and limits live in two separate areas of
 * the stub state, reached through supportOf and parentalOf. Handlers go through these accessors on
 * each request, so a change made to the state shows in the next answer. A help request also draws
 * on the account's registered devices and current subscription to describe the caller's setup.
 */
import { apiError, bodyText, bodyValue, ok, type RouteDef } from '../stub/router.ts';
import { area, registerSeed, type StubState } from '../stub/state.ts';
import { currentSubscription } from './subscriptions.ts';

/** Support settings and requests, and the parental rules of each account. */

export interface SupportState {
  whatsapp_number: string | null;
  faq_url: string | null;
  categories: { code: string; label: string }[];
}

/**
 * Values are compared as exact strings: '10' is accepted, while '10+' or the number 10 is refused.
 */
const RATINGS = ['all', '0+', '6+', '9+', '10', '12', '13', '14+', '16', '18', 'X', 'banned'];

const PLATFORM_NAMES: Record<string, string> = {
  android: 'Android',
  android_tv: 'Android TV',
  smart_tv: 'Smart TV',
  windows: 'Windows',
  macos: 'macOS',
  ios: 'iOS',
  web: 'Navigateur web',
};

export function supportOf(state: StubState): SupportState {
  return area(state, 'support', () => ({
    whatsapp_number: '+237 6 90 00 00 00',
    faq_url: 'https://aide.kestrova.test/faq',
    categories: [
      { code: 'playback', label: 'Problème de lecture' },
      { code: 'payment', label: 'Paiement ou abonnement' },
      { code: 'account', label: 'Compte et connexion' },
      { code: 'download', label: 'Téléchargements' },
      { code: 'other', label: 'Autre demande' },
    ],
  }));
}

/**
 * Keyed by user id and empty at first. An account without an entry gets the defaults at read time,
 * and reading stores nothing.
 */
function parentalOf(state: StubState) {
  return area<Record<string, { max_rating: string; block_unrated: boolean }>>(state, 'parental', () => ({}));
}

registerSeed((state) => void supportOf(state));

export const supportRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/support',
    handler: ({ state }) => ok({ support: supportOf(state) }),
  },
  {
    method: 'POST',
    path: '/support/request',
    auth: true,
    handler: ({ state, user, body, req }) => {
      const support = supportOf(state);
      const problem = support.categories.find((c) => c.code === bodyText(body, 'problem_type'));
      const contentType = bodyText(body, 'content_type');
      // An unknown category code fails in the same way as a missing one, and this check comes
      // before the 503 for a missing number.
      if (!problem || !contentType) return apiError(400, 'SUPPORT_INVALID_REQUEST', 'problem_type and content_type are required');
      if (!support.whatsapp_number) return apiError(503, 'SUPPORT_WHATSAPP_UNAVAILABLE', 'WhatsApp support unavailable');
      const deviceId = String(req.headers['x-kestrova-device-id'] ?? '');
      // The device must belong to the signed-in user. Otherwise the diagnostic omits the version
      // and gives the platform as 'Inconnue'.
      const device = state.devices.find((d) => d.device_id === deviceId && d.user_id === user.id);
      const diagnostic = {
        application: device ? `Kestrova ${device.app_version}` : 'Kestrova',
        platform: device ? (PLATFORM_NAMES[device.platform] ?? device.platform) : 'Inconnue',
        offer: currentSubscription(state, user.id).plan.label,
      };
      const text = `Bonjour, j’ai besoin d’aide : ${problem.label}. ${diagnostic.application} · ${diagnostic.platform} · ${diagnostic.offer}`;
      // wa.me takes digits only, so '+237 6 90 00 00 00' becomes '237690000000'.
      const number = support.whatsapp_number.replace(/\D/g, '');
      return ok({ support_request: { diagnostic, redirect_url: `https://wa.me/${number}?text=${encodeURIComponent(text)}` } });
    },
  },
  {
    method: 'GET',
    path: '/parental-controls',
    auth: true,
    handler: ({ state, user }) => ok({ parental_controls: parentalOf(state)[user.id] ?? { max_rating: 'all', block_unrated: false } }),
  },
  {
    method: 'PATCH',
    path: '/parental-controls',
    auth: true,
    handler: ({ state, user, body }) => {
      // Works on a copy and stores it after both fields have passed. A valid max_rating sent with
      // a bad block_unrated therefore changes nothing, and a field left out keeps its current
      // value.
      const rules = { ...(parentalOf(state)[user.id] ?? { max_rating: 'all', block_unrated: false }) };
      const rating = bodyValue(body, 'max_rating');
      const unrated = bodyValue(body, 'block_unrated');
      if (rating !== undefined && (typeof rating !== 'string' || !RATINGS.includes(rating))) {
        return apiError(400, 'PARENTAL_CONTROLS_VALIDATION_FAILED', 'Unknown rating');
      }
      if (unrated !== undefined && typeof unrated !== 'boolean') return apiError(400, 'PARENTAL_CONTROLS_VALIDATION_FAILED', 'block_unrated must be a boolean');
      if (typeof rating === 'string') rules.max_rating = rating;
      if (typeof unrated === 'boolean') rules.block_unrated = unrated;
      parentalOf(state)[user.id] = rules;
      return ok({ parental_controls: rules });
    },
  },
];
