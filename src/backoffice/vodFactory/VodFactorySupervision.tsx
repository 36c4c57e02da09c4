/**
 * The VOD factory tab: the agent's report refreshed every 30 s, the two signed commands and the
 * command they bring, followed every 5 s until the agent has finished it. Nothing here changes
 * media directly: every change is a command the backend checks and the agent carries out.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AlertTriangle, CheckCircle2, Factory, FlaskConical, RefreshCw, ShieldCheck } from 'lucide-react';
import { confirmAction } from '@/core/feedback/dialogStore';
import { errorMessage } from '@/core/http/apiErrors';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { Spinner } from '@/core/ui/Spinner';
import { useRunVodOperation } from '@/backoffice/data/adminMutations';
import { adminVodCommandQuery, adminVodOperationsStatusQuery } from '@/backoffice/data/adminQueries';
import { formatConsoleDateTime } from '@/backoffice/shell/consoleDates';
import { ConsoleCard, ConsoleSection } from '@/backoffice/ui/ConsoleSection';
import { FactoryJourneyPanel } from '@/backoffice/vodFactory/FactoryJourneyPanel';
import { FactoryStatCard } from '@/backoffice/vodFactory/FactoryStatCard';
import {
  acceptancePhaseText,
  commandResultText,
  commandStep,
  isBusy,
  pendingCommandText,
  vodOperations,
  type VodOperation,
  type VodOperationsStatus,
} from '@/backoffice/vodFactory/factoryStatus';

interface Props {
  /**
   * Without this right the tab stays readable: the report and the refresh button remain, and the
   * two commands are disabled.
   */
  canOperate: boolean;
  canDecide?: boolean;
}

/**
 * Null becomes a dash, so an unreported figure is not read as zero; a real 0 prints "0".
 */
const count = (value: number | null) => (value === null ? '—' : String(value));
/**
 * Hands null back instead of a placeholder, which lets each caller choose its own wording with ??.
 */
const deviceTime = (value: string | null) => (value ? formatConsoleDateTime(value) : null);

/**
 * Rendered only for a report marked available. For publications, a null verified count collapses
 * the whole value to a dash, while 12 verified with an unknown expected count prints "12 / —".
 */
function StatusCards({ status }: { status: VodOperationsStatus }) {
  const { publication, pilot } = status;
  return (
    <>
      <div className="grid gap-4 md:grid-cols-3">
        <FactoryStatCard
          label="Publications vérifiées"
          value={publication.verified === null ? '—' : `${publication.verified} / ${count(publication.expected)}`}
          note="Contenus validés sur R2 et dans le catalogue"
        />
        <FactoryStatCard label="En attente de partage" value={count(pilot.seeding_hold)} note="Originaux retenus pendant le partage Aria2" />
        <FactoryStatCard label="Originaux retirés" value={count(pilot.retired)} note="Suppressions effectivement journalisées" />
      </div>
      <Card className="flex items-start gap-3 p-5">
        <ShieldCheck aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-accent" />
        <div className="flex flex-col gap-1 text-sm">
          <p className="font-semibold text-ink">Certification VOD</p>
          <p className="text-ink">{acceptancePhaseText(status.acceptance.phase)}</p>
          <p className="text-ink-muted">Dernière observation : {deviceTime(status.reported_at) ?? 'non disponible'}</p>
          <p className="text-ink-muted">
            Nettoyage VPS historique : {pilot.cleanup_enabled ? 'activé' : 'désactivé'}. Le pilote reste soumis au partage autorisé et à son audit.
          </p>
        </div>
      </Card>
    </>
  );
}

/**
 * Accepts undefined because the card is drawn before the first report has arrived. Then the state
 * line is left out and the list falls back to its empty message.
 */
function SupervisionLog({ status }: { status: VodOperationsStatus | undefined }) {
  const supervision = status?.supervision ?? null;
  // One default covers both an absent report and a report without incidents, so the length test
  // and the loop below can rely on an array.
  const incidents = status?.incidents ?? [];
  return (
    <ConsoleCard title="Journal de supervision">
      <div className="flex flex-col gap-3 text-sm">
        <p className="text-ink-muted">Événements récents enregistrés par l’usine. Les erreurs ponctuelles peuvent avoir été résolues automatiquement.</p>
        {supervision && (
          <p className="text-ink">
            État actuel : <strong>{supervision.phase ?? 'inconnu'}</strong>
            {supervision.last_error ? ` · Incident actif : ${supervision.last_error}` : ' · Aucune erreur active'}
          </p>
        )}
        {incidents.length === 0 ? (
          <p className="text-ink-muted">Aucun incident récent remonté.</p>
        ) : (
          <ul className="flex flex-col gap-2">
            {incidents.map((incident, index) => (
              <li key={index} className="rounded-xl border border-line bg-surface-2 px-4 py-3">
                <p className="font-mono text-xs font-semibold text-ink">
                  {incident.code ?? 'INCIDENT_INCONNU'} · {incident.phase ?? 'PHASE_INCONNUE'}
                </p>
                <p className="mt-1 text-xs text-ink-muted">
                  {incident.batch && `Contenu : ${incident.batch} · `}
                  {deviceTime(incident.last_seen_at) ?? 'date inconnue'}
                </p>
              </li>
            ))}
          </ul>
        )}
        <p className="text-xs text-ink-faint">Journal technique détaillé conservé sur le VPS. Cette vue ne révèle pas de secrets, chemins privés ou URLs signées.</p>
      </div>
    </ConsoleCard>
  );
}

/**
 * Joins two queries and one mutation. A click runs send, the mutation returns a command id, that
 * id becomes trackedId, the command query follows it, and commandStep folds all of this into the
 * single step that drives the messages and the locking of the buttons. The status report is
 * fetched independently, so a command in progress does not hold back the cards above it.
 */
export function VodFactorySupervision({ canOperate, canDecide = false }: Props) {
  // After a failed refetch React Query keeps the last data, so the error message and the earlier
  // report can be on screen together.
  const status = useQuery(adminVodOperationsStatusQuery);
  // Null means there is no command to follow: before the first one, and from the moment a new one
  // is sent until its id is known. Being local state, it starts at null again when the tab is
  // mounted anew.
  const [trackedId, setTrackedId] = useState<string | null>(null);
  // Remembered only for the result message: the verified count is printed after
  // 'verify_publication' and left out after 'retry_browser', even if the answer carries a number.
  const [lastOperation, setLastOperation] = useState<VodOperation | null>(null);
  // Called with a null id as well, since a hook cannot be skipped between renders.
  const command = useQuery(adminVodCommandQuery(trackedId));
  const run = useRunVodOperation();
  void canDecide;

  // While trackedId is null the command query's data and error are both masked. The step then
  // depends on the mutation alone, and nothing left from an earlier command can be taken for the
  // new one's outcome.
  const step = commandStep({
    sending: run.isPending,
    sendFailed: run.isError,
    trackedId,
    command: trackedId === null ? undefined : command.data,
    loadFailed: trackedId !== null && command.isError,
  });
  const report = status.data;
  // Strict comparison, so a report that has not loaded counts as unavailable and keeps the
  // commands disabled.
  const available = report?.available === true;
  // The account's right, an available report and no command under way are all required. This is
  // what keeps a second command from being started while one is still being sent or followed.
  const commandsEnabled = canOperate && available && !isBusy(step);

  // The order matters: check, confirm, clear the old tracking, then send. Both command buttons go
  // through here, so the rules are the same for each operation.
  const send = async (operation: VodOperation) => {
    // Repeats the buttons' own condition, so the rule does not rest on the disabled attribute
    // alone.
    if (!commandsEnabled) return;
    // Each operation has its own confirmation text. Declining returns before any state changes,
    // which leaves the previous result on screen.
    if (!(await confirmAction(vodOperations[operation].confirmation))) return;
    setLastOperation(operation);
    // Must come before the mutation: it drops the finished command, so its result is not displayed
    // beside the request now being sent.
    setTrackedId(null);
    // Only a successful answer supplies an id to follow. On failure trackedId stays null and
    // run.isError leads to the send error message. React Query skips a callback given to mutate if
    // the component has unmounted by then, so leaving the tab early means the command is not
    // tracked here.
    run.mutate(operation, { onSuccess: (answer) => setTrackedId(answer.id) });
  };

  // Finished covers more than success: the result panel shows the check mark only for the state
  // 'completed' and a warning triangle for the others, with the text taken from the result code.
  const finished = step === 'finished' ? command.data : undefined;

  return (
    <ConsoleSection
      id="vod-factory"
      icon={Factory}
      title="Usine VOD — Supervision"
      subtitle="Opérations signées par le backend, exécutées sur le VPS. Aucun accès SSH, GPU ou suppression de média."
    >
      {status.isPending && <p className="text-sm text-ink-muted">Chargement de l’usine…</p>}
      {status.isError && (
        <Card className="p-5">
          <p className="text-sm text-ink-muted">{errorMessage(status.error)}</p>
        </Card>
      )}
      {report && available && <StatusCards status={report} />}
      <FactoryJourneyPanel journey={report?.operator_journey ?? null} />
      <SupervisionLog status={report} />
      <ConsoleCard title="Commandes disponibles">
        <div className="flex flex-col gap-4 text-sm">
          <div className="flex flex-wrap gap-2">
            <Button disabled={!commandsEnabled} onClick={() => void send('verify_publication')}>
              <CheckCircle2 aria-hidden="true" className="size-4" />
              {vodOperations.verify_publication.label}
            </Button>
            <Button variant="secondary" disabled={!commandsEnabled} onClick={() => void send('retry_browser')}>
              <FlaskConical aria-hidden="true" className="size-4" />
              {vodOperations.retry_browser.label}
            </Button>
            <Button variant="outline" disabled={status.isFetching} onClick={() => void status.refetch()}>
              <RefreshCw aria-hidden="true" className="size-4" />
              Actualiser
            </Button>
          </div>
          <p className="text-ink-muted">
            {canOperate
              ? 'Opérations permises à votre compte.'
              : 'Lecture seule : demandez au propriétaire le droit « Usine VOD — lancer les vérifications et tests ».'}{' '}
            Les demandes sont auditées et suivies automatiquement. Aucun Pod ni média original n’est modifié par ces commandes.
          </p>
          {(step === 'sending' || step === 'queued') && (
            <p role="status" className="flex items-center gap-2 text-ink">
              <Spinner size={16} />
              {pendingCommandText}
            </p>
          )}
          {step === 'sendFailed' && (
            <p role="alert" className="text-danger light:text-red-700">
              {errorMessage(run.error)}
            </p>
          )}
          {step === 'loadFailed' && (
            <p role="alert" className="text-danger light:text-red-700">
              {errorMessage(command.error)}
            </p>
          )}
          {finished && (
            <div role="status" className="flex items-start gap-2 rounded-xl border border-line bg-surface-2 px-4 py-3">
              {finished.state === 'completed' ? (
                <CheckCircle2 aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-emerald-400 light:text-emerald-600" />
              ) : (
                <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-amber-400 light:text-amber-600" />
              )}
              <div>
                <p className="text-ink">{commandResultText(finished.code)}</p>
                <p className="mt-1 text-xs text-ink-muted">
                  {lastOperation === 'verify_publication' && finished.verified_count !== null && `${finished.verified_count} contenus vérifiés. `}
                  Référence : <span className="font-mono">{finished.id}</span>
                </p>
              </div>
            </div>
          )}
        </div>
      </ConsoleCard>
    </ConsoleSection>
  );
}
