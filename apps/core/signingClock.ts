// Signing times strictly increase within a session: two requests of one body in one millisecond would
// otherwise carry one signature, and the server takes a signature for one path only.

let last = 0;

export const SigningClock = {
  /** The time to sign the next request with: now, or just after the last one when that is not past yet. */
  next(): number {
    last = Math.max(Date.now(), last + 1);
    return last;
  },
  /** A new session starts its own sequence (and a clock set back is followed from then on). */
  restart(): void {
    last = 0;
  },
};
