/*
 * Draws one content item of the factory journey as a list entry: its progress, its dates and, on
 * demand, its recorded steps. The item comes from the parent and is only read here; the one piece
 * of local state is whether the history is unfolded. Which dates and warnings appear depends on
 * the item's state and on which fields are filled, while the age of the progress measure is judged
 * against the time from useNow.
 */
import { useState } from 'react';
import { ProgressBar } from '@/core/ui/ProgressBar';
import { formatFactoryTime } from '@/backoffice/shell/consoleDates';
import { useNow } from '@/backoffice/vodFactory/useNow';
import { formatPercent, formatRemainingMinutes, isProgressStale, type JourneyItem } from '@/backoffice/vodFactory/factoryStatus';

export function FactoryJourneyItem({ item, measuredAt }: { item: JourneyItem; measuredAt: string | null }) {
  // Local to each entry. The parent keys entries by job_id, so an unfolded history stays with its
  // job when the report refreshes, and folds again once the entry leaves the displayed page.
  const [open, setOpen] = useState(false);
  // Null means not measurable and replaces the bar with a sentence; 0 is a real measure and still
  // draws the bar.
  const progress = item.progress_percent;
  const now = useNow();
  // measuredAt belongs to the whole report, not to this item, so entries of one report are
  // compared with the same measuring time.
  const stale = isProgressStale(item, measuredAt, now);
  // Label and value pairs, in display order. The label doubles as the React key below, so two
  // pairs must not share one. A READY item with an estimated end but no GPU start gets four:
  // import, current stage, indicative end, estimated start.
  const times: [string, string][] = [
    ['Importé : ', formatFactoryTime(item.imported_at)],
    ['Étape actuelle depuis : ', formatFactoryTime(item.current_stage_started_at)],
  ];
  if (item.transcode_started_at) times.push(['Début GPU : ', formatFactoryTime(item.transcode_started_at)]);
  if (item.state === 'TRANSCODING') times.push(['Temps restant : ', formatRemainingMinutes(item.remaining_seconds)]);
  if (item.estimated_end_at) times.push(['Fin indicative : ', formatFactoryTime(item.estimated_end_at)]);
  if (item.state === 'READY') times.push(['Début estimé : ', formatFactoryTime(item.estimated_start_at)]);

  return (
    <li className="flex flex-col gap-2 rounded-xl border border-line bg-surface-2 p-4">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="font-semibold text-ink">{item.title}</p>
          <p className="font-mono text-xs break-all text-ink-faint">
            {item.job_id} · {item.step ?? item.state}
          </p>
        </div>
        {progress !== null && <span className="shrink-0 text-sm font-semibold text-ink tabular-nums">{formatPercent(progress)}</span>}
      </div>
      {progress !== null ? (
        <ProgressBar percent={progress} label={`Progression de ${item.title}`} className="h-1.5" />
      ) : (
        <p className="text-xs text-ink-muted">Progression non mesurable dans cet état.</p>
      )}
      {stale && <p className="text-xs font-medium text-amber-400 light:text-amber-700">Mesure ancienne : la progression a pu changer.</p>}
      <dl className="grid gap-x-4 gap-y-0.5 text-xs text-ink-muted sm:grid-cols-2">
        {times.map(([label, value]) => (
          <div key={label}>
            <dt className="inline">{label}</dt>
            <dd className="inline text-ink">{value}</dd>
          </div>
        ))}
      </dl>
      {item.state === 'READY' && (
        <p className="text-xs text-amber-400 light:text-amber-700">{item.start_estimate_reason ?? 'GPU et budget non garantis.'}</p>
      )}
      {item.batch_ids.length > 0 && <p className="text-xs text-ink-muted">Lots précédents : {item.batch_ids.join(' · ')}</p>}
      <div>
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setOpen((value) => !value)}
          className="rounded-md text-xs font-medium text-accent hover:underline focus-visible:outline-2 focus-visible:outline-accent"
        >
          {open ? 'Masquer le parcours' : `Afficher le parcours (${item.history.length} étapes)`}
        </button>
        {open &&
          (item.history.length === 0 ? (
            <p className="mt-2 text-xs text-ink-muted">Aucune étape enregistrée.</p>
          ) : (
            <ol className="mt-2 flex flex-col gap-1.5 border-l border-line pl-3 text-xs">
              {item.history.map((step, index) => (
                <li key={index}>
                  <p className="text-ink">
                    <strong>{step.event ?? 'Étape'}</strong>
                    {step.code && ` — ${step.code}`}
                  </p>
                  <p className="text-ink-faint">{formatFactoryTime(step.at)}</p>
                </li>
              ))}
            </ol>
          ))}
      </div>
    </li>
  );
}
