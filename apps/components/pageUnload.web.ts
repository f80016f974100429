import type * as Contract from './pageUnload';

let holders = 0;

// The browser shows its own question; the text cannot be chosen.
function ask(event: BeforeUnloadEvent): void {
  event.preventDefault();
}

export const holdPageUnload: typeof Contract.holdPageUnload = () => {
  holders += 1;
  if (holders === 1) window.addEventListener('beforeunload', ask);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) window.removeEventListener('beforeunload', ask);
  };
};
