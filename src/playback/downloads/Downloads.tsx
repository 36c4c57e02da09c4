// The downloads page: the copies kept on this device and the downloads the account has authorised elsewhere.
import { useState, type ReactNode } from 'react';
import { Link } from 'react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Clock, Download, HardDrive, Pause, Play, RotateCcw, ShieldCheck, Trash2 } from 'lucide-react';
import { createDownload, deleteServerDownload, listDownloadOptions } from '@/core/api/downloads';
import type { DownloadAuthorization } from '@/core/api/records';
import { useOnlineStatus } from '@/core/app/onlineStatus';
import { openDialog } from '@/core/feedback/dialogStore';
import { EmptyState } from '@/core/feedback/EmptyState';
import { SubscriptionAccessNotice } from '@/core/feedback/SubscriptionAccessNotice';
import { toast } from '@/core/feedback/toastStore';
import { appPaths } from '@/core/paths/appPaths';
import { Button } from '@/core/ui/Button';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { Card } from '@/core/ui/Card';
import { joinClasses } from '@/core/ui/helpers';
import { PageHeader } from '@/core/ui/PageHeader';
import { PosterPlaceholder } from '@/core/ui/PosterPlaceholder';
import { ProgressBar } from '@/core/ui/ProgressBar';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { Seo } from '@/core/ui/Seo';
import { Skeleton } from '@/core/ui/Skeleton';
import { LibraryTabs } from '@/catalogue/mylist/LibraryTabs';
import {
  deleteOfflineDownload,
  formatBytes,
  pauseOfflineDownload,
  requestPersistentStorage,
  resumeOfflineDownload,
  startOfflineDownload,
  useOfflineDownloads,
  type OfflineDownload,
} from '@/playback/offline/downloadEngine';
import { offlineProgressPercent, removeOfflineProgress } from '@/playback/offline/offlineProgress';
import { packText } from '@/playback/offline/offlinePlayerRules';
import {
  authorisedElsewhere,
  copyPercent,
  copyStatusLine,
  expiresSoon,
  expiryLabel,
  packLine,
  packPercent,
  packSizeText,
  packSummaries,
  readyMetaLine,
  splitCopies,
  type PackSummary,
} from '@/playback/downloads/downloadsPageRules';
import { downloadItemQuery, downloadKeys, pageDownloadOptionsQuery, useDownloads } from '@/playback/downloads/useServerDownloads';
import { useStorageEstimate } from '@/playback/downloads/useStorageEstimate';

/**
 * Text for the page's failure line. An Error with a message shows that message, so "Aucune
 * variante disponible" thrown in `copyHere` reaches the user as it stands; an Error with an empty
 * message, or a rejection that is not an Error, shows the fallback.
 */
function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Asks for three fields rather than a whole record, so that `ElsewhereRow`, which has no copy on
 * the device, can pass an object it builds itself. The image has an empty `alt` because the title
 * is written next to it wherever the poster is used.
 */
function Poster({ record, className }: { record: Pick<OfflineDownload, 'title' | 'localPosterUrl' | 'posterUrl'>; className?: string }) {
  // The local poster wins over the remote one. `||` also skips an empty text, which `??` would
  // keep; with neither address the placeholder is drawn from the title.
  const source = record.localPosterUrl || record.posterUrl;
  return (
    <span className={joinClasses('relative block aspect-[2/3] overflow-hidden rounded-xl bg-surface-2 ring-1 ring-line', className)}>
      {source ? (
        <ResponsiveImage src={source} kind="poster" loading="lazy" alt="" className="size-full object-cover" />
      ) : (
        <PosterPlaceholder title={record.title} className="size-full" />
      )}
    </span>
  );
}

/**
 * The title serves twice, as the visible heading and as the name that makes the section a landmark
 * for screen readers.
 */
function Section({ title, children, action }: { title: string; children: ReactNode; action?: ReactNode }) {
  return (
    <section aria-label={title} className="mt-10">
      <div className="mb-4 flex items-center justify-between gap-4">
        <h2 className="text-lg font-semibold tracking-tight text-ink">{title}</h2>
        {action}
      </div>
      {children}
    </section>
  );
}

/**
 * What the page hands to its rows. The rows hold no state of their own and start no work
 * themselves: they report the record, and the page decides.
 */
interface RowActions {
  /**
   * The session id of the record being worked on, or null. A row compares it with its own id to
   * know whether to disable its buttons.
   */
  working: string | null;
  online: boolean;
  onPause: (record: OfflineDownload) => void;
  onResume: (record: OfflineDownload) => void;
  onRemove: (record: OfflineDownload) => void;
}

/**
 * The poster and title form one link to the offline player, while the delete button stays outside
 * it, since a button inside a link is invalid and a click on it would also navigate. `now` comes
 * from the page so that the expiry text and its warning colour are judged at the same moment as
 * the split into lists.
 */
function ReadyCard({ record, now, working, onRemove }: { record: OfflineDownload; now: number } & Pick<RowActions, 'working' | 'onRemove'>) {
  // Looked up by session id, the same key `removeCopy` uses to clear it. A copy not yet started
  // gives 0 and gets no bar.
  const watched = offlineProgressPercent(record.sessionId);
  const pack = packText(record);
  return (
    <li className="flex flex-col">
      <Link to={appPaths.offlinePlayer(record.sessionId)} aria-label={`Lire ${record.title} hors ligne`} className="tv-focus group block rounded-xl">
        <span className="relative block">
          <Poster record={record} />
          <span className="absolute inset-0 grid place-items-center rounded-xl bg-black/45 opacity-0 transition-opacity duration-200 group-hover:opacity-100 group-focus-visible:opacity-100">
            <span className="grid size-12 place-items-center rounded-full bg-white/95 text-black shadow-lg">
              <Play aria-hidden="true" className="ml-0.5 size-5 fill-current" />
            </span>
          </span>
          {watched > 0 && <ProgressBar percent={watched} className="absolute inset-x-2 bottom-2" />}
        </span>
        <span className="mt-2 block truncate text-sm font-semibold text-ink">{record.title}</span>
      </Link>
      {pack && <span className="truncate text-xs text-ink-muted">{pack}</span>}
      <span className={joinClasses('text-xs', expiresSoon(record.expiresAt, now) ? 'font-medium text-amber-400 light:text-amber-700' : 'text-ink-muted')}>
        {expiryLabel(record.expiresAt, now)}
      </span>
      <span className="text-xs tabular-nums text-ink-muted">{readyMetaLine(record)}</span>
      <Button
        variant="ghost"
        size="sm"
        className="mt-1 self-start"
        aria-label={`Supprimer ${record.title}`}
        disabled={working === record.sessionId}
        icon={<Trash2 aria-hidden="true" className="size-4" />}
        onClick={() => onRemove(record)}
      >
        Supprimer
      </Button>
    </li>
  );
}

/**
 * Progress of a pack as a whole, without buttons: pausing, resuming and deleting happen on the
 * single records in `UnfinishedRow`. The page leaves out finished packs, so 3 of 8 is drawn here
 * and 8 of 8 is not.
 */
function PackCard({ pack }: { pack: PackSummary }) {
  return (
    <Card className="p-4">
      <div className="flex flex-wrap items-baseline justify-between gap-x-4 gap-y-1">
        <div className="min-w-0">
          <p className="truncate font-semibold text-ink">{pack.label}</p>
          <p className="text-sm text-ink-muted">{packLine(pack)}</p>
        </div>
        <p className="text-sm tabular-nums text-ink-muted">{packSizeText(pack)}</p>
      </div>
      <ProgressBar percent={packPercent(pack)} className="mt-3" />
    </Card>
  );
}

/**
 * The status `downloading` offers a pause; every other status that lands in this list offers to
 * resume, which needs a connection. The bar waits for `totalResources` to be above 0, because
 * before that there is no total to measure against.
 */
function UnfinishedRow({ record, working, online, onPause, onResume, onRemove }: { record: OfflineDownload } & RowActions) {
  const pack = packText(record);
  // Disables resuming and deleting but not pausing. A record that is already `downloading` while
  // its resume call is still pending can therefore be paused at once.
  const busy = working === record.sessionId;
  return (
    <Card className="flex gap-4 p-3 sm:p-4">
      <Poster record={record} className="w-16 shrink-0 sm:w-20" />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <p className="truncate font-semibold text-ink">{record.title}</p>
        {pack && <p className="truncate text-xs text-ink-muted">{pack}</p>}
        <p className="text-sm tabular-nums text-ink-muted">{copyStatusLine(record)}</p>
        {record.totalResources > 0 && <ProgressBar percent={copyPercent(record)} label={`Progression de ${record.title}`} />}
        {record.error && <p className="text-sm text-danger light:text-red-600">{record.error}</p>}
        <div className="mt-2 flex flex-wrap items-center gap-2">
          {record.status === 'downloading' ? (
            <Button variant="secondary" size="sm" icon={<Pause aria-hidden="true" className="size-4" />} onClick={() => onPause(record)}>
              Pause
            </Button>
          ) : (
            <>
              <Button
                variant="secondary"
                size="sm"
                disabled={!online || busy}
                icon={<RotateCcw aria-hidden="true" className="size-4" />}
                onClick={() => onResume(record)}
              >
                Reprendre
              </Button>
              {!online && <span className="text-xs text-ink-muted">Disponible au retour de la connexion</span>}
            </>
          )}
          <Button variant="ghost" size="sm" disabled={busy} icon={<Trash2 aria-hidden="true" className="size-4" />} onClick={() => onRemove(record)}>
            Supprimer
          </Button>
        </div>
      </div>
    </Card>
  );
}

/**
 * An expired copy gets no player link and no resume button, so deletion is the one thing offered;
 * a new copy starts from the title's own page.
 */
function ExpiredRow({ record, onRemove }: { record: OfflineDownload; onRemove: (record: OfflineDownload) => void }) {
  return (
    <Card className="flex items-center gap-4 p-4">
      <span className="grid size-11 shrink-0 place-items-center rounded-xl bg-surface-2 text-ink-muted">
        <Clock aria-hidden="true" className="size-5" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold text-ink">{record.title}</p>
        <p className="text-sm text-ink-muted">L’autorisation hors ligne a expiré. Téléchargez-le à nouveau depuis sa fiche.</p>
      </div>
      <Button variant="ghost" size="sm" icon={<Trash2 aria-hidden="true" className="size-4" />} onClick={() => onRemove(record)}>
        Supprimer
      </Button>
    </Card>
  );
}

/**
 * An authorisation of the account with no copy here. It carries ids rather than texts, so the row
 * fetches the item and its download options itself, and it is drawn from the start with substitute
 * texts that give way as each query answers.
 */
function ElsewhereRow({
  download,
  working,
  onCopy,
  onRemove,
}: {
  download: DownloadAuthorization;
  working: string | null;
  onCopy: (download: DownloadAuthorization) => void;
  onRemove: (download: DownloadAuthorization) => void;
}) {
  const item = useQuery(downloadItemQuery(download.item_id));
  const options = useQuery(pageDownloadOptionsQuery(download.item_id));
  // Empty until the item is loaded. The visible line then says "Contenu", while the poster
  // placeholder receives the item id, so neither is left blank.
  const title = item.data?.title ?? '';
  const variant = options.data?.find((option) => option.variant_id === download.variant_id);
  // The filter removes an absent resolution or size, so the dot appears only between two real
  // parts: a resolution of "1080p" without a numeric size gives just "1080p". The type check lets
  // a size of 0 through, which a plain truth test would drop.
  const variantLine = variant
    ? [variant.resolution, typeof variant.estimated_size_bytes === 'number' ? `≈${formatBytes(variant.estimated_size_bytes)}` : ''].filter(Boolean).join(' · ')
    : 'Variante en cours de chargement';
  // Compares the authorisation id where the other rows compare a session id. Both fit the same
  // `working` state because a copy's session id is also the id of its authorisation, as
  // `removeCopy` shows by using it for the server calls.
  const busy = working === download.id;
  return (
    <Card className="flex items-center gap-4 p-3 sm:p-4">
      <Poster record={{ title: title || download.item_id, posterUrl: item.data?.posterUrl ?? null, localPosterUrl: null }} className="w-14 shrink-0 sm:w-16" />
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold text-ink">{title || 'Contenu'}</p>
        <p className="text-sm tabular-nums text-ink-muted">{variantLine}</p>
      </div>
      <div className="flex flex-wrap justify-end gap-2">
        <Button variant="secondary" size="sm" disabled={busy} icon={<Download aria-hidden="true" className="size-4" />} onClick={() => onCopy(download)}>
          {busy ? 'Préparation…' : 'Télécharger ici'}
        </Button>
        <Button variant="ghost" size="sm" disabled={busy} icon={<Trash2 aria-hidden="true" className="size-4" />} onClick={() => onRemove(download)}>
          Supprimer
        </Button>
      </div>
    </Card>
  );
}

/**
 * Joins two sources: the account's authorisations, held in the query cache, and the copies kept on
 * this device, followed by `useOfflineDownloads`. The lists drawn are derived from both at each
 * drawing and never stored, so a change in either source moves a row to its new section without
 * further work. The handlers change the sources and use `working` and `failure` for feedback
 * alone.
 */
export function Downloads() {
  const online = useOnlineStatus();
  const queryClient = useQueryClient();
  const server = useDownloads();
  const local = useOfflineDownloads();
  // Not shown anywhere; it exists to change the argument of the storage estimate after `protect`.
  const [protectedAt, setProtectedAt] = useState(0);
  // The text changes when the number of copies changes or when `protect` finishes, for example
  // from "3:0" to "4:0". A copy that merely grows leaves it the same.
  const estimate = useStorageEstimate(`${local.length}:${protectedAt}`);
  // One message for the whole page. Deleting, resuming and copying each clear it as they begin, so
  // an old failure does not stand beside a new attempt.
  const [failure, setFailure] = useState<string | null>(null);
  const [working, setWorking] = useState<string | null>(null);
  // The time of drawing: the lists are drawn again at every record change.
  const [now] = useState(() => Date.now());

  // Empty while the query is pending and after a failure without data. An empty list alone
  // therefore does not prove that the account has no downloads, and the empty state below also
  // looks at the state of the query.
  const serverList = server.data ?? [];
  const elsewhere = authorisedElsewhere(serverList, local);
  // A pack leaves "En cours" once all its copies are complete; its records are still listed one by
  // one through `splitCopies`.
  const packs = packSummaries(local).filter((pack) => pack.completed < pack.count);
  // All copies are judged against the one `now` taken when the page was mounted, so the split and
  // the expiry labels of the cards cannot disagree within a drawing.
  const { ready, unfinished, expired, readyBytes } = splitCopies(local, now);
  // A single copy on the device is enough to suppress the skeleton, the access notice and the
  // empty state, so kept titles show at once whatever the server answers.
  const hasLocal = local.length > 0;

  // Edits the cached list directly, so the row goes without waiting for a request. With nothing
  // cached the updater returns undefined, which leaves the cache as it is.
  const dropFromServerList = (id: string) =>
    queryClient.setQueryData<DownloadAuthorization[]>(downloadKeys.list(), (list) => list?.filter((entry) => entry.id !== id));
  // Has the list fetched again, so that the server's answer replaces whatever `dropFromServerList`
  // assumed.
  const refreshServerList = () => queryClient.invalidateQueries({ queryKey: downloadKeys.list() });

  // Deletes in a fixed order: watch progress, the copy on the device, the cached authorisation,
  // then the authorisation on the server. The device comes before the server so that the deletion
  // also works without a connection.
  const removeCopy = async (record: OfflineDownload) => {
    const confirmed = await openDialog({
      title: 'Supprimer ce téléchargement ?',
      message: `${record.title || 'Ce contenu'} ne sera plus disponible hors ligne sur cet appareil.`,
      confirmLabel: 'Supprimer',
      tone: 'danger',
    });
    // Nothing has been touched at this point, so a refusal needs no cleaning up.
    if (!confirmed) return;
    removeOfflineProgress(record.sessionId);
    setWorking(record.sessionId);
    setFailure(null);
    try {
      // If this rejects, the lines below are skipped and the authorisation stays, both in the
      // cache and on the account.
      await deleteOfflineDownload(record.sessionId);
      // With the device record gone, an authorisation left in the cache would count as one without
      // a copy here and could appear under "À télécharger" while the server call runs.
      dropFromServerList(record.sessionId);
      // Offline, the authorisation stays on the account; it shows again under "À télécharger" once fetched.
      await deleteServerDownload(record.sessionId).catch(() => undefined);
      // Not awaited, so the buttons come back without waiting for the list.
      void refreshServerList();
    } finally {
      setWorking(null);
    }
  };

  // Continues a copy that is not running. The row stays busy until the engine's promise settles,
  // and a rejection ends in the failure line rather than in the row.
  const resume = async (record: OfflineDownload) => {
    setWorking(record.sessionId);
    setFailure(null);
    try {
      await resumeOfflineDownload(record);
    } catch (error) {
      setFailure(failureText(error, 'Reprise impossible.'));
    } finally {
      setWorking(null);
    }
  };

  // Turns an authorisation of the account into a copy on this device in three steps, each needing
  // the result of the one before: the options, a new authorisation for the chosen option, then the
  // download itself. A failure at any step skips the rest and frees the row.
  const copyHere = async (download: DownloadAuthorization) => {
    setWorking(download.id);
    setFailure(null);
    try {
      // Asked for again instead of taken from the row, whose own query may not have answered when
      // the button is pressed.
      const options = await listDownloadOptions(download.item_id);
      // Prefers the variant that was authorised and falls back to the first one offered. If
      // variant 2 was authorised and the server now lists 1 and 3, variant 1 is copied.
      const option = options.find((entry) => entry.variant_id === download.variant_id) ?? options[0];
      // An empty list leaves no option at all. Throwing inside the `try` sends this case down the
      // same path as a failed request.
      if (!option) throw new Error('Aucune variante disponible');
      // A new authorisation is needed because the chosen variant can differ from the one in
      // `download`. The engine must receive this one together with the same `option`, so that the
      // two describe the same variant.
      const authorization = await createDownload(download.item_id, option.variant_id);
      await startOfflineDownload(authorization, option);
    } catch (error) {
      setFailure(failureText(error, 'Impossible de démarrer le téléchargement.'));
    } finally {
      setWorking(null);
    }
  };

  // Asks for no confirmation, unlike `removeCopy`: no file on the device is lost, and the title
  // can be authorised again.
  const removeOnServer = async (download: DownloadAuthorization) => {
    setWorking(download.id);
    setFailure(null);
    // Taken out before the request, so the row disappears at the click.
    dropFromServerList(download.id);
    try {
      await deleteServerDownload(download.id);
    } catch (error) {
      setFailure(failureText(error, 'Suppression impossible.'));
    } finally {
      // Runs after success and failure alike. After a failure this is what brings the row back,
      // since it has already left the cached list.
      void refreshServerList();
      setWorking(null);
    }
  };

  // Asks the browser to keep the storage permanently. The answer is a plain yes or no, and a
  // refusal is reported as information, since the copies remain playable.
  const protect = async () => {
    if (await requestPersistentStorage()) toast.success('Téléchargements protégés sur cet appareil');
    else toast.info('Le navigateur a refusé. Installer Kestrova comme application aide à l’obtenir.');
    // Set after either answer. The estimate gets a new argument, and once it reports `persisted`
    // the offer to protect the downloads is no longer drawn.
    setProtectedAt(Date.now());
  };

  // One set of handlers for all local rows. `UnfinishedRow` takes the whole object, while the
  // ready and expired rows take just what they use.
  const actions: RowActions = {
    working,
    online,
    // Goes straight to the engine without setting `working`; the button changes when the record's
    // status does.
    onPause: (record) => pauseOfflineDownload(record.sessionId),
    // `void` drops the promise, as the row expects a handler that returns nothing. The outcome
    // reaches the user through `failure` and `working`.
    onResume: (record) => void resume(record),
    onRemove: (record) => void removeCopy(record),
  };

  // Without local copies, the skeleton, the access notice and the empty state exclude one another:
  // the first needs a pending query, the second an error while online, the third neither of these.
  // Offline, a failed query counts as "nothing here" instead of an access problem. The section for
  // other authorisations is drawn only online, because both of its buttons need the server.
  return (
    <div className="pb-16">
      <Seo title="Téléchargements" />
      <PageHeader
        title="Téléchargements"
        subtitle="Les contenus terminés sont enregistrés sur cet appareil et restent lisibles sans connexion jusqu’à leur expiration."
      />
      <div className="mt-6">
        <LibraryTabs />
      </div>

      {!online && (
        <p role="status" className="mt-6 rounded-xl border border-line bg-surface-2 px-4 py-3 text-sm text-ink-muted">
          Vous êtes hors ligne. Vos contenus prêts à regarder restent disponibles ; la reprise et la suppression côté serveur se feront au retour de la
          connexion.
        </p>
      )}

      {(ready.length > 0 || estimate) && (
        <Card className="mt-6 flex flex-col gap-3 p-4">
          <div className="flex flex-wrap items-center justify-between gap-x-6 gap-y-2">
            <p className="flex items-center gap-2 text-sm font-medium text-ink">
              <HardDrive aria-hidden="true" className="size-4 text-ink-muted" />
              {`${ready.length} contenu${ready.length > 1 ? 's' : ''} hors ligne · ${formatBytes(readyBytes)}`}
            </p>
            {estimate && <p className="text-sm tabular-nums text-ink-muted">{`${formatBytes(estimate.usage)} / ${formatBytes(estimate.quota)}`}</p>}
          </div>
          {estimate && <ProgressBar percent={(estimate.usage / estimate.quota) * 100} label="Stockage utilisé" />}
          {ready.length > 0 && estimate && !estimate.persisted && (
            <div className="flex flex-wrap items-center justify-between gap-3">
              <p className="max-w-2xl text-sm text-ink-muted">
                Le navigateur peut effacer vos téléchargements s’il manque de place. Autorisez le stockage permanent pour les garder.
              </p>
              <Button variant="secondary" size="sm" icon={<ShieldCheck aria-hidden="true" className="size-4" />} onClick={() => void protect()}>
                Protéger mes téléchargements
              </Button>
            </div>
          )}
        </Card>
      )}

      {server.isPending && online && !hasLocal && (
        <div aria-busy="true" className="mt-8 grid gap-3">
          <Skeleton className="h-24" />
          <Skeleton className="h-24" />
          <Skeleton className="h-24" />
        </div>
      )}
      {server.isError && online && !hasLocal && (
        <div className="mt-8">
          <SubscriptionAccessNotice error={server.error} />
        </div>
      )}
      {failure && (
        <p role="alert" className="mt-6 text-sm text-danger light:text-red-600">
          {failure}
        </p>
      )}

      {!server.isPending && !hasLocal && elsewhere.length === 0 && (!server.isError || !online) && (
        <EmptyState
          className="mt-6"
          icon={<Download aria-hidden="true" />}
          title="Aucun téléchargement"
          description={
            online ? 'Téléchargez un film ou un épisode depuis sa fiche pour le regarder sans connexion.' : 'Aucun contenu n’est enregistré sur cet appareil.'
          }
          action={
            online ? (
              <ButtonLink to={appPaths.films()} variant="secondary" data-autofocus="" className="tv-focus">
                Parcourir les films
              </ButtonLink>
            ) : undefined
          }
        />
      )}

      {ready.length > 0 && (
        <Section title="Prêts à regarder">
          <ul className="grid grid-cols-2 gap-x-4 gap-y-6 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-5 xl:grid-cols-6">
            {ready.map((record) => (
              <ReadyCard key={record.sessionId} record={record} now={now} working={working} onRemove={actions.onRemove} />
            ))}
          </ul>
        </Section>
      )}

      {(packs.length > 0 || unfinished.length > 0) && (
        <Section title="En cours">
          <div className="grid gap-3">
            {packs.map((pack) => (
              <PackCard key={pack.id} pack={pack} />
            ))}
            {unfinished.map((record) => (
              <UnfinishedRow key={record.sessionId} record={record} {...actions} />
            ))}
          </div>
        </Section>
      )}

      {expired.length > 0 && (
        <Section title="Expirés">
          <div className="grid gap-3">
            {expired.map((record) => (
              <ExpiredRow key={record.sessionId} record={record} onRemove={actions.onRemove} />
            ))}
          </div>
        </Section>
      )}

      {online && elsewhere.length > 0 && (
        <Section title="À télécharger sur cet appareil">
          <p className="-mt-2 mb-4 text-sm text-ink-muted">Autorisés sur votre compte, mais pas encore enregistrés ici.</p>
          <div className="grid gap-3">
            {elsewhere.map((download) => (
              <ElsewhereRow
                key={download.id}
                download={download}
                working={working}
                onCopy={(entry) => void copyHere(entry)}
                onRemove={(entry) => void removeOnServer(entry)}
              />
            ))}
          </div>
        </Section>
      )}
    </div>
  );
}
