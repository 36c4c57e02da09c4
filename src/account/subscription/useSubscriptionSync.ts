// Minimal version until the subscription synchronisation lands; keep this name and signature.

/** Polls the server's subscription revision while enabled (nothing to poll yet). */
export function useSubscriptionSync(enabled: boolean): { enabled: boolean } {
  return { enabled };
}
