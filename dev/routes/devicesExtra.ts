/*
 * Adds the account's commands on its devices: finishing onboarding, renaming, disconnecting,
 * blocking and unblocking, alone or in bulk. Single-device handlers find their target through
 * ownDevice, change the stored record in place and answer with deviceView. The two bulk commands
 * also revoke the user's sessions, which the single ones leave untouched.
 */
import { apiError, bodyText, ok, type RouteDef, type StubContext, type SignedInContext } from '../stub/router.ts';
import { registerSeed, type StubDevice } from '../stub/state.ts';
import { verifyAccessToken } from '../stub/tokens.ts';
import { deviceView } from './devices.ts';

/** Device commands of the account; the viewer starts with two other devices besides the browser. */

registerSeed((state) => {
  const day = 86_400_000;
  state.devices.push(
    {
      device_id: 'dev-viewer-tv',
      user_id: 'u-viewer',
      name: 'Salon',
      platform: 'android_tv',
      app_version: '2.3.1',
      last_seen_at: new Date(Date.now() - day).toISOString(),
      status: 'connected',
      onboarding_completed: true,
    },
    {
      device_id: 'dev-viewer-phone',
      user_id: 'u-viewer',
      name: 'Kestrova Android',
      platform: 'android',
      app_version: '2.2.0',
      last_seen_at: new Date(Date.now() - 12 * day).toISOString(),
      status: 'disconnected',
      onboarding_completed: true,
    },
  );
});

function currentId(ctx: StubContext): string {
  const header = ctx.req.headers['x-kestrova-device-id'];
  return (Array.isArray(header) ? header[0] : header) ?? '';
}

/**
 * A device of another account gives undefined, so callers answer 404 exactly as for an id that
 * does not exist.
 */
function ownDevice(ctx: SignedInContext, id: string): StubDevice | undefined {
  return ctx.state.devices.find((d) => d.device_id === id && d.user_id === ctx.user.id);
}

/**
 * Marks the user's sessions as revoked, sparing the one named by the request's access token when
 * keepCurrent is true. If that token fails verification, current is null, matches no session, and
 * all of them are revoked.
 */
function revokeSessions(ctx: SignedInContext, keepCurrent: boolean): void {
  const token = (ctx.req.headers.authorization ?? '').replace(/^Bearer /i, '');
  const check = verifyAccessToken(token);
  const current = check.ok ? check.claims.sid : null;
  for (const session of ctx.state.sessions) {
    if (session.userId === ctx.user.id && !(keepCurrent && session.id === current)) session.revoked = true;
  }
}

/**
 * Builds a handler that sets one fixed status, so disconnect, block and unblock differ only in the
 * word passed in. Unblock passes 'disconnected': the device counts as connected again only after
 * it registers itself through PUT /devices/current.
 */
function command(status: string) {
  return (ctx: SignedInContext) => {
    const device = ownDevice(ctx, ctx.params.deviceId ?? '');
    if (!device) return apiError(404, 'DEVICE_NOT_FOUND', 'Device not found');
    device.status = status;
    return ok({ device: deviceView(device, currentId(ctx)) });
  };
}

export const devicesExtraRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: '/devices/current/onboarding/complete',
    auth: true,
    handler: (ctx) => {
      const device = ownDevice(ctx, currentId(ctx));
      // The device must have registered through PUT /devices/current first; this route does not
      // create a record.
      if (!device) return apiError(404, 'DEVICE_UNKNOWN', 'Device not registered');
      device.onboarding_completed = true;
      return ok({ device: deviceView(device, currentId(ctx)) });
    },
  },
  {
    method: 'POST',
    path: '/devices/disconnect-all',
    auth: true,
    handler: (ctx) => {
      // Only connected devices are taken, so blocked ones stay blocked and the count covers real
      // changes.
      const devices = ctx.state.devices.filter((d) => d.user_id === ctx.user.id && d.status === 'connected');
      for (const device of devices) device.status = 'disconnected';
      // Includes the caller's own session, unlike disconnect-others.
      revokeSessions(ctx, false);
      return ok({ disconnected_count: devices.length });
    },
  },
  {
    method: 'POST',
    path: '/devices/disconnect-others',
    auth: true,
    handler: (ctx) => {
      const id = currentId(ctx);
      // Without a device header the id is empty and excludes nothing, so each connected device
      // counts as another one.
      const devices = ctx.state.devices.filter((d) => d.user_id === ctx.user.id && d.device_id !== id && d.status === 'connected');
      for (const device of devices) device.status = 'disconnected';
      revokeSessions(ctx, true);
      return ok({ disconnected_count: devices.length });
    },
  },
  {
    method: 'PATCH',
    path: '/devices/:deviceId',
    auth: true,
    handler: (ctx) => {
      const device = ownDevice(ctx, ctx.params.deviceId ?? '');
      if (!device) return apiError(404, 'DEVICE_NOT_FOUND', 'Device not found');
      const name = bodyText(ctx.body, 'name').trim();
      // The length is measured after trimming, so a name made of spaces is refused.
      if (name.length < 1 || name.length > 64) return apiError(400, 'DEVICE_VALIDATION_FAILED', 'Invalid device name');
      device.name = name;
      return ok({ device: deviceView(device, currentId(ctx)) });
    },
  },
  { method: 'POST', path: '/devices/:deviceId/disconnect', auth: true, handler: command('disconnected') },
  { method: 'POST', path: '/devices/:deviceId/block', auth: true, handler: command('blocked') },
  { method: 'POST', path: '/devices/:deviceId/unblock', auth: true, handler: command('disconnected') },
];
