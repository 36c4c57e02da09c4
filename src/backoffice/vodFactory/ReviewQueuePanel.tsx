/*
 * Lists the transcodes held for review, with search and paging over the cases the report carries.
 * The text goes through searchEntries, the matches through pageOf, and each case on the page
 * becomes a ReviewCaseCard. Without a report the card and its search box still appear, with a
 * waiting message in place of the list.
 */
import { useState } from 'react';
import { Field } from '@/core/ui/Field';
import { ConsoleCard } from '@/backoffice/ui/ConsoleSection';
import { ListPager } from '@/backoffice/vodFactory/ListPager';
import { ReviewCaseCard } from '@/backoffice/vodFactory/ReviewCaseCard';
import { pageOf, searchEntries, type ReviewQueueReport } from '@/backoffice/vodFactory/factoryStatus';

export function ReviewQueuePanel({ review }: { review: ReviewQueueReport | null }) {
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  // A null report gives an empty list, so the paging below needs no special case. The search
  // reaches only the received items: with a total of 120 and 50 items, the header states the limit
  // and 70 cases cannot be found here.
  const found = review ? searchEntries(review.items, search, (record) => [record.title, record.job_id, record.error_code]) : [];
  const shown = pageOf(found, page);

  return (
    <ConsoleCard title="🔬 Transcodages en examen">
      <div className="flex flex-col gap-4 text-sm">
        <p className="text-ink-muted">
          Les contenus retirés après un échec GPU restent conservés pour analyse. Ils ne peuvent pas être repris automatiquement tant que leur dossier est ouvert.
        </p>
        <p className="text-ink">
          {review
            ? `${review.total} dossier(s) dans l’historique${
                review.total > review.items.length ? ` · aperçu limité aux ${review.items.length} plus récents ; recherche exhaustive via Telegram /examen` : ''
              }`
            : 'Rapport pas encore disponible sur le VPS'}
        </p>
        <Field
          label="Rechercher un film, une série ou un incident"
          type="search"
          placeholder="Scorpion, Spider-Man, WORKER_FAILED"
          value={search}
          onChange={(event) => {
            setSearch(event.target.value);
            // Fewer matches can mean fewer pages, so the reader returns to the first.
            setPage(1);
          }}
        />
        {!review ? (
          <p className="text-ink-muted">Le registre sera disponible après l’actualisation de l’agent VOD.</p>
        ) : shown.items.length === 0 ? (
          <p className="text-ink-muted">Aucun dossier correspondant.</p>
        ) : (
          <ul aria-label="Dossiers en examen" className="grid gap-3 lg:grid-cols-2">
            {shown.items.map((record) => (
              <ReviewCaseCard key={record.case_id} record={record} />
            ))}
          </ul>
        )}
        {review && <ListPager label="Pages des dossiers" page={shown.page} pageCount={shown.pageCount} onPage={setPage} />}
        <p className="text-xs text-ink-faint">
          Consultation réservée à l’administration. Aucun bouton ne supprime, ne relance un GPU ou n’augmente le budget. Les messages d’erreur et journaux bruts restent accessibles uniquement dans les preuves privées du VPS.
        </p>
      </div>
    </ConsoleCard>
  );
}
