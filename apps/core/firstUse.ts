import { AnswerFailure, type Unreachable } from './answer';
import { UNREACHABLE_TEXT } from './failureNotice';
import { MsgHelper } from './MsgHelper';

// Code fetched when first used (on the web a bundle of its own). Without the network the fetch fails
// like a request: the user is told so, and the next use fetches anew (the bundle loader keeps no failure).

/** What a failed fetch is once the user has been told. */
const UNFETCHED: Unreachable = { kind: 'unreachable', timedOut: false, shown: true };

type NoticePlace = Parameters<typeof MsgHelper.toast>[2];

/**
 * The loader of code fetched on first use. When it cannot be fetched the network notice shows (near the
 * bottom for a screen, whose frame shows its failure view in the centre) and the call fails with a
 * failure the user has been told of, as a lost request's, which a press may leave unhandled.
 */
export function onFirstUse<M>(load: () => Promise<M>, place: NoticePlace = 'centre'): () => Promise<M> {
  return async () => {
    try {
      return await load();
    } catch {
      void MsgHelper.toast(UNREACHABLE_TEXT, undefined, place);
      throw new AnswerFailure(UNFETCHED);
    }
  };
}

/** The permission prompts: loaded with the first one asked for. */
export const loadPermission = onFirstUse(() => import('./Permission'));
