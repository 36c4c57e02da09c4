import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { useLocation, useRouteError } from 'react-router';
import { ErrorBoundary } from '@/core/feedback/ErrorBoundary';
import { PageSpinner } from '@/core/feedback/Spinner';
import { PlayerLoadingScreen } from '@/core/layout/playerFrame';

/** A page fetched the first time it is drawn; the component is the module's export of that name. */
export function lazyPage<Module, Name extends keyof Module & string>(
  loader: () => Promise<Module>,
  exportName: Name,
): LazyExoticComponent<ComponentType> {
  return lazy(async () => {
    const module = await loader();
    return { default: module[exportName] as ComponentType };
  });
}

/** A public or welcome page: its failure clears when the path changes. */
export function PageBoundary({ children }: { children?: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ErrorBoundary resetKey={pathname}>
      <Suspense fallback={<PageSpinner />}>{children}</Suspense>
    </ErrorBoundary>
  );
}

/** A player page: black loading screen while its code loads; failures go to the application's last boundary. */
export function PlayerBoundary({ children }: { children?: ReactNode }) {
  return <Suspense fallback={<PlayerLoadingScreen backHref="/" />}>{children}</Suspense>;
}

/** The router would draw its own error page; handing the failure on lets the boundary around the router show ours. */
export function RouteErrorRethrow(): never {
  throw useRouteError();
}
