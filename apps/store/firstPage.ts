// At start the feed tab's first page has the network to itself: the home screen holds the other tabs'
// first requests until the feed tab has drawn that page (or given up on it).

let waiting: Promise<void> = Promise.resolve();
let release: (() => void) | undefined;

/** The home screen is being created: the other tabs' first requests wait from now on. */
function hold(): void {
  if (release) return;
  waiting = new Promise<void>((resolve) => {
    release = () => {
      release = undefined;
      resolve();
    };
  });
}

/** The feed tab has drawn its first page, or it failed: the other tabs go ahead. */
function drawn(): void {
  release?.();
}

/** Settles once the first page is drawn (at once when nothing is held). */
function wait(): Promise<void> {
  return waiting;
}

/** `task`, started once the first page is drawn. */
function after<T>(task: () => Promise<T>): () => Promise<T> {
  return () => waiting.then(task);
}

export const FirstPage = { hold, drawn, wait, after };
