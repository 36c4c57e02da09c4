/*
 * Offers the way to install the app that suits the current browser and device. It combines the
 * browser's own install prompt, the catalogue of native apps and written steps chosen from the
 * user agent. One main action is picked in a fixed order: a notice when already installed, the
 * browser prompt, a native app link, then a button that opens the steps. An unconfirmed prompt
 * also opens the steps, so the user is left with a manual route.
 */
import { useId, useState } from 'react';
import { CheckCircle2, Download, MonitorDown } from 'lucide-react';
import { useClientApps } from '@/core/hooks/useAccount';
import { isNativeApp } from '@/core/native/platform';
import { Button, buttonClassName } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { installClosingNote, installGuidanceFor, nativePlatformLabel, resolveNativeAppTarget, secureAddress, type NativeAppTarget } from '@/account/install/installGuidance';
import { InstallGuidancePanel } from '@/account/install/InstallGuidancePanel';
import { usePwaInstall } from '@/account/install/usePwaInstall';

/**
 * Gathers what the install helpers need as plain values, with '' or 0 where the browser gives
 * nothing. The touch points matter because an iPad can present itself as a Mac and differs from
 * one by reporting some.
 */
function deviceFacts() {
  return {
    agent: navigator.userAgent ?? '',
    platform: typeof navigator.platform === 'string' ? navigator.platform : '',
    touchPoints: navigator.maxTouchPoints ?? 0,
  };
}

/**
 * A store or manual target leads to a page, so its text names that page; the remaining kind is
 * worded as a download and names the platform.
 */
function targetLabel(target: NativeAppTarget): string {
  if (target.targetKind === 'store') return 'Ouvrir la boutique officielle';
  if (target.targetKind === 'manual') return 'Voir la page d’installation';
  return `Télécharger pour ${nativePlatformLabel[target.platform]}`;
}

export function InstallAppCard() {
  const pwa = usePwaInstall();
  const catalog = useClientApps().data;
  const [stepsOpen, setStepsOpen] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  // Ties the toggle button to the panel it controls, with an id that stays unique if the card is
  // rendered more than once.
  const panelId = useId();

  const { agent, platform, touchPoints } = deviceFacts();
  // True inside the native app or for an installed web app. It replaces the action with a notice
  // and hides the TV link, the footer and the steps.
  const installed = isNativeApp() || pwa.installed;
  // Stays null while the catalogue is loading, so the main action can change from the options
  // button to a native link once it arrives.
  const target = resolveNativeAppTarget(catalog, agent, platform, touchPoints);
  const tvEntry = catalog?.apps?.android_tv;
  const tvApk =
    tvEntry?.available === true && tvEntry.target_kind === 'artifact' && typeof tvEntry.url === 'string' && tvEntry.url.startsWith('https://')
      ? secureAddress(tvEntry.url)
      : null;
  const guidance = installGuidanceFor(agent, platform, touchPoints);

  // Serves two buttons. Without a browser prompt, as with the options button, it only opens the
  // steps; with one, it asks the browser and reports the answer. The old message is cleared first
  // so it can't be read as the result of the new attempt.
  const install = async () => {
    setStatus(null);
    if (!pwa.canInstall) {
      setStepsOpen(true);
      return;
    }
    if (await pwa.install()) {
      setStatus('Demande envoyée. Confirmez l’installation si votre appareil le demande.');
    } else {
      setStatus('L’installation n’a pas été confirmée. Vous pouvez aussi utiliser le menu du navigateur.');
      setStepsOpen(true);
    }
  };

  // The first match wins, so the order is the preference: an Android phone that has both a browser
  // prompt and a catalogue entry gets the prompt, not the download link.
  let action;
  if (installed) {
    action = (
      <p className="inline-flex items-center gap-2 text-sm font-semibold text-emerald-300 light:text-emerald-700">
        <CheckCircle2 aria-hidden="true" className="size-5" />
        Déjà installé
      </p>
    );
  } else if (pwa.canInstall) {
    action = (
      <Button loading={pwa.installing} icon={<MonitorDown aria-hidden="true" className="size-4" />} onClick={() => void install()}>
        Installer Kestrova
      </Button>
    );
  } else if (target) {
    action = (
      <a href={target.href} rel="noreferrer" className={buttonClassName('primary', 'md')}>
        <Download aria-hidden="true" className="size-4" />
        {targetLabel(target)}
      </a>
    );
  } else {
    action = (
      <Button variant="secondary" onClick={() => void install()}>
        Options d’installation
      </Button>
    );
  }

  // Follows the same order as the action above, so the sentence describes the button beside it; a
  // change to one order needs the same change here. The installed case is missing because the
  // footer isn't rendered then.
  const footer = pwa.canInstall
    ? 'Une fenêtre de confirmation officielle du navigateur va s’ouvrir.'
    : target
      ? 'Votre appareil propose une application native officielle. Son installation nécessite votre confirmation.'
      : 'Ce navigateur ne permet pas l’installation en un clic depuis cette page.';

  return (
    <Card className="flex flex-col gap-5 p-5 sm:p-6" data-testid="install-card">
      <div className="flex flex-col gap-4 sm:flex-row sm:items-center">
        <div className="flex-1">
          <h3 className="font-semibold text-ink">Installer Kestrova</h3>
          <p className="mt-1 text-sm text-ink-muted">
            {installed
              ? 'Kestrova est déjà ouvert comme une application sur cet appareil.'
              : 'Retrouvez Kestrova sur votre écran d’accueil ou dans vos applications, selon les possibilités de votre appareil.'}
          </p>
        </div>
        {action}
      </div>
      {!installed && tvApk && target?.platform !== 'android_tv' && (
        <div className="flex flex-col gap-2 rounded-xl border border-line p-4 sm:flex-row sm:items-center">
          <p className="flex-1 text-sm text-ink-muted">
            Uniquement pour Android TV / Google TV et les box Android compatibles. Samsung et LG utilisent d’autres formats.
          </p>
          <a href={tvApk} rel="noreferrer" className={buttonClassName('secondary', 'sm')}>
            Télécharger l’APK Android TV
          </a>
        </div>
      )}
      {!installed && (
        <div className="flex flex-col gap-3 border-t border-line pt-4">
          <div className="flex flex-wrap items-center justify-between gap-3">
            <p className="text-sm text-ink-muted">{footer}</p>
            <Button variant="ghost" size="sm" aria-expanded={stepsOpen} aria-controls={panelId} onClick={() => setStepsOpen((open) => !open)}>
              {stepsOpen ? 'Masquer les étapes' : 'Voir les étapes'}
            </Button>
          </div>
          {status && (
            <p role="status" className="text-sm text-ink">
              {status}
            </p>
          )}
          {stepsOpen && (
            <InstallGuidancePanel id={panelId} guidance={guidance} footer={<p className="mt-3 text-xs text-ink-faint">{installClosingNote}</p>} />
          )}
        </div>
      )}
    </Card>
  );
}
