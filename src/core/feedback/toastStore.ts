import { create } from 'zustand';

export type ToastTone = 'info' | 'success' | 'error';

export interface Toast {
  id: number;
  message: string;
  tone: ToastTone;
}

interface ToastState {
  toasts: Toast[];
  push: (message: string, tone?: ToastTone) => void;
  dismiss: (id: number) => void;
}

/** How long a toast stays, by tone: failures need longer to read. */
export const toastDurations: Record<ToastTone, number> = { error: 6000, success: 3800, info: 3800 };

let nextId = 1;

export const useToastStore = create<ToastState>()((set, get) => ({
  toasts: [],
  push: (message, tone = 'info') => {
    const id = nextId++;
    // An equal message is replaced rather than repeated; with the newcomer, three at most.
    set((state) => ({
      toasts: [...state.toasts.filter((item) => item.message !== message).slice(-2), { id, message, tone }],
    }));
    setTimeout(() => get().dismiss(id), toastDurations[tone]);
  },
  dismiss: (id) => {
    if (!get().toasts.some((item) => item.id === id)) return;
    set((state) => ({ toasts: state.toasts.filter((item) => item.id !== id) }));
  },
}));

export const toast = {
  info: (message: string) => useToastStore.getState().push(message, 'info'),
  success: (message: string) => useToastStore.getState().push(message, 'success'),
  error: (message: string) => useToastStore.getState().push(message, 'error'),
};
