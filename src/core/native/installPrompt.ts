/**
 * Our layer over the browser's install prompt. Browsers fire `beforeinstallprompt` once, early,
 * whatever page is open, so it is captured from start-up and kept until a page offers it; pages
 * read the state through `subscribeInstallPrompt` and open it with `promptInstall`.
 */

/** The part of the browser's install-prompt event the app uses. */
export interface InstallPromptEvent extends Event {
  prompt: () => Promise<unknown>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' | (string & {}) }>;
}

export interface InstallPromptState {
  /** The browser offers its prompt now. */
  available: boolean;
  /** A prompt is open. */
  prompting: boolean;
  /** The app already runs as an installed application. */
  installed: boolean;
}

let deferred: InstallPromptEvent | null = null;
let state: InstallPromptState = { available: false, prompting: false, installed: false };
const listeners = new Set<() => void>();

function update(changes: Partial<InstallPromptState>): void {
  state = { ...state, ...changes };
  for (const listener of listeners) listener();
}

function runsInstalled(): boolean {
  try {
    const standalone = window.matchMedia?.('(display-mode: standalone)').matches ?? false;
    return standalone || (navigator as Navigator & { standalone?: boolean }).standalone === true;
  } catch {
    return false;
  }
}

function isPromptEvent(event: Event): event is InstallPromptEvent {
  const candidate = event as Partial<InstallPromptEvent>;
  return typeof candidate.prompt === 'function' && candidate.userChoice instanceof Promise;
}

let started = false;

/** Starts listening; called once at start-up, before any page could miss the event. */
export function captureInstallPrompt(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  update({ installed: runsInstalled() });
  window.addEventListener('beforeinstallprompt', (event) => {
    if (!isPromptEvent(event)) return;
    // Keeps the browser's own mini bar away: the settings page offers the prompt itself.
    event.preventDefault();
    deferred = event;
    update({ available: true });
  });
  window.addEventListener('appinstalled', () => {
    deferred = null;
    update({ available: false, installed: true });
  });
}

export function getInstallPromptState(): InstallPromptState {
  return state;
}

export function subscribeInstallPrompt(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Opens the prompt; true when the user accepted. A prompt can be shown only once. */
export async function promptInstall(): Promise<boolean> {
  const event = deferred;
  if (!event || state.prompting) return false;
  update({ prompting: true });
  try {
    await event.prompt();
    const choice = await event.userChoice;
    deferred = null;
    update({ available: false, prompting: false });
    return choice.outcome === 'accepted';
  } catch {
    deferred = null;
    update({ available: false, prompting: false });
    return false;
  }
}

/** Forgets the captured state; for tests only. */
export function resetInstallPromptForTests(): void {
  deferred = null;
  started = false;
  state = { available: false, prompting: false, installed: false };
}
