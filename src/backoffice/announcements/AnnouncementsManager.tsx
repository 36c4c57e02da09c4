/*
 * Lets an administrator write announcement drafts, then edit, publish or delete the ones in the
 * list. The creation form gathers its fields, an uploaded media item and chosen users, and
 * toAnnouncementDraft turns them into one request body. Media is uploaded first, and the draft
 * then carries only the type and address from the answer. Each card holds its own editing state
 * but leaves requests to the manager, which shares one busy flag among the cards and reports
 * refusals as toasts.
 */
import { useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { ImagePlus, Megaphone, Pencil, Send, Trash2, X } from 'lucide-react';
import type { AnnouncementAudience, AnnouncementChanges, AnnouncementDraft } from '@/core/api/admin';
import type { AdminAnnouncement, AnnouncementMedia as Media } from '@/core/api/adminRecords';
import { confirmAction } from '@/core/feedback/dialogStore';
import { toast } from '@/core/feedback/toastStore';
import { errorMessage } from '@/core/http/apiErrors';
import { Badge } from '@/core/ui/Badge';
import { Button } from '@/core/ui/Button';
import { Skeleton } from '@/core/ui/Skeleton';
import { AnnouncementMedia } from '@/backoffice/announcements/AnnouncementMedia';
import { useCreateAnnouncement, useDeleteAnnouncement, usePublishAnnouncement, useUpdateAnnouncement, useUploadAnnouncementMedia } from '@/backoffice/data/adminMutations';
import { useAdminAnnouncements, useAdminUserSearch } from '@/backoffice/data/adminQueries';
import { ConsoleCard, ConsoleErrorCard, ConsoleSection, ConsoleErrorLine } from '@/backoffice/ui/ConsoleSection';
import { ConsoleSearchField } from '@/backoffice/ui/ConsoleSearchField';
import { ConsoleFormFrame, SelectControl, TextAreaControl, TextControl } from '@/backoffice/ui/consoleForm';

/**
 * Shared by the creation form and the card's editor, so both offer the same categories; the value
 * is sent and the label is shown.
 */
export const announcementCategories = [
  { value: 'service', label: 'Service' },
  { value: 'account', label: 'Compte' },
  { value: 'content', label: 'Contenu' },
  { value: 'recommendation', label: 'Recommandation' },
  { value: 'tv_event', label: 'Événement TV' },
] as const;

/**
 * The chosen value also decides which extra field the form shows: a plan code for PLAN, a user
 * search for USER, nothing more for ALL.
 */
const audiences: { value: AnnouncementAudience; label: string }[] = [
  { value: 'ALL', label: 'Tous' },
  { value: 'PLAN', label: 'Un plan' },
  { value: 'USER', label: 'Utilisateurs précis' },
];

/**
 * Goes to the file input's accept attribute, which filters what the browser's file dialog offers.
 */
const mediaTypes = 'image/jpeg,image/png,image/webp,image/gif,video/mp4,video/webm';

interface DraftForm {
  audience: AnnouncementAudience;
  planCode: string;
  title: string;
  body: string;
  category: string;
}

/**
 * The plan code is filled in from the start, so it already has a value when the audience is
 * switched to PLAN.
 */
const emptyDraft: DraftForm = { audience: 'ALL', planCode: 'norvel_basique', title: '', body: '', category: 'service' };

/** The body of a creation, members in the backend's order; the plan and the users only for their audience. */
export function toAnnouncementDraft(values: DraftForm, users: readonly { user_id: string }[], media: Media | null): AnnouncementDraft {
  // Spreading an empty object leaves a key out altogether. With audience USER and users u1 and u2,
  // the result has user_ids ['u1', 'u2'] and no plan_code key; with ALL it has neither. The media
  // keys are present either way, as null when nothing was uploaded.
  return {
    audience_type: values.audience,
    ...(values.audience === 'PLAN' ? { plan_code: values.planCode.trim() } : {}),
    ...(values.audience === 'USER' ? { user_ids: users.map((user) => user.user_id) } : {}),
    title: values.title.trim(),
    body: values.body.trim(),
    category: values.category,
    media_type: media?.media_type ?? null,
    media_url: media?.media_url ?? null,
  };
}

function CreationForm() {
  const form = useForm<DraftForm>({ defaultValues: emptyDraft });
  // Watching this one field redraws the form when the audience changes, so the matching extra
  // field appears or goes.
  const audience = useWatch({ control: form.control, name: 'audience' });
  const [media, setMedia] = useState<Media | null>(null);
  const [search, setSearch] = useState('');
  // Kept when the audience changes, so going from USER to ALL and back restores the selection;
  // toAnnouncementDraft leaves it out of the body meanwhile. Usernames are held for the badges,
  // and only the ids are sent.
  const [users, setUsers] = useState<{ user_id: string; username: string }[]>([]);
  const hits = useAdminUserSearch(search);
  const create = useCreateAnnouncement();
  const upload = useUploadAnnouncementMedia();
  const picker = useRef<HTMLInputElement>(null);

  // Adds a user who is not yet chosen and removes one who is, comparing ids because a new search
  // returns new objects. Clicking the same hit again is therefore how a choice is undone, and no
  // id can appear twice.
  const toggleUser = (user: { user_id: string; username: string }) =>
    setUsers((current) => (current.some((held) => held.user_id === user.user_id) ? current.filter((held) => held.user_id !== user.user_id) : [...current, user]));

  const submit = form.handleSubmit((values) => {
    // Tests the trimmed text because the trimmed text is what gets sent: a title of three spaces
    // counts as empty. A USER announcement also needs at least one recipient. When a test fails,
    // no request is made and the form keeps its content.
    if (values.title.trim() === '' || values.body.trim() === '' || (values.audience === 'USER' && users.length === 0)) return;
    create.mutate(toAnnouncementDraft(values, users, media), {
      onSuccess: () => {
        // Keeps the audience, plan code and category for the next draft and empties only the text.
        // Media, users and search live outside the form, so each is cleared separately. None of
        // this runs on failure, which leaves everything in place for another try.
        form.reset({ ...values, title: '', body: '' });
        setMedia(null);
        setUsers([]);
        setSearch('');
      },
    });
  });

  // The file is undefined when the input reports no selection, and then nothing is uploaded.
  const chooseFile = (file: File | undefined) => {
    // The previous media stays until the new upload succeeds, so a failed upload does not lose it.
    if (file) upload.mutate(file, { onSuccess: (answer) => setMedia(answer) });
    // Browsers fire no change event when the same file is picked twice in a row. Emptying the
    // input lets that file be chosen again, for example after its media was removed or its upload
    // failed.
    if (picker.current) picker.current.value = '';
  };

  // There is one error line for two requests: a creation error takes precedence, and an upload
  // error shows only when there is none.
  const failure = create.error ?? upload.error;
  return (
    <ConsoleCard>
      <ConsoleFormFrame form={form} onSubmit={submit} aria-label="Nouvelle annonce">
        <div className="grid gap-4 sm:grid-cols-3">
          <SelectControl label="Audience" options={audiences} {...form.register('audience')} />
          <SelectControl label="Catégorie" options={announcementCategories} {...form.register('category')} />
          {audience === 'PLAN' && <TextControl label="Code plan" {...form.register('planCode')} />}
        </div>
        {audience === 'USER' && (
          <div className="flex flex-col gap-2">
            <ConsoleSearchField label="Rechercher utilisateur" placeholder="Rechercher utilisateur" value={search} onChange={setSearch} />
            {search.trim().length >= 2 && (
              <div aria-label="Utilisateurs trouvés" role="group" className="flex max-h-48 flex-col gap-1 overflow-y-auto rounded-xl border border-line p-2">
                {hits.data?.map((hit) => (
                  <button key={hit.user_id} type="button" onClick={() => toggleUser(hit)} className="tv-focus flex justify-between rounded-lg px-3 py-2 text-left text-sm hover:bg-white/5 light:hover:bg-black/5">
                    <span className="font-medium text-ink">{hit.username}</span>
                    <span className="text-ink-faint">{hit.subscription_number ?? ''}</span>
                  </button>
                ))}
              </div>
            )}
            {users.length > 0 && (
              <ul aria-label="Utilisateurs choisis" className="flex flex-wrap gap-2">
                {users.map((user) => (
                  <li key={user.user_id}>
                    <Badge>{user.username}</Badge>
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
        <TextControl label="Titre" placeholder="Titre" maxLength={200} {...form.register('title')} />
        <TextAreaControl label="Message" placeholder="Message" rows={4} maxLength={4000} {...form.register('body')} />
        <div className="flex flex-wrap items-center gap-3">
          <input ref={picker} type="file" accept={mediaTypes} hidden aria-label="Fichier image ou vidéo" onChange={(event) => chooseFile(event.target.files?.[0])} />
          <Button variant="secondary" size="sm" icon={<ImagePlus size={16} aria-hidden="true" />} disabled={upload.isPending} onClick={() => picker.current?.click()}>
            Ajouter image/vidéo
          </Button>
          {upload.isPending && <span className="text-sm text-ink-muted">Upload…</span>}
          {media && (
            <Button variant="ghost" size="sm" icon={<X size={16} aria-hidden="true" />} onClick={() => setMedia(null)}>
              Retirer média
            </Button>
          )}
        </div>
        {media && <AnnouncementMedia type={media.media_type} url={media.media_url} />}
        <div>
          <Button type="submit" size="sm" disabled={create.isPending || upload.isPending}>
            Créer le brouillon
          </Button>
        </div>
        <ConsoleErrorLine error={failure} />
      </ConsoleFormFrame>
    </ConsoleCard>
  );
}

interface CardProps {
  announcement: AdminAnnouncement;
  onPublish: () => void;
  onDelete: () => void;
  /** Resolves once the change is saved; rejects when it was refused. */
  onSave: (changes: AnnouncementChanges) => Promise<unknown>;
  /**
   * True while a request from any card in the list is running, not just this one.
   */
  busy: boolean;
}

export function AnnouncementCard({ announcement, onPublish, onDelete, onSave, busy }: CardProps) {
  // Null means the card is being read; an object means the editor is open and holds the text typed
  // so far. As this state belongs to the card, a refreshed list does not overwrite an edit in
  // progress.
  const [editing, setEditing] = useState<AnnouncementChanges | null>(null);
  // Any status other than 'published' is shown as a draft and keeps its publish button.
  const published = announcement.status === 'published';

  const remove = async () => {
    // Deletion is requested only after the dialog is accepted.
    if (await confirmAction('Supprimer cette notification ?')) onDelete();
  };
  const save = async () => {
    // Narrows the type for the lines below; the save button exists only while the editor is open.
    if (!editing) return;
    try {
      await onSave({ title: editing.title.trim(), body: editing.body.trim(), category: editing.category });
      // Reached only once onSave has resolved, so the editor closes on a saved change and not
      // before.
      setEditing(null);
    } catch {
      // The refusal is reported by the list; the editor stays open with what was typed.
    }
  };

  return (
    <article aria-label={announcement.title} className="rounded-2xl border border-line bg-surface p-5">
      {editing ? (
        <div className="flex flex-col gap-3">
          <TextControl label="Titre" value={editing.title} onChange={(event) => setEditing({ ...editing, title: event.target.value })} />
          <TextAreaControl label="Message" rows={3} value={editing.body} onChange={(event) => setEditing({ ...editing, body: event.target.value })} />
          <SelectControl label="Catégorie" options={announcementCategories} value={editing.category} onChange={(event) => setEditing({ ...editing, category: event.target.value })} />
          <div className="flex gap-2">
            <Button size="sm" disabled={busy} onClick={() => void save()}>
              Enregistrer
            </Button>
            <Button size="sm" variant="ghost" onClick={() => setEditing(null)}>
              Annuler
            </Button>
          </div>
        </div>
      ) : (
        <>
          <div className="flex flex-wrap items-center gap-2">
            <h3 className="font-semibold text-ink">{announcement.title}</h3>
            <Badge tone={published ? 'success' : 'warning'}>{published ? 'Publiée' : 'Brouillon'}</Badge>
          </div>
          <p className="mt-2 whitespace-pre-line text-sm text-ink-muted">{announcement.body}</p>
          {announcement.media_type && announcement.media_url && (
            <div className="mt-3">
              <AnnouncementMedia type={announcement.media_type} url={announcement.media_url} />
            </div>
          )}
          <div className="mt-4 flex flex-wrap gap-2">
            {/* The editor opens on the record as it stands now, never on an older draft of it. */}
            <Button size="sm" variant="ghost" icon={<Pencil size={16} aria-hidden="true" />} disabled={busy} onClick={() => setEditing({ title: announcement.title, body: announcement.body, category: announcement.category })}>
              Modifier
            </Button>
            {!published && (
              <Button size="sm" icon={<Send size={16} aria-hidden="true" />} disabled={busy} onClick={onPublish}>
                Publier
              </Button>
            )}
            <Button size="sm" variant="ghost" icon={<Trash2 size={16} aria-hidden="true" />} disabled={busy} onClick={() => void remove()} className="text-danger hover:text-danger light:text-red-600">
              Supprimer
            </Button>
          </div>
        </>
      )}
    </article>
  );
}

/** The tab "Notifications": announcements written, published and removed. */
export function AnnouncementsManager() {
  const list = useAdminAnnouncements();
  const publish = usePublishAnnouncement();
  const update = useUpdateAnnouncement();
  const remove = useDeleteAnnouncement();
  // One flag covers the three mutations, so while one announcement is being published, changed or
  // removed, the action buttons of all the cards are disabled. The creation form has its own
  // pending flags and stays usable.
  const busy = publish.isPending || update.isPending || remove.isPending;
  const refused = (error: unknown) => toast.error(errorMessage(error));

  return (
    <ConsoleSection id="admin-notifications" icon={Megaphone} title="Notifications & annonces">
      <CreationForm />
      {list.isPending ? (
        <Skeleton className="h-40 w-full" />
      ) : list.isError ? (
        <ConsoleErrorCard message={errorMessage(list.error)} />
      ) : list.data.length === 0 ? (
        <ConsoleCard>
          <p className="text-sm text-ink-muted">Aucune annonce.</p>
        </ConsoleCard>
      ) : (
        <div className="grid gap-4 xl:grid-cols-2">
          {list.data.map((announcement) => (
            <AnnouncementCard
              key={announcement.id}
              announcement={announcement}
              busy={busy}
              onPublish={() => publish.mutate(announcement.id, { onError: refused })}
              onDelete={() => remove.mutate(announcement.id, { onError: refused })}
              onSave={(payload) => update.mutateAsync({ id: announcement.id, payload }).catch((error: unknown) => {
                // The toast is raised here because the card swallows the rejection without showing
                // anything.
                refused(error);
                // Without the rethrow, catch would turn the failure into a resolved promise, and
                // the card would close its editor and lose the typed text. The same need explains
                // mutateAsync, since mutate returns no promise to wait on.
                throw error;
              })}
            />
          ))}
        </div>
      )}
    </ConsoleSection>
  );
}
