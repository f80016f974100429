import type { Answer } from '../../core/answer';
import { tellFailure } from '../../core/failureNotice';
import { Camera } from '../../core/Camera';
import { FormatHelper } from '../../core/FormatHelper';
import { MsgHelper } from '../../core/MsgHelper';
import { photoKey } from '../../core/photoKey';
import { Api } from '../../services/Api';
import type { Id, LocalPhoto } from '../../services/records';
import { BusEvents } from '../../store/busEvents';
import type { ActionFactory } from '../../store/types';
import { ActionHelper } from '../../store/ActionHelper';
import { Drafts } from '../shared/drafts';
import { feedSendActions } from '../shared/feedSendActions';
import { selectFeedSend, selectedGroups, type FeedSendState } from '../shared/feedSendSlice';
import { FEED_PHOTO_LIMIT, FEED_TEXT_LIMIT, FeedBuild, selectFeedBuild, type FeedBuildState } from './slice';
import type { RootState } from '../../store/AppStore';

/** The quick-pick strip offers this many of the latest photos. */
const QUICK_PICKS = 5;
/** The lists reload this long after a post, when the server has it. */
const RELOAD_AFTER_POST_MS = 1000;

export interface FeedBuildActions {
  /** `screenKey`: the open composer's route key, which it closes itself by. */
  init: (groupId: Id | null | undefined, screenKey: string) => Promise<void>;
  clean: () => void;
  onChange: (text: string) => void;
  onChangeImage: (photos: LocalPhoto[]) => void;
  onAddImage: (photo: LocalPhoto) => void;
  onDelImage: (index: number) => void;
  toSelectImage: () => Promise<void>;
  onCancel: () => void;
  /** Asked whenever the composer is about to close; true lets it close. */
  onLeave: () => Promise<boolean>;
  onSend: () => Promise<void>;
}

/** Where an unsent text is kept: the preselected group's composer, or the feed tab's. */
const draftOf = (groupId?: Id | null) => `feedBuild:${groupId ?? ''}`;

type ComposerRoot = { feedBuild: FeedBuildState; feedSend: FeedSendState };

export const feedBuildActions: ActionFactory<FeedBuildActions, RootState> = (store) => {
  const { dispatch } = store;
  const state = (): ComposerRoot => {
    const root = store.getState();
    return { feedBuild: selectFeedBuild(root), feedSend: selectFeedSend(root) };
  };
  // The group choice's one action set, shared with its own screen.
  const send = () => ActionHelper.actionsOf(feedSendActions, store);
  // The open composer: its route key, its draft's target, the post under way, and whether it is done.
  let screenKey: string | undefined;
  let draft = draftOf();
  let posting: AbortController | undefined;
  let posted = false;

  const close = () => {
    if (screenKey !== undefined) MsgHelper.closeScreen(screenKey);
  };

  const actions: FeedBuildActions = {
    async init(groupId, key) {
      screenKey = key;
      draft = draftOf(groupId);
      posting = undefined;
      posted = false;
      const kept = await Drafts.load(draft);
      // Typing may have begun while the draft was read: what is typed wins.
      if (kept && !state().feedBuild.feed.feedDesc) actions.onChange(kept);
      let images: LocalPhoto[] = [];
      try {
        images = await Camera.getLastPhotos(QUICK_PICKS);
      } catch {
        // No access to the library: the strip stays empty, the album button still opens the picker.
      }
      dispatch(FeedBuild.INIT({ images }));
      await send().auto(groupId);
    },
    clean() {
      dispatch(FeedBuild.CLEAN());
    },
    onChange(text) {
      dispatch(FeedBuild.CHANGE(FormatHelper.trim(text, FEED_TEXT_LIMIT)));
      if (!posted) Drafts.save(draft, state().feedBuild.feed.feedDesc);
    },
    onChangeImage(photos) {
      dispatch(FeedBuild.CHANGE_IMAGE(photos));
    },
    onAddImage(photo) {
      dispatch(FeedBuild.ADD_IMAGE(photo));
    },
    onDelImage(index) {
      dispatch(FeedBuild.DEL_IMAGE(index));
    },
    async toSelectImage() {
      const { images } = state().feedBuild;
      const chosen = images.length;
      if (chosen >= FEED_PHOTO_LIMIT) {
        void MsgHelper.toast(`最多选择${FEED_PHOTO_LIMIT}张图片`);
        return;
      }
      const taken = images.map(photoKey);
      const photos = await MsgHelper.pick('ToolImages', { max: FEED_PHOTO_LIMIT - chosen, start: chosen, taken });
      if (photos) actions.onChangeImage(photos);
    },
    onCancel() {
      // The question, if any, is asked by `onLeave`, as for every other way out.
      close();
    },
    async onLeave() {
      if (posted) return true;
      if (state().feedBuild.disable && !posting) {
        Drafts.drop(draft);
        return true;
      }
      if (!(await MsgHelper.alert('放弃编辑？', '放弃编辑将删除编辑框里的内容', '确定', '取消'))) return false;
      // A post not sent yet is cancelled; one the server already has finishes with its toast.
      posting?.abort();
      Drafts.drop(draft);
      return true;
    },
    async onSend() {
      const groups = selectedGroups(state().feedSend);
      if (groups.length === 0) {
        void MsgHelper.toast('请选择要发送的群');
        return;
      }
      // A second tap on "发布" while a post is under way would post the feed twice.
      if (posting) return;
      const running = new AbortController();
      posting = running;
      const target = draft;
      let created: Answer<unknown>;
      try {
        const { feed, images } = state().feedBuild;
        // Copies: the upload points each photo at its shrunk file, and the store's photos stay as they are.
        const pictures = images.map((photo) => ({ ...photo }));
        created = await Api.feed.create({ ...feed }, pictures, groups, running.signal);
      } finally {
        if (posting === running) posting = undefined;
      }
      if (created.kind !== 'accepted') {
        // The draft stays with its text, photos and groups, to be sent again.
        if (!running.signal.aborted) tellFailure(created);
        return;
      }
      Drafts.drop(target);
      void MsgHelper.toast('创建成功');
      if (!running.signal.aborted) {
        posted = true;
        close();
      }
      setTimeout(() => {
        MsgHelper.emit(BusEvents.feedRefresh);
        MsgHelper.emit(BusEvents.myRefresh);
        send().clean();
      }, RELOAD_AFTER_POST_MS);
    },
  };
  return actions;
};
