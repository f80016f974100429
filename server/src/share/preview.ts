// Link previews of the share pages' path addresses. Previewers read the page's HTML without running the
// app, so the server writes the shared feed's or group's title and description into the web app's
// index.html. The cards' own fragment addresses ("#/share?...") never reach the server: the card carries
// its title and description itself, and in the browser the app sets them once it has loaded.

export interface Preview {
  title: string;
  description: string;
}

const DESCRIPTION_LENGTH = 60;

export const cutDescription = (text: string) => Array.from(text).slice(0, DESCRIPTION_LENGTH).join('');

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

/** The page with this title and description, for people and for previewers (Open Graph). */
export function withPreview(html: string, { title, description }: Preview): string {
  const shownTitle = escapeHtml(title);
  const shownDescription = escapeHtml(description);
  const tags =
    `<meta name="description" content="${shownDescription}" />` +
    `<meta property="og:title" content="${shownTitle}" />` +
    `<meta property="og:description" content="${shownDescription}" />`;
  return html
    .replace(/<title>[^<]*<\/title>/, () => `<title>${shownTitle}</title>`)
    .replace(/<meta\s+name="description"[^>]*>/, '')
    .replace('</head>', () => `${tags}</head>`);
}
