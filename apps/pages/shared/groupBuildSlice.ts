import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Group, Id, LocalPhoto, TagName } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { GroupBuildTypes } from './groupBuildTypes';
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
export type FormChange = { [F in FormField]: { name: F; value: GroupBuildForm[F] } }[FormField];

export const GroupForm = {
  init: createAction<Array<Partial<GroupCategory>>>(GroupBuildTypes.INIT),
  clean: createAction(GroupBuildTypes.CLEAN),
  change: createAction<FormChange>(GroupBuildTypes.CHANGE),
  permission: createAction<number>(GroupBuildTypes.PERMISSION),
  tag: createAction<{ index: number; value: string }>(GroupBuildTypes.TAG),
  tagRemove: createAction<Pick<GroupCategory, 'title'>>(GroupBuildTypes.TAG_REMOVE),
};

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

export const groupBuildReducer = createReducer(groupBuildInitial, (builder) =>
  builder
    .addCase(GroupForm.clean, () => groupBuildInitial())
    .addCase(CrossScreen.GroupEdit_CLEAN, () => groupBuildInitial())
    .addCase(GroupForm.init, (state, { payload }) => ({
      ...state,
      tagList: state.tagList.map((category, at) => ({ ...category, ...payload[at] })),
    }))
    .addCase(GroupForm.change, (state, { payload }) =>
      withCheck({ ...state, group: { ...state.group, [payload.name]: payload.value } }),
    )
    .addCase(GroupForm.permission, (state, { payload }) => {
      if (!state.permissionList[payload]) return state;
      const permissionList = state.permissionList.map((entry, at) =>
        at === payload ? { ...entry, check: !entry.check } : entry,
      );
      return { ...state, permissionList };
    })
    .addCase(GroupForm.tag, (state, { payload }) => {
      if (!state.tagList[payload.index]) return state;
      const tagList = state.tagList.map((category, at) =>
        at === payload.index ? { ...category, value: payload.value } : category,
      );
      return withCheck({ ...state, tagList });
    })
    .addCase(GroupForm.tagRemove, (state, { payload }) => {
      // The city has its own row and is never removed as a chip.
      const tagList = state.tagList.map((category, at) =>
        at !== CITY && category.title === payload.title ? { ...category, value: '' } : category,
      );
      return { ...state, tagList };
    })
    .addCase(CrossScreen.GroupEdit_INIT, (state, { payload }) => fromGroup(state, payload)),
);

// The group form's state joins the store with its screens' code.
const joined = rootSlices.inject({ reducerPath: 'groupBuild', reducer: groupBuildReducer });
/** The group form's state: its initial value until the slice has seen an action. */
export const selectGroupBuild = joined.selector((state) => state.groupBuild);
