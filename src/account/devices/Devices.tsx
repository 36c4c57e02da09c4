/*
 * Shows the devices of the account, lets the user act on one of them, on the others or on all, and
 * reports failures. The query's data is sorted and handed to the cards, whose callbacks come back
 * here and start a mutation, most of them after a confirmation dialog. Nothing here edits the
 * list: each mutation hook invalidates the cached query on success, and the refetched data flows
 * down again. The mutations share one busy flag and one error line. Disconnecting everything has a
 * second stage, the logout of this session, which depends on the first one succeeding.
 */
import { MonitorSmartphone, RefreshCw } from 'lucide-react';
import { useDevices } from '@/core/hooks/useAccount';
import { errorMessage } from '@/core/http/apiErrors';
import { openDialog } from '@/core/feedback/dialogStore';
import { useLogout } from '@/core/session/sessionHooks';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { PageHeader } from '@/core/ui/PageHeader';
import { Seo } from '@/core/ui/Seo';
import { Skeleton } from '@/core/ui/Skeleton';
import { DeviceCard } from '@/account/devices/DeviceCard';
import { displayOrder } from '@/account/devices/deviceLabels';
import {
  useBlockDevice,
  useDisconnectAllDevices,
  useDisconnectDevice,
  useDisconnectOtherDevices,
  useRenameDevice,
  useUnblockDevice,
} from '@/account/devices/useDeviceMutations';

export function Devices() {
  const devices = useDevices();
  const rename = useRenameDevice();
  const disconnect = useDisconnectDevice();
  const block = useBlockDevice();
  const unblock = useUnblockDevice();
  const disconnectOthers = useDisconnectOtherDevices();
  const disconnectAll = useDisconnectAllDevices();
  const logout = useLogout();

  // The order here is also the priority of the error line below. The logout isn't included, so it
  // doesn't disable the cards; its pending state only feeds the loading state of the last button.
  const mutations = [rename, disconnect, block, unblock, disconnectOthers, disconnectAll];
  // One running mutation, a rename included, disables the action buttons of every card and the
  // button for the other devices until it settles.
  const busy = mutations.some((mutation) => mutation.isPending);
  // One line, the first failure in this order: a later one waits behind an earlier one.
  const failure = [devices.error, ...mutations.map((mutation) => mutation.error)].find((error) => error != null);

  // Data is undefined until the first load, which gives an empty list; the markup therefore tests
  // isPending before it shows the message for an empty account.
  const list = displayOrder(devices.data ?? []);
  // Decides whether the button for the other devices appears. This device plus a blocked one gives
  // false, as there is no other connected device to act on.
  const othersConnected = list.some((device) => !device.is_current && device.status === 'connected');

  // The id is held by this call while the dialog is open, so the answer applies to the device that
  // was clicked even if the list is refreshed or reordered meanwhile. A refusal sends nothing.
  const askDisconnect = async (deviceId: string) => {
    const confirmed = await openDialog({
      title: 'Déconnecter cet appareil ?',
      message: 'Il sera déconnecté de votre compte Kestrova.',
      confirmLabel: 'Déconnecter',
    });
    if (confirmed) disconnect.mutate(deviceId);
  };

  // Follows the same confirm-then-mutate path as disconnecting, with the danger tone. Unblocking
  // and renaming skip the dialog and go straight to their mutations.
  const askBlock = async (deviceId: string) => {
    const confirmed = await openDialog({
      title: 'Bloquer cet appareil ?',
      message: 'Il devra être débloqué avant de pouvoir se reconnecter.',
      confirmLabel: 'Bloquer',
      tone: 'danger',
    });
    if (confirmed) block.mutate(deviceId);
  };

  // No ids are sent: the list on screen decides whether the button is offered, not which devices
  // the call covers.
  const askDisconnectOthers = async () => {
    const confirmed = await openDialog({
      title: 'Déconnecter les autres appareils ?',
      message: 'Tous les autres appareils connectés à votre compte seront déconnectés.',
      confirmLabel: 'Déconnecter',
    });
    if (confirmed) disconnectOthers.mutate();
  };

  const askDisconnectAll = async () => {
    const confirmed = await openDialog({
      title: 'Déconnecter tous les appareils ?',
      message:
        'Toutes les sessions seront fermées, y compris celle-ci. Changez ensuite votre mot de passe si vous pensez qu’il a été partagé.',
      confirmLabel: 'Tout déconnecter',
      tone: 'danger',
    });
    // The undefined below fills the argument slot, since mutate takes its callbacks second. That
    // callback runs after the hook's own onSuccess, whose promise React Query awaits, so the list
    // invalidation has settled before the logout starts.
    if (!confirmed) return;
    // Only a closed server session signs this device out; a failure keeps it signed in.
    disconnectAll.mutate(undefined, { onSuccess: () => logout.mutate() });
  };

  // Two loading flags are used on purpose in different places: isPending is true only until there
  // is data and swaps the list for skeletons, while isFetching is also true on a refresh, which
  // spins the icon and leaves the cards in place. The `|| undefined` removes aria-busy once loaded
  // instead of writing "false".
  return (
    <div className="flex flex-col gap-6">
      <Seo title="Mes appareils" />
      <PageHeader
        title="Mes appareils"
        subtitle="Consultez les appareils liés à votre compte et coupez l’accès d’un appareil que vous ne reconnaissez plus."
        actions={
          <>
            <Button
              variant="secondary"
              size="sm"
              disabled={devices.isFetching}
              onClick={() => void devices.refetch()}
              icon={<RefreshCw aria-hidden="true" className={devices.isFetching ? 'size-4 animate-spin' : 'size-4'} />}
            >
              Actualiser
            </Button>
            {othersConnected && (
              <Button variant="secondary" size="sm" disabled={busy} onClick={() => void askDisconnectOthers()}>
                Déconnecter les autres
              </Button>
            )}
          </>
        }
      />

      {failure != null && (
        <p role="alert" className="rounded-xl border border-red-500/30 bg-red-500/10 px-4 py-3 text-sm text-red-300 light:text-red-700">
          {errorMessage(failure)}
        </p>
      )}

      <section aria-label="Appareils" aria-busy={devices.isPending || undefined} className="flex flex-col gap-3">
        {devices.isPending ? (
          [0, 1, 2].map((index) => <Skeleton key={index} className="h-28 sm:h-24" />)
        ) : list.length > 0 ? (
          list.map((device) => (
            <DeviceCard
              key={device.device_id}
              device={device}
              busy={busy}
              onRename={(deviceId, name) => rename.mutate({ deviceId, name })}
              onDisconnect={(deviceId) => void askDisconnect(deviceId)}
              onBlock={(deviceId) => void askBlock(deviceId)}
              onUnblock={(deviceId) => unblock.mutate(deviceId)}
            />
          ))
        ) : (
          <Card className="flex items-start gap-4 p-5">
            <MonitorSmartphone aria-hidden="true" className="mt-0.5 size-6 shrink-0 text-ink-muted" />
            <div>
              <h2 className="font-semibold text-ink">Aucun appareil enregistré</h2>
              <p className="mt-1 text-sm text-ink-muted">
                Votre appareil courant apparaîtra ici après la prochaine synchronisation de session.
              </p>
            </div>
          </Card>
        )}
      </section>

      <section
        aria-labelledby="devices-danger-zone"
        className="flex flex-col gap-4 rounded-2xl border border-red-500/25 bg-red-500/[0.06] p-5 sm:flex-row sm:items-center"
      >
        <div className="flex-1">
          <h2 id="devices-danger-zone" className="font-semibold text-ink">
            Déconnecter tous les appareils
          </h2>
          <p className="mt-1 text-sm text-ink-muted">
            En cas de perte d’un appareil ou de mot de passe partagé : toutes les sessions sont fermées, y compris celle-ci.
          </p>
        </div>
        <Button variant="danger" loading={disconnectAll.isPending || logout.isPending} onClick={() => void askDisconnectAll()}>
          Tout déconnecter
        </Button>
      </section>
    </div>
  );
}
