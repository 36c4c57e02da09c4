import { useState } from 'react';
import { createBrowserRouter } from 'react-router';
// The DOM flavour of the provider hands the router React DOM's synchronous updates (flushSync).
import { RouterProvider } from 'react-router/dom';
import { routes } from '@/core/app/routes';
import { ErrorBoundary } from '@/core/feedback/ErrorBoundary';

type BrowserRouter = ReturnType<typeof createBrowserRouter>;

export function AppRouterProvider({ router }: { router: BrowserRouter }) {
  return <RouterProvider router={router} />;
}

/** The browser router, built once per run from the route table, inside the application's last boundary. */
export function AppRouter() {
  const [router] = useState(() => createBrowserRouter(routes));
  return (
    <ErrorBoundary>
      <AppRouterProvider router={router} />
    </ErrorBoundary>
  );
}
