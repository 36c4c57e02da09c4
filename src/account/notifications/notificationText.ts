/*
 * Turns a backend notification or announcement into the French title, body, image and in-app link
 * shown to the user. Announcements are read from the record's own fields; everything else goes by
 * its metadata, which is handled as untyped data and narrowed value by value. The image is chosen
 * once, before the record's kind sends it to the admin, content or account wording. Text that is
 * missing or of the wrong type falls back to fixed sentences. The in-app alert is built from the
 * same result, so both carry the same words.
 */
import type { AppNotification } from '@/core/api/notifications';
import { planDisplayName } from '@/account/subscription/subscriptionLabels';

/** What the user reads of one notification or announcement. */
export interface NotificationDisplay {
  title: string;
  body: string;
  imageUrl: string | null;
  /**
   * A path inside the application, never a full address; null when there is nothing to open.
   */
  href: string | null;
  action: string | null;
  type: 'announcement' | 'content' | 'account';
}

/** A short-lived in-app alert for a notification that arrived while the application is open. */
export interface NotificationAlert {
  id: string;
  title: string;
  body: string;
  imageUrl: string | null;
  createdAt: string;
  contentId: string | null;
}

type Members = Record<string, unknown>;

/**
 * Null, arrays and primitives become an empty object, so callers can read any member without a
 * guard and simply get undefined.
 */
function asObject(value: unknown): Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Members) : {};
}

/** A text with something else than blanks, trimmed and cut to `maximum` characters; anything else is null. */
export function clampText(value: unknown, maximum = 400): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  // Trimming comes before the cut, so leading blanks do not use up the limit. The cut adds no
  // ellipsis.
  return trimmed === '' ? null : trimmed.slice(0, maximum);
}

/**
 * No time zone is given, so dates appear in the zone of the device. The formatter is built once
 * and shared.
 */
const eventDateFormat = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'medium', timeStyle: 'short' });

export function formatEventDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  // The validity check has to come first: formatting an invalid Date throws a RangeError.
  return Number.isNaN(date.getTime()) ? null : eventDateFormat.format(date);
}

/** Only absolute https addresses without credentials are ever drawn: backend data never picks the scheme. */
export function safeImageUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    // Without a base, the constructor throws on relative or malformed addresses, which the catch
    // turns into null. What is returned is the parsed form, not the text as received.
    const url = new URL(value.trim());
    return url.protocol === 'https:' && url.username === '' && url.password === '' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A blank such as ' ' still counts as present, as do 0 and false, so it ends the search for an
 * image and yields none.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The first present address decides: an unsafe first one gives no image rather than a later one. */
function notificationImage(metadata: Members, card: Members): string | null {
  const first = [metadata.media_url, card.poster_url, card.PosterUrl, card.image_url, card.ImageUrl].find(present);
  return safeImageUrl(first);
}

function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Number('') is 0, so blank text is refused before the conversion. '3' gives 3, while '3 jours'
  // gives NaN and therefore null.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function describeAdmin(notification: AppNotification, metadata: Members, image: string | null): NotificationDisplay {
  // Unusable entries are removed before the cut to eight, so they take no place: ten entries of
  // which three are blank show seven.
  const changes = Array.isArray(metadata.changes)
    ? metadata.changes
        .map((entry) => clampText(entry, 280))
        .filter((entry): entry is string => entry !== null)
        .slice(0, 8)
        .join(' • ')
    : '';
  const title = clampText(metadata.title ?? notification.title, 160) ?? 'Information Kestrova';
  // Only one source is shown: the body, else the release notes, else the joined changes, else the
  // fixed sentence.
  const body =
    clampText(metadata.body ?? notification.body, 1500) ??
    clampText(metadata.release_notes, 1200) ??
    (changes !== '' ? changes : 'Consultez les informations publiées.');
  return { title, body, imageUrl: image, href: null, action: null, type: 'announcement' };
}

/**
 * Keeps an id within its own path segment: 'a/b' becomes 'a%2Fb' instead of adding a level to the
 * route.
 */
const segment = (value: string) => encodeURIComponent(value);

function describeContent(metadata: Members, card: Members, image: string | null): NotificationDisplay {
  const name = clampText(card.Name ?? card.name ?? card.title, 180);
  const kind = metadata.item_kind;
  // Any kind other than 'Movie' or 'Series', a missing one included, is worded as an episode.
  const kindWord = kind === 'Movie' ? 'film' : kind === 'Series' ? 'série' : 'épisode';
  const item = clampText(metadata.item_id, 100);
  const series = clampText(metadata.series_id, 100);
  // A film opens its own page; otherwise the series id wins, and a series may fall back on its
  // item id. With kind 'Episode', item 'e7' and series 's2' the link is /series/s2; without the
  // series id it is null, since an episode's item id is never used as a link.
  const href =
    kind === 'Movie' && item
      ? `/films/${segment(item)}`
      : series
        ? `/series/${segment(series)}`
        : kind === 'Series' && item
          ? `/series/${segment(item)}`
          : null;
  const year = typeof card.ProductionYear === 'number' ? String(card.ProductionYear) : '';
  const overview = clampText(card.Overview ?? card.overview, 280) ?? '';
  // Empty parts are dropped before joining, so a year without an overview reads "2024" with no
  // dangling dash.
  const details = [year, overview].filter((part) => part !== '').join(' — ');
  return {
    title: name ? `Nouveau ${kindWord} : ${name}` : 'Nouveau contenu Kestrova',
    body: details !== '' ? details : name ? `${name} vient de rejoindre le catalogue.` : 'Nouveau titre au catalogue.',
    imageUrl: image,
    href,
    action: href ? 'Découvrir ce contenu' : null,
    type: 'content',
  };
}

/**
 * Accepts a number or numeric text: 1 gives "demain" and '3' gives "dans 3 jours". Zero, negative,
 * fractional or unreadable values give the vague "prochainement".
 */
function expiringWhen(daysBefore: unknown): string {
  const days = readNumber(daysBefore);
  if (days === 1) return 'demain';
  if (days !== null && Number.isInteger(days) && days > 1) return `dans ${days} jours`;
  return 'prochainement';
}

function describeAccountEvent(notification: AppNotification, metadata: Members, image: string | null): NotificationDisplay {
  const plan = planDisplayName(metadata.plan_code);
  const starts = formatEventDate(metadata.starts_at);
  const expires = formatEventDate(metadata.expires_at);
  // Each date is optional: an unreadable one leaves out its whole sentence, and with neither the
  // result is an empty string.
  const dates = [starts && `Début : ${starts}.`, expires && `Expiration : ${expires}.`].filter(Boolean).join(' ');
  // Defaults shared by all the events below. The cases replace the title and body through set; the
  // link stays the same throughout.
  const display: NotificationDisplay = {
    title: 'Information abonnement',
    body: '',
    imageUrl: null,
    href: '/abonnement',
    action: 'Voir mon abonnement',
    type: 'account',
  };
  const set = (title: string, body: string) => {
    display.title = title;
    // A text ending in ". " before absent dates loses its trailing blank.
    display.body = body.trimEnd();
  };
  switch (metadata.event_type) {
    case 'ORDER_CREATED':
      set('Commande reçue', `Demande pour ${plan} enregistrée. Consultez votre commande pour les instructions de paiement.`);
      display.action = 'Voir ma commande';
      break;
    case 'ORDER_APPROVED':
      if (metadata.operation === 'plan_change') {
        // clampText turns a blank code into null, so a blank previous_plan_code still lets
        // old_plan_code be tried.
        const previous = clampText(metadata.previous_plan_code) ?? clampText(metadata.old_plan_code);
        const change = previous ? `Votre offre ${planDisplayName(previous)} devient ${plan}` : `Nouvelle offre : ${plan}`;
        set('Changement d’offre confirmé', `${change}. ${dates}`);
      } else if (metadata.operation === 'renewal') {
        set('Abonnement renouvelé', `${plan} est actif. ${dates}`);
      } else {
        set('Abonnement activé', `${plan} est actif. ${dates}`);
      }
      break;
    case 'ORDER_CANCELLED':
      set('Commande annulée', `Votre demande pour ${plan} a été annulée.`);
      break;
    case 'ORDER_EXPIRED':
      set('Commande expirée', `Votre demande pour ${plan} a expiré avant validation.`);
      break;
    case 'SUBSCRIPTION_CANCELLED':
      set('Abonnement suspendu', `${plan} a été suspendu. ${dates}`);
      break;
    case 'SUBSCRIPTION_REACTIVATED':
      set('Abonnement réactivé', `${plan} est à nouveau actif. ${dates}`);
      break;
    case 'SUBSCRIPTION_RENEWAL_CANCELLED':
      set('Renouvellement désactivé', `Le renouvellement de ${plan} est désactivé. ${dates}`);
      break;
    case 'SUBSCRIPTION_RENEWAL_REACTIVATED':
      set('Renouvellement réactivé', `Le renouvellement de ${plan} est à nouveau actif. ${dates}`);
      break;
    case 'SUBSCRIPTION_EXPIRING':
      set('Abonnement bientôt expiré', `${plan} expire ${expiringWhen(metadata.days_before)}. ${dates}`);
      break;
    default:
      set(
        clampText(metadata.title ?? notification.title) ?? 'Information Kestrova',
        clampText(metadata.body ?? notification.body, 1500) ??
          clampText(metadata.message, 1500) ??
          'Les détails de cette modification ne sont pas disponibles. Consultez votre compte.',
      );
      // Only this fallback shows the image; the events worded above keep the null from the
      // defaults.
      display.imageUrl = image;
  }
  return display;
}

/** The French title, text, image and link of any notification or announcement; total on any record. */
export function describeNotification(notification: AppNotification): NotificationDisplay {
  // Handled before metadata is touched. The media address counts only when media_type is 'image',
  // so other media leave the announcement without a picture.
  if (notification.kind === 'announcement') {
    return {
      title: clampText(notification.title, 180) ?? 'Annonce Kestrova',
      body: clampText(notification.body, 1500) ?? 'Informations publiées par Kestrova.',
      imageUrl: notification.media_type === 'image' ? safeImageUrl(notification.media_url) : null,
      href: null,
      action: null,
      type: 'announcement',
    };
  }
  const metadata = asObject(notification.metadata);
  const card = asObject(metadata.card);
  const image = notificationImage(metadata, card);
  if (notification.notification_kind === 'ADMIN') return describeAdmin(notification, metadata, image);
  if (notification.notification_kind === 'CONTENT') return describeContent(metadata, card, image);
  // Takes every remaining kind, unknown ones included; an unknown event type then ends in that
  // function's default case.
  return describeAccountEvent(notification, metadata, image);
}

/**
 * The id is prefixed with the record's kind, so an announcement and a notification sharing an id
 * stay distinct. The content id is filled only for CONTENT records whose item_id is text, and is
 * passed on uncut, unlike the one used in links.
 */
export function toNotificationAlert(notification: AppNotification): NotificationAlert {
  const display = describeNotification(notification);
  const itemId = asObject(notification.metadata).item_id;
  return {
    id: `${notification.kind}:${notification.id}`,
    title: display.title,
    body: display.body,
    imageUrl: display.imageUrl,
    createdAt: notification.created_at,
    contentId: notification.notification_kind === 'CONTENT' && typeof itemId === 'string' ? itemId : null,
  };
}
