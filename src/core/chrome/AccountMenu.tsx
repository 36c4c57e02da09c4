/*
 * Draws the avatar button and the menu that drops from it, with the account's links and the
 * sign-out. A single open flag rules it: while it is set, an effect registers the menu as an
 * overlay and listens for presses outside, and clearing it undoes both. The trigger, the overlay
 * stack, a chosen entry, a press outside or tabbing away can each clear it, but only the first two
 * go through the path that gives the focus back to the trigger.
 */
import { useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { Link } from 'react-router';
import { LogOut } from 'lucide-react';
import { accountMenuItems, administrationNavItem } from '@/core/chrome/navItems';
import { UserAvatar } from '@/core/chrome/UserAvatar';
import { useAdminMe, useProfile } from '@/core/hooks/useAccount';
import { registerOverlay } from '@/core/remote/overlayStack';
import { useLogout } from '@/core/session/sessionHooks';
import { joinClasses } from '@/core/ui/helpers';

const itemClassName =
  'tv-focus flex h-11 w-full items-center gap-3 rounded-xl px-3 text-left text-[0.9375rem] font-medium text-ink transition-colors hover:bg-white/[0.07] focus:bg-white/[0.07] disabled:pointer-events-none disabled:opacity-60 light:hover:bg-black/5 light:focus:bg-black/5';

export function AccountMenu() {
  const [open, setOpen] = useState(false);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  // Written by the click and read by the effect once the menu is drawn; as a ref it causes no
  // render of its own.
  const focusFirstItem = useRef(false);
  const menuId = useId();
  // A profile not yet loaded, or a name made of blanks only, leaves this empty and the name row
  // out of the menu.
  const username = useProfile().data?.username?.trim();
  // Only a successful administrator check counts; a refused one leaves the entry out.
  const isAdmin = useAdminMe().data !== undefined;
  const logout = useLogout();

  // Closing from inside the menu hands the focus back to the trigger instead of dropping it on the page.
  const closeMenu = () => {
    // This has to come before the menu is removed, while the focused entry can still be found in
    // it. Focus that sits elsewhere is left alone.
    if (menuRef.current?.contains(document.activeElement)) triggerRef.current?.focus();
    setOpen(false);
  };
  // Holds the latest `closeMenu`, so the effect below can depend on `open` alone instead of
  // registering the overlay again on each render.
  const closeMenuRef = useRef(closeMenu);
  useEffect(() => {
    closeMenuRef.current = closeMenu;
  });

  useEffect(() => {
    if (!open) return;
    // The menu is in the document by the time effects run, so its first entry can be found here
    // and not in the click handler.
    if (focusFirstItem.current) {
      focusFirstItem.current = false;
      menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    }
    const unregister = registerOverlay(() => closeMenuRef.current());
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      // The trigger does not count as outside: closing on its pointerdown would let the click that
      // follows open the menu again.
      if (triggerRef.current?.contains(target) || menuRef.current?.contains(target)) return;
      // The focus is not handed back here, since the press itself decides where it goes.
      setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => {
      unregister();
      document.removeEventListener('pointerdown', onPointerDown);
    };
  }, [open]);

  // A mouse click has a detail of 1 or more, Enter or Space gives 0. When the press closes the
  // menu the flag ends up false either way.
  const toggle = (event: MouseEvent<HTMLButtonElement>) => {
    // A press from the keyboard (no pointer detail) carries the focus into the menu, as menu buttons do.
    focusFirstItem.current = !open && event.detail === 0;
    if (open) closeMenu();
    else setOpen(true);
  };

  // Compared by identity: the list must hold the very object exported as `administrationNavItem`,
  // as a copy would be shown to everyone. The entry is also missing while the check is pending and
  // appears once it succeeds.
  const items = accountMenuItems.filter((item) => item !== administrationNavItem || isAdmin);

  return (
    <div className="relative">
      <button
        ref={triggerRef}
        type="button"
        aria-label="Mon compte"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={toggle}
        className={joinClasses(
          'tv-focus grid size-[42px] place-items-center rounded-full transition',
          open ? 'ring-2 ring-accent ring-offset-2 ring-offset-page' : 'hover:ring-2 hover:ring-white/25 light:hover:ring-black/20',
        )}
      >
        <UserAvatar size={38} />
      </button>
      {open && (
        <div
          ref={menuRef}
          id={menuId}
          role="menu"
          aria-label="Mon compte"
          data-focus-scope=""
          onBlur={(event) => {
            // Tabbing away closes the menu; a click elsewhere is handled by the outside press.
            const next = event.relatedTarget instanceof Node ? event.relatedTarget : null;
            // With no next element, as when the window loses focus, the menu stays open. Moving to
            // the trigger does not close it either, which leaves that press to `toggle`.
            if (next && !menuRef.current?.contains(next) && !triggerRef.current?.contains(next)) setOpen(false);
          }}
          className="absolute right-0 top-full z-50 mt-3 w-[240px] origin-top-right rounded-2xl border border-line bg-surface/95 p-1.5 shadow-[0_24px_60px_-18px_rgb(0_0_0/0.85)] backdrop-blur-xl"
        >
          {username && (
            <div role="presentation" className="truncate px-3 pb-2 pt-2.5 text-sm font-semibold text-ink-muted">
              {username}
            </div>
          )}
          {items.map((item) => {
            const Icon = item.icon;
            const isAdministration = item === administrationNavItem;
            return (
              <Link key={item.path} to={item.path} role="menuitem" className={itemClassName} onClick={() => setOpen(false)}>
                <Icon size={18} aria-hidden="true" className={isAdministration ? 'text-accent' : 'text-ink-muted'} />
                {item.label}
              </Link>
            );
          })}
          <div role="separator" className="mx-2 my-1.5 h-px bg-line" />
          <button
            type="button"
            role="menuitem"
            disabled={logout.isPending}
            onClick={() => {
              // The mutation belongs to this component and not to the menu's markup, so its
              // pending state outlives the closing and shows as a disabled entry if the menu is
              // opened again.
              setOpen(false);
              logout.mutate();
            }}
            className={itemClassName}
          >
            <LogOut size={18} aria-hidden="true" className="text-ink-muted" />
            {logout.isPending ? 'Déconnexion…' : 'Déconnexion'}
          </button>
        </div>
      )}
    </div>
  );
}
