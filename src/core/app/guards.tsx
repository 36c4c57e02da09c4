import { useEffect, type ReactNode } from 'react';
import { Navigate, Outlet, useLocation, useNavigate, useParams, type Params } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { devicesQuery } from '@/core/hooks/useAccount';
import { detectDeviceForm } from '@/core/layout/interfaceForm';
import { useAuthStore } from '@/core/session/authStore';
import { readStoredJson, writeStoredJson } from '@/core/ui/storage';

/** The navigation state a guard leaves for the page it sends the user to. */
export interface ReturnState {
  /** The requested path and query string (never the fragment). */
  from: string;
}

export const onboardedUsersKey = 'kestrova-onboarding-done';

/** Users who finished the welcome page on this browser; unreadable storage counts as none. */
export function loadOnboardedUsers(): string[] {
  const stored = readStoredJson<unknown>(onboardedUsersKey, []);
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

/** Records the signed-in user as onboarded on this browser; the list only grows. */
export function markOnboardingDone(): void {
  const userId = useAuthStore.getState().user?.id;
  if (!userId) return;
  const users = loadOnboardedUsers();
  if (users.includes(userId)) return;
  writeStoredJson(onboardedUsersKey, [...users, userId]);
}

/** Session guard: draws the signed-in tree while an access token is held, else sends to "/login". */
export function RequireAuth() {
  const accessToken = useAuthStore((state) => state.accessToken);
  const { pathname, search } = useLocation();
  if (!accessToken) {
    const state: ReturnState = { from: `${pathname}${search}` };
    return <Navigate to="/login" replace state={state} />;
  }
  return <Outlet />;
}

/** Phones and televisions whose current device has not finished onboarding go to the welcome page once. */
export function OnboardingGate({ children }: { children?: ReactNode }) {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  // A computer is never sent there, so it does not even ask for the device list.
  const handheldOrTv = detectDeviceForm() !== 'desktop';
  const { data: devices } = useQuery({ ...devicesQuery, enabled: handheldOrTv && userId !== null });
  const current = devices?.find((device) => device.is_current === true);
  const currentId = current?.device_id ?? null;
  const onboardingCompleted = current?.onboarding_completed;

  useEffect(() => {
    if (detectDeviceForm() === 'desktop') return;
    if (!userId || currentId === null || onboardingCompleted !== false) return;
    if (loadOnboardedUsers().includes(userId)) return;
    const state: ReturnState = { from: `${pathname}${search}` };
    void navigate('/bienvenue', { replace: true, state });
  }, [userId, currentId, onboardingCompleted, pathname, search, navigate]);

  return children;
}

/** A redirect that keeps the current query string; the target is built from the route's parameters. */
export function RedirectWithParams({ to }: { to: (params: Readonly<Params>) => string }) {
  const params = useParams();
  const { search } = useLocation();
  return <Navigate to={`${to(params)}${search}`} replace />;
}
