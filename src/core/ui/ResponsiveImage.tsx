import type { ComponentPropsWithoutRef } from 'react';
import { imageSrcSet, safeImageAddress, type ImageKind } from '@/core/ui/images';

const defaultSizes: Record<ImageKind, string> = {
  poster: '(max-width: 640px) 46vw, (max-width: 1024px) 23vw, 180px',
  backdrop: '100vw',
  person: '120px',
};

export interface ResponsiveImageProps extends Omit<ComponentPropsWithoutRef<'img'>, 'src' | 'srcSet'> {
  src: string;
  kind: ImageKind;
}

/** A catalogue image with its width ladder; any other web or app-made address is drawn as it is, and nothing else. */
export function ResponsiveImage({ src, kind, sizes, alt = '', ...rest }: ResponsiveImageProps) {
  if (safeImageAddress(src, true) === null) return null;
  const srcSet = imageSrcSet(src, kind);
  if (!srcSet) return <img src={src} alt={alt} {...rest} />;
  return <img src={src} srcSet={srcSet} sizes={sizes ?? defaultSizes[kind]} alt={alt} {...rest} />;
}
