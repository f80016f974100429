import { Camera } from '../../core/Camera';
import { FormatHelper } from '../../core/FormatHelper';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Id, LocalPhoto } from '../../services/records';
import { BusEvents } from '../../store/busEvents';
import type { ActionFactory } from '../../store/types';
import { ActionHelper } from '../../store/ActionHelper';
import { feedSendActions } from '../shared/feedSendActions';
import { selectedGroups, type FeedSendState } from '../shared/feedSendSlice';
import { FEED_PHOTO_LIMIT, FEED_TEXT_LIMIT } from './actionTypes';
import { FeedBuild, type FeedBuildState } from './slice';

/** The quick-pick strip offers this many of the latest photos. */
const QUICK_PICKS = 5;
/** The lists reload this long after a post, when the server has it. */
const RELOAD_AFTER_POST_MS = 1000;

export interface FeedBuildActions {
  init: (groupId?: Id | null) => Promise<void>;
  clean: () => void;
  onChange: (text: string) => void;
  onChangeImage: (photos: LocalPhoto[]) => void;
  onAddImage: (photo: LocalPhoto) => void;
  onDelImage: (index: number) => void;
  toSelectImage: () => Promise<void>;
  onCancel: () => Promise<void>;
  onSend: () => Promise<void>;
}

type ComposerRoot = { feedBuild: FeedBuildState; feedSend: FeedSendState };

export const feedBuildActions: ActionFactory<FeedBuildActions, ComposerRoot> = (store) => {
  const { dispatch } = store;
  const state = () => store.getState();
  // The group choice's one action set, shared with its own screen.
  const send = () => ActionHelper.actionsOf(feedSendActions, store);
  // A second tap on "发布" while a post is under way would post the feed twice.
  let posting = false;

  const actions: FeedBuildActions = {
    async init(groupId) {
      let images: LocalPhoto[] = [];
      try {
        images = await Camera.getLastPhotos(QUICK_PICKS);
      } catch {
        // No access to the library: the strip stays empty, the album button still opens the picker.
      }
      dispatch(FeedBuild.init({ images }));
      await send().auto(groupId);
    },
    clean() {
      dispatch(FeedBuild.clean());
    },
    onChange(text) {
      dispatch(FeedBuild.change(FormatHelper.trim(text, FEED_TEXT_LIMIT)));
    },
    onChangeImage(photos) {
      dispatch(FeedBuild.changeImage(photos));
    },
    onAddImage(photo) {
      dispatch(FeedBuild.addImage(photo));
    },
    onDelImage(index) {
      dispatch(FeedBuild.delImage(index));
    },
    async toSelectImage() {
      const chosen = state().feedBuild.images.length;
      if (chosen >= FEED_PHOTO_LIMIT) {
        void MsgHelper.toast(`最多选择${FEED_PHOTO_LIMIT}张图片`);
        return;
      }
      const photos = await MsgHelper.pick('ToolImages', { max: FEED_PHOTO_LIMIT - chosen, start: chosen });
      if (photos) actions.onChangeImage(photos);
    },
    async onCancel() {
      if (state().feedBuild.disable) {
        MsgHelper.jumpBack();
        return;
      }
      if (await MsgHelper.alert('放弃编辑？', '放弃编辑将删除编辑框里的内容', '确定', '取消')) MsgHelper.jumpBack();
    },
    async onSend() {
      const groups = selectedGroups(state().feedSend);
      if (groups.length === 0) {
        void MsgHelper.toast('请选择要发送的群');
        return;
      }
      if (posting) return;
      posting = true;
      let created: unknown;
      try {
        const { feed, images } = state().feedBuild;
        // Copies: the upload points each photo at its shrunk file, and the store's photos stay as they are.
        const pictures = images.map((photo) => ({ ...photo }));
        created = await Api.feed.create({ ...feed }, pictures, groups);
      } finally {
        posting = false;
      }
      if (!created) return;
      void MsgHelper.toast('创建成功');
      MsgHelper.jumpBack();
      setTimeout(() => {
        MsgHelper.emit(BusEvents.feedRefresh);
        MsgHelper.emit(BusEvents.myRefresh);
        send().clean();
      }, RELOAD_AFTER_POST_MS);
    },
  };
  return actions;
};
