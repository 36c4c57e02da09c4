/*
 * Lays out one card for each native platform and, outside the native shell, a card for installing
 * from the browser. The platform list is fixed and the backend's catalogue only fills it in, so a
 * missing or unusable entry leaves its card in place, marked as coming soon. A native card turns
 * its entry into a checked link, whereas the browser card drives the install prompt and falls back
 * to written instructions for the visitor's device.
 */
import { createElement, useState } from 'react';
import { Download, MonitorDown } from 'lucide-react';
import type { ClientAppEntry } from '@/core/api/appInfo';
import { useClientApps } from '@/core/hooks/useAccount';
import { isNativeApp } from '@/core/native/platform';
import { Button, buttonClassName } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { installGuidanceFor } from '@/account/install/installGuidance';
import { InstallGuidancePanel } from '@/account/install/InstallGuidancePanel';
import { usePwaInstall } from '@/account/install/usePwaInstall';
import { appPlatformCards, downloadName, formatAppSize, secureAppAddress, type AppPlatformCard } from '@/account/apps/appRules';

/**
 * Gives null when there is no usable version, so the card leaves the line out. An entry with
 * version "2.4.0" and 52428800 bytes reads "Version 2.4.0 · 50 Mo"; a missing or zero size leaves
 * "Version 2.4.0".
 */
function versionLine(entry: ClientAppEntry | undefined): string | null {
  if (!entry || typeof entry.version !== 'string' || entry.version === '') return null;
  const size = typeof entry.size_bytes === 'number' && entry.size_bytes > 0 ? ` · ${formatAppSize(entry.size_bytes)}` : '';
  return `Version ${entry.version}${size}`;
}

/**
 * The link depends on target_kind: an 'artifact' is downloaded under the name from downloadName,
 * and any other kind opens in a new tab.
 */
function NativeAppCard({ card, entry }: { card: AppPlatformCard; entry: ClientAppEntry | undefined }) {
  // Both conditions are needed for a link: available must be exactly true and the address absolute
  // https. Otherwise the card reads "Bientôt disponible", though its version line can still show.
  const address = entry?.available === true ? secureAppAddress(entry.url) : null;
  const version = versionLine(entry);
  return (
    <Card className="flex flex-col gap-4 p-5" data-platform={card.key}>
      <div className="grid size-12 place-items-center rounded-xl bg-accent/12 text-accent">
        {createElement(card.icon, { 'aria-hidden': true, className: 'size-6' })}
      </div>
      <div className="flex-1">
        <h3 className="font-semibold text-ink">{card.title}</h3>
        <p className="mt-1 text-sm text-ink-muted">{card.text}</p>
        {version && <p className="mt-2 text-xs text-ink-faint">{version}</p>}
      </div>
      {address && entry ? (
        <a
          href={address}
          rel="noopener noreferrer"
          {...(entry.target_kind === 'artifact' ? { download: downloadName(entry, address) } : { target: '_blank' })}
          className={buttonClassName('secondary', 'md', 'w-full')}
        >
          <Download aria-hidden="true" className="size-4" />
          Télécharger
        </a>
      ) : (
        <p className="text-sm font-medium text-ink-faint">Bientôt disponible</p>
      )}
    </Card>
  );
}

function BrowserInstallCard() {
  const pwa = usePwaInstall();
  // Opens the written instructions. Nothing sets it back to false, so once shown they stay until
  // the card unmounts or the app is reported as installed.
  const [manual, setManual] = useState(false);
  // The touch point count goes along with the user agent and platform strings; each has a fallback
  // so that a browser lacking one still gets guidance.
  const guidance = installGuidanceFor(
    navigator.userAgent ?? '',
    typeof navigator.platform === 'string' ? navigator.platform : '',
    navigator.maxTouchPoints ?? 0,
  );

  // The same button serves both cases: with no install prompt available it is labelled "Comment
  // installer" and opens the instructions directly.
  const press = async () => {
    if (!pwa.canInstall) {
      setManual(true);
      return;
    }
    // A false result from install, where the prompt did not lead to an installation, also opens
    // the instructions, so the press does not end with nothing to follow.
    if (!(await pwa.install())) setManual(true);
  };

  return (
    <Card className="flex flex-col gap-4 p-5">
      <div className="grid size-12 place-items-center rounded-xl bg-indigo-500/15 text-indigo-300 light:text-indigo-600">
        <MonitorDown aria-hidden="true" className="size-6" />
      </div>
      <div className="flex-1">
        <h3 className="font-semibold text-ink">Installer depuis le navigateur</h3>
        <p className="mt-1 text-sm text-ink-muted">Sur PC ou Mac, installez Kestrova comme une application, avec sa propre fenêtre.</p>
      </div>
      {pwa.installed ? (
        <p className="text-sm font-medium text-emerald-300 light:text-emerald-700">Application déjà installée</p>
      ) : (
        <>
          <Button className="w-full" loading={pwa.installing} icon={<Download aria-hidden="true" className="size-4" />} onClick={() => void press()}>
            {pwa.canInstall ? 'Installer' : 'Comment installer'}
          </Button>
          {!manual && pwa.canInstall && (
            <button type="button" onClick={() => setManual(true)} className="tv-focus self-center rounded text-sm font-medium text-ink-muted hover:text-ink">
              Voir la méthode manuelle
            </button>
          )}
          {manual && <InstallGuidancePanel label="Aide à l’installation" guidance={guidance} />}
        </>
      )}
    </Card>
  );
}

/** The native applications of the catalogue, and the browser's own installation. */
export function AppDownloads() {
  const apps = useClientApps().data?.apps;
  // While the query loads, or if the answer is not an object, an empty catalogue lets the cards
  // render without entries. The lookup below uses own keys only, so an inherited property is not
  // taken for an entry.
  const catalog = apps && typeof apps === 'object' ? apps : {};
  return (
    <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
      {appPlatformCards.map((card) => (
        <NativeAppCard key={card.key} card={card} entry={Object.hasOwn(catalog, card.key) ? catalog[card.key] : undefined} />
      ))}
      {!isNativeApp() && <BrowserInstallCard />}
    </div>
  );
}
