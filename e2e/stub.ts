import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS, type LogEntry } from '../dev/stub/state.ts';

export const stubUrl = `http://127.0.0.1:${process.env.STUB_PORT ?? 8787}`;

/** The stub's own demo accounts and request-log records, so the tests and the stub cannot drift. */
export const accounts = DEMO_ACCOUNTS;
export type { LogEntry };

/** An account the tests sign in with. */
export interface Credentials {
  email: string;
  password: string;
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
  async login({ email, password }: Credentials = accounts.viewer) {
    const res = await this.request.post(`${stubUrl}/auth/login`, { data: { email, password } });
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
export async function signInWithStoredSession(page: Page, stub: StubControl, account: Credentials = accounts.viewer) {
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

/** Opens a page of the application signed in, the welcome page already done for this user on this device. */
export async function openSignedIn(page: Page, stub: StubControl, path: string, account: Credentials = accounts.viewer) {
  const answer = await signInWithStoredSession(page, stub, account);
  await page.addInitScript((id) => localStorage.setItem('kestrova-onboarding-done', JSON.stringify([id])), answer.user.id);
  await page.goto(path);
  return answer;
}

/**
 * Collects every content-security-policy violation that a page of the context reports (the built app
 * runs under the policy its server sends); the fixture fails the test on any.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__kvPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __kvPolicyViolation?: (text: string) => void }).__kvPolicyViolation;
      report?.(`${event.effectiveDirective} blocked ${event.blockedURI} on ${event.documentURI} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  return violations;
}

export const test = base.extend<{ stub: StubControl; policyViolations: string[] }>({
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
  policyViolations: [
    async ({ context }, use) => {
      const violations = await watchPolicyViolations(context);
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
