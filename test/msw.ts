import type { RequestHandler } from 'msw';
import { setupServer } from 'msw/node';

/**
 * The mock backend of one test file: listening for the whole file, a request nobody answers fails the
 * test, and handlers a test adds with `server.use` are dropped after it (the ones given here stay).
 */
export function setupTestServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
