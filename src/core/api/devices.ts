/*
 * Registers the device the app runs on and manages the devices of the account. Calls that answer
 * with one device share a helper that signs the request, unwraps the device member and maps it.
 * The two bulk disconnections return the raw answer instead, so a caller that shows devices has to
 * list them again.
 */
import { apiRequest } from '@/core/http/request';
import { segment } from '@/core/api/path';
import { describeCurrentDevice, type DevicePlatform } from '@/core/api/appInfo';
import { toUserDevice, toUserDevices } from '@/core/api/accountMappers';

export interface UserDevice {
  device_id: string;
  name: string | null;
  /**
   * Intersecting string with an empty object type accepts unknown platforms while editors still
   * suggest the known names.
   */
  platform: DevicePlatform | (string & {});
  app_version: string;
  last_seen_at: string;
  /** "connected", "blocked"; anything else reads as disconnected. */
  status: string;
  is_current: boolean;
  /** Null when the backend does not say. */
  onboarding_completed: boolean | null;
}

export async function registerCurrentDevice(): Promise<void> {
  const device = await describeCurrentDevice();
  await apiRequest('/devices/current', {
    method: 'PUT',
    auth: true,
    body: { name: device.name, platform: device.platform, app_version: device.appVersion },
  });
}

export async function listDevices(): Promise<UserDevice[]> {
  // A null answer passes undefined to the mapper instead of throwing here.
  return toUserDevices((await apiRequest<{ devices?: unknown } | null>('/devices', { auth: true }))?.devices);
}

/**
 * The options are spread after auth, so a caller could override it; the callers here pass only a
 * method and sometimes a body.
 */
async function deviceAnswer(path: string, options: Parameters<typeof apiRequest>[1]): Promise<UserDevice> {
  return toUserDevice((await apiRequest<{ device?: unknown } | null>(path, { auth: true, ...options }))?.device);
}

export function renameDevice(deviceId: string, name: string): Promise<UserDevice> {
  return deviceAnswer(`/devices/${segment(deviceId)}`, { method: 'PATCH', body: { name } });
}

/**
 * The command becomes the last path segment unescaped, which the closed union allows; only the
 * device id needs segment.
 */
function deviceCommand(deviceId: string, command: 'disconnect' | 'block' | 'unblock'): Promise<UserDevice> {
  return deviceAnswer(`/devices/${segment(deviceId)}/${command}`, { method: 'POST' });
}

export function disconnectDevice(deviceId: string): Promise<UserDevice> {
  return deviceCommand(deviceId, 'disconnect');
}

export function blockDevice(deviceId: string): Promise<UserDevice> {
  return deviceCommand(deviceId, 'block');
}

export function unblockDevice(deviceId: string): Promise<UserDevice> {
  return deviceCommand(deviceId, 'unblock');
}

/**
 * Addresses the device as "current", so the caller needs no device id.
 */
export function completeDeviceOnboarding(): Promise<UserDevice> {
  return deviceAnswer('/devices/current/onboarding/complete', { method: 'POST' });
}

export function disconnectAllDevices(): Promise<unknown> {
  return apiRequest('/devices/disconnect-all', { method: 'POST', auth: true });
}

export function disconnectOtherDevices(): Promise<unknown> {
  return apiRequest('/devices/disconnect-others', { method: 'POST', auth: true });
}
