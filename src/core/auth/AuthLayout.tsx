/*
 * Draws the shared frame around the public account pages and, below the card, a link to the
 * Android app. The page passes its title, optional subtitle and icon, and its form as children;
 * the frame keeps no state of its own. The link comes from the client-apps query and goes through
 * androidDownloadUrl, so while the catalogue is loading, has failed or holds no usable address,
 * the frame simply has no link.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { Smartphone } from 'lucide-react';
import type { ClientAppEntry } from '@/core/api/appInfo';
import { AuthBackdrop } from '@/core/auth/AuthBackdrop';
import { clientAppsQuery } from '@/core/hooks/useAccount';
import { BrandLogo, BrandSymbol } from '@/core/chrome/Brand';
import { isNativeApp } from '@/core/native/platform';

interface AuthLayoutProps {
  title: ReactNode;
  subtitle?: ReactNode;
  icon?: ReactNode;
  children?: ReactNode;
}

/** Only an https address with a host name is offered for download. */
export function androidDownloadUrl(entry: ClientAppEntry | undefined): string | null {
  // The type check covers an entry that is available but has no address.
  if (!entry?.available || typeof entry.url !== 'string') return null;
  try {
    // The constructor throws on a relative or malformed address, which the catch turns into null.
    // Other schemes can parse and are stopped by the protocol test: 'javascript:alert(1)' gives
    // 'javascript:' and so null. The normalised href is returned, not the raw text.
    const url = new URL(entry.url);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Offers the app to browsers; inside the native shell it renders nothing.
 */
function AndroidAppLink() {
  const native = isNativeApp();
  // The hook has to run on every render, so the native case switches the request off here and
  // returns below. That return is still needed: a disabled query can hand back data already in the
  // cache.
  const { data } = useQuery({ ...clientAppsQuery, enabled: !native });
  if (native) return null;
  const entry = data?.apps.android_mobile;
  const href = androidDownloadUrl(entry);
  // Covers loading, a failed request, a missing entry and a refused address alike: data is
  // undefined or href is null.
  if (!entry || !href) return null;
  // An artifact is saved under its file name; with a null filename the empty download attribute
  // leaves the name to the browser. Any other kind, such as a store page, opens in a new tab.
  const download = entry.target_kind === 'artifact' ? { download: entry.filename ?? '' } : { target: '_blank' };
  return (
    <p className="mt-4 text-center text-sm text-ink-muted">
      <a
        href={href}
        {...download}
        rel="noopener noreferrer"
        className="tv-focus inline-flex min-h-11 items-center gap-2 rounded-full px-4 font-medium transition-colors hover:text-ink"
      >
        <Smartphone aria-hidden="true" className="size-4 text-accent" />
        <span>
          Télécharger l’app Android
          {entry.version ? <span className="text-ink-faint">{` · ${entry.version}`}</span> : null}
        </span>
      </a>
    </p>
  );
}

/** The frame of the public sign-in pages: brand, promotion on wide screens, the page's card. */
export function AuthLayout({ title, subtitle, icon, children }: AuthLayoutProps) {
  // The backdrop is absolutely positioned, so the root is its positioned parent and clips it; the
  // header and main sit above it through z-10. The h1 in the card is the page's main heading, so
  // children should not add another.
  return (
    <div data-layout="auth" className="relative isolate flex min-h-dvh flex-col overflow-hidden bg-page text-ink">
      <AuthBackdrop />
      <header className="relative z-10 flex items-center px-5 pt-[max(1.25rem,env(safe-area-inset-top))] sm:px-10 lg:px-14">
        <Link to="/" className="tv-focus -m-2 rounded-lg p-2">
          <BrandLogo onDark className="h-7 w-auto sm:h-8" />
        </Link>
      </header>
      <main className="relative z-10 flex flex-1 items-center justify-center px-4 py-6 sm:px-10 lg:px-14">
        <div className="grid w-full max-w-6xl items-center gap-12 lg:grid-cols-[1fr_minmax(0,28rem)] xl:gap-24">
          <div className="hidden max-w-xl flex-col lg:flex">
            <BrandSymbol size={64} onDark />
            <p className="mt-8 text-balance text-4xl font-bold leading-[1.08] tracking-tight text-white xl:text-5xl">
              Le meilleur du divertissement où que vous soyez.
            </p>
            <p className="mt-6 max-w-md text-pretty text-lg leading-relaxed text-ink-muted">
              Films, séries et télévision en direct sur mobile, PC, Smart TV et Android TV.
            </p>
          </div>
          <div className="mx-auto w-full max-w-md lg:mx-0">
            <section className="rounded-3xl border border-white/10 bg-surface/85 p-6 shadow-[0_40px_120px_-40px_rgb(0_0_0/0.9)] backdrop-blur-xl sm:p-8 light:border-black/10">
              {icon ? (
                <div className="mb-5 grid size-14 place-items-center rounded-2xl bg-accent/15 text-accent ring-1 ring-accent/25 [&_svg]:size-7">
                  {icon}
                </div>
              ) : null}
              <h1 className="text-[1.75rem] font-bold leading-tight tracking-tight text-ink">{title}</h1>
              {subtitle ? <p className="mt-2 text-pretty text-[0.9375rem] leading-relaxed text-ink-muted">{subtitle}</p> : null}
              <div className="mt-6">{children}</div>
            </section>
            <AndroidAppLink />
          </div>
        </div>
      </main>
    </div>
  );
}
