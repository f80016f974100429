/*
 * Builds the complete HTML documents of three share pages: a feed, a group and an invitation. Each
 * exported function turns its record into a Head for link previews and a Way for the buttons,
 * wraps its own content in Page, and returns the string that htmlOf renders. Picture addresses
 * pass through thumbnailOf or avatarOf first, and those that yield nothing are left out or
 * replaced by a letter. Nothing is fetched or kept between calls: the records, the public address
 * and the assets all come in as arguments.
 */
import type { ComponentChildren, VNode } from 'preact';
import { chinaTime } from '../shared/chinaTime.js';
import { renderToString } from 'preact-render-to-string';
import { absoluteOn, avatarOf, thumbnailOf, wayTo, type Thumbnail, type Way } from './addresses.js';
import type { ShareAssets } from './assets.js';
import type { SharedFeedRecord, SharedGroupRecord, SharedUserRecord } from './schemas.js';

// The share pages as HTML: readable without any script, everything from users written as text (Preact
// escapes every text and attribute it writes). The words are the app's own share screens' and cards'.

const HIDDEN_TEXT = '内容不可见';
const INVITE_TITLE = '校友同学圈，同行同事圈';
/**
 * Also the preview description of a group page that has no group to show, so a change here shows
 * in both places.
 */
const INVITE_TEXT = '你关心的群体都在这里。';
const GROUP_FALLBACK_TEXT = '大家都在这里，你还不来？';
const ABOUT = [
  '在Velqo，校友、同事、同行、同城和同好各有自己的群：',
  '看群里的动态和照片，点赞评论，发布动态，找到感兴趣的公开群，和群友私信。',
];

const DESCRIPTION_LENGTH = 60;

/**
 * Array.from splits by code point, so an emoji stored as two UTF-16 units is not cut in half as
 * text.slice could do. A text of 75 signs keeps its first 60, with no ellipsis added; a shorter
 * one comes back unchanged.
 */
const cut = (text: string) => Array.from(text).slice(0, DESCRIPTION_LENGTH).join('');

const shownTime = (ms: number) => chinaTime(ms, '-');

export interface PageSettings {
  /** The site's public address, for link previews. */
  publicUrl: string;
  assets: ShareAssets;
}

/**
 * Page writes title and description twice each, as the plain tags and as their og: counterparts.
 * An undefined image leaves out the og:image tag.
 */
interface Head {
  title: string;
  description: string;
  /** A site-relative or full picture address. */
  image?: string;
}

/**
 * The href alone makes a working link to the web app. The script in open.js finds buttons by the
 * data-app-link attribute and on phones tries that address first, so renaming the attribute here
 * would silently leave only the web link.
 */
function AppButton({ way, className, children }: { way: Way; className: string; children: ComponentChildren }) {
  return (
    <a className={className} href={way.web} data-app-link={way.app}>
      {children}
    </a>
  );
}

/**
 * The frame shared by all the pages. `open` fills the button in the top bar; `action` is the
 * larger button at the foot, and without it the whole footer is left out.
 */
function Page(props: {
  head: Head;
  open: Way;
  action?: { label: string; way: Way };
  settings: PageSettings;
  children: ComponentChildren;
}) {
  const { head, open, action, settings } = props;
  return (
    <html lang="zh-CN">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>{head.title}</title>
        <meta name="description" content={head.description} />
        <meta property="og:title" content={head.title} />
        <meta property="og:description" content={head.description} />
        {head.image === undefined ? null : (
          <meta property="og:image" content={absoluteOn(settings.publicUrl, head.image)} />
        )}
        <meta name="theme-color" content="#ffffff" />
        {/* Our own constant style sheet: written as it is, since a style element's text is not unescaped. */}
        <style dangerouslySetInnerHTML={{ __html: settings.assets.style }} />
        <script src={settings.assets.script} defer />
      </head>
      <body>
        <div className="sheet">
          <header className="bar">
            <span className="brand">Velqo</span>
            <AppButton way={open} className="open">
              打开Velqo
            </AppButton>
          </header>
          <main>{props.children}</main>
          {action === undefined ? null : (
            <footer className="act">
              <AppButton way={action.way} className="cta">
                {action.label}
              </AppButton>
            </footer>
          )}
        </div>
      </body>
    </html>
  );
}

/**
 * renderToString gives only the html element, so the doctype is put in front here; without it
 * browsers would lay the page out in quirks mode.
 */
const htmlOf = (page: VNode) => `<!doctype html>${renderToString(page)}`;

/**
 * The number serves as the width and height in pixels and also names a class, such as s40 for 40,
 * so a new size needs its class in the style sheet too.
 */
type AvatarSize = 28 | 32 | 40 | 64 | 80;

/** Beside the name it belongs to, so it says nothing itself; without a picture of ours, the name's first sign. */
function Avatar({ address, name, size }: { address: string; name: string; size: AvatarSize }) {
  const src = avatarOf(address);
  if (src !== undefined) {
    return <img className={`avatar s${size}`} src={src} width={size} height={size} alt="" />;
  }
  // Array.from takes a whole code point, so a name starting with an emoji shows it intact. A blank
  // name gives an empty circle element rather than "undefined".
  return (
    <span className={`avatar blank s${size}`} aria-hidden="true">
      {Array.from(name.trim())[0] ?? ''}
    </span>
  );
}

function Photos({ addresses }: { addresses: readonly string[] }) {
  // Addresses without a thumbnail are dropped before counting, so layout and labels follow what is
  // drawn: five addresses with one dropped give labels 1/4 to 4/4.
  const pictures = addresses.map(thumbnailOf).filter((p): p is Thumbnail => p !== undefined);
  if (pictures.length === 0) return null;
  const n = pictures.length;
  // Four pictures make two rows of two instead of three and one; three, or five and more, use
  // three columns. The count also picks the class below and how many pictures load at once.
  const columns = n === 1 ? 1 : n === 2 || n === 4 ? 2 : 3;
  const layout = ['photos one', 'photos two', 'photos'][columns - 1];
  return (
    <div className={layout}>
      {pictures.map((picture, index) => (
        <a key={index} href={picture.large}>
          <img
            src={picture.src}
            width={picture.width}
            height={picture.height}
            alt={`图片 ${index + 1}/${n}`}
            // The first row loads at once; those below wait until they are scrolled near.
            loading={index < columns ? undefined : 'lazy'}
            decoding="async"
          />
        </a>
      ))}
    </div>
  );
}

/**
 * Called only when the feed may be shown. Each ctime must be a valid time in milliseconds, because
 * toISOString throws on an invalid date and the whole page would fail with it.
 */
function FeedCard({ feed }: { feed: NonNullable<SharedFeedRecord['feed']> }) {
  return (
    <article>
      <div className="who">
        <Avatar address={feed.headUrl} name={feed.nickName} size={40} />
        <div>
          <h1>{feed.nickName}</h1>
          <time dateTime={new Date(feed.ctime).toISOString()}>{shownTime(feed.ctime)}</time>
        </div>
      </div>
      {feed.content === '' ? null : <p className="text">{feed.content}</p>}
      <Photos addresses={feed.photos} />
      <p className="counts quiet">{`${feed.praiseCount} 赞 · ${feed.commentCount} 评论`}</p>
      {feed.comments.length === 0 ? null : (
        <section className="comments" aria-labelledby="comments-head">
          <h2 id="comments-head">最新评论</h2>
          <ul>
            {feed.comments.map((comment, index) => (
              <li key={index}>
                <Avatar address={comment.headUrl} name={comment.nickName} size={32} />
                <div>
                  <p className="quiet">
                    {`${comment.nickName}  `}
                    <time dateTime={new Date(comment.ctime).toISOString()}>{shownTime(comment.ctime)}</time>
                  </p>
                  <p>{comment.content === '' ? '[图片评论]' : comment.content}</p>
                </div>
              </li>
            ))}
          </ul>
        </section>
      )}
    </article>
  );
}

/** `/share?id=`: the feed when a stranger may read it, else "内容不可见"; its group either way, when it has one. */
export function feedPage(shared: SharedFeedRecord, feedId: number, uid: number | undefined, settings: PageSettings) {
  const { group, feed } = shared;
  // The preview image is the first photo that has a thumbnail, not necessarily the first in the
  // list. A hidden feed gives away only its group's name, or "Velqo" without a group.
  const head: Head = feed
    ? {
        title: `${feed.nickName}的动态`,
        description: feed.content === '' ? '点击查看详情' : cut(feed.content),
        image: feed.photos.map(thumbnailOf).find((p) => p !== undefined)?.src,
      }
    : { title: HIDDEN_TEXT, description: group?.groupName ?? 'Velqo' };
  // The top button still leads to the feed while this one leads to its group, both carrying the
  // sharer's uid.
  const action = group ? { label: '加入群', way: wayTo({ kind: 'group', id: group.groupId }, uid) } : undefined;
  return htmlOf(
    <Page head={head} open={wayTo({ kind: 'feed', id: feedId }, uid)} action={action} settings={settings}>
      {group ? (
        <p className="group">
          <Avatar address={group.groupUrl} name={group.groupName} size={28} />
          <span className="name">{group.groupName}</span>
        </p>
      ) : null}
      {feed ? <FeedCard feed={feed} /> : <h1 className="hidden">{HIDDEN_TEXT}</h1>}
    </Page>,
  );
}

/** `/share/group?id=`: the group's card, its members count and latest public photos. */
export function groupPage(
  group: SharedGroupRecord | undefined,
  groupId: number,
  uid: number | undefined,
  settings: PageSettings,
) {
  const way = wayTo({ kind: 'group', id: groupId }, uid);
  // Without a group there is no join button, but the top button still leads to the requested id.
  if (!group) {
    return htmlOf(
      <Page head={{ title: 'Velqo', description: INVITE_TEXT }} open={way} settings={settings}>
        <h1 className="hidden">{HIDDEN_TEXT}</h1>
      </Page>,
    );
  }
  // `||` rather than `??`, because an empty description must fall through too: tags ["a", "b"]
  // then give "a#b", and no tags join to an empty string, which leads to the fallback text.
  const head: Head = {
    title: group.groupName,
    description: cut(group.groupDesc || group.tags.join('#') || GROUP_FALLBACK_TEXT),
    image: avatarOf(group.groupUrl),
  };
  return htmlOf(
    <Page head={head} open={way} action={{ label: '加入群', way }} settings={settings}>
      <div className="head">
        <Avatar address={group.groupUrl} name={group.groupName} size={80} />
        <h1>{group.groupName}</h1>
        <p className="desc">{`“${group.groupDesc || '群主尚未填写群描述'}”`}</p>
        {group.tags.length === 0 ? null : (
          <ul className="tags" aria-label="标签">
            {group.tags.map((tag, index) => (
              <li key={index}>{tag}</li>
            ))}
          </ul>
        )}
        <p className="quiet">{`${group.memberCount}位群成员`}</p>
      </div>
      {group.photos.length === 0 ? null : (
        <section className="section" aria-labelledby="photos-head">
          <h2 id="photos-head">最新照片</h2>
          <Photos addresses={group.photos} />
        </section>
      )}
    </Page>,
  );
}

/** `/invite?uid=`: who invites (when known), and what Velqo is. */
export function invitePage(inviter: SharedUserRecord | undefined, uid: number | undefined, settings: PageSettings) {
  // Built from uid rather than from inviter, so the sharer stays in the web address even when no
  // record of them was found: uid 7 gives /login?uid=7.
  const way = wayTo({ kind: 'invite' }, uid);
  return htmlOf(
    <Page
      head={{ title: INVITE_TITLE, description: INVITE_TEXT }}
      open={way}
      action={{ label: '加入Velqo', way }}
      settings={settings}
    >
      <div className="head">
        {inviter ? <Avatar address={inviter.headUrl} name={inviter.name} size={64} /> : null}
        {inviter ? <p className="invites">{`${inviter.name} 邀请你加入Velqo`}</p> : null}
        <h1>{INVITE_TITLE}</h1>
        <p className="quiet">{INVITE_TEXT}</p>
      </div>
      <div className="about">
        {ABOUT.map((line, index) => (
          <p key={index}>{line}</p>
        ))}
      </div>
    </Page>,
  );
}
