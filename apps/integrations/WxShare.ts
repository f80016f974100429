import { Config } from '../core/Config';
import { StoreHelper } from '../core/StoreHelper';
import { onServer } from '../core/serverAddress';
import type { Feed, Group, Id } from '../services/records';
import { wx, type WxShareCard } from './wx';

// The three WeChat link cards (the app, a feed, a group) and their sharing. Shares are sent without
// waiting, and any failure of one is dropped without a word.

const CARD_PICTURE = '?imageView2/0/w/200/h/200/ignore-error/1';
const TEXT_LIMIT = 24;
const FEED_FALLBACK_TITLE = '这样的内容一般不发朋友圈';
const FEED_FALLBACK_TEXT = '点击查看详情';
const GROUP_FALLBACK_TEXT = '大家都在这里，你还不来？';

/**
 * The card picture of a picture address: the large style taken off, fitted into 200 × 200. WeChat fetches
 * it from elsewhere, so a site-relative address of the server is made full.
 */
function toImage(url: string): string {
  return onServer(url).replace('-datu', '') + CARD_PICTURE;
}

function logo(): string {
  return `${Config.imageHost}logo2.png`;
}

const uid = () => StoreHelper.uid() ?? '';

// Lengths are counted in 16-bit units, as WeChat counts them; a cut never splits a surrogate pair,
// which would leave half a character in the card.
function cut(text: string, mark: string): string {
  if (text.length <= TEXT_LIMIT) return text;
  const last = text.charCodeAt(TEXT_LIMIT - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? TEXT_LIMIT - 1 : TEXT_LIMIT;
  return text.slice(0, end) + mark;
}

function appCard(timeline: boolean): WxShareCard {
  return {
    type: 'news',
    title: timeline ? '【Velqo】校友同学圈，同行同事圈' : '校友同学圈，同行同事圈',
    description: '你关心的群体都在这里。',
    webpageUrl: `${Config.wxSite}/invite?uid=${uid()}`,
    thumbImage: logo(),
  };
}

type FeedCardFields = Pick<Feed, 'feedId' | 'content' | 'photos' | 'comments'>;

function feedCard(feed: FeedCardFields): WxShareCard {
  const first = feed.comments?.[0]?.content;
  const title = first ? first : FEED_FALLBACK_TITLE;
  const content = feed.content ?? '';
  const picture = feed.photos?.[0]?.originUri;
  return {
    type: 'news',
    title: cut(title, '...'),
    description: content ? cut(content, '') : FEED_FALLBACK_TEXT,
    webpageUrl: `${Config.wxAppShareUrl}?id=${feed.feedId}&uid=${uid()}`,
    thumbImage: toImage(picture || logo()),
  };
}

function groupCard(groupId: Id, group: Partial<Group>): WxShareCard {
  const tags = group.tagList ?? [];
  let description = GROUP_FALLBACK_TEXT;
  if (group.groupDesc) description = group.groupDesc;
  else if (tags.length) description = tags.map((tag) => tag.value).join('#');
  return {
    type: 'news',
    title: group.groupName ?? '',
    description,
    webpageUrl: `${Config.wxAppShareGroupUrl}?id=${groupId}&uid=${uid()}`,
    thumbImage: toImage(group.groupUrl || logo()),
  };
}

function send(card: Promise<WxShareCard> | WxShareCard, timeline: boolean): void {
  Promise.resolve(card)
    .then((ready) => wx.share(ready, timeline ? 'timeline' : 'session'))
    .catch(() => {
      // WeChat missing, a cancelled share or an SDK error: nothing to tell the user.
    });
}

export const WxShare = {
  shareApp(timeline: boolean): void {
    send(appCard(timeline), timeline);
  },
  shareFeed(feed: FeedCardFields, timeline: boolean): void {
    send(feedCard(feed), timeline);
  },
  /** Shares a group once its record (as the caller loads it) is there; a record that fails sends nothing. */
  shareGroup(groupId: Id, group: Promise<Partial<Group>> | Partial<Group>, timeline: boolean): void {
    send(
      Promise.resolve(group).then((record) => groupCard(groupId, record)),
      timeline,
    );
  },
  toImage,
  /** The cards as they are sent; exposed for the share rules' tests. */
  cards: { app: appCard, feed: feedCard, group: groupCard },
};
