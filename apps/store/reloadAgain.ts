/**
 * A reload that asked for again while it runs runs once more after it, never twice at a time: the last
 * answer shown is always one asked for after the last cause (a letter read, a notice seen).
 */
export function reloadAgain(task: () => Promise<unknown>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let again = false;
  const run = (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    running = task()
      .then(
        () => undefined,
        // The client has told of the failure; the screen keeps what it shows.
        () => undefined,
      )
      .finally(() => {
        running = undefined;
        if (again) {
          again = false;
          void run();
        }
      });
    return running;
  };
  return run;
}
