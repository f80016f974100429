/** The command the app runs when its notification is opened: open a feed, or show the group tab. */
type PushExtras = { cmd: 'feedInfo'; args: [string] } | { cmd: 'group'; args: [] };

export interface PushMessage {
  title: string;
  body: string;
  extras: PushExtras;
}

const TITLE = 'Velqo';

export const pushMessages = {
  comment: (feedId: number): PushMessage => ({
    title: TITLE,
    body: '你的动态有新评论',
    extras: { cmd: 'feedInfo', args: [String(feedId)] },
  }),
  reply: (feedId: number): PushMessage => ({
    title: TITLE,
    body: '有人回复了你',
    extras: { cmd: 'feedInfo', args: [String(feedId)] },
  }),
  application: (): PushMessage => ({ title: TITLE, body: '有新的入群申请', extras: { cmd: 'group', args: [] } }),
  letter: (): PushMessage => ({ title: TITLE, body: '你收到一封私信', extras: { cmd: 'group', args: [] } }),
};
