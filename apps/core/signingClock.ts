// Signing times strictly increase within a session: two requests of one body in one millisecond would
// otherwise carry one signature, and the server takes a signature for one path only. A device clock far
// from the server's is followed by the server's, once the server has said so.

let last = 0;
/** The server's clock less the device's, learnt from an answer that refused a skewed time. */
let offset = 0;

export const SigningClock = {
  /** The time to sign the next request with: now, or just after the last one when that is not past yet. */
  next(): number {
    last = Math.max(Date.now() + offset, last + 1);
    return last;
  },
  /** A new session starts its own sequence (and a clock set back is followed from then on). */
  restart(): void {
    last = 0;
  },
  /**
   * Signs by the server's clock from now on, given its time now. Says whether a request signed at
   * `signedAt` was far from it (else the skew was not the device's, and signing again would not help).
   */
  follow(serverNow: number, signedAt: number): boolean {
    if (!Number.isFinite(serverNow) || Math.abs(serverNow - signedAt) <= FOLLOW_AT_MS) return false;
    if (Math.abs(serverNow - (Date.now() + offset)) > FOLLOW_AT_MS) {
      offset = serverNow - Date.now();
      // The times signed by the wrong clock are no floor for the right one.
      last = 0;
    }
    return true;
  },
};

/** A server's `Date` is whole seconds: closer than this, the device's clock was not the trouble. */
const FOLLOW_AT_MS = 30_000;
