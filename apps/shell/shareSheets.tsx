import type { Answer } from '../core/answer';
import { tellFailure } from '../core/failureNotice';
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import {
  XShareApp,
  XShareComment,
  XShareFeed,
  XShareGroup,
  isReply,
  type AppSheetHandlers,
  type CommentSheetHandlers,
  type FeedSheetHandlers,
  type GroupSheetHandlers,
} from '../components/overlays/shareSheets';
import { MsgHelper } from '../core/MsgHelper';
import { WxShare } from '../integrations/WxShare';
import { Api } from '../services/Api';
import { BusEvents } from '../store/busEvents';
import { CrossScreen } from '../store/crossScreen';
import type { AppDispatch } from '../store/types';

// What the options of the share and action sheets do: WeChat sharing, the report screen, the services
// and the shared store actions. The kit's sheets only report the option chosen.

// A deletion is not waited for and not undone when it fails: the client has reported the failure.
/** Deletes on the server first: what the server did not delete stays on every screen, and the user is told. */
async function deleteThen(remove: Promise<Answer<unknown>>, removed: () => void): Promise<void> {
  const answer = await remove;
  if (answer.kind !== 'accepted') {
    tellFailure(answer);
    return;
  }
  removed();
}

const appSheetEffects: AppSheetHandlers = {
  onShare: (timeline) => WxShare.shareApp(timeline),
};

const groupSheetEffects: GroupSheetHandlers = {
  onShare: (groupId, timeline) =>
    WxShare.shareGroup(
      groupId,
      Api.group.info(groupId).then((detail) => (detail.kind === 'accepted' ? detail.data.groupDO : {})),
      timeline,
    ),
};

function feedSheetEffects(dispatch: AppDispatch): FeedSheetHandlers {
  return {
    onShare: (feed, timeline) => WxShare.shareFeed(feed, timeline),
    onReport: (feed) => MsgHelper.jumpRoute('Report', { data: feed }),
    onShield: (feed) => dispatch(CrossScreen.SHIELD_USER(feed.userId)),
    onDelete(feed) {
      void deleteThen(Api.feed.delete(feed.feedId), () => dispatch(CrossScreen.DELETE_FEED(feed)));
    },
  };
}

function commentSheetEffects(dispatch: AppDispatch): CommentSheetHandlers {
  return {
    onReply: (record) => MsgHelper.emit(BusEvents.feedComment, record),
    onReport: (record) => MsgHelper.jumpRoute('Report', { data: record }),
    onShield: (record) => dispatch(CrossScreen.SHIELD_USER(record.fromUid)),
    onDelete(record) {
      if (isReply(record)) {
        void deleteThen(Api.comment.deleteReply(record), () => dispatch(CrossScreen.DELETE_REPLY(record)));
      } else {
        void deleteThen(Api.comment.delete(record), () => dispatch(CrossScreen.DELETE_COMMENT(record)));
      }
    },
  };
}

export function ShareAppSheet() {
  return <XShareApp handlers={appSheetEffects} />;
}

export function ShareFeedSheet() {
  const dispatch = useDispatch<AppDispatch>();
  // Keeps the same handlers object across redraws for as long as dispatch stays the same.
  const handlers = useMemo(() => feedSheetEffects(dispatch), [dispatch]);
  return <XShareFeed handlers={handlers} />;
}

export function ShareCommentSheet() {
  const dispatch = useDispatch<AppDispatch>();
  const handlers = useMemo(() => commentSheetEffects(dispatch), [dispatch]);
  return <XShareComment handlers={handlers} />;
}

export function ShareGroupSheet() {
  return <XShareGroup handlers={groupSheetEffects} />;
}
