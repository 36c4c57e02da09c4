// STAND-IN: Minimal version until the push work lands; keep these names.

/** Removes this browser's push registration from the server (nothing to remove yet). */
export async function unregisterPushOnServer(): Promise<void> {}

/** Registers this browser for push again after a new access token (nothing to register yet). */
export async function resyncPushSubscription(): Promise<void> {}
