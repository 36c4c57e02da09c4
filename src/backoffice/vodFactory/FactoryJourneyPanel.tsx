/*
 * Shows the factory's journey report as a card with switchable views, a search box and pages. The
 * selected view picks one list of the report, searchEntries narrows it, pageOf cuts out the page,
 * and each remaining item becomes a FactoryJourneyItem. View, search text and page number live
 * here and must move together: a change to either of the first two sends the page back to 1. The
 * report arrives as a prop and may be null.
 */
import { useState } from 'react';
import { Field } from '@/core/ui/Field';
import { joinClasses } from '@/core/ui/helpers';
import { formatFactoryTime } from '@/backoffice/shell/consoleDates';
import { ConsoleCard } from '@/backoffice/ui/ConsoleSection';
import { FactoryJourneyItem } from '@/backoffice/vodFactory/FactoryJourneyItem';
import { ListPager } from '@/backoffice/vodFactory/ListPager';
import { journeyViews, pageOf, searchEntries, type FactoryJourneyReport, type JourneyView } from '@/backoffice/vodFactory/factoryStatus';

export function FactoryJourneyPanel({ journey }: { journey: FactoryJourneyReport | null }) {
  const [view, setView] = useState<JourneyView>('current_batch');
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);

  const title = '🎬 Parcours des contenus de l’usine';
  // This return has to stay below the useState calls: React needs the same hooks in the same order
  // when a null report is later replaced by a real one.
  if (!journey) {
    return (
      <ConsoleCard title={title}>
        <p className="text-sm text-ink-muted">Rapport indisponible : attendre le prochain relevé de l’agent VPS.</p>
      </ConsoleCard>
    );
  }

  // The view name is also the report's property name. Matching is offered the title and the job
  // id, the two identifiers each entry displays.
  const found = searchEntries(journey[view], search, (item) => [item.title, item.job_id]);
  // The pager below receives the page that pageOf returns, not the raw state, so its number
  // matches the items drawn.
  const shown = pageOf(found, page);

  return (
    <ConsoleCard title={title}>
      <div className="flex flex-col gap-4">
        <p className="text-sm text-ink-muted">
          Relevé du {formatFactoryTime(journey.generated_at)} · Phase : {journey.phase ?? 'Inconnue'} · Lot : {journey.batch_id ?? 'aucun'}
        </p>
        <div role="group" aria-label="Vues du parcours" className="flex flex-wrap gap-2">
          {journeyViews.map((entry) => (
            <button
              key={entry.key}
              type="button"
              aria-pressed={entry.key === view}
              onClick={() => {
                setView(entry.key);
                // A search typed for one view would otherwise keep filtering the next one, whose
                // button shows the unfiltered count.
                setSearch('');
                setPage(1);
              }}
              className={joinClasses(
                'rounded-full border px-3.5 py-1.5 text-sm font-medium transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent',
                entry.key === view ? 'border-accent bg-accent text-white' : 'border-line bg-surface-2 text-ink-muted hover:text-ink',
              )}
            >
              {entry.label} ({journey[entry.key].length})
            </button>
          ))}
        </div>
        <Field
            label="Rechercher un film, une série ou un épisode"
            type="search"
            placeholder="Spider-Man, Scorpion, series-30-v2"
            value={search}
            onChange={(event) => {
              setSearch(event.target.value);
              // Someone on page 4 whose new search leaves a single page must start again from the
              // first result.
              setPage(1);
            }}
        />
        {shown.items.length === 0 ? (
          <p className="text-sm text-ink-muted">Aucun élément correspondant.</p>
        ) : (
          <ul className="grid gap-3 lg:grid-cols-2">
            {shown.items.map((item) => (
              <FactoryJourneyItem key={item.job_id} item={item} measuredAt={journey.active_measured_at} />
            ))}
          </ul>
        )}
        <ListPager page={shown.page} pageCount={shown.pageCount} onPage={setPage} />
        <p className="text-xs text-ink-faint">
          Prévisions conditionnelles : une heure READY dépend du budget, des lots actifs, des sources et du GPU. Sans mesure fiable, le système affiche « non estimable » plutôt qu'un horaire inventé.
        </p>
      </div>
    </ConsoleCard>
  );
}
