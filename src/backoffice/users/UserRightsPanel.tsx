/*
 * Lets an administrator search for a user, pick one hit and work on that user's details. The panel
 * holds the search text and the chosen id; the id mounts a detail view that runs three queries,
 * for the user, the devices and the IPTV groups, and gives each result to its own card. Each card
 * sends its changes through its own mutation and shows that mutation's error inside itself. Trial
 * and device actions ask for confirmation first, whereas group ticks are gathered locally and
 * leave together when the save button is pressed.
 */
import { useState } from 'react';
import { Smartphone, Tv, Users } from 'lucide-react';
import type { AdminUserDetail, AdminUserDevice, UserIptvGroupGrant } from '@/core/api/adminRecords';
import { confirmAction } from '@/core/feedback/dialogStore';
import { errorMessage } from '@/core/http/apiErrors';
import { Badge, type BadgeTone } from '@/core/ui/Badge';
import { Button } from '@/core/ui/Button';
import { Skeleton } from '@/core/ui/Skeleton';
import { joinClasses } from '@/core/ui/helpers';
import { useAdminDeviceAction, useExtendTrial, useSetUserIptvGroups } from '@/backoffice/data/adminMutations';
import { useAdminUser, useAdminUserDevices, useAdminUserIptvGroups, useAdminUserSearch } from '@/backoffice/data/adminQueries';
import { formatConsoleDateTime } from '@/backoffice/shell/consoleDates';
import { ConsoleSearchField } from '@/backoffice/ui/ConsoleSearchField';
import { ConsoleCard, ConsoleErrorCard, ConsoleErrorLine, ConsoleSection } from '@/backoffice/ui/ConsoleSection';
import { CheckboxField } from '@/backoffice/ui/consoleForm';
import { actionsFor, formatHeightLimit, FREE_TO_AIR, grantedIds, toggleGroup, type DeviceAction } from '@/backoffice/users/userRights';

/**
 * Shows a caption over a value that is already text: the caller does the formatting and chooses
 * the wording for a right that is not included.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-xl border border-line bg-surface-2/50 px-3 py-2.5">
      <p className="text-xs uppercase tracking-wider text-ink-faint">{label}</p>
      <p className="mt-1 text-sm font-semibold text-ink">{value}</p>
    </div>
  );
}

/**
 * Draws the account, then the subscription rights and the trial, each of the last two only when
 * the record has it. Heights are formatted only behind their flag: with `can_use_vod` false the
 * tile reads "Non incluse" whatever `vod_max_height` holds.
 */
function UserCard({ userId, user }: { userId: string; user: AdminUserDetail }) {
  // Drives the button as well as the error line: `isPending` disables the button during a request,
  // so a second click cannot add another extension, and `error` is drawn under the counters.
  const extend = useExtendTrial();
  // Both may be absent, so the badge falls back to dashes and the blocks below are guarded
  // separately; a user can have a trial block without a subscription block, or the reverse.
  const { subscription, test_access: test } = user;
  const extendTrial = async () => {
    // The request leaves only after a yes in the dialog. `mutate` is not awaited, so a refusal
    // does not surface here but through `extend.error`.
    if (await confirmAction('Ajouter 24 heures au Test de cet utilisateur ?')) extend.mutate(userId);
  };
  return (
    <ConsoleCard>
      <h3 className="text-lg font-semibold text-ink">{user.username}</h3>
      <p className="text-sm text-ink-muted">{user.subscription_number ?? 'Aucun numéro d’abonnement'}</p>
      <p className="text-sm text-ink-faint">Compte créé le {formatConsoleDateTime(user.created_at)}</p>
      <Badge className="mt-3">
        {subscription?.plan_code ?? '—'} · {subscription?.phase_code ?? '—'}
      </Badge>
      {subscription && (
        <div className="mt-4 grid grid-cols-2 gap-2 sm:grid-cols-4">
          <Tile label="VOD" value={subscription.can_use_vod ? formatHeightLimit(subscription.vod_max_height) : 'Non incluse'} />
          <Tile label="IPTV" value={subscription.can_use_iptv ? 'Incluse' : 'Non incluse'} />
          <Tile label="Téléchargement" value={subscription.can_download ? formatHeightLimit(subscription.download_max_height) : 'Non inclus'} />
          <Tile label="Lectures simultanées" value={subscription.max_concurrent_streams === null ? 'Non défini' : String(subscription.max_concurrent_streams)} />
        </div>
      )}
      {test && (
        <div className="mt-4 rounded-xl border border-line p-4">
          <div className="flex flex-wrap items-center justify-between gap-3">
            <div className="flex items-center gap-2">
              <h4 className="font-semibold text-ink">Test 24h</h4>
              <Badge tone={test.active ? 'success' : 'neutral'}>{test.active ? 'Actif' : 'Expiré'}</Badge>
            </div>
            <Button size="sm" variant="secondary" disabled={!test.can_renew || extend.isPending} onClick={() => void extendTrial()}>
              {test.can_renew ? '+24h' : 'Limite atteinte'}
            </Button>
          </div>
          <p className="mt-2 text-sm text-ink-muted">Expire le {formatConsoleDateTime(test.expires_at)}</p>
          <p className="text-sm text-ink-muted">
            Renouvellements utilisés : {test.renewal_count}/3 · Restants : {test.renewals_remaining}
          </p>
          <ConsoleErrorLine error={extend.error} className="mt-3" />
        </div>
      )}
    </ConsoleCard>
  );
}

/**
 * Only two statuses get a colour of their own; one this screen does not know stays neutral, and
 * its raw text is still shown in the badge.
 */
const statusTone = (status: string): BadgeTone => (status === 'blocked' ? 'danger' : status === 'connected' ? 'success' : 'neutral');

/**
 * Lists the devices with the buttons that `actionsFor` returns for each, so which action suits
 * which device is decided there and not in this card.
 */
function DevicesCard({ userId, devices }: { userId: string; devices: AdminUserDevice[] }) {
  // One mutation serves the whole list: while an action runs, the buttons of every device are
  // disabled, and a failure appears once under the list rather than beside its device.
  const act = useAdminDeviceAction();
  // `phrase` only fills the question of the dialog; `action` is what is sent. Both come from the
  // same `actionsFor` entry, which keeps the question in step with the request.
  const run = async (deviceId: string, action: DeviceAction, phrase: string) => {
    if (await confirmAction(`Confirmer : ${phrase} ?`)) act.mutate({ userId, deviceId, action });
  };
  return (
    <ConsoleCard title="Appareils">
      {devices.length === 0 ? (
        <p className="text-sm text-ink-muted">Aucun appareil enregistré.</p>
      ) : (
        <ul className="flex flex-col divide-y divide-line">
          {devices.map((device) => (
            <li key={device.device_id} aria-label={device.name ?? 'Appareil'} className="flex flex-wrap items-center justify-between gap-3 py-3">
              <div className="flex min-w-0 items-start gap-3">
                <Smartphone size={18} aria-hidden="true" className="mt-0.5 shrink-0 text-ink-faint" />
                <div className="min-w-0">
                  <p className="flex flex-wrap items-center gap-2 font-medium text-ink">
                    {device.name ?? 'Appareil'}
                    <Badge tone={statusTone(device.status)}>{device.status}</Badge>
                  </p>
                  <p className="text-sm text-ink-muted">
                    {device.platform ?? 'plateforme inconnue'}
                    {device.app_version ? ` · v${device.app_version}` : ''}
                  </p>
                  <p className="text-xs text-ink-faint">Dernière activité : {formatConsoleDateTime(device.last_seen_at)}</p>
                </div>
              </div>
              <div className="flex gap-2">
                {actionsFor(device).map((entry) => (
                  <Button key={entry.action} size="sm" variant="secondary" disabled={act.isPending} onClick={() => void run(device.device_id, entry.action, entry.phrase)}>
                    {entry.label}
                  </Button>
                ))}
              </div>
            </li>
          ))}
        </ul>
      )}
      <ConsoleErrorLine error={act.error} className="mt-3" />
    </ConsoleCard>
  );
}

/**
 * Edits a local draft of the granted group ids and sends the complete list on save, so a group
 * left unticked is absent from what is sent. Nothing leaves the card while boxes are being ticked.
 */
function GroupsCard({ userId, groups, iptvIncluded }: { userId: string; groups: UserIptvGroupGrant[]; iptvIncluded: boolean }) {
  const save = useSetUserIptvGroups();
  // Each arrival of the list (selection, every reload) resets the choice to what the backend holds.
  const [choice, setChoice] = useState(() => ({ from: groups, ids: grantedIds(groups) }));
  // What this render shows and what the save button sends. It is a variable because the block
  // below may replace it before anything is drawn.
  let chosen = choice.ids;
  // Compares by reference, not by content. Say the list grants A and B and B was unticked: when
  // another array arrives, the draft holding only A is dropped and the ids are read from the new
  // list.
  if (choice.from !== groups) {
    chosen = grantedIds(groups);
    // Setting state during render makes React render again at once, without showing the old ticks
    // first as an effect would. Storing the new `groups` in `from` ends the loop, since the next
    // pass finds both equal.
    setChoice({ from: groups, ids: chosen });
  }
  // Takes a function of the current ids, so two quick ticks build on each other instead of both
  // starting from the same rendered list. `from` is kept as it is; changing it would make the next
  // render take the tick for a new list.
  const setChosen = (change: (current: string[]) => string[]) => setChoice((current) => ({ ...current, ids: change(current.ids) }));
  return (
    <ConsoleCard title="Groupes IPTV autorisés">
      <div className="-mt-1 mb-3 flex flex-wrap items-center justify-between gap-3">
        <p className="text-sm text-ink-muted">{chosen.length} groupe(s) sélectionné(s). Le remplacement est atomique.</p>
        <Button size="sm" disabled={save.isPending} onClick={() => save.mutate({ userId, groupIds: chosen })}>
          Enregistrer les droits
        </Button>
      </div>
      <div className="grid gap-2 sm:grid-cols-2">
        {groups.map((group) => {
          // This group follows the subscription and not the draft: its box is disabled and mirrors
          // `iptvIncluded`, even if its id is missing from `chosen`.
          const automatic = group.code === FREE_TO_AIR;
          // Also picks the frame's highlight, so border and box agree.
          const ticked = automatic ? iptvIncluded : chosen.includes(group.id);
          return (
            <div key={group.id} className={joinClasses('rounded-xl border px-3 py-1', ticked ? 'border-accent/50 bg-accent/10' : 'border-line')}>
              <CheckboxField
                label={
                  <span className="flex flex-col">
                    <span className="font-medium">{group.name}</span>
                    <span className="text-xs text-ink-faint">
                      {group.code}
                      {automatic ? ' · automatique si IPTV incluse dans l’abonnement' : ''}
                      {group.is_active ? '' : ' · inactif'}
                    </span>
                  </span>
                }
                checked={ticked}
                disabled={automatic}
                onChange={(next) => setChosen((current) => toggleGroup(current, group.id, next))}
              />
            </div>
          );
        })}
      </div>
      <ConsoleErrorLine error={save.error} className="mt-3" />
    </ConsoleCard>
  );
}

/**
 * Runs the three queries side by side and shows each card as soon as its own data is there, so a
 * failed device list does not hide the user card. The placeholder stays until none of the three is
 * pending.
 */
function UserDetail({ userId }: { userId: string }) {
  const user = useAdminUser(userId);
  const devices = useAdminUserDevices(userId);
  const groups = useAdminUserIptvGroups(userId);
  // Only the first error is shown, in the order user, devices, groups; if two fail, the second
  // appears once the first is gone.
  const failure = user.error ?? devices.error ?? groups.error;
  return (
    <div className="flex flex-col gap-4">
      {(user.isPending || devices.isPending || groups.isPending) && <Skeleton className="h-40 w-full" />}
      {failure && <ConsoleErrorCard message={errorMessage(failure)} />}
      {user.data && <UserCard userId={userId} user={user.data} />}
      {devices.data && <DevicesCard userId={userId} devices={devices.data} />}
      {groups.data && <GroupsCard key={userId} userId={userId} groups={groups.data} iptvIncluded={user.data?.subscription?.can_use_iptv ?? false} />}
    </div>
  );
}

/** The tab "Utilisateurs": find a user, see the rights of the subscription, act on the devices and grant channel groups. */
export function UserRightsPanel() {
  const [search, setSearch] = useState('');
  // Null until a hit is clicked, which shows the prompt card. The id is also the `key` of
  // `UserDetail`, so choosing another user mounts a new one, and neither unsaved ticks nor an
  // error line carry over from the previous user.
  const [selected, setSelected] = useState<string | null>(null);
  // Called on every render, whatever the length of the text, because a hook cannot sit behind a
  // condition; the length test only decides what is drawn.
  const hits = useAdminUserSearch(search);
  // Spaces around the text do not count: "a " has length 1 after trimming and still shows the
  // hint. This is tested before the query's own state, so a short text gets the hint and not
  // "Recherche…" or an older list.
  const enough = search.trim().length >= 2;

  return (
    <ConsoleSection id="admin-utilisateurs" icon={Users} title="Utilisateurs, appareils & droits IPTV" subtitle="Les droits média viennent de l’abonnement ; les groupes IPTV sont attribués ici.">
      <div className="grid items-start gap-5 lg:grid-cols-[minmax(0,320px)_minmax(0,1fr)]">
        <div className="flex flex-col gap-3">
          <ConsoleSearchField label="Rechercher un utilisateur" placeholder="Nom ou numéro d’abonnement" value={search} onChange={setSearch} />
          {!enough ? (
            <p className="text-sm text-ink-muted">Saisir au moins 2 caractères.</p>
          ) : hits.isPending ? (
            <p className="text-sm text-ink-muted">Recherche…</p>
          ) : hits.isError ? (
            <ConsoleErrorCard message={errorMessage(hits.error)} />
          ) : (
            <nav aria-label="Utilisateurs trouvés" className="flex flex-col gap-2">
              {hits.data.map((hit) => (
                <button
                  key={hit.user_id}
                  type="button"
                  aria-pressed={hit.user_id === selected}
                  onClick={() => setSelected(hit.user_id)}
                  className={joinClasses(
                    'tv-focus flex flex-col rounded-xl border px-4 py-3 text-left transition-colors',
                    hit.user_id === selected ? 'border-accent/60 bg-accent/10' : 'border-line bg-surface hover:bg-white/[0.04] light:hover:bg-black/[0.03]',
                  )}
                >
                  <span className="font-semibold text-ink">{hit.username}</span>
                  <span className="text-sm text-ink-muted">{hit.subscription_number ?? 'Sans numéro d’abonnement'}</span>
                </button>
              ))}
            </nav>
          )}
        </div>
        {selected === null ? (
          <ConsoleCard>
            <p className="flex items-center gap-3 text-sm text-ink-muted">
              <Tv size={18} aria-hidden="true" />
              Sélectionnez un utilisateur pour afficher ses droits, ses appareils et ses groupes IPTV.
            </p>
          </ConsoleCard>
        ) : (
          <UserDetail key={selected} userId={selected} />
        )}
      </div>
    </ConsoleSection>
  );
}
