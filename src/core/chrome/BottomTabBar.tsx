/*
 * Draws the tab bar fixed to the bottom of the screen, hidden from the `lg` breakpoint up. It
 * keeps no state: the current path is read from the router on each render and compared with each
 * item, so the highlight follows navigation by itself.
 */
import { Link, useLocation } from 'react-router';
import { isNavItemActive, mobileTabItems } from '@/core/chrome/navItems';
import { joinClasses } from '@/core/ui/helpers';

export function BottomTabBar() {
  const { pathname } = useLocation();
  return (
    <nav
      aria-label="Navigation principale"
      className="fixed inset-x-0 bottom-0 z-40 border-t border-line bg-page/80 pb-[env(safe-area-inset-bottom)] backdrop-blur-xl backdrop-saturate-150 lg:hidden"
    >
      <ul className="flex h-16">
        {mobileTabItems.map((item) => {
          // One flag drives `aria-current`, the colours and the stroke width, so what is seen and
          // what is announced agree.
          const active = isNavItemActive(item, pathname);
          // The capital matters: JSX would take a lowercase name for an HTML tag.
          const Icon = item.icon;
          return (
            <li key={item.path} className="flex min-w-0 flex-1">
              <Link
                to={item.path}
                aria-current={active ? 'page' : undefined}
                className={joinClasses(
                  'tv-focus flex min-w-0 flex-1 flex-col items-center justify-center gap-1 rounded-xl text-[0.6875rem] font-medium transition-colors',
                  active ? 'text-ink' : 'text-ink-faint hover:text-ink-muted',
                )}
              >
                <Icon size={22} strokeWidth={active ? 2.5 : 1.75} aria-hidden="true" className={active ? 'text-accent' : undefined} />
                <span className="max-w-full truncate">{item.label}</span>
              </Link>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
