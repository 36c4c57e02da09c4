/*
 * Shows the parental rules of the account and lets the user edit them in a working copy before
 * anything is sent. The query result feeds that copy, edits change only the copy, and the
 * difference between the two decides whether the save and cancel buttons appear. Saving sends that
 * difference; the answer lands in the query cache, comes back through the query and replaces the
 * copy. Until a record exists, a skeleton or a retry card stands in for the form.
 */
import { useState } from 'react';
import { Info, ShieldAlert } from 'lucide-react';
import type { ParentalControlSettings } from '@/core/api/parental';
import { errorMessage } from '@/core/http/apiErrors';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { inputClassName } from '@/core/ui/Field';
import { PageHeader } from '@/core/ui/PageHeader';
import { Seo } from '@/core/ui/Seo';
import { Skeleton } from '@/core/ui/Skeleton';
import { Toggle } from '@/core/ui/Toggle';
import { parentalPatch, ratingNote, ratingOptions } from '@/account/parental/parentalRules';
import { useParentalControls, useUpdateParentalControls } from '@/account/parental/useParentalControls';

const title = 'Contrôle parental';

export function ParentalControls() {
  // The query and the mutation share the cached record, so a successful save reaches this
  // component through rules.data and not through a callback here.
  const rules = useParentalControls();
  const save = useUpdateParentalControls();
  const loaded = rules.data;
  // The working copy follows the cached record whenever it changes (first load, reload, save).
  const [copy, setCopy] = useState<{ source: ParentalControlSettings; edited: ParentalControlSettings } | null>(null);
  // Setting state during render makes React run the component again before it paints, so the form
  // does not flash old values. The comparison is by object identity and ends the loop: on the
  // second pass copy.source is loaded. When a different record arrives, unsaved edits made on the
  // old one are dropped.
  if (loaded && copy?.source !== loaded) setCopy({ source: loaded, edited: loaded });

  // Pending means that no record has arrived and no error has ended the first load; a later
  // background reload does not bring the skeleton back.
  if (rules.isPending) {
    return (
      <div className="flex flex-col gap-6">
        <Seo title={title} />
        <PageHeader title={title} />
        <Skeleton className="h-56" />
      </div>
    );
  }

  // Reached when the first load failed. With a record in hand the copy was queued above, so the
  // copy test mainly lets TypeScript treat both values as present from here on.
  if (!loaded || !copy) {
    return (
      <div className="flex flex-col gap-6">
        <Seo title={title} />
        <PageHeader title={title} />
        <Card className="flex flex-col items-start gap-4 p-6 sm:flex-row sm:items-center">
          <ShieldAlert aria-hidden="true" className="size-7 shrink-0 text-amber-300 light:text-amber-600" />
          <p className="flex-1 text-sm text-ink">{rules.error ? errorMessage(rules.error) : 'Les règles parentales ne sont pas disponibles.'}</p>
          <Button variant="secondary" disabled={rules.isFetching} onClick={() => void rules.refetch()}>
            Réessayer
          </Button>
        </Card>
      </div>
    );
  }

  const edited = copy.edited;
  // With a loaded rating of '12' and an edited one of '16', the patch is { max_rating: '16' } and
  // block_unrated stays out of the request.
  const patch = parentalPatch(loaded, edited);
  // Putting a field back to its loaded value empties the patch again, so the buttons disappear
  // without a cancel.
  const dirty = Object.keys(patch).length > 0;
  // Null for a rating outside the known list; the paragraph under the select is then left out.
  const note = ratingNote(edited.max_rating);
  // Keeps source on the loaded record, otherwise the identity check above would take the next
  // render for a new record and throw the edit away.
  const edit = (changes: Partial<ParentalControlSettings>) => {
    setCopy({ source: loaded, edited: { ...edited, ...changes } });
  };
  // A value of the backend outside the list is still shown as the current choice.
  const options = ratingOptions.some((option) => option.value === edited.max_rating)
    ? ratingOptions
    : [{ value: edited.max_rating, label: edited.max_rating, note: '' }, ...ratingOptions];

  // The success message also requires a clean form, so it goes away at the next edit even though
  // the mutation still counts as successful. After a failed save the copy is untouched, and the
  // user can retry with the same choices.
  return (
    <div className="flex flex-col gap-6">
      <Seo title={title} />
      <PageHeader
        title={title}
        subtitle="Définissez les règles de contenu appliquées à ce compte. Ces réglages sont enregistrés directement dans la policy Jellyfin du profil."
      />
      <Card className="flex flex-col gap-6 p-5 sm:p-6">
        <div>
          <label htmlFor="parental-max-rating" className="text-sm font-semibold text-ink">
            Classification maximale autorisée
          </label>
          <select
            id="parental-max-rating"
            value={edited.max_rating}
            onChange={(event) => edit({ max_rating: event.target.value })}
            className={`${inputClassName} mt-2 max-w-sm`}
          >
            {options.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
          {note && <p className="mt-2 text-sm text-ink-muted">{note}</p>}
        </div>
        <div className="flex items-start justify-between gap-6 border-t border-line pt-5">
          <div>
            <p className="text-sm font-semibold text-ink">Bloquer les contenus non classés</p>
            <p className="mt-1 text-sm text-ink-muted">
              Applique le blocage aux films, séries et chaînes TV sans classification exploitable.
            </p>
          </div>
          <Toggle
            label="Bloquer les contenus non classés"
            checked={edited.block_unrated}
            onChange={(checked) => edit({ block_unrated: checked })}
          />
        </div>
        {dirty && (
          <div className="flex flex-wrap gap-3 border-t border-line pt-5">
            <Button disabled={save.isPending} onClick={() => save.mutate(patch)}>
              {save.isPending ? 'Enregistrement…' : 'Enregistrer les règles'}
            </Button>
            <Button variant="secondary" disabled={save.isPending} onClick={() => setCopy({ source: loaded, edited: loaded })}>
              Annuler
            </Button>
          </div>
        )}
      </Card>
      <Card className="flex items-start gap-3 p-5">
        <Info aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-indigo-300 light:text-indigo-600" />
        <p className="text-sm text-ink-muted">
          V1 protège uniquement par classification d’âge et contenu non classé. PIN parental, horaires et profils enfant/adulte ne
          font pas encore partie du contrat backend actuel.
        </p>
      </Card>
      {save.isError && (
        <p role="alert" className="text-sm text-red-300 light:text-red-700">
          {errorMessage(save.error)}
        </p>
      )}
      {save.isSuccess && !dirty && (
        <p role="status" className="text-sm text-emerald-300 light:text-emerald-700">
          Règles parentales enregistrées.
        </p>
      )}
    </div>
  );
}
