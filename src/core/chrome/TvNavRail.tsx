import { Link, useLocation } from 'react-router';
import { administrationNavItem, isNavItemActive, tvRailItems, type NavItem } from '@/core/chrome/navItems';
import { useAdminMe } from '@/core/hooks/useAccount';
import { BrandSymbol } from '@/core/chrome/Brand';
import { UpdateButton } from '@/core/chrome/UpdateButton';
import { joinClasses } from '@/core/ui/helpers';

// Each link's own box stays the width of its icon; the label and the highlight are drawn past it.
// Remote navigation measures link boxes, and a link as wide as the opened rail (260 px) would hide
// the first column of the page, which lies under the opened rail, from a press on the right arrow.
function RailLink({ item, active }: { item: NavItem; active: boolean }) {
  const Icon = item.icon;
  return (
    <Link
      to={item.path}
      aria-current={active ? 'page' : undefined}
      className="tv-focus group/item relative flex h-14 w-[60px] shrink-0 items-center justify-center rounded-2xl outline-none! shadow-none!"
    >
      <span
        aria-hidden="true"
        className={joinClasses(
          'absolute inset-y-0 left-0 w-[60px] rounded-2xl transition-[width,background-color,box-shadow] duration-200 group-focus-within/rail:w-[228px]',
          'group-focus/item:bg-ink group-focus/item:shadow-[0_0_0_3px_var(--color-accent),0_12px_32px_-12px_rgb(255_90_60/0.6)]',
          active ? 'bg-white/[0.09] light:bg-black/[0.06]' : undefined,
        )}
      />
      <Icon
        size={26}
        strokeWidth={active ? 2.4 : 1.9}
        aria-hidden="true"
        className={joinClasses('relative transition-colors group-focus/item:text-page', active ? 'text-accent' : 'text-ink-muted')}
      />
      <span
        className={joinClasses(
          'absolute left-[64px] top-1/2 -translate-y-1/2 whitespace-nowrap text-base font-semibold opacity-0 transition-opacity duration-200 group-focus-within/rail:opacity-100 group-focus/item:text-page',
          active ? 'text-ink' : 'text-ink-muted',
        )}
      >
        {item.label}
      </span>
    </Link>
  );
}

/** The television form's navigation: icons only while the user is in the page, labels once it has the focus. */
export function TvNavRail() {
  const { pathname } = useLocation();
  const isAdmin = useAdminMe().data !== undefined;
  const items = isAdmin ? [...tvRailItems, administrationNavItem] : tvRailItems;
  return (
    <nav
      aria-label="Navigation principale"
      className="group/rail fixed inset-y-0 left-0 z-40 flex w-[92px] flex-col overflow-hidden border-r border-line bg-page/80 py-7 backdrop-blur-xl transition-[width,background-color,box-shadow] duration-200 focus-within:w-[260px] focus-within:bg-surface/95 focus-within:shadow-[24px_0_60px_-20px_rgb(0_0_0/0.8)]"
    >
      <div className="flex h-12 shrink-0 items-center pl-[29px]">
        <BrandSymbol size={34} />
      </div>
      <ul className="mt-6 flex min-h-0 flex-1 flex-col gap-1.5 overflow-y-auto pl-4 [scrollbar-width:none]">
        {items.map((item) => (
          <li key={item.path}>
            <RailLink item={item} active={isNavItemActive(item, pathname)} />
          </li>
        ))}
      </ul>
      <div className="mt-4 flex shrink-0 pl-[26px]">
        <UpdateButton compact />
      </div>
    </nav>
  );
}
