// What a build and its server promise the browser: the content security policy of the page shell (and
// of the app server's header), and the refusal of a deployment build that would talk to this machine.

/** The two video hosts: the hero's player API (script and frame) and the trailer's privacy-enhanced embed. */
const videoScriptHost = 'https://www.youtube.com';
const videoFrameHosts = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

/** The origin of the backend address, or null when it is a path of the app's own origin (or empty). */
export function backendOrigin(backendUrl: string): string | null {
  if (!/^[a-z][a-z\d+.-]*:/i.test(backendUrl.trim())) return null;
  const url = new URL(backendUrl.trim());
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`VITE_BACKEND_URL must be an http(s) address, not ${url.protocol}`);
  return url.origin;
}

/**
 * The policy of the built app. Styles allow inline values: React writes `style` attributes and the shell
 * carries its splash's styles. The HLS library runs its worker from a `blob:` address, plays through
 * `blob:` media sources and gives each subtitle `<track>` the empty `data:,WEBVTT`; the app makes `blob:`
 * images of offline posters, and a few styles draw small `data:` SVG icons.
 */
export function contentSecurityPolicy(backendUrl: string, { header = false } = {}): string {
  const backend = backendOrigin(backendUrl);
  const withBackend = (...sources: string[]) => ["'self'", ...(backend ? [backend] : []), ...sources].join(' ');
  const directives = [
    `default-src 'self'`,
    `script-src 'self' ${videoScriptHost}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${withBackend('blob:', 'data:')}`,
    `media-src ${withBackend('blob:', 'data:')}`,
    `connect-src ${withBackend()}`,
    `frame-src ${videoFrameHosts.join(' ')}`,
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `font-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    // Only a header can forbid framing; browsers ignore this directive in a <meta>.
    ...(header ? [`frame-ancestors 'none'`] : []),
  ];
  return directives.join('; ');
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0', '[::]']);

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return loopbackHosts.has(host) || host.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * A deployment build pointed at this machine would ship an app that talks to nobody's backend (the
 * local demo's default): refused unless the build is the demo's (`KESTROVA_DEMO=1`, as `npm start` and
 * the tests build).
 */
export function deploymentBackendProblem(backendUrl: string, demo: boolean): string | null {
  if (demo) return null;
  const origin = backendOrigin(backendUrl);
  if (origin === null || !isLoopbackHost(new URL(origin).hostname)) return null;
  return (
    `VITE_BACKEND_URL is ${origin}, an address of this machine. Set it to the deployment's backend, ` +
    'or build the local demo with KESTROVA_DEMO=1.'
  );
}
