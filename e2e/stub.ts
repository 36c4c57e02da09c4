import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export const stubUrl = `http://127.0.0.1:${process.env.STUB_PORT ?? 8787}`;

export const accounts = {
  viewer: { email: 'viewer@kestrova.test', password: 'Kestrova2026!' },
  admin: { email: 'admin@kestrova.test', password: 'Kestrova2026!' },
  unconfirmed: { email: 'pending@kestrova.test', password: 'Kestrova2026!' },
} as const;

export interface LogEntry {
  at: number;
  started: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
}

/** Test controls of the stub backend. */
export class StubControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post(`${stubUrl}/__stub/reset`);
  }

  async fail(rule: { method?: string; path: string; status: number; code?: string; message?: string; times?: number }): Promise<void> {
    await this.request.post(`${stubUrl}/__stub/fail`, { data: rule });
  }

  async tokenLifetime(seconds: number): Promise<void> {
    await this.request.post(`${stubUrl}/__stub/token-lifetime`, { data: { seconds } });
  }

  async control(name: string, data: unknown): Promise<void> {
    await this.request.post(`${stubUrl}/__stub/${name}`, { data });
  }

  async log(path?: string): Promise<LogEntry[]> {
    const res = await this.request.get(`${stubUrl}/__stub/log${path ? `?path=${encodeURIComponent(path)}` : ''}`);
    return ((await res.json()) as { entries: LogEntry[] }).entries;
  }

  async clearLog(): Promise<void> {
    await this.request.delete(`${stubUrl}/__stub/log`);
  }

  /** Signs in through the API and returns the login answer. */
  async login(account: { email: string; password: string } = accounts.viewer) {
    const res = await this.request.post(`${stubUrl}/auth/login`, { data: account });
    expect(res.ok()).toBeTruthy();
    return (await res.json()) as {
      user: { id: string; email: string };
      profile: Record<string, unknown>;
      session: { access_token: string; refresh_token: string };
    };
  }
}

/**
 * Opens the app already signed in: the session is written where the app's session store reads it,
 * before any page script runs.
 */
export async function signInWithStoredSession(page: Page, stub: StubControl, account: { email: string; password: string } = accounts.viewer) {
  const answer = await stub.login(account);
  const stored = JSON.stringify({
    state: {
      user: answer.user,
      profile: answer.profile,
      accessToken: answer.session.access_token,
      refreshToken: answer.session.refresh_token,
    },
    version: 0,
  });
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('kv.e2e-session-seeded')) {
      localStorage.setItem('kestrova-session', value);
      sessionStorage.setItem('kv.e2e-session-seeded', '1');
    }
  }, stored);
  return answer;
}

export const test = base.extend<{ stub: StubControl }>({
  // Every test starts from a fresh stub, also one that never touches it: a rule left by an
  // earlier test (a refused playlist) must not reach the next file.
  stub: [
    async ({ request }, use) => {
      const stub = new StubControl(request);
      await stub.reset();
      await use(stub);
    },
    { auto: true },
  ],
});

export { expect };
