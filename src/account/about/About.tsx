/*
 * Shows the installed version, the result of the native update check and the downloadable
 * applications. One query supplies both the identity of the running app and the decision about an
 * update, and the values derived from them before the markup decide which parts appear. The badge
 * and the search button also need the native shell, while the update link needs only an acceptable
 * address. Pressing the button refetches the same query, so a new answer flows back through the
 * same derivations.
 */
import { RefreshCw } from 'lucide-react';
import { useNativeClientUpdate } from '@/core/hooks/useAccount';
import { isNativeApp } from '@/core/native/platform';
import { Badge } from '@/core/ui/Badge';
import { Button, buttonClassName } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { PageHeader } from '@/core/ui/PageHeader';
import { Seo } from '@/core/ui/Seo';
import { AppDownloads } from '@/account/apps/AppDownloads';
import { aboutPlatformLabel, secureAppAddress } from '@/account/apps/appRules';

export function About() {
  const check = useNativeClientUpdate();
  const native = isNativeApp();
  const identity = check.data?.identity;
  // Undefined until a check has given an answer. The badge then stays out, so the page does not
  // claim to be up to date before it knows.
  const decision = check.data?.decision;
  // Non-null only when an update is announced and its version is a string. The badge, the notes
  // and the link all depend on it, so a decision with update_available false shows none of its
  // release details even if it carries a latest entry.
  const latest = decision?.update_available === true && decision.latest && typeof decision.latest.version === 'string' ? decision.latest : null;
  // The update address comes from the backend: offered only when it is https, like the grid's.
  const updateUrl = latest ? secureAppAddress(latest.url) : null;
  // Anything but a list counts as no notes, and entries that are not strings are dropped:
  // ['Corrections', 3] leaves ['Corrections'], so React is never handed an object to render.
  const notes = latest && Array.isArray(latest.release_notes) ? latest.release_notes.filter((note) => typeof note === 'string') : [];
  // In the native shell without a known version this is empty, and the trim in the heading then
  // leaves plain "Kestrova"; in a browser it reads "Kestrova Web".
  const version = identity?.version ? identity.version : native ? '' : 'Web';
  const platform = identity ? aboutPlatformLabel(identity.platform) : 'Navigateur';
  // Tested against null and undefined rather than for truth, so build number 0 is still shown as "
  // · build 0".
  const build = identity && identity.buildNumber !== null && identity.buildNumber !== undefined ? ` · build ${identity.buildNumber}` : '';

  return (
    <div className="flex flex-col gap-8">
      <Seo title="À propos" />
      <PageHeader title="Mise à jour et version" />
      <Card className="flex flex-col gap-4 p-5 sm:p-6">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <p className="text-lg font-semibold text-ink">{`Kestrova ${version}`.trim()}</p>
            <p className="mt-0.5 text-sm text-ink-muted">
              {platform}
              {build}
            </p>
          </div>
          {native && (latest ? <Badge tone="warning">{`Nouvelle version ${latest.version}`}</Badge> : decision ? <Badge tone="success">À jour</Badge> : null)}
        </div>
        {notes.length > 0 && (
          <ul className="list-disc space-y-1 pl-5 text-sm text-ink">
            {notes.map((note, index) => (
              <li key={index}>{note}</li>
            ))}
          </ul>
        )}
        {(updateUrl || native) && (
          <div className="flex flex-wrap gap-2">
            {updateUrl && (
              <a href={updateUrl} target="_blank" rel="noopener noreferrer" className={buttonClassName('primary', 'md')}>
                Mettre à jour
              </a>
            )}
            {native && (
              <Button variant="secondary" loading={check.isFetching} icon={<RefreshCw aria-hidden="true" className="size-4" />} onClick={() => void check.refetch()}>
                Rechercher une mise à jour
              </Button>
            )}
          </div>
        )}
        <p className="text-sm text-ink-muted">L'interface se met à jour automatiquement : chaque nouvelle version est disponible au prochain démarrage.</p>
      </Card>
      <section aria-labelledby="about-apps" className="flex flex-col gap-4">
        <h2 id="about-apps" className="text-xl font-semibold text-ink">
          Applications Kestrova
        </h2>
        <AppDownloads />
      </section>
    </div>
  );
}
