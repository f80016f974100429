import { AnswerFailure, type Unreachable } from './answer';
import { tellFailure } from './failureNotice';

// Code fetched when first used (on the web a bundle of its own). Without the network the fetch fails
// like a request: the user is told so, and the next use fetches anew (the bundle loader keeps no failure).

/** What a failed fetch is once the user has been told. */
const UNFETCHED: Unreachable = { kind: 'unreachable', timedOut: false, shown: true };

/**
 * The loader of code fetched on first use. When it cannot be fetched the network notice shows and the
 * call fails with a failure the user has been told of, as a lost request's, which a press may leave
 * unhandled.
 */
export function onFirstUse<M>(load: () => Promise<M>): () => Promise<M> {
  return async () => {
    try {
      return await load();
    } catch {
      tellFailure({ ...UNFETCHED, shown: false });
      throw new AnswerFailure(UNFETCHED);
    }
  };
}

/** The permission prompts: loaded with the first one asked for. */
export const loadPermission = onFirstUse(() => import('./Permission'));
