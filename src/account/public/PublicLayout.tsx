/*
 * Wraps the public pages in a sticky header and a centred main area that receives the children.
 * The header's right side depends on the session: one button into the app when a token is held,
 * otherwise sign-in and sign-up buttons. The site links are hidden below the md breakpoint, while
 * the logo and the session buttons stay visible at every width.
 */
import type { ReactNode } from 'react';
import { Link, NavLink } from 'react-router';
import { BrandLogo } from '@/core/chrome/Brand';
import { useAuthStore } from '@/core/session/authStore';
import { ButtonLink } from '@/core/ui/ButtonLink';

/**
 * The path also serves as the React key in the header, so each entry needs a path of its own.
 */
const siteLinks = [
  { to: '/offres', label: 'Offres' },
  { to: '/telecharger', label: 'Applications' },
];

/** The frame of the pages a visitor can open without an account. */
export function PublicLayout({ children }: { children: ReactNode }) {
  // Only the presence of a token is tested, which is enough to choose between the buttons; nothing
  // is requested from the server here.
  const signedIn = useAuthStore((state) => Boolean(state.accessToken));
  return (
    <div className="min-h-dvh bg-page">
      <header className="sticky top-0 z-40 border-b border-line bg-page/85 backdrop-blur">
        <div className="mx-auto flex h-16 max-w-7xl items-center gap-6 px-4 sm:px-6 lg:px-10">
          <Link to="/" aria-label="Kestrova, accueil" className="tv-focus rounded-md">
            <BrandLogo className="h-7 w-auto" />
          </Link>
          <nav aria-label="Navigation du site" className="hidden items-center gap-5 md:flex">
            {siteLinks.map((link) => (
              <NavLink
                key={link.to}
                to={link.to}
                className={({ isActive }) =>
                  `tv-focus rounded text-sm font-medium transition-colors ${isActive ? 'text-ink' : 'text-ink-muted hover:text-ink'}`
                }
              >
                {link.label}
              </NavLink>
            ))}
          </nav>
          <div className="ml-auto flex items-center gap-2">
            {signedIn ? (
              <ButtonLink to="/" size="sm">
                Ouvrir Kestrova
              </ButtonLink>
            ) : (
              <>
                <ButtonLink to="/login" size="sm" variant="ghost">
                  Se connecter
                </ButtonLink>
                <ButtonLink to="/register" size="sm">
                  Créer un compte
                </ButtonLink>
              </>
            )}
          </div>
        </div>
      </header>
      <main id="main" className="mx-auto max-w-7xl px-4 py-10 sm:px-6 lg:px-10 lg:py-14">
        {children}
      </main>
    </div>
  );
}
