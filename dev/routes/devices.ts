/*
 * Registers the calling device for the signed-in user and lists that user's devices. The device
 * names itself in a request header, and that id both selects the record to update and marks the
 * current device in the answers.
 */
import { apiError, bodyText, ok, type RouteDef, type StubContext } from '../stub/router.ts';
import type { StubDevice } from '../stub/state.ts';

function currentDeviceId(ctx: StubContext): string {
  const header = ctx.req.headers['x-kestrova-device-id'];
  return (Array.isArray(header) ? header[0] : header) ?? '';
}

/**
 * Drops the owner's id from the answer and works out is_current for each request, as it depends on
 * who asks.
 */
export function deviceView(device: StubDevice, currentId: string) {
  const { user_id: _owner, ...rest } = device;
  return { ...rest, is_current: device.device_id === currentId };
}

export const deviceRoutes: RouteDef[] = [
  {
    method: 'PUT',
    path: '/devices/current',
    auth: true,
    handler: (ctx) => {
      const id = currentDeviceId(ctx);
      if (!id) return apiError(400, 'DEVICE_UNKNOWN', 'Missing device id');
      const user = ctx.user;
      // The user is part of the match, so one device used by two accounts has two records.
      let device = ctx.state.devices.find((d) => d.device_id === id && d.user_id === user.id);
      // Tested before any change, so a blocked device cannot reconnect itself through the status
      // set below.
      if (device?.status === 'blocked') return apiError(403, 'DEVICE_BLOCKED', 'Device blocked');
      if (!device) {
        device = {
          device_id: id,
          user_id: user.id,
          name: null,
          platform: 'web',
          app_version: '',
          last_seen_at: new Date().toISOString(),
          status: 'connected',
          onboarding_completed: false,
        };
        ctx.state.devices.push(device);
      }
      // An empty or absent field keeps the stored value.
      device.name = bodyText(ctx.body, 'name') || device.name;
      device.platform = bodyText(ctx.body, 'platform') || device.platform;
      device.app_version = bodyText(ctx.body, 'app_version') || device.app_version;
      device.last_seen_at = new Date().toISOString();
      device.status = 'connected';
      return ok({ device: deviceView(device, id) });
    },
  },
  {
    method: 'GET',
    path: '/devices',
    auth: true,
    handler: (ctx) => {
      const id = currentDeviceId(ctx);
      const devices = ctx.state.devices.filter((d) => d.user_id === ctx.user.id).map((d) => deviceView(d, id));
      return ok({ devices });
    },
  },
];
