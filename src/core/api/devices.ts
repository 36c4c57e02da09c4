import { apiRequest } from '@/core/http/request';
import { segment } from '@/core/api/path';
import { describeCurrentDevice, type DevicePlatform } from '@/core/api/appInfo';

export interface UserDevice {
  device_id: string;
  name: string | null;
  platform: DevicePlatform | (string & {});
  app_version: string;
  last_seen_at: string;
  /** "connected", "blocked"; anything else reads as disconnected. */
  status: string;
  is_current: boolean;
  onboarding_completed: boolean;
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
  return (await apiRequest<{ devices: UserDevice[] }>('/devices', { auth: true })).devices;
}

export async function renameDevice(deviceId: string, name: string): Promise<UserDevice> {
  return (await apiRequest<{ device: UserDevice }>(`/devices/${segment(deviceId)}`, { method: 'PATCH', auth: true, body: { name } }))
    .device;
}

async function deviceCommand(deviceId: string, command: 'disconnect' | 'block' | 'unblock'): Promise<UserDevice> {
  return (await apiRequest<{ device: UserDevice }>(`/devices/${segment(deviceId)}/${command}`, { method: 'POST', auth: true })).device;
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

export async function completeDeviceOnboarding(): Promise<UserDevice> {
  return (await apiRequest<{ device: UserDevice }>('/devices/current/onboarding/complete', { method: 'POST', auth: true })).device;
}

export function disconnectAllDevices(): Promise<unknown> {
  return apiRequest('/devices/disconnect-all', { method: 'POST', auth: true });
}

export function disconnectOtherDevices(): Promise<unknown> {
  return apiRequest('/devices/disconnect-others', { method: 'POST', auth: true });
}
