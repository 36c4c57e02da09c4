/*
 * Shows one review case of a transcode withdrawn after a failure: a summary that stays visible and
 * technical details that unfold on request. The record is only read; reviewBadge and logStatusText
 * turn its state into wording, and the card offers no action besides folding. Missing facts are
 * spelled out as unknown or not measured, so a gap in the record is not mistaken for a result.
 */
import { useState } from 'react';
import { joinClasses } from '@/core/ui/helpers';
import { formatFactoryDateTime } from '@/backoffice/shell/consoleDates';
import { logStatusText, reviewBadge } from '@/backoffice/vodFactory/factoryIncidents';
import { formatPercent, type ReviewCase } from '@/backoffice/vodFactory/factoryStatus';

/**
 * Wording stays cautious on purpose-critical facts: a receipt that is present still reads as a
 * publication to verify, and a progress figure is marked as historical. In the details, lot, state
 * and reason fall back to 'inconnu', whereas root cause, regression test and retry approval lose
 * their whole line when empty.
 */
export function ReviewCaseCard({ record }: { record: ReviewCase }) {
  // Starts folded for each case. The queue keys cards by case_id, so the choice follows the case
  // through a refresh but is lost when its card leaves the page.
  const [open, setOpen] = useState(false);
  // Supplies both text and tone. Only the 'accent' tone gets the accent colours; whatever else it
  // returns is drawn in amber.
  const badge = reviewBadge(record);
  // Formatted once because it appears twice, beside the case id and in the list of facts.
  const created = formatFactoryDateTime(record.created_at);
  return (
    <li className="flex flex-col gap-2 rounded-xl border border-line bg-surface-2 p-4 text-sm">
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div className="min-w-0">
          <p className="font-semibold text-ink">{record.title}</p>
          <p className="text-xs text-ink-faint">
            Dossier {record.case_id} · {created}
          </p>
        </div>
        <span
          className={joinClasses(
            'rounded-full px-2.5 py-1 text-xs font-semibold',
            badge.tone === 'accent' ? 'bg-accent/15 text-accent' : 'bg-amber-400/15 text-amber-400 light:text-amber-700',
          )}
        >
          {badge.text}
        </span>
      </div>
      <p className="text-ink-muted">
        Incident : <strong className="text-ink">{record.error_code ?? 'inconnu'}</strong> · Étape : <strong className="text-ink">{record.logs.stage ?? 'non identifiée'}</strong>
      </p>
      <ul className="grid gap-0.5 text-xs text-ink-muted sm:grid-cols-2">
        <li>Dernière progression : {record.progress_percent === null ? 'non mesurée' : `${formatPercent(record.progress_percent)} (historique)`}</li>
        <li>Reçu HLS : {record.receipt_present ? 'présent, publication à vérifier' : 'absent'}</li>
        <li>Sorties partielles : {record.output_present ? 'oui, conservées' : 'non attestées'}</li>
        <li>Créé le : {created}</li>
      </ul>
      <p className="rounded-lg border border-line px-3 py-2 text-xs text-ink-muted">
        {logStatusText(record.logs.status)}
        {record.logs.error_class && ` · ${record.logs.error_class}`}
      </p>
      <div>
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setOpen((value) => !value)}
          className="rounded-md text-xs font-medium text-accent hover:underline focus-visible:outline-2 focus-visible:outline-accent"
        >
          {open ? 'Réduire le dossier' : 'Voir les détails techniques sûrs'}
        </button>
        {open && (
          <div className="mt-2 flex flex-col gap-0.5 text-xs text-ink-muted">
            <p>Contenu : {record.job_id}</p>
            <p>Lot : {record.batch_id ?? 'inconnu'}</p>
            <p>État technique actuel : {record.job_state ?? 'inconnu'}</p>
            <p>Motif de retrait : {record.reason_code ?? 'inconnu'}</p>
            {record.root_cause && <p>Cause technique documentée : {record.root_cause}</p>}
            {record.regression_test && <p>Test de non-régression : {record.regression_test}</p>}
            {record.retry_approved_at && <p>Reprise autorisée le : {formatFactoryDateTime(record.retry_approved_at)}</p>}
            <p>Dernier changement : {formatFactoryDateTime(record.updated_at)}</p>
            <p className="mt-1 text-ink-faint">
              Le log brut FFmpeg reste privé sur le VPS. Aucun fichier original n’a été supprimé. Réessayer nécessite une correction testée et un vote explicite dans les décisions du bot ci-dessous ; aucun Pod direct.
            </p>
          </div>
        )}
      </div>
    </li>
  );
}
