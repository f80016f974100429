import type { PageMeta } from '../../integrations/pageMeta';
import type { SharedFeed, SharedGroup } from '../../services/share';

// The title and description a share page gives its tab and link previews: the words of the cards the
// app shares (a shared group's card text, the invitation's), so a preview reads like the card.

const DESCRIPTION_LENGTH = 60;

const cut = (text: string) => Array.from(text).slice(0, DESCRIPTION_LENGTH).join('');

export const HIDDEN_TEXT = '内容不可见';

export const INVITE_META: PageMeta = { title: '校友同学圈，同行同事圈', description: '你关心的群体都在这里。' };

export function feedMeta(shared: SharedFeed | undefined): PageMeta {
  const feed = shared?.feed;
  if (!feed) return { title: HIDDEN_TEXT, description: shared?.group?.groupName ?? 'Velqo' };
  return { title: `${feed.nickName}的动态`, description: feed.content ? cut(feed.content) : '点击查看详情' };
}

export function groupMeta(group: SharedGroup | undefined): PageMeta {
  if (!group) return { title: 'Velqo', description: INVITE_META.description };
  const description = group.groupDesc || group.tags.join('#') || '大家都在这里，你还不来？';
  return { title: group.groupName, description: cut(description) };
}
