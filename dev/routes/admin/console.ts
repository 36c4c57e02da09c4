import type { AdminUserSummary } from '../../../src/core/api/adminRecords.ts';
import { apiError, type Method, type RouteDef, type StubReply } from '../../stub/router.ts';
import { signedIn, type SignedInContext } from '../../stub/signedIn.ts';
import type { StubState, StubUser } from '../../stub/state.ts';

/**
 * What the console sections share: their state, the members' rights and the guarded route. Rights
 * follow the console's rules: the super administrator passes everywhere; any other member needs the
 * permission of the section (dashboard_finance implies dashboard, vod_factory_operations implies
 * vod_factory).
 */

export interface StubAdminMember {
  user_id: string;
  role: string;
  permissions: string[];
  created_at: string;
}

export interface StubIptvGroup {
  id: string;
  code: string;
  name: string;
  description: string | null;
  display_order: number;
  is_active: boolean;
  members: { channel_key: string; channel_name: string; channel_number: string | null; display_order: number }[];
}

export interface StubVodCommand {
  id: string;
  operation: string;
  state: string;
  created: number;
  code?: string;
  verified_count?: number;
  /** How many times the console read it. */
  reads?: number;
}

export interface ConsoleState {
  admins: StubAdminMember[];
  commands: StubVodCommand[];
  /** Incident states after a decision, by incident id. */
  incidentStates: Record<string, string>;
  groups: StubIptvGroup[];
  /** Granted channel group ids, per user. */
  userGroups: Record<string, string[]>;
  trials: Record<string, { expires_at: string; renewal_count: number }>;
  media: Record<string, { type: string; bytes: Buffer }>;
}

type Seed = (state: StubState, console: ConsoleState) => void;
const seeds: Seed[] = [];

/** Lets a section fill its part of the console state whenever that state is made afresh. */
export function seedConsole(seed: Seed): void {
  seeds.push(seed);
}

// Keyed by the state's area table, which every reset replaces: a reset brings the console back to its seed.
const held = new WeakMap<StubState['areas'], ConsoleState>();

export function consoleOf(state: StubState): ConsoleState {
  let current = held.get(state.areas);
  if (!current) {
    current = {
      admins: state.users.filter((u) => u.isAdmin).map((u) => ({ user_id: u.id, role: 'super_admin', permissions: [], created_at: u.createdAt })),
      commands: [],
      incidentStates: {},
      groups: [],
      userGroups: {},
      trials: {},
      media: {},
    };
    held.set(state.areas, current);
    for (const seed of seeds) seed(state, current);
  }
  return current;
}

export interface ConsoleContext extends SignedInContext {
  member: StubAdminMember;
  console: ConsoleState;
}

const IMPLIED: Record<string, string> = { dashboard_finance: 'dashboard', vod_factory_operations: 'vod_factory' };

export function memberOf(state: StubState, user: StubUser): StubAdminMember | undefined {
  return consoleOf(state).admins.find((a) => a.user_id === user.id);
}

export function holds(member: StubAdminMember, permission: string): boolean {
  return member.role === 'super_admin' || member.permissions.some((p) => p === permission || IMPLIED[p] === permission);
}

/**
 * A console route guarded by one permission: null lets any administrator in, "super_admin" only the
 * super administrator.
 */
export function consoleRoute(method: Method, path: string, permission: string | null, handler: (ctx: ConsoleContext) => StubReply): RouteDef {
  return signedIn(method, path, (ctx) => {
    const member = memberOf(ctx.state, ctx.user);
    if (!member) return apiError(403, 'ADMIN_ACCESS_DENIED', 'Not an administrator');
    if (permission === 'super_admin' && member.role !== 'super_admin') return apiError(403, 'ADMIN_PERMISSION_DENIED', 'Super administrator only');
    if (permission !== null && permission !== 'super_admin' && !holds(member, permission)) {
      return apiError(403, 'ADMIN_PERMISSION_DENIED', `Permission ${permission} required`);
    }
    return handler({ ...ctx, member, console: consoleOf(ctx.state) });
  });
}

export function userRef(user: StubUser | undefined): { username: string | null; subscription_number: string | null } {
  return { username: user?.username ?? null, subscription_number: user?.subscriptionNumber ?? null };
}

export function userSummary(user: StubUser): AdminUserSummary {
  return { user_id: user.id, username: user.username, subscription_number: user.subscriptionNumber };
}

export const DAY = 86_400_000;
