/*
 * Applies one action at a time to `groupEditReducer` and compares the whole state, so a change to
 * another field fails the row too.
 */
import { fixGroup } from '../../services/normalize';
import { CrossScreen } from '../../store/crossScreen';
import { GroupSettings, groupEditReducer } from './slice';

const group = { ...fixGroup({ groupId: 4, groupName: '读书会' }), userName: '老王' };
const loaded = { group };

// The quit row passes a loaded group through unchanged: closing the screen is left to `onQuit`,
// not to this state.
test.each([
  ['INIT takes the group as answered', { group: {} }, GroupSettings.INIT(group), loaded],
  ['CHANGE sets the nickname only', loaded, GroupSettings.CHANGE('小王'), { group: { ...group, userName: '小王' } }],
  ['CHANGE to the empty text', loaded, GroupSettings.CHANGE(''), { group: { ...group, userName: '' } }],
  ['CLEAN empties it', loaded, GroupSettings.CLEAN(), { group: {} }],
  ['QUIT changes nothing here', loaded, CrossScreen.GroupEdit_QUIT({ groupId: 4 }), loaded],
])('%s', (_, before, action, after) => {
  expect(groupEditReducer(before, action)).toEqual(after);
});
