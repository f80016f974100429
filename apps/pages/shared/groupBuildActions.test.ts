/*
 * Exercises the group form's operations on a real application store, with spies at the network
 * client and at the screen helper. By default a post and an upload are accepted; a test overrides
 * the answer it is about. Results are read in three places: the form's state, what was posted or
 * uploaded, and which toasts and screen closings followed. The form must be opened with a screen
 * key before a save, since that key decides which screen closes.
 */
import { type Answer, accepted } from '../../core/answer';
import { ApiClient } from '../../core/ApiClient';
import { fault, refused, unreachable } from '../../core/testing/answers';
import { MsgHelper } from '../../core/MsgHelper';
import { fixGroup } from '../../services/normalize';
import type { LocalPhoto } from '../../services/records';
import { createAppStore } from '../../store/AppStore';
import { groupBuildActions } from './groupBuildActions';
import { GroupForm, selectGroupBuild } from './groupBuildSlice';

const photo: LocalPhoto = { uri: 'blob:local-1', originUri: 'blob:local-1', width: 10, height: 10, type: 'jpeg' };
let app: ReturnType<typeof createAppStore>;
let post: jest.SpyInstance;
let upload: jest.SpyInstance;
let pick: jest.SpyInstance;
let jumpImage: jest.SpyInstance;
let toast: jest.SpyInstance;
let jumpBack: jest.SpyInstance;
let closeScreen: jest.SpyInstance;

// `pick` and `jumpImage` are only watched here, so a test has to queue an answer before it calls
// an operation that opens a picker; otherwise the real one runs.
beforeEach(() => {
  app = createAppStore();
  post = jest.spyOn(ApiClient, 'post').mockResolvedValue(accepted({ groupId: 31 }));
  upload = jest.spyOn(ApiClient, 'uploadImage').mockResolvedValue(accepted('http://img/u1_10_10.jpeg'));
  pick = jest.spyOn(MsgHelper, 'pick');
  jumpImage = jest.spyOn(MsgHelper, 'jumpImage');
  toast = jest.spyOn(MsgHelper, 'toast').mockResolvedValue(undefined);
  jumpBack = jest.spyOn(MsgHelper, 'jumpBack').mockImplementation(() => undefined);
  closeScreen = jest.spyOn(MsgHelper, 'closeScreen').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The body is the second argument of the first post.
 */
const sentBody = (): unknown => (post.mock.calls[0] as unknown[])[1];

/**
 * The smallest form these tests save: opened under the key GroupBuild-1, with a name and a city.
 * The city comes from a picker, so its answer is queued before the call.
 */
async function filledForm() {
  const actions = groupBuildActions(app);
  actions.init('GroupBuild-1');
  actions.onChange('登山', 'groupName');
  pick.mockResolvedValueOnce('杭州');
  await actions.onSelectCity();
  return actions;
}

test('a category tile asks the item picker for its own list and shows the choice as the category value', async () => {
  const actions = await filledForm();
  pick.mockResolvedValueOnce('摄影');
  // Position 5 is the category whose picker offers the 'taste' list. The category is read from the
  // state again for each call.
  await actions.toSelect(selectGroupBuild(app.getState()).tagList[5]);
  expect(pick).toHaveBeenLastCalledWith('ToolProps', { group: 'taste' });
  expect(selectGroupBuild(app.getState()).tagList[5].value).toBe('摄影');
  // A picker that ends without a choice gives undefined, which must not overwrite the earlier
  // value.
  pick.mockResolvedValueOnce(undefined);
  await actions.toSelect(selectGroupBuild(app.getState()).tagList[5]);
  expect(selectGroupBuild(app.getState()).tagList[5].value).toBe('摄影');
});

test('a picked photo is shown from its local address and uploaded only when the form is saved', async () => {
  const actions = await filledForm();
  jumpImage.mockResolvedValueOnce([photo]);
  await actions.onImage();
  expect(jumpImage).toHaveBeenCalledWith(1);
  expect(selectGroupBuild(app.getState()).group).toMatchObject({ groupUrl: 'blob:local-1', image: photo });
  expect(upload).not.toHaveBeenCalled();

  await expect(actions.onBuild()).resolves.toBe(true);
  expect(upload).toHaveBeenCalledWith(photo);
  // The server's answer holds only the id; the picture's address comes from the copy of the form
  // that the upload wrote it into.
  expect(app.getState().group.dataList[0]).toMatchObject({ groupId: 31, groupUrl: 'http://img/u1_10_10.jpeg' });
  expect(sentBody()).toMatchObject({
    groupName: '登山',
    city: '杭州',
    groupUrl: 'http://img/u1_10_10.jpeg',
    recommend: 0,
    inCheck: 1,
  });
});

test.each([
  ['a new group', undefined, 'GroupBuild-1', '创建成功'],
  ['an edited group', 31, 'GroupEdit-4', '修改成功'],
])(
  '%s: the toast, "GroupBuild_BUILD" for the group tab and the feed tab, and its screen closes',
  async (_, groupId, key, text) => {
    // The fill comes before `init`, so opening the form must keep a filled group: without its id
    // the toast would be the one for a new group.
    if (groupId !== undefined) app.dispatch(GroupForm.FILL(fixGroup({ groupId, groupName: '登山', city: '杭州' })));
    const actions = groupBuildActions(app);
    actions.init(key);
    if (groupId === undefined) {
      actions.onChange('登山', 'groupName');
      pick.mockResolvedValueOnce('杭州');
      await actions.onSelectCity();
    }
    await actions.onBuild();
    expect(toast).toHaveBeenCalledWith(text);
    expect(app.getState().group.dataList[0]).toMatchObject({ groupId: 31, isOwner: 1 });
    expect(app.getState().feed.hasGroup).toBe(true);
    // Comparing all calls proves one closing, with this key and no other.
    expect(closeScreen.mock.calls).toEqual([[key]]);
    expect(jumpBack).not.toHaveBeenCalled();
  },
);

test('a save that ends after its form was left and opened again closes the form it was started from', async () => {
  const actions = await filledForm();
  let answer: (value: Answer<unknown>) => void = () => undefined;
  // The promise's executor runs at once, so `answer` is the real resolver before the save starts,
  // and the post stays open until the test calls it.
  post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const saving = actions.onBuild();
  // Opening the form again replaces the current key while the save is waiting. The save keeps the
  // key its draft took at the start.
  actions.init('GroupBuild-2');
  answer(accepted({ groupId: 31 }));
  await expect(saving).resolves.toBe(true);
  expect(closeScreen.mock.calls).toEqual([['GroupBuild-1']]);
});

test('a form taken before the screen closed is saved as it was, not as the emptied form', async () => {
  const actions = await filledForm();
  // The draft holds the form's values and its screen key, so emptying the store's form afterwards
  // does not reach it.
  const draft = actions.draft();
  actions.clean();
  await expect(actions.save(draft)).resolves.toBe(true);
  expect(sentBody()).toMatchObject({ groupName: '登山', city: '杭州' });
  expect(closeScreen.mock.calls).toEqual([['GroupBuild-1']]);
});

// Each `fail` is a function because this table is built before beforeEach has assigned the spies.
test.each([
  {
    name: 'a refusal in words the client has shown',
    fail: () => post.mockResolvedValue(refused({ code: 403, message: '无权操作', shown: true })),
    told: [],
  },
  { name: 'a failed save', fail: () => post.mockResolvedValue(fault()), told: [['系统性能提升中，请稍后重试。']] },
  {
    name: 'a failed upload',
    fail: () => upload.mockResolvedValue(unreachable()),
    told: [['网络不可用，请稍后重试']],
  },
])('$name keeps the form and the screen as they are, told why', async ({ fail, told }) => {
  const actions = await filledForm();
  jumpImage.mockResolvedValueOnce([photo]);
  await actions.onImage();
  // Only now does the service start to fail, so the form is complete and a photo waits for upload.
  fail();
  const before = selectGroupBuild(app.getState());
  await expect(actions.onBuild()).resolves.toBe(false);
  // The very same state object: a failed save may not even rewrite the form with equal values.
  expect(selectGroupBuild(app.getState())).toBe(before);
  expect(toast.mock.calls).toEqual(told);
  expect(closeScreen).not.toHaveBeenCalled();
});

test('a failed upload posts nothing', async () => {
  const actions = await filledForm();
  jumpImage.mockResolvedValueOnce([photo]);
  await actions.onImage();
  // The picture goes up before the group is posted, so a refused upload has to end the save there.
  upload.mockResolvedValue(fault({ status: 403 }));
  await actions.onBuild();
  expect(post).not.toHaveBeenCalled();
});

test.each(['', '  '])('a group name %j is refused in words before anything is uploaded or saved', async (name) => {
  const actions = await filledForm();
  // A photo is chosen so that an upload would take place if the name were checked too late. The
  // name of two blanks counts as empty because the check trims it.
  jumpImage.mockResolvedValueOnce([photo]);
  await actions.onImage();
  actions.onChange(name, 'groupName');
  await expect(actions.onBuild()).resolves.toBe(false);
  expect(toast.mock.calls).toEqual([['请输入群名称']]);
  expect(upload).not.toHaveBeenCalled();
  expect(post).not.toHaveBeenCalled();
  expect(closeScreen).not.toHaveBeenCalled();
});
