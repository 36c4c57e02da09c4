/** The horizontal padding of the detail pages: the application's page margins, which the rails also keep, so hero text, cast and cards line up. */
export const detailPadding = 'px-4 sm:px-6 lg:px-10 xl:px-14 2xl:px-16';

/** The same margins as scroll snap offsets, for the horizontally scrolling rows. */
export const detailSnapPadding = 'scroll-px-4 sm:scroll-px-6 lg:scroll-px-10 xl:scroll-px-14 2xl:scroll-px-16';

/** The hero's height: at least 64 % of the screen, 70 % from medium screens up. */
export const heroHeight = 'min-h-[64vh] md:min-h-[70vh]';
