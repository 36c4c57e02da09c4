/**
 * The in-app path to return to after a sign-in or the welcome page, else "/". Only a path of this
 * application is followed: "//host" and "/\host" are read by browsers as another site, and control
 * characters are dropped by the address parser (so "/\t/host" would become "//host").
 */
export function safeReturnPath(candidate: unknown): string {
  if (typeof candidate !== 'string' || !candidate.startsWith('/')) return '/';
  const second = candidate.charAt(1);
  if (second === '/' || second === '\\') return '/';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
  if (/[\u0000-\u001f\u007f]/.test(candidate)) return '/';
  return candidate;
}

/** The `from` member of a guard's navigation state, when there is one. */
export function returnPathOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null && 'from' in state ? state.from : undefined;
}
