import { type Answer, dataOrThrow } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import { holdLink, openLink } from '../../integrations/links';
import { showPageMeta } from '../../integrations/pageMeta';
import { shareAppLink, type SharedPage } from '../../integrations/sharePages';
import { Api } from '../../services/Api';
import type { Id } from '../../services/records';
import type { ActionFactory } from '../../store/types';
import { feedMeta, groupMeta, INVITE_META } from './meta';
import { SharePage } from './slice';

/** The app's own start page: what "打开Velqo" of an invitation opens. */
const APP_LINK = 'velqo://';

export interface ShareActions {
  init: () => void;
  clean: () => void;
  /** Loads a shared feed; `uid` shared it. */
  openFeed: (id: Id, uid?: Id) => Promise<void>;
  openGroup: (id: Id, uid?: Id) => Promise<void>;
  openInvite: (uid?: Id) => Promise<void>;
  /** Hands what was shared to the app, when the phone has it. */
  openApp: (page: SharedPage) => void;
  /** Signs in on the web; what was shared opens right after. */
  continueOnWeb: (page: SharedPage) => Promise<void>;
}

/** Whoever shared the page is remembered for a visitor who signs up from it. */
async function keepSharer(uid: Id | undefined): Promise<void> {
  if (uid === undefined || uid === '' || (await StoreHelper.auth())) return;
  await Api.login.keepInviter(String(uid));
}

/** What was shared, or nothing when the server says it cannot be shown; a failed read fails the page. */
function shown<T>(answer: Answer<T>): T | undefined {
  if (answer.kind === 'gone' || answer.kind === 'refused') return undefined;
  return dataOrThrow(answer);
}

export const shareActions: ActionFactory<ShareActions> = ({ dispatch }) => ({
  init() {},
  clean() {
    dispatch(SharePage.CLEAN());
  },
  async openFeed(id, uid) {
    const [answer] = await Promise.all([Api.share.feed(id), keepSharer(uid)]);
    const feed = shown(answer);
    dispatch(SharePage.FEED(feed));
    showPageMeta(feedMeta(feed));
  },
  async openGroup(id, uid) {
    const [answer] = await Promise.all([Api.share.group(id), keepSharer(uid)]);
    const group = shown(answer);
    dispatch(SharePage.GROUP(group));
    showPageMeta(groupMeta(group));
  },
  async openInvite(uid) {
    showPageMeta(INVITE_META);
    const [answer] = await Promise.all([uid ? Api.share.user(uid) : undefined, keepSharer(uid)]);
    dispatch(SharePage.INVITER(answer && shown(answer)));
  },
  openApp(page) {
    openLink(shareAppLink(page) ?? APP_LINK);
  },
  async continueOnWeb(page) {
    const link = shareAppLink(page);
    if (link) holdLink(link);
    MsgHelper.jumpRoute((await StoreHelper.auth()) ? 'App' : 'Login');
  },
});
