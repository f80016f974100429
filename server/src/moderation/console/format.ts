import { effectiveState } from '../../feeds/model.js';
import { chinaTime } from '../../shared/chinaTime.js';
import { FeedState } from '../../feeds/tables.js';

// Words and times as the console shows them.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago: "刚刚", "5分钟前", "3小时前", "2天前". */
export function ageText(then: number, now: number): string {
  const ago = Math.max(0, now - then);
  if (ago < MINUTE) return '刚刚';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`;
  return `${Math.floor(ago / DAY)}天前`;
}

/** "2025/03/08 14:05", in China's time. */
export function dateText(at: number): string {
  return chinaTime(at, '/');
}

/** A feed's or comment's state as its author would read it now. */
export function stateText(state: number, ctime: number, clock: { now: number; reviewDelayMs: number }): string {
  const read = effectiveState(state, ctime, clock);
  if (read === FeedState.waiting) return '审核中';
  if (read === FeedState.published) return '已发布';
  return '违规';
}

export const KIND_TEXT: Readonly<Record<string, string>> = {
  feed: '动态',
  comment: '评论',
  reply: '回复',
  user: '用户',
  group: '群组',
  word: '敏感词',
};

export const ACTION_TEXT: Readonly<Record<string, string>> = {
  publish: '通过',
  refuse: '拒绝',
  remove: '删除内容',
  dismiss: '驳回举报',
  ban: '封禁',
  unban: '解封',
  addWord: '添加敏感词',
  removeWord: '删除敏感词',
  grant: '授予审核权限',
  revoke: '收回审核权限',
};

/** The reasons a moderator gives for refusing, removing or banning. */
export const DECISION_REASONS: readonly string[] = ['违规违法', '色情低俗', '辱骂他人', '广告骚扰', '虚假信息', '其他'];
