import type { ReactNode } from 'react';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { joinClasses } from '@/core/ui/helpers';
import { detailPadding, heroHeight } from '@/catalogue/detail/detailLayout';

interface DetailHeroProps {
  backdropUrl: string | null;
  children?: ReactNode;
}

/** The full-bleed top of a detail page: the backdrop faded into the page, the content at the bottom. */
export function DetailHero({ backdropUrl, children }: DetailHeroProps) {
  return (
    <section data-testid="detail-hero" className={joinClasses('relative isolate flex w-full flex-col justify-end overflow-hidden', heroHeight)}>
      <div aria-hidden="true" className="absolute inset-0 -z-10">
        {backdropUrl ? (
          <ResponsiveImage
            src={backdropUrl}
            kind="backdrop"
            sizes="100vw"
            loading="eager"
            fetchPriority="high"
            decoding="async"
            className="size-full object-cover object-[center_25%]"
          />
        ) : (
          <div
            data-testid="detail-hero-gradient"
            className="size-full bg-[radial-gradient(ellipse_at_75%_15%,rgb(79_70_229/0.32),transparent_55%),radial-gradient(ellipse_at_15%_85%,rgb(255_90_60/0.14),transparent_50%),linear-gradient(180deg,#111729,#070a12)] light:bg-[radial-gradient(ellipse_at_75%_15%,rgb(79_70_229/0.18),transparent_55%),linear-gradient(180deg,#e7eaf3,#f5f6fa)]"
          />
        )}
        {/* Under the header the picture darkens a little, so the navigation stays legible. */}
        <div className="absolute inset-x-0 top-0 h-40 bg-linear-to-b from-page/70 to-transparent" />
        {/* Small screens: the text sits on the lower half, faded from below. */}
        <div className="absolute inset-0 bg-linear-to-t from-page via-page/80 to-page/5 md:hidden" />
        {/* Larger screens: the text sits on the left, faded from the left and from below. */}
        <div className="absolute inset-0 hidden bg-linear-to-r from-page via-page/70 to-transparent md:block" />
        <div className="absolute inset-x-0 bottom-0 hidden h-2/3 bg-linear-to-t from-page via-page/60 to-transparent md:block" />
      </div>
      <div className={joinClasses('relative w-full pb-8 pt-28 sm:pb-10 lg:pb-14', detailPadding)}>
        <div className="flex max-w-6xl flex-col gap-4">{children}</div>
      </div>
    </section>
  );
}
