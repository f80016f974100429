import type { Answer } from '../core/answer';
import { present } from './raw';
import type { Id } from './records';
import { call } from './request';

// Reports of feeds, comments and replies.

/** A reply (it has `commentId`), a comment (it has `replys`) or a feed. */
export interface ReportTarget {
  id?: Id;
  feedId?: Id;
  commentId?: Id;
  replys?: unknown[];
}

/** The kind of target: 0 reply, 1 comment, 2 feed, and the id the server knows it by. */
function reportTargetOf(target: ReportTarget): { type: 0 | 1 | 2; targetId: Id | undefined } {
  if (present(target.commentId)) return { type: 0, targetId: target.id };
  if (Array.isArray(target.replys)) return { type: 1, targetId: target.id };
  return { type: 2, targetId: target.feedId };
}

export const report = {
  async report(target: ReportTarget, reasonType: number): Promise<Answer<unknown>> {
    const { type, targetId } = reportTargetOf(target);
    if (targetId === undefined) return { kind: 'gone', code: 404, shown: false };
    return call('reportTarget', { reasonType, type, targetId });
  },
};
