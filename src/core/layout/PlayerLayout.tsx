import { Outlet } from 'react-router';

/** The frame of the player routes: the visible screen in black, no chrome, nothing scrolling around it. */
export function PlayerLayout() {
  return (
    <div data-layout="player" className="relative flex h-dvh w-full items-center justify-center overflow-hidden bg-black">
      <Outlet />
    </div>
  );
}
