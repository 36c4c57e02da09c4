// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { backendOrigin, contentSecurityPolicy, deploymentBackendProblem } from './deployment.ts';

describe('deployment checks', () => {
  it.each([
    ['http://127.0.0.1:8787', false, true],
    ['http://localhost:8787/api', false, true],
    ['http://[::1]:8787', false, true],
    ['http://127.1.2.3', false, true],
    ['http://api.localhost', false, true],
    ['http://127.0.0.1:8787', true, false],
    ['https://api.kestrova.example', false, false],
    ['https://localhost.kestrova.example', false, false],
    ['/api', false, false],
    ['', false, false],
  ])('a build against %j (demo: %s) is refused: %s', (address, demo, refused) => {
    expect(deploymentBackendProblem(address, demo) !== null).toBe(refused);
  });

  // 'javascript:' looks like a scheme, so the address reaches the protocol check and throws
  // instead of being taken for a path of the app.
  it('refuses a backend address that is not a web address', () => {
    expect(() => backendOrigin('javascript:alert(1)')).toThrow('http(s)');
  });

  it('lets the app reach its backend and the video hosts, and nothing else', () => {
    // Turns the policy back into a map keyed by directive: "worker-src 'self' blob:" becomes
    // 'worker-src' with "'self' blob:". The '/v1' of the address must not appear, as only the
    // origin is used.
    const policy = Object.fromEntries(
      contentSecurityPolicy('https://api.kestrova.example/v1', { header: true })
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1).join(' ')]),
    );
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self' https://www.youtube.com",
      'connect-src': "'self' https://api.kestrova.example",
      'img-src': "'self' https://api.kestrova.example blob: data:",
      'media-src': "'self' https://api.kestrova.example blob: data:",
      'frame-src': 'https://www.youtube.com https://www.youtube-nocookie.com',
      'worker-src': "'self' blob:",
      'object-src': "'none'",
      'frame-ancestors': "'none'",
    });
    expect(contentSecurityPolicy('https://api.kestrova.example')).not.toContain('frame-ancestors');
    // The semicolon right after 'self' shows that a relative backend adds no source of its own.
    expect(contentSecurityPolicy('/api')).toContain("connect-src 'self';");
  });
});
