/*
 * Starts the web application: the imported modules run first, stores included, then the service
 * worker and install prompt calls, and last the React tree is mounted. The theme wraps the query
 * cache provider, which wraps the router, so pages can use both.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import './index.css';
// Module-level stores, created as their modules load: dialogs and toasts, then settings and theme.
import '@/core/feedback/dialogStore';
import '@/core/feedback/toastStore';
import '@/core/layout/settingsStore';
import '@/core/stores/themeStore';
import { AppRouter } from '@/core/app/AppRouter';
import { persistOptions, queryClient } from '@/core/app/queryClient';
import { registerServiceWorker } from '@/core/app/webUpdate';
import { captureInstallPrompt } from '@/core/native/installPrompt';
import { ThemeRoot } from '@/core/layout/ThemeRoot';

registerServiceWorker();
captureInstallPrompt();

const container = document.getElementById('root');
// Without a `root` element nothing is drawn, yet the two calls above have already run.
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ThemeRoot>
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
          <AppRouter />
        </PersistQueryClientProvider>
      </ThemeRoot>
    </StrictMode>,
  );
}
