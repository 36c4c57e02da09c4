/*
 * Turns a user agent, a platform string and a touch point count into what a device can install.
 * Two paths start from these inputs and do not call each other: one picks a platform key, looks it
 * up in the catalogue and keeps the entry only with an https address; the other picks French
 * step-by-step instructions. Both are ordered tests where the first match returns, so moving a
 * test changes which devices it catches. Each path has its own patterns, so a change to one does
 * not reach the other.
 */
import type { ClientAppEntry, ClientAppsCatalog, ReleasePlatform } from '@/core/api/appInfo';
import { publicAppUrl } from '@/core/config';

export interface InstallGuidance {
  title: string;
  description: string;
  /**
   * InstallGuidancePanel uses each step's text as its React key, so the texts within one guidance
   * must differ.
   */
  steps: string[];
}

export interface NativeAppTarget {
  platform: ReleasePlatform;
  /**
   * Holds the normalised form from secureAddress, which can differ from the catalogue's spelling.
   */
  href: string;
  targetKind: ClientAppEntry['target_kind'];
}

export const nativePlatformLabel: Readonly<Record<ReleasePlatform, string>> = {
  android_mobile: 'Android',
  android_tv: 'Android TV',
  windows: 'Windows',
  macos: 'macOS',
  ios: 'iOS',
  tizen: 'Samsung TV',
  webos: 'LG webOS',
};

/**
 * Written in lower case without the `i` flag, because it is tested against the lowercased agent.
 */
const ANDROID_TV = /android tv|googletv|google tv|smart.?tv|aft|bravia|mibox|tv box/;

/** Which native application fits this device; none for a browser without one. */
export function detectNativePlatform(userAgent: string, platform = '', touchPoints = 0): ReleasePlatform | null {
  const agent = userAgent.toLowerCase();
  const place = platform.toLowerCase();
  if (/webos|web0s|netcast/.test(agent)) return 'webos';
  if (agent.includes('tizen')) return 'tizen';
  if (agent.includes('android')) return ANDROID_TV.test(agent) ? 'android_tv' : 'android_mobile';
  // An iPad in desktop mode reports a Mac; only its touch points tell it apart.
  if (/iphone|ipad|ipod/.test(agent) || (place.includes('mac') && touchPoints > 1)) return 'ios';
  if (agent.includes('windows') || place.includes('win')) return 'windows';
  // Must stay after the iOS test: iPhone agents contain "like Mac OS X". A "MacIntel" platform
  // with 5 touch points has already returned ios, while with 0 it arrives here and gives macos.
  if (agent.includes('macintosh') || agent.includes('mac os x') || place.includes('mac')) return 'macos';
  return null;
}

/** The catalogue's application for this device, only when it is offered over https. */
export function resolveNativeAppTarget(
  catalog: ClientAppsCatalog | null | undefined,
  userAgent: string,
  platform = '',
  touchPoints = 0,
): NativeAppTarget | null {
  const key = detectNativePlatform(userAgent, platform, touchPoints);
  // The catalogue's shape is checked at run time despite its type; null needs its own test because
  // `typeof null` is "object".
  if (!key || !catalog || typeof catalog.apps !== 'object' || catalog.apps === null) return null;
  const entry = Object.hasOwn(catalog.apps, key) ? catalog.apps[key] : undefined;
  // Only a literal true counts as available, so 1 or "true" gives no target.
  if (!entry || entry.available !== true || typeof entry.url !== 'string' || !entry.url || !entry.target_kind) return null;
  const href = secureAddress(entry.url);
  return href ? { platform: key, href, targetKind: entry.target_kind } : null;
}

/** The address in its normalised form when it is https with a host, else null. */
export function secureAddress(address: string): string | null {
  // The constructor throws on a relative or malformed address, and the catch turns that into null.
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

function webAppHost(): string {
  try {
    // An empty publicAppUrl falls back to the page's origin. Only the host name enters the steps,
    // without scheme or port.
    return new URL(publicAppUrl || window.location.origin).hostname;
  } catch {
    return 'Kestrova';
  }
}

const TV_GUIDANCE = /tizen|web0?s|netcast|android tv|google.?tv|smart.?tv|aft|bravia/i;
/**
 * Chrome and other browsers also write "Safari" in their agents, so that word alone proves
 * nothing: "Chrome/120 Safari/537" matches both patterns and is not Safari.
 */
const NOT_SAFARI = /chrome|crios|edg|fxios|firefox|opr|opt|samsungbrowser/i;

function isSafari(agent: string): boolean {
  return /safari/i.test(agent) && !NOT_SAFARI.test(agent);
}

const closingNote = 'L’installation ne modifie pas votre abonnement. Le navigateur ou le système doit confirmer l’opération.';
export { closingNote as installClosingNote };

/** The step-by-step instructions for this device and browser. */
export function installGuidanceFor(userAgent: string, platform = '', touchPoints = 0): InstallGuidance {
  const agent = userAgent;
  // Tested before Android, since a television's agent can name Android too and would otherwise get
  // the phone steps.
  if (TV_GUIDANCE.test(agent)) {
    return {
      title: 'Smart TV ou box TV',
      description:
        'L’installation depuis un navigateur TV dépend du fabricant. Une page web ne peut pas installer une application sur le téléviseur sans son système.',
      steps: [
        'Recherchez Kestrova dans la boutique d’applications de votre téléviseur, si une version officielle y est publiée.',
        'Sur Android TV ou Google TV, utilisez la version Android TV indiquée dans les Téléchargements Kestrova.',
        'Si aucune application compatible n’est disponible, continuez à regarder Kestrova dans le navigateur TV.',
      ],
    };
  }
  // Must precede the Mac Safari case: an iPad in desktop mode looks like a Mac and would be told
  // to use the Dock. Outside Safari an opening step is added, making four instead of three.
  if (/iphone|ipad|ipod/i.test(agent) || (/mac/i.test(platform) && touchPoints > 1)) {
    const safari = isSafari(agent);
    return {
      title: 'iPhone ou iPad',
      description: safari
        ? 'Safari permet d’ajouter Kestrova à votre écran d’accueil.'
        : 'Sur iPhone et iPad, le plus simple est d’ouvrir Kestrova dans Safari.',
      steps: [
        ...(safari ? [] : [`Ouvrez ${webAppHost()} dans Safari.`]),
        'Touchez le bouton Partager dans Safari.',
        'Choisissez « Sur l’écran d’accueil » (ou « Ajouter à l’écran d’accueil »).',
        'Touchez « Ajouter ». Kestrova apparaîtra parmi vos applications.',
      ],
    };
  }
  if (/android/i.test(agent)) {
    const firefox = /firefox|fxios/i.test(agent);
    return {
      title: /samsungbrowser/i.test(agent) ? 'Samsung Internet' : firefox ? 'Firefox sur Android' : 'Android',
      description: 'L’installation se fait depuis le menu de votre navigateur lorsque l’option est disponible.',
      steps: [
        'Ouvrez le menu du navigateur (⋮ ou ☰).',
        'Choisissez « Installer l’application », « Installer » ou « Ajouter à l’écran d’accueil ».',
        'Confirmez l’ajout d’Kestrova.',
        ...(firefox ? ['Si cette option manque, essayez depuis Chrome ou Edge sur Android.'] : []),
      ],
    };
  }
  // The platform defaults to empty, so a Macintosh agent is enough by itself.
  if (isSafari(agent) && (/mac/i.test(platform) || /macintosh/i.test(agent))) {
    return {
      title: 'Safari sur Mac',
      description: 'Sur les versions récentes de macOS, Safari peut créer une application dans le Dock.',
      steps: [
        'Dans Safari, ouvrez le menu « Fichier ».',
        'Choisissez « Ajouter au Dock » puis confirmez le nom Kestrova.',
        'Si cette option n’est pas proposée, ouvrez Kestrova dans Chrome ou Edge.',
      ],
    };
  }
  // Firefox on iOS or Android has already returned above, which leaves the desktop one.
  if (/firefox|fxios/i.test(agent)) {
    return {
      title: 'Firefox sur ordinateur',
      description: 'La possibilité d’installer un site comme application dépend de la version de Firefox.',
      steps: [
        'Ouvrez le menu de Firefox et recherchez une option d’installation du site, si elle existe.',
        `Si aucune option n’apparaît, ouvrez ${webAppHost()} dans Chrome ou Edge.`,
        'Cliquez sur l’icône d’installation de la barre d’adresse ou l’option « Installer » du menu.',
      ],
    };
  }
  // Whatever matched nothing above ends here, even an empty agent, so callers always get a
  // guidance.
  return {
    title: 'Ordinateur ou autre navigateur',
    description: 'Chrome, Edge et plusieurs navigateurs compatibles proposent une installation directe.',
    steps: [
      'Vérifiez si une icône d’installation apparaît à droite de la barre d’adresse.',
      'Sinon, ouvrez le menu du navigateur (⋮ ou …) puis cherchez « Installer Kestrova » ou « Installer ce site comme une application ».',
      'Confirmez l’installation. Si le menu ne le permet pas, essayez avec Chrome ou Edge.',
    ],
  };
}
