/*
 * Shows the service's plans beside one form that either changes the selected plan or creates a new
 * one. The list comes from the plans query; the chosen code and the creation flag decide which
 * plan is shown, and an effect copies that plan into the form. Submitting turns the form into a
 * payload and sends it through the create or update mutation, whose refresh reloads the list and,
 * through the effect, the form. A baseline plan can be viewed, but its controls are disabled and
 * submitting sends nothing.
 */
import { useEffect, useMemo, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Plus, Tags } from 'lucide-react';
import type { AdminPlan } from '@/core/api/adminRecords';
import { errorMessage } from '@/core/http/apiErrors';
import { Badge } from '@/core/ui/Badge';
import { Button } from '@/core/ui/Button';
import { Skeleton } from '@/core/ui/Skeleton';
import { joinClasses } from '@/core/ui/helpers';
import { useCreatePlan, useUpdatePlan } from '@/backoffice/data/adminMutations';
import { useAdminPlans } from '@/backoffice/data/adminQueries';
import { emptyPlanForm, formToPlanPayload, planToForm, type PlanForm } from '@/backoffice/plans/planForm';
import { ConsoleCard, ConsoleErrorCard, ConsoleSection } from '@/backoffice/ui/ConsoleSection';
import { CheckboxField, consoleSubmit, ConsoleFormFrame, FormError, NumberControl, SubmitButton, TextAreaControl, TextControl } from '@/backoffice/ui/consoleForm';

/**
 * Built once for the module, as creating a formatter for each button and render would be wasteful.
 * French grouping shows 5000 as '5 000', with a no-break space.
 */
const grouped = new Intl.NumberFormat('fr-FR');

/**
 * One plan in the list. `aria-pressed` tells assistive technology what the accent colour tells the
 * eye. The price is printed as stored, without division into a smaller unit.
 */
function PlanButton({ plan, selected, onSelect }: { plan: AdminPlan; selected: boolean; onSelect: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onSelect}
      className={joinClasses(
        'tv-focus flex w-full flex-col gap-1 rounded-xl border px-4 py-3 text-left transition-colors',
        selected ? 'border-accent/60 bg-accent/10' : 'border-line bg-surface hover:bg-white/[0.04] light:hover:bg-black/[0.03]',
      )}
    >
      <span className="flex items-center gap-2">
        <span className="truncate font-semibold text-ink">{plan.label}</span>
        {plan.is_baseline && <Badge tone="indigo">Système</Badge>}
      </span>
      <span className="font-mono text-xs text-ink-faint">{plan.code}</span>
      <span className="text-sm text-ink-muted">
        {grouped.format(plan.price_amount)} {plan.currency_code} · {plan.duration_months} mois
      </span>
    </button>
  );
}

/** The tab "Offres": every plan of the service, created and changed here; baseline plans read only. */
export function PlansEditor() {
  // Pending, error and data are read separately below: when a reload fails, the error card appears
  // above the plans already loaded instead of replacing them.
  const plans = useAdminPlans();
  const create = useCreatePlan();
  const update = useUpdatePlan();
  // Null means no explicit choice. Together with `creating` it gives three cases: a chosen plan,
  // the empty creation form, or the first plan by default.
  const [selectedCode, setSelectedCode] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  const form = useForm<PlanForm>({ defaultValues: emptyPlanForm });
  // Subscribes to the two rights so that ticking one re-renders the editor and enables its height
  // field at once; registered inputs alone don't cause a render.
  const [vod, download] = useWatch({ control: form.control, name: ['vod', 'download'] });

  // With the list loaded and nothing chosen, the first plan is selected.
  const firstCode = plans.data?.[0]?.code ?? null;
  // An explicit choice wins, then creation shows no plan, then the first plan steps in. With plans
  // 'a' and 'b': at the start 'a' is shown, after choosing 'b' it is 'b', and after "Nouvelle
  // offre" it is null.
  const shownCode = selectedCode ?? (creating ? null : firstCode);
  // Looked up in the current list, so it follows each reload. A code missing from the list gives
  // undefined, and the form card is hidden unless a plan is being created.
  const selected = plans.data?.find((plan) => plan.code === shownCode);
  // Compared with `true` because `selected` may be undefined. Creation is never read only,
  // whatever was selected before.
  const baseline = !creating && selected?.is_baseline === true;

  // The form follows the selected plan whenever its data really changes, so a reload bringing
  // other values replaces unsaved edits while an unchanged reload leaves them.
  const selectedForm = useMemo(() => (selected ? JSON.stringify(planToForm(selected)) : null), [selected]);
  // The dependency is the JSON text, compared by value: a reload that yields a new but equal plan
  // object doesn't run the effect again. The code is part of the text, so switching between plans
  // with otherwise equal values still does.
  useEffect(() => {
    // While creating, the form belongs to startCreating, which has just emptied it.
    if (creating) return;
    // Parsing gives the form an object of its own. The round trip loses nothing, since PlanForm
    // holds only strings and booleans. `reset` also makes these values the new defaults, so the
    // form counts as unedited.
    if (selectedForm !== null) form.reset(JSON.parse(selectedForm) as PlanForm);
  }, [selectedForm, creating, form]);

  // The selection must be cleared along with the flag, because a code left in `selectedCode` would
  // win over creation in `shownCode`. The form is emptied here since the effect stays out of
  // creation.
  const startCreating = () => {
    setCreating(true);
    setSelectedCode(null);
    form.reset(emptyPlanForm);
  };

  // Only state changes here; the effect loads the plan. Clicking the plan already shown leaves its
  // form text equal, so unsaved edits survive.
  const choose = (code: string) => {
    setCreating(false);
    setSelectedCode(code);
  };

  // The first callback saves and returns the code of a created plan, or null after an update; the
  // second receives that result and moves the selection.
  const submit = consoleSubmit(
    form,
    async (values) => {
      const payload = formToPlanPayload(values);
      // The code is taken from the answer, not from the field, because the payload trims and
      // lowers it: ' Gold ' is sent as 'gold', and the typed text would match no plan. By the time
      // this resolves, the plans query has been asked again.
      if (creating) return (await create.mutateAsync(payload)).code;
      // Repeats the baseline rule for submissions that don't go through the disabled button. The
      // update is addressed by the selected plan's code, as the code field is open only during
      // creation.
      if (selected && !selected.is_baseline) await update.mutateAsync({ code: selected.code, payload });
      return null;
    },
    (createdCode) => {
      // Leaving creation and selecting the new code belong together: without the second step the
      // first plan would be shown. The effect then fills the form with the values as stored. After
      // an update the selection stays.
      if (createdCode !== null) {
        setCreating(false);
        setSelectedCode(createdCode);
      }
    },
  );

  // Covers the refresh after the save too, since the mutations stay pending until it is done; a
  // second submission can't start from the button meanwhile.
  const pending = create.isPending || update.isPending;

  // A disabled fieldset switches off the native controls inside it; the checkboxes are given
  // `baseline` as well. The height fields also depend on their right, matching formToPlanPayload,
  // which sends null for a cap whose right is off. While creating, no plan button is marked as
  // selected.
  return (
    <ConsoleSection
      id="admin-offres"
      icon={Tags}
      title="Offres & tarification"
      subtitle="Prix, durée, droits média, qualités et lectures simultanées."
      actions={
        <Button size="sm" variant="secondary" icon={<Plus size={16} aria-hidden="true" />} onClick={startCreating}>
          Nouvelle offre
        </Button>
      }
    >
      {plans.isPending ? (
        <Skeleton className="h-64 w-full" />
      ) : (
        <div className="grid items-start gap-5 lg:grid-cols-[minmax(0,300px)_minmax(0,1fr)]">
          <div className="flex flex-col gap-2">
            {plans.isError && <ConsoleErrorCard message={errorMessage(plans.error)} />}
            <nav aria-label="Offres" className="flex flex-col gap-2">
              {plans.data?.map((plan) => (
                <PlanButton key={plan.code} plan={plan} selected={!creating && plan.code === shownCode} onSelect={() => choose(plan.code)} />
              ))}
            </nav>
          </div>
          {(creating || selected) && (
            <ConsoleCard>
              <ConsoleFormFrame form={form} onSubmit={submit} aria-label={creating ? 'Créer une offre' : selected?.label}>
                <div className="flex flex-wrap items-start justify-between gap-3">
                  <div>
                    <h3 className="text-lg font-semibold text-ink">{creating ? 'Créer une offre' : selected?.label}</h3>
                    {baseline && <p className="mt-0.5 text-sm text-ink-muted">Offre baseline système : lecture seule.</p>}
                  </div>
                  <SubmitButton form={form} label={creating ? 'Créer' : 'Enregistrer'} disabled={baseline || pending} />
                </div>
                <fieldset disabled={baseline} className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3">
                  <TextControl label="Code" {...form.register('code')} disabled={baseline || !creating} error={form.formState.errors.code?.message} />
                  <TextControl label="Nom" {...form.register('label')} error={form.formState.errors.label?.message} />
                  <NumberControl label="Ordre" min={0} {...form.register('displayOrder')} />
                  <TextAreaControl label="Description" rows={2} frameClassName="sm:col-span-2 xl:col-span-3" {...form.register('description')} />
                  <NumberControl label="Prix XAF" min={0} {...form.register('price')} />
                  <NumberControl label="Durée (mois)" min={1} {...form.register('durationMonths')} />
                  <NumberControl label="Lectures simultanées" min={1} placeholder="Non défini" {...form.register('maxStreams')} />
                  <NumberControl label="Limite VOD/jour (minutes)" min={1} placeholder="Illimitée" {...form.register('vodDailyMinutes')} />
                </fieldset>
                <fieldset disabled={baseline} className="grid gap-4 rounded-2xl border border-line bg-surface-2/40 p-4 md:grid-cols-3">
                  <legend className="sr-only">Droits média</legend>
                  <div className="flex flex-col gap-2">
                    <Controller control={form.control} name="vod" render={({ field }) => <CheckboxField label="VOD" checked={field.value} onChange={field.onChange} disabled={baseline} />} />
                    <NumberControl label="Qualité VOD max (hauteur px)" min={1} placeholder="ex. 480, 1080" {...form.register('vodMaxHeight')} disabled={baseline || !vod} />
                  </div>
                  <div className="flex flex-col gap-2">
                    <Controller control={form.control} name="iptv" render={({ field }) => <CheckboxField label="IPTV" checked={field.value} onChange={field.onChange} disabled={baseline} />} />
                    <p className="text-sm text-ink-faint">Les groupes de chaînes sont attribués séparément par utilisateur.</p>
                  </div>
                  <div className="flex flex-col gap-2">
                    <Controller control={form.control} name="download" render={({ field }) => <CheckboxField label="Téléchargement" checked={field.value} onChange={field.onChange} disabled={baseline} />} />
                    <NumberControl label="Qualité download max (hauteur px)" min={1} placeholder="ex. 480, 1080" {...form.register('downloadMaxHeight')} disabled={baseline || !download} />
                  </div>
                </fieldset>
                <fieldset disabled={baseline} className="flex flex-wrap gap-x-6">
                  <legend className="sr-only">Visibilité</legend>
                  {(
                    [
                      ['active', 'Active'],
                      ['purchasable', 'Achetable'],
                      ['public', 'Visible publiquement'],
                      ['featured', 'Mise en avant'],
                    ] as const
                  ).map(([name, label]) => (
                    <Controller key={name} control={form.control} name={name} render={({ field }) => <CheckboxField label={label} checked={field.value} onChange={field.onChange} disabled={baseline} />} />
                  ))}
                </fieldset>
                <fieldset disabled={baseline} className="grid gap-4 sm:grid-cols-2">
                  <TextControl label="Badge marketing" {...form.register('marketingBadge')} />
                  <TextAreaControl label="Arguments marketing · un par ligne" rows={4} {...form.register('marketingFeatures')} />
                </fieldset>
                <FormError form={form} />
              </ConsoleFormFrame>
            </ConsoleCard>
          )}
        </div>
      )}
    </ConsoleSection>
  );
}
