import { randomUUID } from 'node:crypto';
import { newRefreshToken, signAccessToken } from './tokens.ts';

export interface StubUser {
  id: string;
  email: string;
  password: string;
  username: string;
  confirmed: boolean;
  isAdmin: boolean;
  createdAt: string;
  subscriptionNumber: string | null;
  subscriptionPlan: string | null;
  avatar: { person_id: string; name: string; image_url: string } | null;
}

export interface StubDevice {
  device_id: string;
  user_id: string;
  name: string | null;
  platform: string;
  app_version: string;
  last_seen_at: string;
  status: string;
  onboarding_completed: boolean;
}

export interface StubSession {
  id: string;
  userId: string;
  refreshToken: string;
  revoked: boolean;
}

export interface FailRule {
  method: string;
  path: string;
  status: number;
  code: string;
  message: string;
  /** How many further calls fail; -1 for every call until reset. */
  times: number;
}

export interface LogEntry {
  /** When the answer went out. */
  at: number;
  /** When the request came in, so tests can see how many were in flight at once. */
  started: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
}

/**
 * The stub's memory for one run. Each endpoint area keeps what it needs in `areas`, seeded
 * through `registerSeed` so that a reset brings every area back to its fixtures.
 */
export interface StubState {
  users: StubUser[];
  sessions: StubSession[];
  devices: StubDevice[];
  accessLifetimeSeconds: number;
  /** A media-session check that demands recovery until `recover` is sent, per user. */
  mediaSessionRecovery: Set<string>;
  mediaSessionRecoveryForAll: boolean;
  failRules: FailRule[];
  log: LogEntry[];
  areas: Record<string, unknown>;
  /** Frozen live playlists, by channel id (null: moving). */
  frozenLive: Record<string, number>;
}

export const DEMO_ACCOUNTS = {
  viewer: { email: 'viewer@kestrova.test', password: 'Kestrova2026!', username: 'amina' },
  admin: { email: 'admin@kestrova.test', password: 'Kestrova2026!', username: 'admin' },
  unconfirmed: { email: 'pending@kestrova.test', password: 'Kestrova2026!', username: 'pending' },
} as const;

type Seeder = (state: StubState) => void;
const seeders: Seeder[] = [];

/** Lets an endpoint area seed its own fixtures at start and at every reset. */
export function registerSeed(seed: Seeder): void {
  seeders.push(seed);
}

export function area<T>(state: StubState, name: string, init: () => T): T {
  if (!(name in state.areas)) state.areas[name] = init();
  return state.areas[name] as T;
}

function seedUsers(): StubUser[] {
  const createdAt = '2025-03-14T09:30:00Z';
  return [
    {
      id: 'u-viewer',
      ...DEMO_ACCOUNTS.viewer,
      confirmed: true,
      isAdmin: false,
      createdAt,
      subscriptionNumber: 'KV-7Q2M-84XD',
      subscriptionPlan: 'Premium',
      avatar: null,
    },
    {
      id: 'u-admin',
      ...DEMO_ACCOUNTS.admin,
      confirmed: true,
      isAdmin: true,
      createdAt,
      subscriptionNumber: 'KV-ADMN-0001',
      subscriptionPlan: 'Premium',
      avatar: null,
    },
    {
      id: 'u-pending',
      ...DEMO_ACCOUNTS.unconfirmed,
      confirmed: false,
      isAdmin: false,
      createdAt,
      subscriptionNumber: null,
      subscriptionPlan: null,
      avatar: null,
    },
  ];
}

export function createState(): StubState {
  const state: StubState = {
    users: seedUsers(),
    sessions: [],
    devices: [],
    accessLifetimeSeconds: 900,
    mediaSessionRecovery: new Set(),
    mediaSessionRecoveryForAll: false,
    failRules: [],
    log: [],
    areas: {},
    frozenLive: {},
  };
  for (const seed of seeders) seed(state);
  return state;
}

export function resetState(state: StubState): void {
  Object.assign(state, createState());
}

export function issueSession(state: StubState, user: StubUser): { access_token: string; refresh_token: string; expires_in: number; token_type: 'bearer' } {
  const session: StubSession = { id: randomUUID(), userId: user.id, refreshToken: newRefreshToken(), revoked: false };
  state.sessions.push(session);
  return sessionTokens(state, session);
}

export function sessionTokens(state: StubState, session: StubSession) {
  return {
    access_token: signAccessToken(session.userId, session.id, state.accessLifetimeSeconds),
    refresh_token: session.refreshToken,
    expires_in: state.accessLifetimeSeconds,
    token_type: 'bearer' as const,
  };
}

export function publicProfile(user: StubUser) {
  return {
    username: user.username,
    avatar: user.avatar,
    created_at: user.createdAt,
    subscription_number: user.subscriptionNumber,
    subscription_plan: user.subscriptionPlan,
  };
}
