// The title and description a browser tab shows and link previews read. Phones have no page.

export interface PageMeta {
  title: string;
  description: string;
}

/** Shows the page's title and description; nothing on phones. */
export declare function showPageMeta(meta: PageMeta): void;
