import { Monitor, Smartphone, Tv, type LucideIcon } from 'lucide-react';
import type { ClientAppEntry, ReleasePlatform } from '@/core/api/appInfo';

export interface AppPlatformCard {
  key: ReleasePlatform;
  title: string;
  text: string;
  icon: LucideIcon;
}

export const appPlatformCards: readonly AppPlatformCard[] = [
  { key: 'android_mobile', title: 'Android', text: 'Téléphones et tablettes Android.', icon: Smartphone },
  { key: 'android_tv', title: 'Android TV & box', text: 'Télécommande, guide TV et grand écran.', icon: Tv },
  { key: 'windows', title: 'Windows', text: 'Application de bureau.', icon: Monitor },
];

/** The address as received when it is absolute https, else null. */
export function secureAppAddress(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** Mebibytes as a whole number, from 1024 of them gibibytes with one decimal ("1.5 Go"). */
export function formatAppSize(bytes: number): string {
  const mebibytes = bytes / 1024 / 1024;
  if (mebibytes >= 1024) return `${(mebibytes / 1024).toFixed(1)} Go`;
  return `${Math.round(mebibytes)} Mo`;
}

/** The file name offered for a download: the entry's own, else the address's last segment. */
export function downloadName(entry: Pick<ClientAppEntry, 'filename'>, address: string): string {
  if (typeof entry.filename === 'string' && entry.filename !== '') return entry.filename;
  try {
    const last = new URL(address).pathname.split('/').filter(Boolean).pop() ?? '';
    return decodeURIComponent(last);
  } catch {
    return '';
  }
}

const platformLabels: Readonly<Record<string, string>> = { android_mobile: 'Android', android_tv: 'Android TV', ios: 'iOS' };

export function aboutPlatformLabel(platform: string): string {
  return Object.hasOwn(platformLabels, platform) ? platformLabels[platform]! : platform;
}
