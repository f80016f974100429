import React, { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import { WxHelper } from '../../integrations/WxHelper';
import { Api } from '../../services/Api';
import { sameId, type Comment, type Feed, type Reply } from '../../services/records';
import { BusEvents, crossScreenAction, type BusEventPayloads } from '../../store/crossScreen';
import type { AppDispatch } from '../../store/types';
import { XActionSheet, type XActionSheetHandle } from './XActionSheet';

// The four share and action sheets. Each listens to its own bus event, works out its options for the
// record it was opened for, and carries out the chosen option itself (WeChat, services, store).

export type SheetOptions = { options: string[]; cancelButtonIndex: number; destructiveButtonIndex: number };

const TO_CHAT = '分享到微信聊天群';
const TO_TIMELINE = '分享到朋友圈';
const CANCEL = '取消';

export function appSheet(text = '邀请微信好友'): SheetOptions {
  return { options: [text, TO_TIMELINE, CANCEL], cancelButtonIndex: 2, destructiveButtonIndex: -1 };
}

export function feedSheet(feed: Pick<Feed, 'userId'>, uid = StoreHelper.uid()): SheetOptions {
  if (sameId(feed.userId, uid)) {
    return { options: [TO_CHAT, TO_TIMELINE, '删除', CANCEL], cancelButtonIndex: 3, destructiveButtonIndex: 2 };
  }
  return {
    options: [TO_CHAT, TO_TIMELINE, '举报', '屏蔽此人', CANCEL],
    cancelButtonIndex: 4,
    destructiveButtonIndex: -1,
  };
}

export type CommentOrReply = Comment | Reply;

export const isReply = (record: CommentOrReply): record is Reply =>
  (record as Partial<Reply>).commentId !== undefined && (record as Partial<Reply>).commentId !== null;

export function commentSheet(record: Pick<Comment, 'fromUid'>, uid = StoreHelper.uid()): SheetOptions {
  if (sameId(record.fromUid, uid)) {
    return { options: ['回复', '删除', CANCEL], cancelButtonIndex: 2, destructiveButtonIndex: 1 };
  }
  return { options: ['回复', '举报', '屏蔽此人', CANCEL], cancelButtonIndex: 3, destructiveButtonIndex: -1 };
}

export function groupSheet(): SheetOptions {
  return { options: [TO_CHAT, TO_TIMELINE, CANCEL], cancelButtonIndex: 2, destructiveButtonIndex: -1 };
}

const EMPTY: SheetOptions = { options: [], cancelButtonIndex: -1, destructiveButtonIndex: -1 };

// A deletion is not waited for and not undone when it fails: the client has reported the failure.
const background = (task: Promise<unknown>) => {
  task.catch(() => {});
};

/** Subscribes a sheet to its event for as long as it exists; a new event replaces the record and options. */
function useSheet<E extends keyof BusEventPayloads>(
  event: E,
  optionsFor: (record: BusEventPayloads[E]) => SheetOptions,
) {
  type R = BusEventPayloads[E];
  const sheet = useRef<XActionSheetHandle>(null);
  const [opening, setOpening] = useState<{ record: R; sheet: SheetOptions } | null>(null);
  const optionsRef = useRef(optionsFor);
  optionsRef.current = optionsFor;

  useEffect(() => {
    const listener = (record: R) => {
      setOpening({ record, sheet: optionsRef.current(record) });
      sheet.current?.show();
    };
    MsgHelper.on(event, listener);
    return () => MsgHelper.remove(event, listener);
  }, [event]);

  return { sheet, opening, props: opening?.sheet ?? EMPTY };
}

export function XShareApp({ text = '邀请微信好友' }: { text?: string }) {
  const { sheet, props } = useSheet(BusEvents.shareApp, () => appSheet(text));
  const onPress = (index: number) => {
    if (index === 0) WxHelper.shareApp(false);
    else if (props.options[index] === TO_TIMELINE) WxHelper.shareApp(true);
  };
  return <XActionSheet ref={sheet} {...props} onPress={onPress} testID="share-app" />;
}

export function XShareFeed() {
  const dispatch = useDispatch<AppDispatch>();
  const { sheet, opening, props } = useSheet(BusEvents.shareFeed, (feed) => feedSheet(feed));
  const onPress = (index: number) => {
    const feed = opening?.record;
    if (!feed) return;
    switch (props.options[index]) {
      case TO_CHAT:
        WxHelper.shareFeed(feed, false);
        break;
      case TO_TIMELINE:
        WxHelper.shareFeed(feed, true);
        break;
      case '举报':
        MsgHelper.jumpRoute('Report', { data: feed });
        break;
      case '屏蔽此人':
        dispatch(crossScreenAction('SHIELD_USER', feed.userId));
        break;
      case '删除':
        background(Api.feed.delete(feed.feedId));
        dispatch(crossScreenAction('DELETE_FEED', feed));
        break;
    }
  };
  return <XActionSheet ref={sheet} {...props} onPress={onPress} testID="share-feed" />;
}

export function XShareComment() {
  const dispatch = useDispatch<AppDispatch>();
  const { sheet, opening, props } = useSheet(BusEvents.shareComment, (record) => commentSheet(record));
  const onPress = (index: number) => {
    const record = opening?.record;
    if (!record) return;
    switch (props.options[index]) {
      case '回复':
        MsgHelper.emit(BusEvents.feedComment, record);
        break;
      case '举报':
        MsgHelper.jumpRoute('Report', { data: record });
        break;
      case '屏蔽此人':
        dispatch(crossScreenAction('SHIELD_USER', record.fromUid));
        break;
      case '删除':
        if (isReply(record)) {
          background(Api.comment.deleteReply(record));
          dispatch(crossScreenAction('DELETE_REPLY', record));
        } else {
          background(Api.comment.delete(record));
          dispatch(crossScreenAction('DELETE_COMMENT', record));
        }
        break;
    }
  };
  return <XActionSheet ref={sheet} {...props} onPress={onPress} testID="share-comment" />;
}

export function XShareGroup() {
  const { sheet, opening, props } = useSheet(BusEvents.shareGroup, groupSheet);
  const onPress = (index: number) => {
    const groupId = opening?.record;
    if (groupId === undefined || groupId === null || groupId === '') return;
    if (props.options[index] === TO_CHAT) WxHelper.shareGroup(groupId, false);
    else if (props.options[index] === TO_TIMELINE) WxHelper.shareGroup(groupId, true);
  };
  return <XActionSheet ref={sheet} {...props} onPress={onPress} testID="share-group" />;
}
