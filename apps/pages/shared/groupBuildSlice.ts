import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Group, Id, LocalPhoto, TagName } from '../../services/records';
import { rootSlices } from '../../store/rootSlices';

interface GroupPermission {
  name: string;
  check: boolean;
}

/** Reference lists of the item picker, by category. */
export type CategoryList = 'age' | 'school' | 'business' | 'work' | 'taste';

/** One category of the form; `icon` names its picture, which the screen maps. */
export interface GroupCategory {
  title: string;
  name: 'city' | TagName;
  router: 'ToolCitys' | 'ToolProps';
  icon: 'location' | 'cake' | 'school' | 'work' | 'type' | 'favourite';
  /** The chosen value; empty when none. */
  value: string;
  /** What the picker is opened with; set by `init`. */
  routerParams: { group?: CategoryList };
}

/** The group being written; `groupUrl` is the local address of a newly picked photo until it is uploaded. */
interface GroupBuildForm {
  groupId?: Id;
  groupName: string;
  groupDesc?: string;
  groupUrl?: string;
  image?: LocalPhoto;
}

export interface GroupBuildState {
  group: GroupBuildForm;
  /** The form cannot be sent: no name or no city. */
  disable: boolean;
  permissionList: GroupPermission[];
  /** Position 0 is the city, 1 to 5 the tag categories. */
  tagList: GroupCategory[];
}

export const CITY = 0;

export function groupBuildInitial(): GroupBuildState {
  return {
    group: { groupName: '' },
    disable: true,
    permissionList: [
      { name: '公开群组 (群动态会展示在发现页)', check: true },
      { name: '入群需群主审核', check: false },
    ],
    tagList: [
      { title: '所在城市', name: 'city', router: 'ToolCitys', icon: 'location', value: '', routerParams: {} },
      { title: '年龄阶段', name: 'age', router: 'ToolProps', icon: 'cake', value: '', routerParams: {} },
      { title: '教育背景', name: 'teach', router: 'ToolProps', icon: 'school', value: '', routerParams: {} },
      { title: '所在行业', name: 'trade', router: 'ToolProps', icon: 'work', value: '', routerParams: {} },
      { title: '企业类型', name: 'business', router: 'ToolProps', icon: 'type', value: '', routerParams: {} },
      { title: '兴趣领域', name: 'taste', router: 'ToolProps', icon: 'favourite', value: '', routerParams: {} },
    ],
  };
}

type FormField = keyof GroupBuildForm;
/** One field of the form and its new value. */
type FormChange = { [F in FormField]: { name: F; value: GroupBuildForm[F] } }[FormField];

/** The form check: a name and a city. */
function withCheck(state: GroupBuildState): GroupBuildState {
  const disable = !state.group.groupName || !state.tagList[CITY]?.value;
  return disable === state.disable ? state : { ...state, disable };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form filled from a group as the server answered it. */
function fromGroup(state: GroupBuildState, group: Group): GroupBuildState {
  const values: Partial<Record<string, unknown>> = group;
  return {
    ...state,
    group: {
      groupId: group.groupId,
      groupName: textOf(group.groupName),
      groupDesc: textOf(group.groupDesc),
      groupUrl: textOf(group.groupUrl),
    },
    permissionList: [
      { ...state.permissionList[0], check: Number(group.recommend) === 0 },
      { ...state.permissionList[1], check: Number(group.inCheck) === 0 },
    ],
    tagList: state.tagList.map((category) => {
      const value = textOf(values[category.name]);
      return value ? { ...category, value } : category;
    }),
    disable: false,
  };
}

const groupBuildSlice = pageSlice({
  name: 'groupBuild',
  prefix: 'GroupBuild',
  initialState: groupBuildInitial,
  reducers: {
    INIT: (state, { payload }: PayloadAction<Array<Partial<GroupCategory>>>) => ({
      ...state,
      tagList: state.tagList.map((category, at) => ({ ...category, ...payload[at] })),
    }),
    CLEAN: () => groupBuildInitial(),
    /** The settings of a group fill the form from the group as the server answered it. */
    FILL: (state, { payload }: PayloadAction<Group>) => fromGroup(state, payload),
    CHANGE: (state, { payload }: PayloadAction<FormChange>) =>
      withCheck({ ...state, group: { ...state.group, [payload.name]: payload.value } }),
    PERMISSION: (state, { payload }: PayloadAction<number>) => {
      if (!state.permissionList[payload]) return state;
      const permissionList = state.permissionList.map((entry, at) =>
        at === payload ? { ...entry, check: !entry.check } : entry,
      );
      return { ...state, permissionList };
    },
    TAG: (state, { payload }: PayloadAction<{ index: number; value: string }>) => {
      if (!state.tagList[payload.index]) return state;
      const tagList = state.tagList.map((category, at) =>
        at === payload.index ? { ...category, value: payload.value } : category,
      );
      return withCheck({ ...state, tagList });
    },
    TAG_REMOVE: (state, { payload }: PayloadAction<Pick<GroupCategory, 'title'>>) => {
      // The city has its own row and is never removed as a chip.
      const tagList = state.tagList.map((category, at) =>
        at !== CITY && category.title === payload.title ? { ...category, value: '' } : category,
      );
      return { ...state, tagList };
    },
  },
});

export const GroupForm = groupBuildSlice.actions;
export const groupBuildReducer = groupBuildSlice.reducer;

// The group form's state joins the store with its screens' code.
const joined = rootSlices.inject(groupBuildSlice);
/** The group form's state: its initial value until the slice has seen an action. */
export const selectGroupBuild = joined.selector((state) => state.groupBuild);
