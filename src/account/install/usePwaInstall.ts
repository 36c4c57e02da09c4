/*
 * Feeds components the install-prompt state of a store outside React, so they render again when it
 * changes.
 */
import { useSyncExternalStore } from 'react';
import { getInstallPromptState, promptInstall, subscribeInstallPrompt } from '@/core/native/installPrompt';

export function usePwaInstall() {
  const state = useSyncExternalStore(subscribeInstallPrompt, getInstallPromptState);
  return { installed: state.installed, installing: state.prompting, canInstall: state.available, install: promptInstall };
}
