/*
 * Puts a new stub behind an HTTP server, either for tests that import the start function or for a
 * direct run that prints the demo sign-ins.
 */
import { createServer } from 'node:http';
import { createStub } from './stub/app.ts';
import { DEMO_ACCOUNTS } from './stub/state.ts';

export function startStubServer(port: number, host = '127.0.0.1') {
  const stub = createStub();
  const server = createServer(stub.handle);
  return new Promise<{ stub: typeof stub; server: typeof server; url: string }>((resolve) => {
    server.listen(port, host, () => {
      const address = server.address();
      // Port 0 lets the system pick a free port, so the URL must use the bound port, not the
      // requested one.
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({ stub, server, url: `http://${host}:${actual}` });
    });
  });
}

/**
 * A space in the path is %20 in import.meta.url but not in argv, so the suffix test covers that
 * case.
 */
const isMain = import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('dev/server.ts');
if (isMain) {
  const port = Number(process.env.STUB_PORT ?? 8787);
  const { url } = await startStubServer(port);
  console.log(`Stub backend: ${url}`);
  console.log(`  viewer       ${DEMO_ACCOUNTS.viewer.email} / ${DEMO_ACCOUNTS.viewer.password}`);
  console.log(`  admin        ${DEMO_ACCOUNTS.admin.email} / ${DEMO_ACCOUNTS.admin.password}`);
  console.log(`  unconfirmed  ${DEMO_ACCOUNTS.unconfirmed.email} / ${DEMO_ACCOUNTS.unconfirmed.password}`);
}
