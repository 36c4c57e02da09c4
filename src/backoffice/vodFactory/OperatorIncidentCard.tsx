/*
 * Presents one incident that waits for the operator, with the figures behind it and the decisions
 * open to this account. The incident's code selects which quote blocks are drawn, and
 * decisionButtons selects the buttons. A click goes through a confirmation dialog before onDecide
 * hands the incident and the action to the parent, which does the sending. Nothing is stored here,
 * so the card changes only when its props or the current time do.
 */
import type { ReactNode } from 'react';
import { confirmAction } from '@/core/feedback/dialogStore';
import { Button } from '@/core/ui/Button';
import {
  ackConfirmation,
  approvableCap,
  capConfirmation,
  decisionButtons,
  deferConfirmation,
  formatMinutes,
  formatUsd,
  incidentStateText,
  retryConfirmation,
} from '@/backoffice/vodFactory/factoryIncidents';
import { formatPercent, type IncidentQuote, type OperatorIncident } from '@/backoffice/vodFactory/factoryStatus';
import { useNow } from '@/backoffice/vodFactory/useNow';

/**
 * Three actions serve four buttons: the corrected retry and the budget cap both travel as
 * 'approve', and the parent tells them apart by the incident passed along.
 */
export type IncidentAction = 'ack' | 'approve' | 'defer';

interface Props {
  incident: OperatorIncident;
  /**
   * Passed on to decisionButtons, so it affects which buttons exist, whereas deciding only
   * disables those drawn.
   */
  canDecide: boolean;
  /** A decision is being sent, for this incident or another: every button waits. */
  deciding: boolean;
  onDecide: (incident: OperatorIncident, action: IncidentAction) => void;
}

/**
 * These three keep a missing figure apart from a zero: null prints '?', while 0 prints as a
 * number.
 */
const usdOrUnknown = (value: number | null) => (value === null ? '?' : formatUsd(value));
/**
 * Leaves out the currency, which the surrounding text adds: 7.5 becomes "7.50" and is followed by
 * " $".
 */
const amount = (value: number | null) => (value === null ? '?' : value.toFixed(2));
const known = (value: number | null) => (value === null ? '?' : String(value));

function QuoteBlock({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-0.5 rounded-xl border border-line bg-surface px-4 py-3 text-xs text-ink-muted">
      <p className="mb-1 text-sm font-semibold text-ink">{title}</p>
      {children}
    </div>
  );
}

/**
 * Each figure has its own wording for null, so a partly filled quote still renders. The upper
 * bound of the remaining time is simply left out when absent.
 */
function TimeoutEstimate({ quote }: { quote: IncidentQuote }) {
  // The cost range needs both ends: 1.2 and 3 print "1.20 à 3.00 $", but if either is null the
  // line reads 'inconnu'.
  const low = quote.estimated_additional_cost_low_usd;
  const high = quote.estimated_additional_cost_high_usd;
  return (
    <QuoteBlock title="⚠️ Risque de dépassement du délai GPU — estimation indicative">
      <p>Progression mesurée : {quote.progress_percent === null ? 'non fiable' : formatPercent(quote.progress_percent)}</p>
      <p>
        Temps restant estimé : {quote.remaining_estimate_seconds === null ? 'inconnu' : formatMinutes(quote.remaining_estimate_seconds)}
        {quote.remaining_upper_seconds !== null && ` (borne haute ${formatMinutes(quote.remaining_upper_seconds)})`}
      </p>
      <p>Coût supplémentaire estimé : {low !== null && high !== null ? `${low.toFixed(2)} à ${high.toFixed(2)} $` : 'inconnu'}</p>
      <p>Marge budgétaire usine : {quote.budget_available_usd === null ? 'inconnue' : formatUsd(quote.budget_available_usd)}</p>
      <p className="text-ink-faint">Estimation non garantie ; aucune prolongation ou dépense autorisée par cet écran.</p>
    </QuoteBlock>
  );
}

/**
 * Lays out the cause, the test and the costs the owner weighs before voting. The budget warning
 * here is only text; whether the retry button is present is settled by decisionButtons.
 */
function CorrectedRetry({ quote }: { quote: IncidentQuote }) {
  return (
    <QuoteBlock title="🔄 Reprise corrigée du transcodage — vote du propriétaire">
      <p>Cause documentée : {quote.root_cause ?? 'non renseignée'}</p>
      <p>Test de non-régression : {quote.regression_test ?? 'non renseigné'}</p>
      <p>Réservation GPU dans le budget EXISTANT : {usdOrUnknown(quote.reservation_usd)}</p>
      <p>Budget disponible : {usdOrUnknown(quote.available_budget_usd)}</p>
      <p>Durée maximale d’un Pod : {quote.max_pod_seconds === null ? 'inconnue' : formatMinutes(quote.max_pod_seconds)}</p>
      <p>Coût indicatif plafond : {usdOrUnknown(quote.indicative_max_pod_cost_usd)}</p>
      <p className="text-ink-faint">
        Temps et coût réels pour terminer : inconnus avant nouvelle mesure. La validation remet READY au prochain cycle ; elle ne lance pas de Pod et n’augmente pas le budget.
      </p>
      {!quote.budget_sufficient && (
        <p className="font-medium text-amber-400 light:text-amber-700">Budget de réservation indisponible : le vote de reprise est bloqué.</p>
      )}
    </QuoteBlock>
  );
}

/**
 * Prints the proposed increase and the resulting ceiling from two separate quote fields; nothing
 * is added up here, so the two agree only if the quote does.
 */
function BlockedQueue({ quote }: { quote: IncidentQuote }) {
  return (
    <QuoteBlock title="🚨 File READY bloquée : budget GPU insuffisant">
      <p>
        Contenus prêts à traiter : <strong className="text-ink">{known(quote.ready_count)}</strong>
      </p>
      <p>
        Plafond actuel : {amount(quote.current_budget_usd)} $ · engagé/réservé : {amount(quote.budget_committed_usd)} $
      </p>
      <p>
        Marge : {amount(quote.budget_available_usd)} $ · minimum par Pod : {amount(quote.reservation_per_pod_usd)} $
      </p>
      <p>
        Proposition : autoriser au maximum <strong className="text-ink">+{amount(quote.proposed_cap_usd)} $</strong> · nouveau plafond : {amount(quote.proposed_budget_usd)} $
      </p>
      <p className="text-ink-faint">
        Le bot n'achète pas de crédit RunPod. Le superviseur choisira les lots READY uniquement après ton approbation et ses contrôles de sécurité.
      </p>
    </QuoteBlock>
  );
}

/**
 * Shared by two codes. LEGACY_GPU_APPROVAL has no segments yet, so its title replaces the
 * completed/total count, which otherwise reads for example "3 / 12", or "? / 12" when the first
 * number is null.
 */
function Segments({ code, quote }: { code: string; quote: IncidentQuote }) {
  return (
    <QuoteBlock title={code === 'LEGACY_GPU_APPROVAL' ? 'Premier budget pour un ancien transcodage échoué (pas encore de segments)' : `Segments vérifiés : ${known(quote.completed_chunks)} / ${known(quote.total_chunks)}`}>
      <p>
        Plafond supplémentaire proposé : <strong className="text-ink">{amount(quote.proposed_cap_usd)} $</strong>
      </p>
      <p className="text-ink-faint">Tu autorises un montant maximal supplémentaire, pas une facture fixe ni une garantie de fin. Le solde RunPod doit être suffisant.</p>
    </QuoteBlock>
  );
}

export function OperatorIncidentCard({ incident, canDecide, deciding, onDecide }: Props) {
  const now = useNow();
  const { code, quote } = incident;
  // Recomputed at each render with the current time, so the offered decisions can change while the
  // incident itself does not.
  const buttons = decisionButtons(incident, canDecide, now);
  // Both comparisons are needed: with a null quote the optional chain yields undefined, not null.
  // This tests presence only, so a cap of 0 still counts; the range is the business of
  // approvableCap.
  const hasCap = quote?.proposed_cap_usd !== null && quote?.proposed_cap_usd !== undefined;

  // Declining the dialog ends here without a call to the parent. The incident sent is the one on
  // screen at the click, even if a refresh replaces the prop while the dialog is open.
  const decide = async (message: string, action: IncidentAction) => {
    if (await confirmAction(message)) onDecide(incident, action);
  };

  const approveCorrectedRetry = () => decide(retryConfirmation, 'approve');

  // A cap outside (0, 10] $ is never asked nor sent, whatever the backend proposed.
  const approveBudgetCap = () => {
    // Read at the click, so the amount named in the dialog comes from the same quote as the
    // incident handed over. A null result opens no dialog at all.
    const cap = approvableCap(quote);
    if (cap === null) return;
    void decide(capConfirmation(code, cap), 'approve');
  };

  return (
    <li className="flex flex-col gap-3 rounded-xl border border-line bg-surface-2 p-4 text-sm">
      <div>
        <p className="font-semibold text-ink">{incident.title}</p>
        <p className="font-mono text-xs text-ink-faint">
          {code} · {incidentStateText(incident.state)}
        </p>
      </div>
      {quote && code !== 'BUDGET_EXHAUSTED' && <TimeoutEstimate quote={quote} />}
      {quote && code === 'REVIEW_RETRY_APPROVAL' && <CorrectedRetry quote={quote} />}
      {quote && code === 'BUDGET_EXHAUSTED' && hasCap && <BlockedQueue quote={quote} />}
      {quote && hasCap && (code === 'CHUNK_WAITING_APPROVAL' || code === 'LEGACY_GPU_APPROVAL') && <Segments code={code} quote={quote} />}
      {buttons.length > 0 && (
        <div className="flex flex-wrap gap-2">
          {buttons.map((button) => {
            // The same 'ack' action is worded as a postponement for an exhausted budget, to make
            // plain that it spends nothing.
            if (button === 'ack')
              return (
                <Button key={button} variant="outline" size="sm" disabled={deciding} onClick={() => void decide(ackConfirmation, 'ack')}>
                  {code === 'BUDGET_EXHAUSTED' ? 'Plus tard — sans dépense' : 'Acquitter'}
                </Button>
              );
            if (button === 'retry')
              return (
                <Button key={button} size="sm" disabled={deciding} onClick={() => void approveCorrectedRetry()}>
                  Autoriser la reprise corrigée
                </Button>
              );
            if (button === 'cap')
              return (
                <Button key={button} size="sm" disabled={deciding} onClick={approveBudgetCap}>
                  Autoriser maximum +{amount(quote?.proposed_cap_usd ?? null)} $
                </Button>
              );
            // Reached by whatever the three tests above let through, so a new kind of button needs
            // its own branch before this one or it would send 'defer'.
            return (
              <Button key={button} variant="secondary" size="sm" disabled={deciding} onClick={() => void decide(deferConfirmation, 'defer')}>
                Mettre le lot en examen
              </Button>
            );
          })}
        </div>
      )}
    </li>
  );
}
