import { ApiClient } from '../core/ApiClient';
import type { LocalPhoto } from '../core/types';
import { fixUser } from './normalize';
import { present, recordOf } from './raw';
import type { Id, Notice, UserInfo } from './records';
import { accepted, dataOf, send } from './request';

// Profiles: anybody's, the signed-in user's with the newest notice, and profile edits.

/** A profile being edited; `image` is a newly chosen local picture for the avatar. */
export type ProfileForm = Partial<UserInfo> & { image?: LocalPhoto; [field: string]: unknown };

export type ProfileListName = 'schoolList' | 'companyList' | 'cityList';

export interface MyProfile {
  user: UserInfo;
  /** The newest notice about the user's posts, as the server sends it. */
  message?: Partial<Notice>;
}

export const user = {
  toFixed: fixUser,

  /** A user's profile; the signed-in user's when no id is given. An empty record on refusal. */
  async info(userId?: Id): Promise<Partial<UserInfo>> {
    const answer = await send('/getUserInfo', present(userId) ? { userId } : {});
    if (!accepted(answer)) return {};
    return fixUser(recordOf(dataOf(answer).userInfo) ?? {});
  },

  /** The signed-in user's profile and newest notice. */
  async my(): Promise<MyProfile> {
    const answer = await send('/getUserInfo', {});
    if (!accepted(answer)) return { user: fixUser({}), message: undefined };
    const data = dataOf(answer);
    return {
      user: fixUser(recordOf(data.userInfo) ?? {}),
      message: recordOf(data.userMessage) as Partial<Notice> | undefined,
    };
  },

  /** Saves a profile; a new avatar picture is uploaded first and becomes `headUrl`. */
  async edit(profile: ProfileForm): Promise<boolean> {
    if (profile.image) profile.headUrl = await ApiClient.uploadImage(profile.image);
    return accepted(await send('/modifyUserInfo', { userInfo: { ...profile } }));
  },

  /** Saves one list of the profile ("schoolList" sets `school` to the values joined by "|"). */
  async editProp(profile: ProfileForm, listName: ProfileListName, values: string[]): Promise<boolean> {
    const field = listName.slice(0, -'List'.length) as 'school' | 'company' | 'city';
    profile[field] = values.join('|');
    return accepted(await send('/modifyUserInfo', { userInfo: { ...profile } }));
  },
};
