/*
 * Checks the settings reducer by itself, one action on one state at a time, and then through the
 * real AppStore. The second part is needed because the settings' INIT and CLEAN also act on the
 * shared creation form, which a lone reducer call cannot show.
 */
import { fixGroup } from '../../services/normalize';
import { AppStore } from '../../store/AppStore';
import { CrossScreen } from '../../store/crossScreen';
import { openScreen } from '../../store/screens';
import { GroupSettings, groupEditReducer, groupEditScreen } from './slice';
import { selectGroupBuild } from '../shared/groupBuildSlice';

/**
 * `userName` is added on top of the group because it is the one field that CHANGE rewrites; the
 * other fields must come through unchanged.
 */
const group = { ...fixGroup({ groupId: 4, groupName: '读书会' }), userName: '老王' };
const loaded = { group };

// Each row is a title, the state before, the action and the state after. QUIT is listed because
// the reducer has no case for it, so the loaded group must stay.
test.each([
  ['INIT takes the group as answered', { group: {} }, CrossScreen.GroupEdit_INIT(group), loaded],
  ['CHANGE sets the nickname only', loaded, GroupSettings.change('小王'), { group: { ...group, userName: '小王' } }],
  ['CHANGE to the empty text', loaded, GroupSettings.change(''), { group: { ...group, userName: '' } }],
  ['CLEAN empties it', loaded, CrossScreen.GroupEdit_CLEAN(), { group: {} }],
  ['QUIT changes nothing here', loaded, CrossScreen.GroupEdit_QUIT({ groupId: 4 }), loaded],
])('%s', (_, before, action, after) => {
  expect(groupEditReducer(before, action)).toEqual(after);
});

test('the settings INIT fills the open settings screen and the shared creation form at once', () => {
  const settings = openScreen(AppStore, groupEditScreen, 'GroupEdit-x');
  // Broadcast rather than dispatched, since the action has to reach the form's slice as well as
  // this screen. The city comes back as the value of the form's first tag.
  settings.broadcast(CrossScreen.GroupEdit_INIT(fixGroup({ groupId: 4, groupName: '读书会', city: '南京' })));
  expect(settings.getState().group.groupName).toBe('读书会');
  expect(selectGroupBuild(AppStore.getState()).tagList[0].value).toBe('南京');
  settings.dispatch(GroupSettings.change('阿明'));
  expect(settings.getState().group.userName).toBe('阿明');
  // After CLEAN the form's name is the empty string, not undefined.
  settings.broadcast(CrossScreen.GroupEdit_CLEAN());
  expect(selectGroupBuild(AppStore.getState()).group.groupName).toBe('');
});
