import { createElement, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { useLocation, useRouteError } from 'react-router';
import { ErrorBoundary } from '@/core/feedback/ErrorBoundary';
import { PageSpinner } from '@/core/ui/Spinner';
import { PlayerLoadingScreen } from '@/core/layout/playerFrame';

export type LazyPage = ComponentType & {
  /** Fetches the page's code; once it has arrived the page draws without suspending. */
  preload: () => Promise<void>;
};

/** A page fetched the first time it is drawn; the component is the module's export of that name. */
export function lazyPage<Module, Name extends keyof Module & string>(
  loader: () => Promise<Module>,
  exportName: Name,
): LazyPage {
  let loaded: ComponentType | null = null;
  const load = async () => {
    const module = await loader();
    loaded = module[exportName] as ComponentType;
    return loaded;
  };
  const Lazy: LazyExoticComponent<ComponentType> = lazy(async () => ({ default: await load() }));
  // React holds back a suspended page for a moment after its fallback showed; a page whose code
  // has already arrived (preloaded by its route) is drawn at once instead. Each drawn instance keeps
  // its first choice, so the page is never swapped (and remounted) under the user.
  function PageOrLazy() {
    const [ready] = useState(() => loaded);
    return ready ? createElement(ready) : createElement(Lazy);
  }
  const Page: LazyPage = Object.assign(PageOrLazy, {
    preload: async () => {
      if (!loaded) await load();
    },
  });
  return Page;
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
