import { MonitorSmartphone, Monitor, Smartphone, Tv, Laptop, type LucideIcon } from 'lucide-react';
import type { BadgeTone } from '@/core/ui/Badge';
import type { UserDevice } from '@/core/api/devices';

interface PlatformEntry {
  label: string;
  icon: LucideIcon;
}

const platforms: Readonly<Record<string, PlatformEntry>> = {
  android: { label: 'Android', icon: Smartphone },
  android_tv: { label: 'Android TV', icon: Tv },
  smart_tv: { label: 'Smart TV', icon: Tv },
  windows: { label: 'Windows', icon: Laptop },
  macos: { label: 'macOS', icon: Laptop },
  ios: { label: 'iPhone / iPad', icon: Smartphone },
  web: { label: 'Navigateur web', icon: Monitor },
};

const otherPlatform: PlatformEntry = { label: 'Appareil', icon: MonitorSmartphone };

function platformEntry(platform: unknown): PlatformEntry {
  return typeof platform === 'string' && Object.hasOwn(platforms, platform) ? platforms[platform]! : otherPlatform;
}

export function platformLabel(platform: unknown): string {
  return platformEntry(platform).label;
}

export function platformIcon(platform: unknown): LucideIcon {
  return platformEntry(platform).icon;
}

export function deviceStatusLabel(status: unknown): { label: string; tone: BadgeTone } {
  if (status === 'connected') return { label: 'Connecté', tone: 'success' };
  if (status === 'blocked') return { label: 'Bloqué', tone: 'danger' };
  return { label: 'Déconnecté', tone: 'neutral' };
}

const lastSeenFormat = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'medium', timeStyle: 'short' });

export function formatLastSeen(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '—';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '—' : lastSeenFormat.format(date);
}

function seenAt(device: UserDevice): number {
  const time = typeof device.last_seen_at === 'string' ? Date.parse(device.last_seen_at) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * The current device first, then the most recently seen; an unreadable time sorts last. Sorts a
 * copy (the cached list keeps the backend's order) and the sort is stable, so equal times keep it.
 */
export function displayOrder(devices: readonly UserDevice[]): UserDevice[] {
  return [...devices].sort((a, b) => {
    if (a.is_current !== b.is_current) return a.is_current ? -1 : 1;
    const gap = seenAt(b) - seenAt(a);
    return Number.isNaN(gap) ? 0 : gap;
  });
}

/** The name shown for a device: its own when not empty, else its platform's. */
export function deviceDisplayName(device: UserDevice): string {
  return typeof device.name === 'string' && device.name !== '' ? device.name : platformLabel(device.platform);
}

/** Where the rename field starts: the stored name even when empty, the platform's only without one. */
export function initialRenameText(device: UserDevice): string {
  return typeof device.name === 'string' ? device.name : platformLabel(device.platform);
}
