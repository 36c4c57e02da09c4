/*
 * Returns the signed-in user's own profile, passed through `publicProfile` before it is sent.
 */
import { ok, type RouteDef } from '../stub/router.ts';
import { publicProfile } from '../stub/state.ts';

export const profileRoutes: RouteDef[] = [
  { method: 'GET', path: '/profile', auth: true, handler: ({ user }) => ok({ profile: publicProfile(user) }) },
];
