/*
 * Publishes builds of the applications through a form and lists the published releases, with a
 * button to withdraw the active ones. The platform filter chooses which list is queried, and the
 * loaded list also feeds the form's hint about the latest known build. Publishing and withdrawing
 * go through mutations that refresh the releases, so list and hint follow without local copies.
 * Filter and form are independent: changing the platform in one leaves the other as it is.
 */
import { useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Rocket } from 'lucide-react';
import { confirmAction } from '@/core/feedback/dialogStore';
import { errorMessage } from '@/core/http/apiErrors';
import { Badge } from '@/core/ui/Badge';
import { Button } from '@/core/ui/Button';
import { Skeleton } from '@/core/ui/Skeleton';
import { useCreateRelease, useWithdrawRelease } from '@/backoffice/data/adminMutations';
import { useAdminReleases } from '@/backoffice/data/adminQueries';
import { emptyReleaseForm, formatReleaseSize, latestBuilds, releaseCatalogues, releasePlatforms, releaseTargetKinds, toReleaseDraft, type ReleaseForm } from '@/backoffice/releases/releaseRules';
import { formatConsoleDateTime } from '@/backoffice/shell/consoleDates';
import { ConsoleCard, ConsoleErrorCard, ConsoleSection, ConsoleErrorLine } from '@/backoffice/ui/ConsoleSection';
import { consoleSubmit, ConsoleFormFrame, FormError, NumberControl, SelectControl, SubmitButton, TextAreaControl, TextControl } from '@/backoffice/ui/consoleForm';

/**
 * The empty value stands for no filter, as a select option carries a string and not null.
 */
const filterOptions = [{ value: '', label: 'Toutes les plateformes' }, ...releasePlatforms];

/** The tab "Releases": publishes the native applications' builds and withdraws them. */
export function ReleasesManager() {
  // Kept outside the form, so resetting the form after a publication doesn't change the list being
  // looked at.
  const [filter, setFilter] = useState('');
  // `||` turns the empty option into null, the query's value for no platform. The filter is part
  // of the query, so choosing a platform not loaded before shows the skeleton until its list
  // arrives.
  const releases = useAdminReleases(filter || null);
  const publish = useCreateRelease();
  const withdraw = useWithdrawRelease();
  const form = useForm<ReleaseForm>({ defaultValues: emptyReleaseForm });
  // These three fields alone are watched: the first two pick the build hint, the third shows or
  // hides the artifact fields. Typing in the other fields needs no render on their account.
  const [appCode, platform, targetKind] = useWatch({ control: form.control, name: ['appCode', 'platform', 'targetKind'] });
  // Recomputed when the list or the chosen catalogue changes, not on each render. It sees just the
  // releases the current filter loaded, so a narrower filter also narrows what the hint can know.
  const latest = useMemo(() => latestBuilds(releases.data ?? [], appCode), [releases.data, appCode]);
  // Undefined when the loaded list holds no build for the platform; the hint is then left out
  // rather than showing a zero. The number is information for the person typing and isn't compared
  // with the build entered here.
  const latestBuild = latest.get(platform);

  // The draft is built inside the save callback, at the moment of submission. After a success the
  // form returns to its empty values except for catalogue, platform and target kind, so the next
  // build of the same application can be entered without choosing them again. A failed publication
  // doesn't reach the reset, so the typed values remain for another try.
  const submit = consoleSubmit(
    form,
    (values) => publish.mutateAsync(toReleaseDraft(values)),
    (_release, values) => form.reset({ ...emptyReleaseForm, appCode: values.appCode, platform: values.platform, targetKind: values.targetKind }),
  );

  // Nothing is sent until the dialog is confirmed; declining simply ends the function.
  const retire = async (id: string) => {
    // `mutate` rather than `mutateAsync`: a failure doesn't reject here, where the click handler
    // drops the promise, but lands in `withdraw.error`, shown below the list.
    if (await confirmAction('Retirer cette release ? Les clients ne la recevront plus comme release active.')) withdraw.mutate(id);
  };

  // The order of the checks matters: once pending and error are ruled out, `releases.data` is
  // known to be present and its length can be read. An error therefore takes the place of the
  // list, even one loaded earlier. One withdrawal mutation serves the whole list, so while it
  // runs, refresh included, the buttons of the other releases are disabled too. Withdrawn releases
  // stay listed with their badge but have no button.
  return (
    <ConsoleSection
      id="admin-releases"
      icon={Rocket}
      title="Releases applications"
      subtitle="Une release publiée est immuable. Pour changer le binaire, publiez une nouvelle build."
      actions={
        <SelectControl label={<span className="sr-only">Filtrer par plateforme</span>} options={filterOptions} value={filter} onChange={(event) => setFilter(event.target.value)} />
      }
    >
      <ConsoleCard title="Publier une nouvelle release">
        <ConsoleFormFrame form={form} onSubmit={submit} aria-label="Publier une nouvelle release">
          <SelectControl label="Catalogue de l’application" options={releaseCatalogues} {...form.register('appCode')} />
          <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
            <SelectControl label="Plateforme" options={releasePlatforms} {...form.register('platform')} />
            <TextControl label="Version" placeholder="ex. 2.0.0" {...form.register('version')} error={form.formState.errors.version?.message} />
            <NumberControl
              label="Build"
              min={1}
              hint={latestBuild !== undefined ? `Dernière build connue : ${latestBuild}` : undefined}
              {...form.register('build')}
            />
            <SelectControl label="Type de cible" options={releaseTargetKinds} {...form.register('targetKind')} />
            <TextControl label="Version minimale supportée" placeholder="Optionnel" {...form.register('minimumVersion')} />
            <NumberControl label="Build minimale supportée" min={1} placeholder="Optionnel" {...form.register('minimumBuild')} />
            <TextControl label="URL HTTPS" placeholder="https://..." type="url" frameClassName="sm:col-span-2" {...form.register('targetUrl')} />
          </div>
          {/* The artifact fields keep their text while hidden, and are sent whatever the kind. */}
          <div hidden={targetKind !== 'artifact'} className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
            <TextControl label="Nom du fichier" {...form.register('filename')} />
            <TextControl label="Type package" placeholder="apk, exe, dmg..." {...form.register('packageType')} />
            <NumberControl label="Taille en octets" min={1} {...form.register('size')} disabled={targetKind !== 'artifact'} />
            <TextControl label="SHA-256" className="font-mono" {...form.register('sha256')} />
          </div>
          <TextAreaControl label="Notes de version · une par ligne" rows={3} {...form.register('notes')} />
          <div className="flex flex-wrap items-center gap-4">
            <SubmitButton form={form} label="Publier" busyLabel="Publication…" />
            <FormError form={form} />
          </div>
        </ConsoleFormFrame>
      </ConsoleCard>
      {releases.isPending ? (
        <Skeleton className="h-40 w-full" />
      ) : releases.isError ? (
        <ConsoleErrorCard message={errorMessage(releases.error)} />
      ) : releases.data.length === 0 ? (
        <ConsoleCard>
          <p className="text-sm text-ink-muted">Aucune release publiée pour ce filtre.</p>
        </ConsoleCard>
      ) : (
        <ul className="flex flex-col gap-3" aria-label="Releases publiées">
          {releases.data.map((release) => (
            <li key={release.id} aria-label={`${release.platform} ${release.version}`} className="flex flex-wrap items-center justify-between gap-3 rounded-2xl border border-line bg-surface px-5 py-4">
              <div className="min-w-0">
                <p className="flex flex-wrap items-center gap-2 font-semibold text-ink">
                  {release.app_code} · {release.platform} · v{release.version} · build {release.build_number}
                  <Badge tone={release.active ? 'success' : 'neutral'}>{release.active ? 'Active' : 'Retirée'}</Badge>
                  <Badge tone="indigo">{release.target_kind}</Badge>
                </p>
                <p className="mt-1 truncate text-sm text-ink-muted">
                  {release.filename ?? release.target_url} · {formatReleaseSize(release.size_bytes)}
                </p>
                <p className="text-xs text-ink-faint">
                  Publiée le {formatConsoleDateTime(release.published_at)}
                  {release.minimum_supported.build_number !== null ? ` · minimum build ${release.minimum_supported.build_number}` : ''}
                </p>
              </div>
              {release.active && (
                <Button size="sm" variant="secondary" disabled={withdraw.isPending} onClick={() => void retire(release.id)}>
                  Retirer
                </Button>
              )}
            </li>
          ))}
        </ul>
      )}
      <ConsoleErrorLine error={withdraw.error} />
    </ConsoleSection>
  );
}
