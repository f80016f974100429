/*
 * Writes a page's title and description into the document head, reusing tags that are already
 * there, so repeated calls overwrite values instead of piling up tags.
 */
import type * as Contract from './pageMeta';

function metaTag(attribute: 'name' | 'property', key: string): HTMLMetaElement {
  const found = document.head.querySelector<HTMLMetaElement>(`meta[${attribute}="${key}"]`);
  if (found) return found;
  const tag = document.createElement('meta');
  tag.setAttribute(attribute, key);
  document.head.appendChild(tag);
  return tag;
}

export const showPageMeta: typeof Contract.showPageMeta = ({ title, description }) => {
  // Must come first: metaTag uses document unguarded and would throw where there is no DOM.
  if (typeof document === 'undefined') return;
  document.title = title;
  metaTag('name', 'description').content = description;
  metaTag('property', 'og:title').content = title;
  metaTag('property', 'og:description').content = description;
};
