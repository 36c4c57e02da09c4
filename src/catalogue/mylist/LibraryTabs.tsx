/*
 * Draws the library's navigation as links, with the current address deciding which one is marked
 * active.
 */
import { NavLink } from 'react-router';
import { appPaths } from '@/core/paths/appPaths';
import { joinClasses } from '@/core/ui/helpers';

/**
 * Each `to` is also the React key, so two tabs can't share a path.
 */
const tabs = [
  { to: appPaths.myList(), label: 'Ma liste' },
  { to: appPaths.downloads(), label: 'Téléchargements' },
] as const;

/** The tab bar of the library: the personal list and the downloads. */
export function LibraryTabs() {
  // `end` asks for a full match, so an address below a tab's path doesn't mark it active. The
  // negative margin lets the active underline cover the bar's border.
  return (
    <nav aria-label="Bibliothèque" className="flex gap-6 border-b border-line">
      {tabs.map((tab) => (
        <NavLink
          key={tab.to}
          to={tab.to}
          end
          className={({ isActive }) =>
            joinClasses(
              'tv-focus relative -mb-px rounded-t-md pb-3 pt-1 text-[0.9375rem] font-semibold transition-colors',
              isActive ? 'text-ink' : 'text-ink-muted hover:text-ink',
            )
          }
        >
          {({ isActive }) => (
            <>
              {tab.label}
              <span
                aria-hidden="true"
                className={joinClasses('absolute inset-x-0 bottom-0 h-0.5 rounded-full transition-colors', isActive ? 'bg-accent' : 'bg-transparent')}
              />
            </>
          )}
        </NavLink>
      ))}
    </nav>
  );
}
