// Pure rules of the users tab.
import type { AdminUserDevice, UserIptvGroupGrant } from '@/core/api/adminRecords';

export const FREE_TO_AIR = 'free-to-air';

export function formatHeightLimit(height: number | null): string {
  return height === null ? 'Non défini' : `${height}p max`;
}

export type DeviceAction = 'disconnect' | 'block' | 'unblock';

export const deviceActions: { action: DeviceAction; label: string; phrase: string; shown: (status: string) => boolean }[] = [
  { action: 'disconnect', label: 'Déconnecter', phrase: 'déconnecter cet appareil', shown: (status) => status === 'connected' },
  { action: 'block', label: 'Bloquer', phrase: 'bloquer cet appareil', shown: (status) => status !== 'blocked' },
  { action: 'unblock', label: 'Débloquer', phrase: 'débloquer cet appareil', shown: (status) => status === 'blocked' },
];

export function actionsFor(device: AdminUserDevice) {
  return deviceActions.filter((entry) => entry.shown(device.status));
}

/** The ids the backend reports as granted, in the list's order. */
export function grantedIds(groups: readonly UserIptvGroupGrant[]): string[] {
  return groups.filter((group) => group.granted).map((group) => group.id);
}

/** Ticks or unticks a group; added ids go to the end. */
export function toggleGroup(chosen: readonly string[], id: string, ticked: boolean): string[] {
  if (!ticked) return chosen.filter((held) => held !== id);
  return chosen.includes(id) ? [...chosen] : [...chosen, id];
}
