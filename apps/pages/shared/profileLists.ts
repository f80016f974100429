import type { ImageSourcePropType } from 'react-native';
import type { ProfileListName } from '../../services/user';
import { ProfileImages } from '../../images/profile';

/** One profile list as the user page and my home show it, in their order. */
export interface ProfileList {
  key: ProfileListName;
  /** Section title on my home. */
  title: string;
  /** Labels of the first and the second entry. */
  labels: readonly [string, string];
  /** Shown on the user page when the list has no entry. */
  hint: string;
  /** The editor may add entries beyond the two labelled ones. */
  canAdd: boolean;
  icon: ImageSourcePropType;
}

export const PROFILE_LISTS: readonly ProfileList[] = [
  {
    key: 'schoolList',
    title: '学校',
    labels: ['在读', '曾经'],
    hint: '懒得填写学校',
    canAdd: true,
    icon: ProfileImages.school,
  },
  {
    key: 'companyList',
    title: '单位',
    labels: ['在职', '曾经'],
    hint: '懒得填写单位',
    canAdd: true,
    icon: ProfileImages.company,
  },
  {
    key: 'cityList',
    title: '城市',
    labels: ['籍贯', '现居'],
    hint: '懒得填写城市',
    canAdd: false,
    icon: ProfileImages.city,
  },
];

/** The entries of a profile list that hold something (blank ones are no entry). */
export function filledEntries(values: readonly string[] | undefined): string[] {
  return (values ?? []).filter((value) => value.trim() !== '');
}

/** "age/job" with a placeholder for each missing part (the user page's and my home's differ). */
export function ageJobLine(user: { age?: string; job?: string }, unknown: { age: string; job: string }): string {
  return `${user.age || unknown.age}/${user.job || unknown.job}`;
}

/** The self-description between Chinese quotation marks, or the placeholder. */
export function detailLine(detail: string | undefined): string {
  return `“${detail || '这个人懒得填写个人描述'}”`;
}
