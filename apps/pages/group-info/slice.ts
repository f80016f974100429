import type { Feed, Group, Member, Photo, Tag } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { GroupInfoTypes } from './actionTypes';

export interface GroupInfoState {
  group: Partial<Group> & { tagList: Tag[] };
  /** The group's hot feed; empty when there is none. */
  feed: Partial<Feed>;
  /** The user's application waits for review. */
  isAudit: boolean;
  isMember: boolean;
  /** The first members. */
  dataList: Member[];
  groupFeedPhotos: Photo[];
}

export function groupInfoInitial(): GroupInfoState {
  return { group: { tagList: [] }, feed: {}, isAudit: false, isMember: false, dataList: [], groupFeedPhotos: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const groupInfoReducer = cleanReducer(groupInfoInitial, GroupInfoTypes.CLEAN);
