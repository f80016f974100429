/*
 * Checks the profile list editor without rendering it: the actions run against a fresh app store,
 * a screen store opened in it and a mocked Api. A test loads a profile with init, changes entries
 * by position, saves, and then looks at what was sent, what the stores hold and which screen was
 * closed. Navigation and notices go through MsgHelper, whose methods are spied on.
 */
import { AnswerFailure, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { fault, refused, unreachable } from '../../core/testing/answers';
import type { Api as RealApi } from '../../services/Api';
import { fixUser } from '../../services/normalize';
import { createAppStore } from '../../store/AppStore';
import { openScreen } from '../../store/screens';
import { myEditPropActions, type MyEditPropParams } from './actions';
import { myEditPropScreen } from './slice';

// Lifted above the imports by Jest, so the actions never reach the real requests. The three
// functions are reading a profile, reading the my tab and saving a list.
jest.mock('../../services/Api', () => ({
  Api: { user: { info: jest.fn(), my: jest.fn(), editProp: jest.fn() } },
}));

/**
 * Typed after the real Api, so an answer of the wrong shape does not compile.
 */
const { Api } = jest.requireMock<{
  Api: {
    user: {
      info: jest.MockedFunction<typeof RealApi.user.info>;
      my: jest.MockedFunction<typeof RealApi.user.my>;
      editProp: jest.MockedFunction<typeof RealApi.user.editProp>;
    };
  };
}>('../../services/Api');

/**
 * The value is empty in both sets of parameters, so the entries a test finds come from the profile
 * that init reads.
 */
const schools: MyEditPropParams = {
  key: 'schoolList',
  title: '学校',
  propList: ['在读', '曾经'],
  canAdd: true,
  value: [],
};
const cities: MyEditPropParams = {
  key: 'cityList',
  title: '城市',
  propList: ['籍贯', '现居'],
  canAdd: false,
  value: [],
};

/**
 * A new app store each time, so no test sees another's profile. The screen's key is fixed because
 * the save tests expect that very key to be closed.
 */
function editor() {
  const app = createAppStore();
  const store = openScreen(app, myEditPropScreen, 'MyEditProp-1');
  return { app, store, actions: myEditPropActions(store) };
}

let jumpBack: jest.SpyInstance;
let closeScreen: jest.SpyInstance;
// The spies are made anew for each test, since restoring the mocks afterwards removes them.
beforeEach(() => {
  jest.clearAllMocks();
  jumpBack = jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// An editor shows at least two entries: no school gives two empty ones, 浙江大学| splits into the
// school and an empty second, and three schools stay three.
test.each([
  { what: 'no schools', school: undefined, want: ['', ''] },
  { what: 'a school and an empty second entry', school: '浙江大学|', want: ['浙江大学', ''] },
  { what: 'three schools', school: '浙大|北大|清华', want: ['浙大', '北大', '清华'] },
])('a profile with $what is edited as $want', async ({ school, want }) => {
  Api.user.info.mockResolvedValue(accepted(fixUser({ uid: 7, school })));
  const { store, actions } = editor();
  await actions.init(schools);
  expect(store.getState()).toMatchObject({ title: '学校', propList: ['在读', '曾经'], canAdd: true, valueList: want });
});

test('a profile that cannot be read has no list: init fails, so the frame shows its failure', async () => {
  Api.user.info.mockResolvedValue(unreachable());
  const { store, actions } = editor();
  // The failure has to leave init as a rejection; swallowed, it would look like a profile with no
  // entries.
  await expect(actions.init(schools)).rejects.toBeInstanceOf(AnswerFailure);
  expect(store.getState().valueList).toEqual([]);
});

test('a city editor takes the picked city; closing the picker changes nothing', async () => {
  Api.user.info.mockResolvedValue(accepted(fixUser({ uid: 7 })));
  const pick = jest.spyOn(MsgHelper, 'pick');
  const { store, actions } = editor();
  await actions.init(cities);
  // Each pick is answered once, in order: 杭州 goes to index 1, then undefined, the closed picker,
  // leaves index 0 empty.
  pick.mockResolvedValueOnce('杭州');
  await actions.onSelectCity(1);
  pick.mockResolvedValueOnce(undefined);
  await actions.onSelectCity(0);
  expect(pick).toHaveBeenCalledWith('ToolCitys', {});
  expect(store.getState().valueList).toEqual(['', '杭州']);
});

// Trimming happens first, then empty entries are dropped from the end only. A leading empty one
// stays, because the place decides the label: 北大 in second place must not move up to the first.
test.each([
  { name: 'an edited entry and an empty one', entries: ['浙大', ''], sent: ['浙大'] },
  { name: 'blanks around an entry', entries: [' 浙大 ', '  '], sent: ['浙大'] },
  { name: 'only empty entries', entries: ['', ' '], sent: [] },
  { name: 'an empty first entry', entries: ['', '北大'], sent: ['', '北大'] },
])(
  'a save of $name sends the entries in their places without trailing blanks, reloads the my tab and closes its editor',
  async ({ entries, sent }) => {
    Api.user.info.mockResolvedValue(accepted(fixUser({ uid: 7, name: '林小雨' })));
    // The profile format joins entries with a bar, so an empty first entry and 北大 become |北大,
    // which keeps the gap.
    Api.user.editProp.mockResolvedValue(accepted(fixUser({ uid: 7, school: sent.join('|') })));
    // The my tab is filled from this separate read after the save.
    Api.user.my.mockResolvedValue(accepted({ user: fixUser({ uid: 7, name: '林小雨', school: sent.join('|') }) }));
    const { app, actions } = editor();
    await actions.init(schools);
    entries.forEach((entry, at) => actions.onChange(entry, at));
    await actions.onSave();
    // The name shows that the loaded profile goes along with the list, not just the changed field.
    expect(Api.user.editProp).toHaveBeenCalledWith(expect.objectContaining({ name: '林小雨' }), 'schoolList', sent);
    // The expected list passes through fixUser as well, so both sides are normalised in the same
    // way.
    expect(app.getState().my.user.schoolList).toEqual(fixUser({ uid: 7, school: sent.join('|') }).schoolList);
    // The editor is closed by its own key. A plain step back would hit whatever screen is on top
    // by the time the answer comes.
    expect(closeScreen.mock.calls).toEqual([['MyEditProp-1']]);
    expect(jumpBack).not.toHaveBeenCalled();
  },
);

test('a saved list whose profile cannot be read again still closes the editor', async () => {
  Api.user.info.mockResolvedValue(accepted(fixUser({ uid: 7 })));
  Api.user.editProp.mockResolvedValue(accepted(fixUser({ uid: 7, school: '浙大' })));
  // Only the read after the save fails. The list is already stored by then, so staying open would
  // invite a second save.
  Api.user.my.mockResolvedValue(unreachable());
  const { actions } = editor();
  await actions.init(schools);
  actions.onChange('浙大', 0);
  await actions.onSave();
  expect(closeScreen.mock.calls).toEqual([['MyEditProp-1']]);
});

// The outer list in told holds the toasts and each inner one a toast's arguments, so an empty list
// means that nothing was shown.
test.each([
  {
    name: 'refused in words the client has shown',
    answer: refused({ message: '学校名称过长', shown: true }),
    told: [],
  },
  { name: 'that fails', answer: fault(), told: [['系统性能提升中，请稍后重试。']] },
])('a save $name stays on the screen and leaves the my tab alone', async ({ answer, told }) => {
  const toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  Api.user.info.mockResolvedValue(accepted(fixUser({ uid: 7 })));
  Api.user.editProp.mockResolvedValue(answer);
  const { store, actions } = editor();
  await actions.init(schools);
  actions.onChange('浙大', 0);
  await actions.onSave();
  // A failed save must stop before the reload: the profile has not changed, and the editor has to
  // stay for another try.
  expect(Api.user.my).not.toHaveBeenCalled();
  expect(closeScreen).not.toHaveBeenCalled();
  expect(toast.mock.calls).toEqual(told);
  // The typed school is still in its place beside the empty second entry.
  expect(store.getState().valueList).toEqual(['浙大', '']);
});
