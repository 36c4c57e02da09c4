/*
 * Lets code ask the user something and await the answer. openDialog appends a request to the queue
 * and returns a promise, whose resolve function travels inside the request. Calling settle with
 * the request's id ends it, and the other helpers only fill in the options.
 */
import { create } from 'zustand';

export interface DialogOptions {
  title: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
  tone?: 'danger';
  alert?: boolean;
}

export interface DialogRequest extends DialogOptions {
  id: number;
  resolve: (confirmed: boolean) => void;
}

interface DialogState {
  queue: DialogRequest[];
  settle: (id: number, result: boolean) => void;
}

let nextId = 1;

export const useDialogStore = create<DialogState>()((set, get) => ({
  queue: [],
  settle: (id, result) => {
    const request = get().queue.find((item) => item.id === id);
    // A request settled earlier is no longer found, so a second call for the same id does nothing.
    if (!request) return;
    // The request leaves the queue before its promise resolves, so the awaiting code finds it
    // already gone.
    set((state) => ({ queue: state.queue.filter((item) => item.id !== id) }));
    request.resolve(result);
  },
}));

/** Queues a dialog; resolves true when confirmed, false when cancelled or closed in any way. */
export function openDialog(options: DialogOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const request: DialogRequest = { ...options, id: nextId++, resolve };
    useDialogStore.setState((state) => ({ queue: [...state.queue, request] }));
  });
}

/**
 * The answer is dropped: an alert ends the same way whether it is confirmed or closed.
 */
export async function showAlert(title: string, message: string): Promise<void> {
  await openDialog({ title, message, alert: true, confirmLabel: 'OK' });
}

export function confirmAction(message: string): Promise<boolean> {
  return openDialog({ title: 'Confirmer', message, confirmLabel: 'Confirmer' });
}

/** Asked before the account's media session is moved to this device. */
export function confirmMediaSessionRecovery(): Promise<boolean> {
  return openDialog({
    title: 'Activer la lecture sur cet appareil',
    message:
      'La session média de cet appareil doit être rétablie. Cette opération déconnectera la lecture sur vos autres appareils, qui devront se reconnecter.',
    confirmLabel: 'Activer la lecture ici',
    cancelLabel: 'Plus tard',
  });
}
