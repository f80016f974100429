import React, { useEffect, useRef, useState } from 'react';
import { sameId, type Id } from '../../core/ids';
import { MsgHelper, type MsgEventMap, type MsgEventName } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import type { Comment, Feed, Reply } from '../../services/records';
import { XActionSheet, type XActionSheetHandle } from './XActionSheet';

// The four share and action sheets. Each listens to its own bus event, works out its options for the
// record it was opened for, and hands the chosen option to the handlers it is given; what an option
// does (WeChat, services, store) is the business of whoever mounts the sheet.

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

/** What the invitation sheet can be asked to do. */
export interface AppSheetHandlers {
  onShare(timeline: boolean): void;
}

/** What the feed sheet can be asked to do with its feed. */
export interface FeedSheetHandlers {
  onShare(feed: Feed, timeline: boolean): void;
  onReport(feed: Feed): void;
  onShield(feed: Feed): void;
  onDelete(feed: Feed): void;
}

/** What the comment sheet can be asked to do with its comment or reply. */
export interface CommentSheetHandlers {
  onReply(record: CommentOrReply): void;
  onReport(record: CommentOrReply): void;
  onShield(record: CommentOrReply): void;
  onDelete(record: CommentOrReply): void;
}

/** What the group sheet can be asked to do with its group. */
export interface GroupSheetHandlers {
  onShare(groupId: Id, timeline: boolean): void;
}

/** Subscribes a sheet to its event for as long as it exists; a new event replaces the record and options. */
function useSheet<E extends MsgEventName>(event: E, optionsFor: (record: MsgEventMap[E]) => SheetOptions) {
  type R = MsgEventMap[E];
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

export function XShareApp({ text = '邀请微信好友', handlers }: { text?: string; handlers: AppSheetHandlers }) {
  const { sheet, props } = useSheet('shareApp', () => appSheet(text));
  const onPress = (index: number) => {
    if (index === 0) handlers.onShare(false);
    else if (props.options[index] === TO_TIMELINE) handlers.onShare(true);
  };
  return <XActionSheet ref={sheet} {...props} onPress={onPress} testID="share-app" />;
}

export function XShareFeed({ handlers }: { handlers: FeedSheetHandlers }) {
  const { sheet, opening, props } = useSheet('shareFeed', (feed) => feedSheet(feed));
  const onPress = (index: number) => {
    const feed = opening?.record;
    if (!feed) return;
    switch (props.options[index]) {
      case TO_CHAT:
        handlers.onShare(feed, false);
        break;
      case TO_TIMELINE:
        handlers.onShare(feed, true);
        break;
      case '举报':
        handlers.onReport(feed);
        break;
      case '屏蔽此人':
        handlers.onShield(feed);
        break;
      case '删除':
        handlers.onDelete(feed);
        break;
    }
  };
  return <XActionSheet ref={sheet} {...props} onPress={onPress} testID="share-feed" />;
}

export function XShareComment({ handlers }: { handlers: CommentSheetHandlers }) {
  const { sheet, opening, props } = useSheet('shareComment', (record) => commentSheet(record));
  const onPress = (index: number) => {
    const record = opening?.record;
    if (!record) return;
    switch (props.options[index]) {
      case '回复':
        handlers.onReply(record);
        break;
      case '举报':
        handlers.onReport(record);
        break;
      case '屏蔽此人':
        handlers.onShield(record);
        break;
      case '删除':
        handlers.onDelete(record);
        break;
    }
  };
  return <XActionSheet ref={sheet} {...props} onPress={onPress} testID="share-comment" />;
}

export function XShareGroup({ handlers }: { handlers: GroupSheetHandlers }) {
  const { sheet, opening, props } = useSheet('shareGroup', groupSheet);
  const onPress = (index: number) => {
    const groupId = opening?.record;
    if (groupId === undefined || groupId === null || groupId === '') return;
    if (props.options[index] === TO_CHAT) handlers.onShare(groupId, false);
    else if (props.options[index] === TO_TIMELINE) handlers.onShare(groupId, true);
  };
  return <XActionSheet ref={sheet} {...props} onPress={onPress} testID="share-group" />;
}
