/*
 * Lists, grants, changes and revokes console administrators for the stub server. The handlers work
 * on the admins array of the shared console state, which is seeded with the super administrators,
 * and send rows out through memberView. Routes built with consoleRoute have passed the super_admin
 * check before their handler runs, while the last route, a test control, has no such guard and
 * rebuilds the array itself.
 */
import type { AdminIdentity, AdminMember } from '../../../src/core/api/adminRecords.ts';
import { apiError, bodyText, bodyValue, json, ok, type RouteDef } from '../../stub/router.ts';
import { signedIn } from '../../stub/signedIn.ts';
import type { StubState } from '../../stub/state.ts';
import { consoleOf, consoleRoute, memberOf, userRef, type StubAdminMember } from './console.ts';

function memberView(state: StubState, member: StubAdminMember): AdminMember {
  // Members hold only a user id, so the account is looked up at each read. A member whose account
  // is gone is still listed, with user null.
  const user = state.users.find((u) => u.id === member.user_id);
  return { user_id: member.user_id, role: member.role, permissions: member.permissions, user: user ? userRef(user) : null };
}

/**
 * Null means "no list was sent" and differs from an empty list; callers rely on this to choose
 * between a default, the old value and a removal. Entries that are not strings are dropped:
 * ["dashboard", 3] gives ["dashboard"].
 */
function permissionList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : null;
}

export const adminMemberRoutes: RouteDef[] = [
  signedIn('GET', '/admin/me', (ctx) => {
    const member = memberOf(ctx.state, ctx.user);
    if (!member) return apiError(403, 'ADMIN_ACCESS_DENIED', 'Not an administrator');
    return ok({ admin: { role: member.role, permissions: member.permissions } } satisfies AdminIdentity);
  }),
  consoleRoute('GET', '/admin/admins', 'super_admin', (ctx) => ok({ admins: ctx.console.admins.map((m) => memberView(ctx.state, m)) })),
  consoleRoute('POST', '/admin/admins', 'super_admin', (ctx) => {
    const user = ctx.state.users.find((u) => u.id === bodyText(ctx.body, 'user_id'));
    if (!user) return apiError(404, 'ADMIN_MEMBER_NOT_FOUND', 'User not found');
    if (ctx.console.admins.some((a) => a.user_id === user.id)) return apiError(409, 'ADMIN_MEMBER_CONFLICT', 'Already an administrator');
    // The role is fixed here, so a request can't create a super administrator. Without a
    // permissions array the member starts with no rights.
    const member: StubAdminMember = { user_id: user.id, role: 'admin', permissions: permissionList(bodyValue(ctx.body, 'permissions')) ?? [], created_at: new Date().toISOString() };
    ctx.console.admins.push(member);
    return json(201, { admin: memberView(ctx.state, member) });
  }),
  consoleRoute('PATCH', '/admin/admins/:userId', 'super_admin', (ctx) => {
    const member = ctx.console.admins.find((a) => a.user_id === ctx.params.userId);
    if (!member) return apiError(404, 'ADMIN_MEMBER_NOT_FOUND', 'Administrator not found');
    if (member.role === 'super_admin') return apiError(409, 'ADMIN_SUPER_ADMIN_PROTECTED', 'The super administrator cannot be changed');
    // An array replaces the whole list and [] clears it; any other value keeps the current
    // permissions.
    member.permissions = permissionList(bodyValue(ctx.body, 'permissions')) ?? member.permissions;
    return ok({ admin: memberView(ctx.state, member) });
  }),
  consoleRoute('DELETE', '/admin/admins/:userId', 'super_admin', (ctx) => {
    const admins = ctx.console.admins;
    const member = admins.find((a) => a.user_id === ctx.params.userId);
    if (!member) return apiError(404, 'ADMIN_MEMBER_NOT_FOUND', 'Administrator not found');
    if (member.role === 'super_admin') return apiError(409, 'ADMIN_SUPER_ADMIN_PROTECTED', 'The super administrator cannot be removed');
    // The array is edited in place, and member was just found in it, so indexOf can't return -1.
    admins.splice(admins.indexOf(member), 1);
    return ok({ removed: true });
  }),
  {
    // Test control: makes an account an ordinary administrator with the given permissions
    // ({"email", "permissions"}), or takes its rights away with "permissions": null.
    method: 'POST',
    path: '/__stub/console-member',
    handler: ({ state, body }) => {
      const user = state.users.find((u) => u.email === bodyText(body, 'email'));
      if (!user) return apiError(404, 'NOT_FOUND', 'Utilisateur introuvable');
      // Dropping the old entry first avoids duplicates and lets null permissions act as a removal.
      const admins = consoleOf(state).admins.filter((a) => a.user_id !== user.id);
      const permissions = permissionList(bodyValue(body, 'permissions'));
      // An empty array is truthy, so [] still makes an administrator, one without permissions.
      if (permissions) admins.push({ user_id: user.id, role: 'admin', permissions, created_at: new Date().toISOString() });
      consoleOf(state).admins = admins;
      return ok({ admins: admins.map((m) => memberView(state, m)) });
    },
  },
];
