/*
 * Runs the settings' operations on a new store, with the group calls and the MsgHelper calls
 * replaced by spies. The spies that stand for side effects append to one `steps` list, so
 * comparing a single array checks both what happened and in which order. `alert` and `quit` answer
 * true unless a case overrides them. Each case runs `init` first, because saving and quitting
 * return early while the state has no group id.
 */
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import { fixGroup } from '../../services/normalize';
import { createAppStore } from '../../store/AppStore';
import { BusEvents } from '../../store/busEvents';
import { CrossScreen } from '../../store/crossScreen';
import { openScreen } from '../../store/screens';
import type { GroupDraft } from '../shared/groupBuildActions';
import { groupEditActions } from './actions';
import { GroupHome, groupInfoScreen } from '../group-info/slice';
import { groupEditScreen } from './slice';

let app: ReturnType<typeof createAppStore>;
/**
 * Shared by all the spies below; an entry is the name of the step and, for most, its argument.
 */
const steps: string[] = [];
let quit: jest.SpyInstance;
let alert: jest.SpyInstance;
/**
 * The mocked `save` compares its argument with this object by identity, so an equal copy would be
 * logged as 'build of another form'.
 */
const draft: GroupDraft = {
  group: { groupId: 9, groupName: '读书会' },
  switches: [],
  tags: [],
  screenKey: 'GroupEdit-1',
};
const build = { draft: jest.fn<GroupDraft, []>(), save: jest.fn<Promise<boolean>, [GroupDraft]>() };

beforeEach(() => {
  app = createAppStore();
  // Emptied in place, since the constant cannot be reassigned and the spies push to this very
  // array.
  steps.length = 0;
  // Refuses the empty name, as `onSave` sends '' for a missing or emptied nickname; that answer is
  // what stops a save halfway.
  jest.spyOn(Api.group, 'changeName').mockImplementation((_, name) => {
    steps.push(`name ${name}`);
    return Promise.resolve(name !== '');
  });
  quit = jest.spyOn(Api.group, 'quit').mockResolvedValue(true);
  alert = jest.spyOn(MsgHelper, 'alert').mockResolvedValue(true);
  // `build` is made once for the whole file, so its calls and implementations are reset here
  // before every test.
  build.draft.mockReset().mockImplementation(() => {
    steps.push('draft');
    return draft;
  });
  build.save.mockReset().mockImplementation((taken) => {
    steps.push(taken === draft ? 'build' : 'build of another form');
    return Promise.resolve(true);
  });
  // The payload is logged as JSON: the number 9 reads `9`, while an empty string reads `""` and
  // stays visible in the expected steps.
  jest
    .spyOn(MsgHelper, 'emit')
    .mockImplementation((event, payload) => void steps.push(`${event} ${JSON.stringify(payload)}`));
  jest.spyOn(MsgHelper, 'jumpBack').mockImplementation((times = 1) => void steps.push(`back ${times}`));
  jest.spyOn(MsgHelper, 'closeScreen').mockImplementation((key) => void steps.push(`close ${key}`));
  jest.spyOn(MsgHelper, 'toast').mockImplementation((text) => {
    steps.push(text);
    return Promise.resolve();
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens a settings screen on group 9 and loads it. `isOwner` is also part of the screen key, which
 * is why a member's close is logged as 'close GroupEdit-0'.
 */
async function settings(isOwner: number, userName = '阿明') {
  jest
    .spyOn(Api.group, 'info')
    .mockResolvedValue({ groupDO: { ...fixGroup({ groupId: 9, groupName: '读书会' }), isOwner, userName } });
  const actions = groupEditActions(openScreen(app, groupEditScreen, `GroupEdit-${isOwner}`), build);
  await actions.init(9);
  return actions;
}

test.each([
  [
    'the owner: the form as it was when pressed, nickname, then that form, then the reload (the form closed the settings itself)',
    1,
    ['draft', 'name 阿明', 'build', 'global:groupInfoInit 9'],
  ],
  [
    'a member: nickname, the reload, then the settings close',
    0,
    ['name 阿明', 'global:groupInfoInit 9', 'close GroupEdit-0'],
  ],
])('saving, %s', async (_, isOwner, want) => {
  const actions = await settings(isOwner);
  await actions.onSave();
  expect(steps).toEqual(want);
});

// The owner's form is taken before the nickname is sent, so 'draft' is logged even though the save
// then stops. 'name ' ends in a space because the name after it is empty.
test('an empty nickname stops the save before the group is written', async () => {
  const actions = await settings(1);
  actions.onChange('');
  await actions.onSave();
  expect(steps).toEqual(['draft', 'name ']);
  expect(build.save).not.toHaveBeenCalled();
});

test('a member leaves: the confirmation, "退群成功", the settings close, the homes of that group are told, the tabs reload', async () => {
  // A group home opened in the same store as the settings, so that the quit broadcast can reach
  // it.
  const homeOf = (key: string, groupId: number) => {
    const home = openScreen(app, groupInfoScreen, key);
    home.dispatch(GroupHome.init({ group: { groupId, tagList: [] }, isMember: true }));
    return home;
  };
  // Two homes of different groups: 9 is the group being left, 3 shows that the others are
  // untouched.
  const homes = [homeOf('GroupInfo-9', 9), homeOf('GroupInfo-3', 3)];
  const actions = await settings(0);
  await actions.onQuit();
  expect(alert).toHaveBeenCalledWith('确定退出此群？', '', '确定', '取消');
  expect(quit).toHaveBeenCalledWith(9);
  expect(steps).toEqual(['退群成功', 'close GroupEdit-0', `${BusEvents.groupInit} ""`]);
  expect(homes.map((home) => home.getState().left)).toEqual([true, false]);
});

// The overrides are functions because this table is built before `beforeEach` has assigned `alert`
// and `quit`. The first case stops before the quit request, the second after it.
test.each([
  ['"取消"', () => alert.mockResolvedValue(false)],
  ['a refused quit', () => quit.mockResolvedValue(false)],
])('%s leaves the user in the group and on the settings', async (_, refuse) => {
  const actions = await settings(0);
  refuse();
  // Watched only from here, after `init` has finished, so the record covers the quit alone.
  const dispatched = jest.spyOn(app, 'dispatch');
  await actions.onQuit();
  expect(steps).toEqual([]);
  expect(dispatched).not.toHaveBeenCalledWith(expect.objectContaining({ type: CrossScreen.GroupEdit_QUIT.type }));
});

test('a group the server does not give fails the start-up, so the frame offers a reload', async () => {
  // The answer holds a group without an id, and `init` throws on that before it broadcasts
  // anything.
  jest.spyOn(Api.group, 'info').mockResolvedValue({ groupDO: fixGroup({}) });
  const actions = groupEditActions(openScreen(app, groupEditScreen, 'GroupEdit-none'), build);
  await expect(actions.init(5)).rejects.toThrow();
});
