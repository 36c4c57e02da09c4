/*
 * Builds the profile page: name, avatar, account facts, links to related pages, password form,
 * logout and account deletion. Profile data comes from a query and the e-mail from the session
 * store; both pass through a string guard, so missing values turn into empty text. The page owns
 * the whole state of the avatar picker and runs the mutations behind its buttons. Renaming works
 * in place, with a draft separate from the saved name.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Link } from 'react-router';
import { LogOut, Pencil, UserRound } from 'lucide-react';
import { usernamePattern } from '@/core/auth/usernameRule';
import { useProfile, useRemoveAvatar, useSetAvatar, useUpdateUsername } from '@/core/hooks/useAccount';
import { errorMessage } from '@/core/http/apiErrors';
import { useAuthStore } from '@/core/session/authStore';
import { useLogout } from '@/core/session/sessionHooks';
import { Button, buttonClassName } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { inputClassName } from '@/core/ui/Field';
import { PageHeader } from '@/core/ui/PageHeader';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { Seo } from '@/core/ui/Seo';
import { AvatarPicker, type AvatarTab } from '@/account/profile/AvatarPicker';
import { DeleteAccountSection } from '@/account/profile/DeleteAccountSection';
import { PasswordForm } from '@/account/profile/PasswordForm';

/**
 * Turns anything but a string into '', so the code below tests for a missing value with plain
 * truthiness.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The year the account was made, in the device's zone; a dash when unknown. */
export function memberSinceYear(createdAt: unknown): string {
  // An unreadable string gives an Invalid Date, whose time is NaN; that case ends in the dash as
  // well.
  const date = typeof createdAt === 'string' ? new Date(createdAt) : null;
  // getFullYear uses local time: an account made just after midnight UTC on New Year's Day shows
  // the previous year on a device west of Greenwich.
  return date && !Number.isNaN(date.getTime()) ? String(date.getFullYear()) : '—';
}

/**
 * The link takes its look from buttonClassName instead of wrapping a Button, so the page holds a
 * real link and not a button nested in one.
 */
function LinkCard({ title, body, to, action }: { title: string; body: string; to: string; action: ReactNode }) {
  return (
    <Card className="flex flex-col gap-4 p-5 sm:flex-row sm:items-center sm:p-6">
      <div className="flex-1">
        <h2 className="font-semibold text-ink">{title}</h2>
        <p className="mt-1 text-sm text-ink-muted">{body}</p>
      </div>
      <Link to={to} className={buttonClassName('secondary', 'md')}>
        {action}
      </Link>
    </Card>
  );
}

/**
 * Long values are cut to one line, so an e-mail cannot stretch its column.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <Card className="p-4">
      <p className="text-xs font-semibold uppercase tracking-wider text-ink-faint">{label}</p>
      <p className="mt-1 truncate font-medium text-ink">{value}</p>
    </Card>
  );
}

export function Profile() {
  // Undefined until the profile has loaded. The page renders anyway, with fallbacks for each value
  // taken from it.
  const profile = useProfile().data;
  // Comes from the session and not the profile, so it can stand in for the name in the heading
  // while the profile is still loading.
  const email = text(useAuthStore((state) => state.user?.email));
  const rename = useUpdateUsername();
  const setAvatar = useSetAvatar();
  const removeAvatar = useRemoveAvatar();
  const logout = useLogout();

  const [editing, setEditing] = useState(false);
  // The draft of the name, filled when editing starts; a profile refresh in the meantime does not
  // overwrite what is being typed.
  const [name, setName] = useState('');
  const nameField = useRef<HTMLInputElement>(null);
  // The input exists only while editing, so the focus has to wait for the render that adds it.
  useEffect(() => {
    if (editing) nameField.current?.focus();
  }, [editing]);

  // These four values live here rather than in the picker, so the tab and search text survive
  // closing and reopening it.
  const [pickerOpen, setPickerOpen] = useState(false);
  const [tab, setTab] = useState<AvatarTab>('titles');
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<string | null>(null);

  const username = text(profile?.username);
  // The first test excludes null, for which typeof would also say 'object'.
  const avatar = profile?.avatar && typeof profile.avatar === 'object' ? profile.avatar : null;
  // An empty or non-string person_id becomes null, because the picker takes any other value for an
  // existing avatar and would offer to remove it.
  const currentAvatarId = avatar ? text(avatar.person_id) || null : null;
  // Without a number the subscription fact is left out entirely; with a number but no plan, the
  // plan shows as a dash.
  const number = text(profile?.subscription_number);
  // One flag for both requests, so a save and a removal cannot be started side by side from the
  // picker.
  const busy = setAvatar.isPending || removeAvatar.isPending;

  // Both mutations are reset because the picker shows the error of either; otherwise a failure
  // from the last visit would greet the user on reopening.
  const openPicker = () => {
    setAvatar.reset();
    removeAvatar.reset();
    // Starts from the saved avatar, which is marked in the grid and leaves the save button
    // disabled until another person is chosen. It also drops a choice abandoned earlier.
    setSelected(currentAvatarId);
    setPickerOpen(true);
  };

  const saveName = (event: FormEvent) => {
    event.preventDefault();
    // Edit mode ends only on success; after a failure the field keeps the draft and the error
    // appears below it.
    rename.mutate(name, { onSuccess: () => setEditing(false) });
  };

  // The heading falls back from name to e-mail to an ellipsis. The picker sits at the end of the
  // tree but draws into the body, so its place here does not affect the layout.
  return (
    <div className="flex flex-col gap-6">
      <Seo title="Mon profil" />
      <PageHeader title="Mon profil" />

      <Card className="flex flex-col items-center gap-5 p-5 text-center sm:flex-row sm:items-center sm:p-6 sm:text-left">
        <button
          type="button"
          aria-label="Choisir une photo de profil"
          onClick={openPicker}
          className="tv-focus group relative grid size-24 shrink-0 place-items-center overflow-hidden rounded-full bg-linear-135 from-[#ff8a5c] via-accent to-[#7c3aed] text-white"
        >
          {avatar && text(avatar.image_url) ? (
            <ResponsiveImage src={avatar.image_url} kind="person" sizes="96px" alt={text(avatar.name)} className="absolute inset-0 size-full object-cover" />
          ) : (
            <UserRound aria-hidden="true" className="size-10" />
          )}
          <span className="absolute inset-x-0 bottom-0 bg-black/60 py-1 text-xs font-semibold opacity-0 transition-opacity group-hover:opacity-100 group-focus-visible:opacity-100">
            Modifier
          </span>
        </button>
        <div className="min-w-0 flex-1">
          {editing ? (
            <form onSubmit={saveName} className="flex flex-wrap items-center justify-center gap-2 sm:justify-start">
              <label htmlFor="profile-username" className="sr-only">
                Nom d'utilisateur
              </label>
              <input
                ref={nameField}
                id="profile-username"
                value={name}
                required
                minLength={3}
                maxLength={32}
                pattern={usernamePattern}
                onChange={(event) => setName(event.target.value)}
                className={`${inputClassName} h-10 max-w-xs flex-1`}
              />
              <Button type="submit" size="sm" disabled={rename.isPending}>
                Enregistrer
              </Button>
              <Button variant="ghost" size="sm" onClick={() => setEditing(false)}>
                Annuler
              </Button>
            </form>
          ) : (
            <div className="flex items-center justify-center gap-2 sm:justify-start">
              <h2 className="truncate text-xl font-semibold text-ink">{username || email || '…'}</h2>
              <button
                type="button"
                aria-label="Modifier le nom d'utilisateur"
                onClick={() => {
                  // Clears the error of an earlier attempt, which would otherwise still show under
                  // the fresh field.
                  rename.reset();
                  // Set together with the edit flag, so the field appears already filled with the
                  // saved name; it is empty if the profile has not loaded.
                  setName(username);
                  setEditing(true);
                }}
                className="tv-focus grid size-8 place-items-center rounded-lg text-ink-muted transition hover:bg-white/10 hover:text-ink light:hover:bg-black/5"
              >
                <Pencil aria-hidden="true" className="size-4" />
              </button>
            </div>
          )}
          <p className="mt-1 truncate text-sm text-ink-muted">{email}</p>
          <button type="button" onClick={openPicker} className="tv-focus mt-2 rounded text-sm font-semibold text-accent hover:underline">
            Choisir mon avatar
          </button>
          {rename.isError && (
            <p role="alert" className="mt-2 text-sm text-red-300 light:text-red-700">
              {errorMessage(rename.error)}
            </p>
          )}
        </div>
      </Card>

      <div className="grid gap-3 sm:grid-cols-3">
        <Fact label="Adresse e-mail" value={email} />
        <Fact label="Membre depuis" value={memberSinceYear(profile?.created_at)} />
        {number && <Fact label="Abonnement" value={`${text(profile?.subscription_plan) || '—'} · N° ${number}`} />}
      </div>

      <LinkCard
        title="Abonnement Kestrova"
        body="Consultez vos droits, votre échéance et vos commandes."
        to="/abonnement"
        action="Gérer mon abonnement"
      />
      <LinkCard
        title="Mes appareils"
        body="Renommez, déconnectez ou bloquez les appareils liés à votre compte."
        to="/devices"
        action="Gérer mes appareils"
      />
      <Card className="p-5 sm:p-6">
        <h2 className="font-semibold text-ink">Modifier le mot de passe</h2>
        <p className="mt-1 text-sm text-ink-muted">
          Confirmez votre mot de passe actuel. Vous pouvez aussi déconnecter les autres appareils après la modification.
        </p>
        <PasswordForm />
      </Card>
      <LinkCard title="Assistance" body="FAQ, diagnostic et contact WhatsApp avec le support Kestrova." to="/support" action="Ouvrir l’assistance" />

      <div>
        <Button variant="secondary" disabled={logout.isPending} icon={<LogOut aria-hidden="true" className="size-4" />} onClick={() => logout.mutate()}>
          {logout.isPending ? 'Déconnexion…' : 'Se déconnecter'}
        </Button>
      </div>

      <DeleteAccountSection />

      <AvatarPicker
        open={pickerOpen}
        tab={tab}
        onTabChange={setTab}
        search={search}
        onSearchChange={setSearch}
        selected={selected}
        onSelect={setSelected}
        currentAvatarId={currentAvatarId}
        busy={busy}
        error={setAvatar.error ?? removeAvatar.error}
        onClose={() => setPickerOpen(false)}
        onRemove={() =>
          removeAvatar.mutate(undefined, {
            // After a failed removal the picker stays open and shows the error, with the selection
            // as it was.
            onSuccess: () => {
              // The removed portrait must not remain marked as the choice.
              setSelected(null);
              setPickerOpen(false);
            },
          })
        }
        onSave={() => selected && setAvatar.mutate(selected, { onSuccess: () => setPickerOpen(false) })}
      />
    </div>
  );
}
