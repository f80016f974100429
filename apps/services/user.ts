import { type Answer, mapAnswer } from '../core/answer';
import { ApiClient } from '../core/ApiClient';
import type { LocalPhoto } from '../core/types';
import { fixUser } from './normalize';
import { present } from './raw';
import type { Id, Notice, UserInfo } from './records';
import { type RequestOf, call } from './request';

// Profiles: anybody's, the signed-in user's with the newest notice, and profile edits.

/** A profile being edited; `image` is a newly chosen local picture for the avatar. */
export type ProfileForm = Partial<UserInfo> & { image?: LocalPhoto };

export type ProfileListName = 'schoolList' | 'companyList' | 'cityList';

export interface MyProfile {
  user: UserInfo;
  /** The newest notice about the user's posts, as the server sends it. */
  message?: Partial<Notice>;
}

type EditableProfile = RequestOf<'modifyUserInfo'>['userInfo'];

/** The fields of a profile the server takes in an edit. */
function editable(profile: ProfileForm): EditableProfile {
  const { name, headUrl, age, job, school, company, city, detail } = profile;
  return { name, headUrl, age, job, school, company, city, detail };
}

async function save(profile: ProfileForm): Promise<Answer<UserInfo>> {
  const answer = await call('modifyUserInfo', { userInfo: editable(profile) });
  return mapAnswer(answer, (data) => fixUser(data.userInfo));
}

export const user = {
  toFixed: fixUser,

  /** A user's profile; the signed-in user's when no id is given. */
  async info(userId?: Id): Promise<Answer<UserInfo>> {
    const answer = await call('getUserInfo', present(userId) ? { userId } : {});
    return mapAnswer(answer, (data) => fixUser(data.userInfo));
  },

  /** The signed-in user's profile and newest notice. */
  async my(): Promise<Answer<MyProfile>> {
    const answer = await call('getUserInfo', {});
    return mapAnswer(answer, (data) => ({
      user: fixUser(data.userInfo),
      message: data.userMessage,
    }));
  },

  /** Saves a profile; a new avatar picture is uploaded first and becomes `headUrl`. The profile as saved. */
  async edit(profile: ProfileForm): Promise<Answer<UserInfo>> {
    if (profile.image) {
      const uploaded = await ApiClient.uploadImage(profile.image);
      if (uploaded.kind !== 'accepted') return uploaded;
      profile.headUrl = uploaded.data;
    }
    return save(profile);
  },

  /** Saves one list of the profile ("schoolList" sets `school` to the values joined by "|"). */
  async editProp(profile: ProfileForm, listName: ProfileListName, values: string[]): Promise<Answer<UserInfo>> {
    const field = listName.slice(0, -'List'.length) as 'school' | 'company' | 'city';
    return save({ ...profile, [field]: values.join('|') });
  },
};
