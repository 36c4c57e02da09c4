/** Frosted once the page has moved under the header, a soft fade from the page colour while at the top. */
export function headerSurfaceClassName(scrolled: boolean): string {
  return scrolled
    ? 'border-line bg-page/75 backdrop-blur-xl backdrop-saturate-150'
    : 'border-transparent bg-linear-to-b from-page/95 via-page/55 to-transparent';
}
