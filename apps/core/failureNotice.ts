import type { Failure } from './answer';
import { MsgHelper } from './MsgHelper';

// What the user is told of a failed request that they started themselves (a send, a save, a press), when
// the client has not told them already.

const UNREACHABLE_TEXT = '网络不可用，请稍后重试';
const FAULT_TEXT = '系统性能提升中，请稍后重试。';

/** The words for a failure: the server's own for a refusal, ours for the network and for faults. */
export function failureText(failure: Failure): string | undefined {
  switch (failure.kind) {
    case 'unreachable':
      return UNREACHABLE_TEXT;
    case 'fault':
      return FAULT_TEXT;
    case 'refused':
    case 'gone':
      return failure.message;
    case 'signedOut':
      return undefined;
  }
}

/** Tells the user of the failure unless they have been told. */
export function tellFailure(failure: Failure): void {
  if (failure.shown) return;
  const text = failureText(failure);
  if (text !== undefined) void MsgHelper.toast(text);
}
