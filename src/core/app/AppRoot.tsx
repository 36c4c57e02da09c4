import { Outlet, ScrollRestoration } from 'react-router';
import { DialogHost } from '@/core/feedback/DialogHost';
import { ToastHost } from '@/core/feedback/ToastHost';
import { OfflineBanner } from '@/core/layout/OfflineBanner';
import { useInterfaceForm } from '@/core/layout/interfaceForm';
import { RemoteNavigation } from '@/core/remote/RemoteNavigation';
import { SessionEffects } from '@/core/session/SessionEffects';

/** Around every page, public ones included: session effects, remote control, offline bar, dialogs and toasts. */
export function AppRoot() {
  const form = useInterfaceForm();
  return (
    <>
      <SessionEffects />
      <RemoteNavigation form={form} />
      <OfflineBanner />
      <Outlet />
      <DialogHost />
      <ToastHost />
      <ScrollRestoration />
    </>
  );
}
