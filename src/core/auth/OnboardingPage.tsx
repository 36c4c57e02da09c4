/*
 * Shows the welcome page and lets the user leave it once. The button records the user locally,
 * reports completion to the backend, marks the cached device list as stale and then navigates to
 * the page the user came from. The local record comes first and a backend failure is swallowed, so
 * the user gets through in both cases.
 */
import { useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useQueryClient } from '@tanstack/react-query';
import { Clapperboard, MonitorSmartphone, Tv } from 'lucide-react';
import { completeDeviceOnboarding } from '@/core/api/devices';
import { markOnboardingDone } from '@/core/app/guards';
import { accountKeys } from '@/core/hooks/useAccount';
import { AuthBackdrop } from '@/core/auth/AuthBackdrop';
import { returnPathOf, safeReturnPath } from '@/core/auth/returnPath';
import { BrandSymbol } from '@/core/chrome/Brand';
import { Button } from '@/core/ui/Button';
import { Seo } from '@/core/ui/Seo';

/**
 * The icon is drawn inside an aria-hidden wrapper, so title and text must carry the whole meaning.
 */
export interface OnboardingFeature {
  title: string;
  text: string;
  icon: ReactNode;
}

/**
 * Rendered in this order, with the title as React key, so titles must stay unique.
 */
export const onboardingFeatures: readonly OnboardingFeature[] = [
  { title: 'Films & séries', text: 'Découvrez vos contenus et reprenez là où vous vous êtes arrêté.', icon: <Clapperboard /> },
  { title: 'TV en direct', text: 'Accédez à vos chaînes et au guide des programmes.', icon: <Tv /> },
  { title: 'Sur tous vos appareils', text: 'Une expérience cohérente sur mobile, PC et télévision.', icon: <MonitorSmartphone /> },
];

/** Where "Continuer" leads: the page the gate came from, never back to the welcome page itself. */
export function onboardingTarget(state: unknown): string {
  // With no usable path in the state this yields "/", as it does for an outside address such as
  // "//evil.example".
  const target = safeReturnPath(returnPathOf(state));
  // Query and fragment are cut off for the comparison only: "/bienvenue?x=1" compares as
  // "/bienvenue" and becomes "/", while "/films/f-1?saison=2" is returned whole.
  const path = target.split(/[?#]/, 1)[0];
  return path === '/bienvenue' || path === '/bienvenue/' ? '/' : target;
}

export function Onboarding() {
  // Goes from false to true and is not set back, since the handler ends by leaving the page.
  const [busy, setBusy] = useState(false);
  const navigate = useNavigate();
  const location = useLocation();
  const queryClient = useQueryClient();

  const onContinue = async () => {
    if (busy) return;
    setBusy(true);
    // Recorded on this device first, so the gate lets the user through even if the backend call fails.
    markOnboardingDone();
    // The call is awaited, so the device list is invalidated only after the backend has answered
    // or failed. An error that escaped here would skip the navigation and leave the button
    // loading.
    try {
      await completeDeviceOnboarding();
    } catch {
      // The local record already keeps the gate closed.
    }
    // Runs after a failure too. It is not awaited, so a refetch of the device list does not hold
    // up the navigation.
    void queryClient.invalidateQueries({ queryKey: accountKeys.devices() });
    // The welcome entry is replaced in the history, so Back does not lead to it again.
    await navigate(onboardingTarget(location.state), { replace: true });
  };

  return (
    <div data-layout="welcome" className="relative isolate flex min-h-dvh flex-col overflow-hidden bg-page text-ink">
      <Seo title="Bienvenue" />
      <AuthBackdrop />
      <main className="relative z-10 mx-auto flex w-full max-w-5xl flex-1 flex-col items-center justify-center px-5 py-12 text-center sm:px-10">
        <BrandSymbol size={52} onDark />
        <h1 className="mt-7 text-balance text-4xl font-bold tracking-tight text-white sm:text-5xl">Bienvenue sur Kestrova !</h1>
        <p className="mt-4 max-w-xl text-pretty text-lg leading-relaxed text-ink-muted">
          Films, séries et télévision en direct réunis au même endroit.
        </p>
        <ul className="mt-10 grid w-full gap-4 text-left sm:grid-cols-3">
          {onboardingFeatures.map((feature) => (
            <li key={feature.title} className="rounded-2xl border border-white/10 bg-surface/80 p-5 backdrop-blur-lg sm:p-6">
              <span aria-hidden="true" className="grid size-12 place-items-center rounded-xl bg-accent/15 text-accent ring-1 ring-accent/25 [&_svg]:size-6">
                {feature.icon}
              </span>
              <h2 className="mt-4 text-lg font-semibold tracking-tight text-ink">{feature.title}</h2>
              <p className="mt-1.5 text-sm leading-relaxed text-ink-muted">{feature.text}</p>
            </li>
          ))}
        </ul>
        <Button size="lg" className="mt-10 w-full max-w-xs text-lg" loading={busy} onClick={() => void onContinue()} data-autofocus>
          Continuer
        </Button>
      </main>
    </div>
  );
}
