/*
 * Lists the administrators and offers a form that turns an existing user into one. The member list
 * feeds both halves: it draws the cards, and its ids keep current administrators out of the search
 * results. In the form, picking a search result fills the user field, which opens the rights panel
 * and its submit button. Changes to existing members go from a card's callback to a mutation here,
 * and a refusal shows a toast and remounts that one card.
 */
import { useMemo, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { ShieldCheck, UserPlus } from 'lucide-react';
import type { AdminUserSummary } from '@/core/api/adminRecords';
import { errorMessage } from '@/core/http/apiErrors';
import { toast } from '@/core/feedback/toastStore';
import { Skeleton } from '@/core/ui/Skeleton';
import { AdminMemberCard } from '@/backoffice/admins/AdminMemberCard';
import { PermissionChecklist } from '@/backoffice/admins/PermissionChecklist';
import { useAddAdminMember, useRemoveAdminMember, useUpdateAdminPermissions } from '@/backoffice/data/adminMutations';
import { useAdminMembers, useAdminUserSearch } from '@/backoffice/data/adminQueries';
import { ConsoleSearchField } from '@/backoffice/ui/ConsoleSearchField';
import { ConsoleCard, ConsoleErrorCard, ConsoleSection } from '@/backoffice/ui/ConsoleSection';
import { ConsoleTable, type ConsoleColumn } from '@/backoffice/ui/ConsoleTable';
import { consoleSubmit, ConsoleFormFrame, FormError, SubmitButton } from '@/backoffice/ui/consoleForm';

interface NewAdminForm {
  user: AdminUserSummary | null;
  permissions: string[];
}

/**
 * Serves as both the first values and the reset target, so a finished creation returns the form to
 * no user and no rights.
 */
const emptyForm: NewAdminForm = { user: null, permissions: [] };

const hitColumns: ConsoleColumn<AdminUserSummary>[] = [
  { id: 'username', header: 'Utilisateur', cell: (hit) => hit.username },
  { id: 'number', header: 'N° d’abonnement', cell: (hit) => hit.subscription_number ?? '', align: 'end' },
];

function NewAdminCard({ adminIds }: { adminIds: ReadonlySet<string> }) {
  // The search text stays outside the form because it only drives the lookup; the chosen user is
  // what gets submitted.
  const [search, setSearch] = useState('');
  const form = useForm<NewAdminForm>({ defaultValues: emptyForm });
  const chosen = useWatch({ control: form.control, name: 'user' });
  const add = useAddAdminMember();
  const hits = useAdminUserSearch(search);
  // The table appears from two characters on, spaces at the ends not counted: " a " trims to
  // length 1 and keeps it hidden, "ab" shows it.
  const searching = search.trim().length >= 2;
  // Stays undefined until results arrive, which is distinct from an empty array where every hit
  // was already an administrator or nobody matched.
  const candidates = useMemo(() => hits.data?.filter((hit) => !adminIds.has(hit.user_id)), [hits.data, adminIds]);

  const submit = consoleSubmit(
    form,
    ({ user, permissions }) => add.mutateAsync({ userId: user?.user_id ?? '', permissions }),
    () => {
      // Clearing the user makes the watched value null, which takes the rights panel away. The
      // search text needs its own reset since the form does not hold it.
      form.reset(emptyForm);
      setSearch('');
    },
  );

  return (
    <ConsoleCard title="Créer un administrateur">
      <p className="-mt-2 mb-4 text-sm text-ink-muted">Choisissez un utilisateur existant puis attribuez uniquement les onglets qu'il pourra voir et utiliser.</p>
      <ConsoleFormFrame form={form} onSubmit={submit}>
        <ConsoleSearchField label="Rechercher un utilisateur" placeholder="Rechercher un utilisateur ou n° KV-" value={search} onChange={setSearch} />
        {searching && (
          <div className="max-h-64 overflow-y-auto rounded-2xl">
            <ConsoleTable
              label="Utilisateurs trouvés"
              columns={hitColumns}
              rows={candidates}
              rowKey={(hit) => hit.user_id}
              loading={hits.isFetching}
              error={hits.error}
              onRetry={() => void hits.refetch()}
              emptyText="Aucun utilisateur trouvé."
              selectedKey={chosen?.user_id ?? null}
              onSelect={(hit) => {
                form.setValue('user', hit);
                // Putting the username in the field also makes it the next search term. The choice
                // itself lives in the form, so later typing does not undo it.
                setSearch(hit.username);
              }}
            />
          </div>
        )}
        {chosen && (
          <div className="flex flex-col gap-3 rounded-2xl border border-line bg-surface-2/50 p-4">
            <p className="text-sm font-semibold text-ink">Droits de {chosen.username}</p>
            <Controller control={form.control} name="permissions" render={({ field }) => <PermissionChecklist value={field.value} onChange={field.onChange} />} />
            <div>
              <SubmitButton form={form} label="Créer l'administrateur" icon={<UserPlus size={16} aria-hidden="true" />} />
            </div>
          </div>
        )}
        <FormError form={form} />
      </ConsoleFormFrame>
    </ConsoleCard>
  );
}

/** The administrators tab: super administrator only. */
export function AdminMembers() {
  const members = useAdminMembers();
  const update = useUpdateAdminPermissions();
  const remove = useRemoveAdminMember();
  // A card whose change failed is drawn again from the stored record.
  const [redraws, setRedraws] = useState<Record<string, number>>({});
  // Before the list has loaded, the Set is built from undefined and is simply empty, so no hit is
  // filtered out yet.
  const adminIds = useMemo(() => new Set(members.data?.map((member) => member.user_id)), [members.data]);

  // Takes the member's id first and returns the error handler, so each card's mutation knows which
  // card to redraw.
  const refused = (userId: string) => (error: unknown) => {
    toast.error(errorMessage(error));
    // Raising the counter changes the card's React key, say from "u1:0" to "u1:1", so React drops
    // the old card and its ticks and mounts one that copies the stored rights. Other cards keep
    // their keys and their unsaved ticks.
    setRedraws((current) => ({ ...current, [userId]: (current[userId] ?? 0) + 1 }));
  };

  return (
    <ConsoleSection id="admin-administrateurs" icon={ShieldCheck} title="Administrateurs">
      <NewAdminCard adminIds={adminIds} />
      {members.isPending ? (
        <Skeleton className="h-40 w-full" />
      ) : members.isError ? (
        <ConsoleErrorCard message={errorMessage(members.error)} />
      ) : (
        <div className="grid gap-4 xl:grid-cols-2">
          {members.data.map((member) => (
            <AdminMemberCard
              key={`${member.user_id}:${redraws[member.user_id] ?? 0}`}
              admin={member}
              saving={update.isPending}
              deleting={remove.isPending}
              onSave={(permissions) => update.mutate({ userId: member.user_id, permissions }, { onError: refused(member.user_id) })}
              onDelete={() => remove.mutate(member.user_id, { onError: refused(member.user_id) })}
            />
          ))}
        </div>
      )}
    </ConsoleSection>
  );
}
