import type { Id, LocalPhoto, TagName } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { GroupBuildTypes } from './actionTypes';

interface GroupPermission {
  name: string;
  check: boolean;
}

/** One category of the form; `icon` names its picture, which the screen maps. */
interface GroupCategory {
  title: string;
  name: 'city' | TagName;
  router: 'ToolCitys' | 'ToolProps';
  icon: string;
  /** The chosen value; empty when none. */
  value: string;
  routerParams: Record<string, unknown>;
}

export interface GroupBuildState {
  group: { groupId?: Id; groupName: string; groupDesc?: string; groupUrl?: string; image?: LocalPhoto };
  /** The form cannot be sent: no name or no city. */
  disable: boolean;
  permissionList: GroupPermission[];
  /** Position 0 is the city, 1 to 5 the tag categories. */
  tagList: GroupCategory[];
}

function groupBuildInitial(): GroupBuildState {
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

/** Answers CLEAN with a fresh initial value. */
export const groupBuildReducer = cleanReducer(groupBuildInitial, GroupBuildTypes.CLEAN);
