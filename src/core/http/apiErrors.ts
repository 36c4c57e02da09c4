/*
 * Turns whatever a request threw into text for the user and into facts a caller can branch on. A
 * table maps backend codes to French sentences; errorMessage looks an ApiError up there, while
 * transport failures and other errors get a fixed text or their own message. The checks on a code
 * read it through errorCode, which is null for anything but an ApiError, so they accept a caught
 * value of unknown type. Some codes arrive with an AUTH_ prefix, and the functions differ in
 * whether they accept that form.
 */
import { ApiError } from '@/core/http/request';

/** French texts of the backend's error codes; several codes share one text. */
export const errorMessages: Readonly<Record<string, string>> = {
  REGISTRATION_VALIDATION_FAILED: 'Vérifiez les informations saisies.',
  JELLYFIN_USER_EXISTS: "Ce nom d'utilisateur est déjà pris.",
  SUPABASE_USER_ALREADY_EXISTS: 'Un compte existe déjà avec cet e-mail. Essayez de vous connecter.',
  JELLYFIN_CREATION_FAILED: 'Le service est momentanément indisponible. Réessayez.',
  JELLYFIN_UNAVAILABLE: 'Le service est momentanément indisponible. Réessayez.',
  REGISTRATION_PARTIAL_FAILURE: "Une erreur est survenue. Contactez l'administrateur si le problème persiste.",
  LOGIN_VALIDATION_FAILED: 'Vérifiez votre e-mail et votre mot de passe.',
  INVALID_CREDENTIALS: 'E-mail ou mot de passe incorrect.',
  EMAIL_NOT_CONFIRMED: 'Confirmez votre e-mail avant de vous connecter.',
  PROFILE_NOT_FOUND: 'Compte introuvable. Contactez le support.',
  SUPABASE_UNAVAILABLE: 'Service temporairement indisponible. Réessayez plus tard.',
  REFRESH_VALIDATION_FAILED: 'Session invalide.',
  INVALID_REFRESH_TOKEN: 'Votre session a expiré. Reconnectez-vous.',
  SESSION_EXPIRED_OR_REVOKED: 'Votre session a expiré. Reconnectez-vous.',
  INVALID_ACCESS_TOKEN: 'Votre session a expiré. Reconnectez-vous.',
  DEVICE_SESSION_INVALID: 'Cet appareil n’est pas associé à votre nouvelle session. Déconnectez-vous puis reconnectez-vous ; si le problème persiste, contactez le support.',
  AUTH_MEDIA_SESSION_REAUTHENTICATION_REQUIRED: 'Cet appareil doit établir une nouvelle session média. Confirmez la récupération pour continuer.',
  AUTH_MEDIA_SESSION_RECOVERY_CONFIRMATION_REQUIRED: 'La récupération de session a été annulée. Reconnectez-vous pour la confirmer.',
  AUTH_MEDIA_SESSION_RECOVERY_FAILED: 'Votre session média ne peut pas être rétablie. Contactez l’assistance.',
  AUTH_MEDIA_SESSION_UNAVAILABLE: 'La récupération de session est momentanément indisponible. Réessayez plus tard.',
  AUTH_JELLYFIN_RECOVERY_FAILED: 'Connexion réussie, mais la session média de cet appareil n’a pas pu être rétablie. Contactez le support.',
  AUTH_JELLYFIN_RECOVERY_UNAVAILABLE: 'La réparation de la session média est momentanément indisponible. Réessayez ou contactez le support.',
  PASSWORD_RESET_VALIDATION_FAILED: 'Le mot de passe ne respecte pas les règles requises.',
  NEW_PASSWORD_INVALID: 'Le mot de passe ne respecte pas les règles requises.',
  RECOVERY_SESSION_INVALID_OR_EXPIRED: 'Ce lien de récupération est invalide ou expiré. Demandez-en un nouveau.',
  RESEND_CONFIRMATION_RATE_LIMITED: 'Veuillez patienter avant de renvoyer un e-mail.',
  CONFIRM_EMAIL_VALIDATION_FAILED: 'Lien de confirmation invalide.',
  CONFIRMATION_TOKEN_INVALID_OR_EXPIRED: 'Ce lien de confirmation est invalide ou expiré.',
  PROFILE_VALIDATION_FAILED: "Nom d'utilisateur invalide (3 à 32 caractères).",
  VOD_ITEM_NOT_FOUND: 'Contenu introuvable.',
  VOD_PLAYBACK_UNAVAILABLE: 'Lecture indisponible pour le moment.',
  VOD_ACCESS_DENIED: "Ce contenu n'est pas disponible pour votre abonnement.",
  VOD_DAILY_QUOTA_EXHAUSTED: 'Quota de visionnage quotidien atteint. Réessayez demain.',
  VOD_SUBSCRIPTIONS_UNAVAILABLE: "Le service d'abonnement est momentanément indisponible.",
  VOD_USAGE_UNAVAILABLE: 'Le service de suivi de lecture est momentanément indisponible.',
  INVALID_GUIDE_RANGE: 'Période de guide invalide.',
  IPTV_CHANNEL_NOT_FOUND: 'Chaîne introuvable.',
  IPTV_PLAYBACK_UNAVAILABLE: 'Chaîne momentanément indisponible.',
  IPTV_ACCESS_DENIED: "La TV en direct n'est pas incluse dans votre abonnement actuel.",
  IPTV_SUBSCRIPTIONS_UNAVAILABLE: "Le service d'abonnement IPTV est momentanément indisponible.",
  DOWNLOADS_ENTITLEMENT_DENIED: "Le téléchargement n'est pas inclus dans votre abonnement actuel.",
  DOWNLOADS_ENTITLEMENTS_UNAVAILABLE: "Le service d'abonnement pour les téléchargements est momentanément indisponible.",
  SUBSCRIPTIONS_VALIDATION_FAILED: "La demande d'abonnement est invalide.",
  SUBSCRIPTIONS_PLAN_NOT_PURCHASABLE: 'Cette offre ne peut pas être achetée.',
  SUBSCRIPTIONS_IDEMPOTENCY_CONFLICT: "Cette demande d'abonnement a déjà été envoyée avec des informations différentes.",
  SUBSCRIPTIONS_ORDER_NOT_FOUND: "Commande d'abonnement introuvable.",
  SUBSCRIPTIONS_ORDER_CONFLICT: 'Cette commande ne peut plus être traitée dans son état actuel.',
  SUBSCRIPTIONS_FUTURE_PERIOD_EXISTS: 'Un changement d’offre est déjà programmé et doit s’appliquer avant d’en demander un autre.',
  SUBSCRIPTIONS_NO_ACTIVE_SUBSCRIPTION: 'Aucun abonnement payant actif ne peut être suspendu.',
  SUBSCRIPTIONS_NO_REACTIVATABLE_SUBSCRIPTION: 'Aucun abonnement suspendu ne peut être réactivé.',
  SUBSCRIPTIONS_REACTIVATION_CONFLICT: 'Cet abonnement ne peut pas être réactivé car une autre période payante entre en conflit.',
  SUBSCRIPTIONS_ENTITLEMENTS_INVALID: 'Les droits de votre abonnement sont momentanément indisponibles.',
  SUBSCRIPTIONS_SERVICE_UNAVAILABLE: "Le service d'abonnement est momentanément indisponible.",
  INTERNAL_SERVER_ERROR: 'Une erreur est survenue. Réessayez.',
  AUTH_JELLYFIN_REAUTHENTICATION_REQUIRED: 'Session de lecture à réinitialiser. Réessayez dans un instant.',
  PARENTAL_CONTROLS_SERVICE_UNAVAILABLE: 'Le contrôle parental est momentanément indisponible.',
  PROGRESS_SERVICE_UNAVAILABLE: 'Service de progression momentanément indisponible. Réessayez.',
  ADMIN_ACCESS_DENIED: "Vous n'avez pas accès à l'espace administrateur.",
  ADMIN_PERMISSION_DENIED: "Vous n'avez pas le droit d'accéder à cet onglet administrateur.",
  ADMIN_MEMBER_NOT_FOUND: 'Cet administrateur est introuvable.',
  ADMIN_MEMBER_CONFLICT: 'Cet utilisateur est déjà administrateur.',
  ADMIN_SUPER_ADMIN_PROTECTED: 'Le super administrateur ne peut pas être supprimé ou rétrogradé ici.',
  DOWNLOADS_DEVICE_NOT_REGISTERED: "Cet appareil n'est pas encore prêt pour les téléchargements. Réessayez dans un instant.",
  DOWNLOADS_INVALID_IDEMPOTENCY_KEY: 'Une erreur technique est survenue. Réessayez.',
  PLAYBACK_CONCURRENT_LIMIT_REACHED: 'La limite de lectures simultanées de votre offre est atteinte. Arrêtez une lecture sur un autre appareil puis réessayez.',
  PLAYBACK_SESSION_UNAVAILABLE: 'Cette session de lecture n’est plus disponible. Relancez le contenu.',
  PLAYBACK_SESSION_INVALID: 'Cette session de lecture n’est plus valide. Relancez le contenu.',
  PLAYBACK_DEVICE_REQUIRED: 'Cette offre nécessite une version récente de l’application pour démarrer la lecture.',
  PLAYBACK_ENTITLEMENT_ENDED: 'Votre offre active ne permet plus cette lecture. Actualisez votre abonnement puis réessayez.',
  PLAYBACK_SERVICE_UNAVAILABLE: 'La gestion des lectures est temporairement indisponible. Réessayez.',
  DEVICE_BLOCKED: 'Cet appareil est bloqué. Contactez le support si nécessaire.',
  DEVICE_UNKNOWN: 'Cet appareil doit être reconnecté à votre compte.',
  AUTH_CURRENT_PASSWORD_INVALID: 'Le mot de passe actuel est incorrect.',
  AUTH_INVALID_PASSWORD: 'Le nouveau mot de passe doit contenir entre 8 et 128 caractères.',
  AUTH_PASSWORD_UPDATE_FAILED: 'Le mot de passe n’a pas pu être modifié. Réessayez.',
  SUPPORT_INVALID_REQUEST: 'La demande d’assistance est invalide.',
  SUPPORT_WHATSAPP_UNAVAILABLE: 'Le support WhatsApp n’est pas disponible pour le moment.',
  SUPPORT_SERVICE_UNAVAILABLE: 'Le service d’assistance est momentanément indisponible.',
  PAYMENT_CONFIGURATION_UNAVAILABLE: 'Le paiement en ligne n’est pas encore disponible. Utilisez le support WhatsApp pour le moment.',
  PAYMENT_PROVIDER_UNAVAILABLE: 'Le service de paiement est momentanément indisponible. Réessayez.',
  PAYMENT_INITIALIZATION_FAILED: 'Le paiement n’a pas pu être initialisé. Réessayez.',
  PAYMENT_ORDER_NOT_FOUND: 'Cette commande d’abonnement est introuvable.',
  PAYMENT_ORDER_CONFLICT: 'Cette commande ne peut pas être payée dans son état actuel.',
  PAYMENT_NOT_FOUND: 'Aucun paiement n’a encore été initialisé pour cette commande.',
  PAYMENT_SERVICE_UNAVAILABLE: 'Le service de paiement est momentanément indisponible.',
};

/** Refusals for lack of subscription rights: screens draw the offer notice instead of a message. */
export const entitlementErrorCodes = ['VOD_ACCESS_DENIED', 'IPTV_ACCESS_DENIED', 'DOWNLOADS_ENTITLEMENT_DENIED'] as const;

export const networkErrorText = 'Impossible de contacter le serveur. Vérifiez votre connexion et réessayez.';
/**
 * The last resort: used for a thrown value that is not an Error, and for an Error whose message is
 * empty.
 */
export const unexpectedErrorText = "Une erreur inattendue s'est produite.";

/**
 * The request never got an answer. Each engine words it its own way: Chromium "Failed to fetch",
 * WebKit (the iOS shell) "Load failed", Firefox "NetworkError when attempting to fetch resource."
 */
export function isNetworkError(error: unknown): boolean {
  // Both halves are needed. A TypeError is also what a programming mistake throws, so "x is not a
  // function" must not pass as a lost connection, and an ordinary Error that mentions fetch is not
  // one either. The word fetch covers the Chromium and Firefox texts, and the i flag ignores case.
  // A fetch cancelled through an AbortSignal rejects with a DOMException by default, so it gives
  // false.
  return error instanceof TypeError && /fetch|load failed|networkerror/i.test(error.message);
}

/**
 * Looks only at the table's own keys. With a plain index, a code such as "constructor" would find
 * the function inherited from Object.prototype instead of a text. Undefined for an unknown code
 * lets the caller go on to its next choice with ??.
 */
function tableText(code: string): string | undefined {
  return Object.hasOwn(errorMessages, code) ? errorMessages[code] : undefined;
}

/**
 * Chooses the text from the most specific source to the least: the table, the connection text, the
 * error's own message, the general text. Null, undefined and thrown strings end at the general
 * text.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiError) {
    // The code is tried as it came, then without a leading AUTH_. AUTH_DEVICE_BLOCKED has no
    // entry, so it gets the text of DEVICE_BLOCKED; AUTH_INVALID_PASSWORD has its own entry and is
    // found at once. Stripping first would lose that text, since INVALID_PASSWORD is not in the
    // table. A code unknown in both forms shows the message the ApiError carries.
    return tableText(error.code) ?? tableText(error.code.replace(/^AUTH_/, '')) ?? error.message;
  }
  // Must come before the Error branch: a failed fetch is an Error too, and its raw text, such as
  // "Failed to fetch", would otherwise reach the user.
  if (isNetworkError(error)) return networkErrorText;
  // Uses || rather than ?? because an Error created without a message has an empty string there,
  // not undefined.
  if (error instanceof Error) return error.message || unexpectedErrorText;
  return unexpectedErrorText;
}

/**
 * Null means that the error carries no backend code, as with a transport failure.
 */
export function errorCode(error: unknown): string | null {
  return error instanceof ApiError ? error.code : null;
}

/** Also true for the same code behind the "AUTH_" prefix that some services add. */
export function hasErrorCode(error: unknown, code: string): boolean {
  const own = errorCode(error);
  // The prefix is added to the code asked for, not removed from the one received. Asking for
  // INVALID_ACCESS_TOKEN matches AUTH_INVALID_ACCESS_TOKEN as well, but asking for the prefixed
  // form does not match the bare one, so callers should pass the bare code.
  return own !== null && (own === code || own === `AUTH_${code}`);
}

/**
 * Null stands both for an error that is no ApiError and for one without field details, so a form
 * needs a single check. The values are unknown and must be narrowed before use.
 */
export function fieldErrors(error: unknown): Record<string, unknown> | null {
  return error instanceof ApiError ? (error.fields ?? null) : null;
}

/** Exact codes only: an "AUTH_"-prefixed entitlement code is not a refusal for lack of rights. */
export function isEntitlementError(error: unknown): boolean {
  const code = errorCode(error);
  // The cast widens the tuple to strings, because includes on a tuple of literals accepts only
  // those literals as its argument. VOD_ACCESS_DENIED gives true and AUTH_VOD_ACCESS_DENIED false,
  // although errorMessage finds the same text for both.
  return code !== null && (entitlementErrorCodes as readonly string[]).includes(code);
}
