/*
 * Runs the group settings operations against a real store and checks the order of their effects.
 * The mocked server calls, messages and embedded form append to one shared list, `steps`, and a
 * test compares that list whole, so an extra or missing step fails as surely as a wrong order.
 * `settings` opens a screen and loads group 9 into it; a test then types, saves or quits through
 * the returned actions. The answers held in `draft` and `renamed` are read when the mocks are
 * called. The last test swaps the mocked form for the real shared one.
 */
import { addListener } from '@reduxjs/toolkit';
import { type Answer, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, refused } from '../../core/testing/answers';
import { Api } from '../../services/Api';
import { fixGroup } from '../../services/normalize';
import { createAppStore } from '../../store/AppStore';
import { CrossScreen } from '../../store/crossScreen';
import { openScreen } from '../../store/screens';
import { groupBuildActions, type GroupDraft } from '../shared/groupBuildActions';
import { selectGroupBuild } from '../shared/groupBuildSlice';
import { groupEditActions } from './actions';
import { GroupHome, groupInfoScreen } from '../group-info/slice';
import { groupEditScreen } from './slice';

/**
 * Built anew for each test, so the listeners, open screens and form contents of one test cannot
 * reach the next.
 */
let app: ReturnType<typeof createAppStore>;
const steps: string[] = [];
let quit: jest.SpyInstance;
let changeName: jest.SpyInstance;
let alert: jest.SpyInstance;
/**
 * Only the group name varies between tests: a blank one is what makes the form's check refuse the
 * draft.
 */
const draftNamed = (groupName: string): GroupDraft => ({
  group: { groupId: 9, groupName },
  switches: [],
  tags: [],
  screenKey: 'GroupEdit-1',
});
let draft = draftNamed('读书会');
/** What the server answers to the nickname change. */
let renamed: Answer<unknown> = accepted({});
const build = {
  draft: jest.fn<GroupDraft, []>(),
  save: jest.fn<Promise<boolean>, [GroupDraft]>(),
  fill: jest.fn(),
  clean: jest.fn(),
};

beforeEach(() => {
  app = createAppStore();
  // The array is emptied in place because it is a constant that the mocks below write to.
  steps.length = 0;
  // What the other screens hear of it.
  for (const told of [CrossScreen.GroupEdit_SAVE, CrossScreen.GroupEdit_QUIT]) {
    // Listening on the app store shows that the action left the settings screen's own state. A
    // save of group 9 is recorded as "GroupEdit_SAVE 9".
    app.dispatch(
      addListener({
        actionCreator: told,
        effect: ({ type, payload }) => void steps.push(`${type} ${String(payload.groupId)}`),
      }),
    );
  }

  draft = draftNamed('读书会');
  renamed = accepted({});
  // `renamed` is read at the moment of the call, so a test may replace the answer any time before
  // it saves.
  changeName = jest.spyOn(Api.group, 'changeName').mockImplementation((_, name) => {
    steps.push(`name ${name}`);
    return Promise.resolve(renamed);
  });
  quit = jest.spyOn(Api.group, 'quit').mockResolvedValue(accepted({}));
  alert = jest.spyOn(MsgHelper, 'alert').mockResolvedValue(true);
  // The reset also drops an implementation that a test has put in, such as the refusing save
  // further down.
  build.draft.mockReset().mockImplementation(() => {
    steps.push('draft');
    return draft;
  });
  build.save.mockReset().mockImplementation((taken) => {
    // Compared by identity: the form that is saved must be the very object `draft()` returned
    // before the nickname request. A form read again later would be recorded as "build of another
    // form" and fail the lists.
    steps.push(taken === draft ? 'build' : 'build of another form');
    return Promise.resolve(true);
  });
  // None of the expected lists holds an entry from `emit` or `jumpBack`, so a call to either
  // during a compared run fails the test.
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
 * `isOwner` sets the flag in the answer and also ends the screen key, so a member's settings close
 * as "GroupEdit-0". Mocks that must differ during loading have to be set before this call; the
 * nickname can be changed only after it, because `init` stores the answered one.
 */
async function settings(isOwner: number, userName = '阿明') {
  jest
    .spyOn(Api.group, 'info')
    .mockResolvedValue(accepted({ groupDO: { ...fixGroup({ groupId: 9, groupName: '读书会' }), isOwner, userName } }));
  const actions = groupEditActions(openScreen(app, groupEditScreen, `GroupEdit-${isOwner}`), build);
  await actions.init(9);
  return actions;
}

test.each([
  [
    'the owner: the form as it was when pressed, nickname, then that form, then the reload (the form closed the settings itself)',
    1,
    ['draft', 'name 阿明', 'build', 'GroupEdit_SAVE 9'],
  ],
  [
    'a member: nickname, the reload, then the settings close',
    0,
    ['name 阿明', 'GroupEdit_SAVE 9', 'close GroupEdit-0'],
  ],
])('saving, %s', async (_, isOwner, want) => {
  // The owner's list has no "close" entry: `onSave` closes the screen only when `isOwner` is not
  // set.
  const actions = await settings(isOwner);
  await actions.onSave();
  expect(steps).toEqual(want);
});

// All or nothing: what the form refuses is told before anything is saved; a failed step stops the rest.
test.each([
  { name: 'an empty nickname', isOwner: 1, nick: '', groupName: '读书会', want: ['draft', '昵称不能为空'] },
  { name: 'a nickname of blanks', isOwner: 0, nick: '  ', groupName: '读书会', want: ['昵称不能为空'] },
  { name: 'an empty group name', isOwner: 1, nick: '阿明', groupName: '', want: ['draft', '请输入群名称'] },
  { name: 'a group name of blanks', isOwner: 1, nick: '阿明', groupName: ' \u3000', want: ['draft', '请输入群名称'] },
])('$name: nothing is saved and the toast says why', async ({ isOwner, nick, groupName, want }) => {
  draft = draftNamed(groupName);
  const actions = await settings(isOwner);
  // Typed after loading, since `init` would overwrite it with 阿明. For the owner with an empty
  // nickname the draft is taken first, then the nickname is refused before the draft is looked at,
  // which gives "draft" and one toast. A member's list has no "draft" because the form is not
  // asked for.
  actions.onChange(nick);
  await actions.onSave();
  expect(steps).toEqual(want);
  expect(changeName).not.toHaveBeenCalled();
  expect(build.save).not.toHaveBeenCalled();
});

// The first row expects no further text because the refusal is marked as shown already; telling it
// again would add a second message. In both rows the owner's draft has been taken but is dropped
// unsaved.
test.each([
  {
    name: 'a nickname refused in words the client has shown',
    answer: refused({ message: '昵称已被占用', shown: true }),
    told: [],
  },
  { name: 'a nickname change that fails', answer: fault(), told: ['系统性能提升中，请稍后重试。'] },
])('$name: the group form is not saved and the settings stay', async ({ answer, told }) => {
  renamed = answer;
  const actions = await settings(1);
  await actions.onSave();
  expect(steps).toEqual(['draft', 'name 阿明', ...told]);
  expect(build.save).not.toHaveBeenCalled();
});

test('a group form the server does not save leaves the settings without the reload', async () => {
  // Answers false instead of throwing. `onSave` then returns before the broadcast, so neither
  // "GroupEdit_SAVE 9" nor a close follows, although the nickname has been changed by then.
  build.save.mockImplementation(() => {
    steps.push('build refused');
    return Promise.resolve(false);
  });
  const actions = await settings(1);
  await actions.onSave();
  expect(steps).toEqual(['draft', 'name 阿明', 'build refused']);
});

test('a member leaves: the confirmation, "退群成功", the settings close, the homes of that group are told, the tabs reload', async () => {
  // Opens a home as a member's, on the same store as the settings, so that the broadcast can reach
  // it.
  const homeOf = (key: string, groupId: number) => {
    const home = openScreen(app, groupInfoScreen, key);
    home.dispatch(GroupHome.INIT({ group: { groupId, tagList: [] }, isMember: true }));
    return home;
  };
  const homes = [homeOf('GroupInfo-9', 9), homeOf('GroupInfo-3', 3)];
  const actions = await settings(0);
  await actions.onQuit();
  expect(alert).toHaveBeenCalledWith('确定退出此群？', '', '确定', '取消');
  expect(quit).toHaveBeenCalledWith(9);
  // The tabs answer the quit by reading the groups again.
  expect(steps).toEqual(['GroupEdit_QUIT 9', '退群成功', 'close GroupEdit-0']);
  // Both homes receive the quit of group 9, and only the one holding that group marks itself as
  // left.
  expect(homes.map((home) => home.getState().left)).toEqual([true, false]);
});

// The refusals are functions because this table is built while the file loads, before `beforeEach`
// has assigned `alert` and `quit`.
test.each([
  ['"取消"', () => alert.mockResolvedValue(false)],
  ['a refused quit', () => quit.mockResolvedValue(refused({ code: 412, message: '群主不能退群', shown: true }))],
])('%s leaves the user in the group and on the settings', async (_, refuse) => {
  const actions = await settings(0);
  refuse();
  const dispatched = jest.spyOn(app, 'dispatch');
  await actions.onQuit();
  expect(steps).toEqual([]);
  expect(dispatched).not.toHaveBeenCalledWith(expect.objectContaining({ type: CrossScreen.GroupEdit_QUIT.type }));
});

// The two rows fail at different points: the first answer is accepted but has no `groupId`, which
// `init` checks itself, while the second already throws in `dataOrThrow`.
test.each([
  { name: 'a group the server does not give', answer: accepted({ groupDO: fixGroup({}) }) },
  { name: 'a detail that cannot be read', answer: fault() },
])('$name fails the start-up, so the frame offers a reload', async ({ answer }) => {
  jest.spyOn(Api.group, 'info').mockResolvedValue(answer);
  const actions = groupEditActions(openScreen(app, groupEditScreen, 'GroupEdit-none'), build);
  await expect(actions.init(5)).rejects.toThrow();
  expect(steps).toEqual([]);
});

test('init fills the open settings screen and the shared creation form at once; clean empties both', async () => {
  jest.spyOn(Api.group, 'info').mockResolvedValue(
    accepted({
      groupDO: { ...fixGroup({ groupId: 4, groupName: '读书会', city: '南京' }), isOwner: 1, userName: '老王' },
    }),
  );
  const screen = openScreen(app, groupEditScreen, 'GroupEdit-x');
  // The real form actions work on the same store, so what `init` and `clean` do to the shared form
  // can be read back with `selectGroupBuild`.
  const actions = groupEditActions(screen, groupBuildActions(app));
  await actions.init(4);
  expect(screen.getState().group.groupName).toBe('读书会');
  // The city of the loaded group arrives in the form as its first tag.
  expect(selectGroupBuild(app.getState()).tagList[0].value).toBe('南京');
  actions.onChange('阿明');
  expect(screen.getState().group.userName).toBe('阿明');
  actions.clean();
  expect(screen.getState().group).toEqual({});
  expect(selectGroupBuild(app.getState()).group.groupName).toBe('');
});
