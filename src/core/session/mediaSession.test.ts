/*
 * Runs ensureMediaSession against a mocked backend and checks which calls it makes, in what order,
 * and how it fails. The handlers log each call in a shared list, which is emptied before every
 * test. Each table row sets the backend's answers and the user's reply, then states the expected
 * calls, whether the user was asked, and the error if there is one.
 */
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { ensureMediaSession } from '@/core/session/mediaSession';
import { useAuthStore } from '@/core/session/authStore';
import { ApiError } from '@/core/http/request';

const backend = 'http://backend.test';
/**
 * The code in this envelope is what decides the path: ensureMediaSession compares it with the
 * recovery codes and does not look at the status.
 */
const refusal = (status: number, code: string) => HttpResponse.json({ error: { code, message: code, fields: null } }, { status });

let sent: string[] = [];
const server = setupTestServer();
beforeEach(() => {
  sent = [];
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
});

/** The backend answers resolve / recover / device registration as told. */
function backendAnswers(answers: { resolve?: Response; recover?: Response; device?: Response }) {
  server.use(
    http.post(`${backend}/auth/jellyfin-session`, async ({ request }) => {
      // Resolve and recover share one address and differ by the mode in the body, so the mode
      // serves both as the log entry and as the key of the prepared answer.
      const { mode } = (await request.json()) as { mode: 'resolve' | 'recover' };
      sent.push(mode);
      // A call without a prepared answer succeeds, so a row names just the calls that should be
      // refused.
      return answers[mode] ?? HttpResponse.json({ ok: true });
    }),
    http.put(`${backend}/devices/current`, () => {
      sent.push('device');
      return answers.device ?? HttpResponse.json({ device: {} });
    }),
  );
}

/**
 * ensureMediaSession builds this error itself; it replaces the backend's refusal both when the
 * user declines and when there is no callback to ask with.
 */
const declinedError = {
  code: 'AUTH_MEDIA_SESSION_RECOVERY_CONFIRMATION_REQUIRED',
  message: 'La récupération de session doit être confirmée avant de continuer.',
  status: 409,
};

describe('ensureMediaSession', () => {
  // A row without confirm passes no callback at all, which differs from confirm: false, where the
  // user is asked and refuses. Both stop after "resolve", but only the second counts as asked. A
  // confirmed recovery gives resolve, recover, device; a failed one stops before the device is
  // registered.
  it.each([
    { name: 'a held session registers the device', answers: {}, sent: ['resolve', 'device'], asked: false },
    {
      name: 'a media-session recovery confirmed',
      answers: { resolve: refusal(409, 'AUTH_MEDIA_SESSION_REAUTHENTICATION_REQUIRED') },
      confirm: true,
      sent: ['resolve', 'recover', 'device'],
      asked: true,
    },
    {
      name: 'the older recovery code confirmed',
      answers: { resolve: refusal(409, 'AUTH_JELLYFIN_REAUTHENTICATION_REQUIRED') },
      confirm: true,
      sent: ['resolve', 'recover', 'device'],
      asked: true,
    },
    {
      name: 'a recovery declined',
      answers: { resolve: refusal(409, 'AUTH_MEDIA_SESSION_REAUTHENTICATION_REQUIRED') },
      confirm: false,
      sent: ['resolve'],
      asked: true,
      error: declinedError,
    },
    {
      name: 'a recovery without anyone to ask',
      answers: { resolve: refusal(409, 'AUTH_JELLYFIN_REAUTHENTICATION_REQUIRED') },
      sent: ['resolve'],
      asked: false,
      error: declinedError,
    },
    {
      name: 'another refusal, unchanged and without asking',
      answers: { resolve: refusal(503, 'AUTH_MEDIA_SESSION_UNAVAILABLE') },
      confirm: true,
      sent: ['resolve'],
      asked: false,
      error: { code: 'AUTH_MEDIA_SESSION_UNAVAILABLE', status: 503 },
    },
    {
      name: 'a failed recovery',
      answers: { resolve: refusal(409, 'AUTH_MEDIA_SESSION_REAUTHENTICATION_REQUIRED'), recover: refusal(502, 'AUTH_JELLYFIN_RECOVERY_FAILED') },
      confirm: true,
      sent: ['resolve', 'recover'],
      asked: true,
      error: { code: 'AUTH_JELLYFIN_RECOVERY_FAILED', status: 502 },
    },
    {
      name: 'a refused device registration',
      answers: { device: refusal(403, 'DEVICE_BLOCKED') },
      sent: ['resolve', 'device'],
      asked: false,
      error: { code: 'DEVICE_BLOCKED', status: 403 },
    },
  ])('$name', async ({ answers, confirm, sent: expected, asked, error }) => {
    backendAnswers(answers);
    // The spy exists even when it is not handed over, so the final count can be checked for every
    // row and is then 0.
    const confirmRecovery = vi.fn(() => Promise.resolve(confirm ?? false));
    const run = ensureMediaSession(confirm === undefined ? {} : { confirmRecovery });
    if (error) {
      // Both expectations look at the same promise, so the operation runs once and the call log is
      // not doubled.
      await expect(run).rejects.toBeInstanceOf(ApiError);
      await expect(run).rejects.toMatchObject(error);
    } else {
      await expect(run).resolves.toBeUndefined();
    }
    // Comparing the whole list checks the order and also that nothing was sent after a failure.
    expect(sent).toEqual(expected);
    expect(confirmRecovery).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
