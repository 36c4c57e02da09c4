/*
 * Writes the page's title and description into the document head from effects, and renders
 * nothing. The two effects are separate, so a change to one value does not rewrite the other.
 */
import { useEffect } from 'react';

interface SeoProps {
  title: string;
  description?: string;
}

/** Sets the document title (with the brand once) and the page description. */
export function Seo({ title, description }: SeoProps) {
  useEffect(() => {
    document.title = title.includes('Kestrova') ? title : `${title} | Kestrova`;
  }, [title]);
  useEffect(() => {
    if (description === undefined) return;
    // Any description tag already in the head is reused, which keeps it to a single one.
    let meta = document.head.querySelector<HTMLMetaElement>('meta[name="description"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'description';
      document.head.appendChild(meta);
    }
    meta.content = description;
  }, [description]);
  return null;
}
