/*
 * Tests both directions of the shell's linking, from a navigation state to an address and back,
 * and the rules for rebuilding a stack. The sample tables feed a round trip for every route,
 * written to a path and read again; the later cases give paths or remembered stacks by hand.
 * `linkingShowing` supplies a linking that already follows addresses, while the test of the start
 * phase builds its own with `createShellLinking` and leaves it undecided.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { createShellLinking, restoredStack } from './linking';
import type { AppParamList, AuthParamList, SwitchEntry } from './routes';

// Every screen's parameters as the screens pass them; ids as text, the way an address gives them back.
// A route missing here does not compile.
const appSamples: { [K in keyof AppParamList]: AppParamList[K] } = {
  Index: undefined,
  MessageChat: { id: '9' },
  GroupJoin: { groupId: '5' },
  ToolProps: { requestId: 'ToolProps-1', group: 'taste' },
  GroupInfo: { id: '5', uid: '3', from: 'share' },
  FeedBuild: { groupId: '5' },
  GroupApply: undefined,
  Message: undefined,
  FeedSend: undefined,
  GroupBuild: undefined,
  FeedInfo: { id: '123' },
  ToolImages: { requestId: 'ToolImages-1', max: 5, start: 4 },
  User: { id: '9' },
  MyEdit: undefined,
  MyEditProp: { key: 'school', title: '学校', propList: ['北大', '清华 大学'], canAdd: true, value: ['北大'] },
  GroupSearch: undefined,
  GroupFilter: undefined,
  MySetting: undefined,
  FeedBack: undefined,
  ToolCitys: { requestId: 'ToolCitys-1' },
  GroupEdit: { id: '5' },
  GroupMember: { id: '5', head: '校友群 & 同学/会?' },
  GroupContacts: undefined,
  MyHome: undefined,
  Dev: undefined,
  UserAgreement: undefined,
  Notification: undefined,
  BindPhone: { wx: true },
  Report: { data: { id: '7', commentId: '3', replys: [] } },
  Web: { title: '隐私协议', url: 'https://example.com/policy.pdf?a=1&b=2' },
  GroupUpgrade: undefined,
  SellerHome: undefined,
  SellerGoods: undefined,
  SellerGoodsInfo: undefined,
  SellerOrder: undefined,
  PartnerHome: undefined,
  PartnerWithdraw: undefined,
  PartnerWithdrawHistory: undefined,
  UserPolicy: undefined,
  GroupFeed: { groupId: '5', groupName: '北京校友' },
  PartnerCustomer: undefined,
  FeedSearch: { groupId: '5' },
};

const authSamples: { [K in keyof AuthParamList]: AuthParamList[K] } = {
  Login: undefined,
  LoginSMS: { wx: true },
  LoginAgreement: undefined,
  ShareFeed: { id: '8', uid: '2' },
  ShareGroup: { id: '5', uid: '2' },
  ShareInvite: { uid: '2' },
};

/**
 * These must match the routes `isPickerRoute` accepts, since the round trip expects a different
 * result for them.
 */
const pickers = new Set(['ToolImages', 'ToolCitys', 'ToolProps']);

type Root = PartialState<NavigationState>;

/**
 * Nothing was requested beforehand, so the `takeRequested` call matters only for its effect: until
 * it has run, `getStateFromPath` stores the stack and returns undefined.
 */
function linkingShowing(entry: SwitchEntry) {
  const shell = createShellLinking(() => entry);
  // The start screen has decided: addresses are followed from now on.
  shell.takeRequested(entry);
  const { getPathFromState, getStateFromPath, config } = shell.linking;
  if (!getPathFromState || !getStateFromPath) throw new Error('linking without its path functions');
  return {
    pathOf: (state: Root) => getPathFromState(state, config),
    stateOf: (path: string): Root | undefined => getStateFromPath(path, config),
  };
}

/**
 * Keeps name and parameters only, so that whatever else the library puts on a route stays out of
 * the comparison. A root without nested state gives an empty list.
 */
function stackOf(state: Root | undefined) {
  const root = state?.routes[0];
  return { entry: root?.name, routes: (root?.state?.routes ?? []).map(({ name, params }) => ({ name, params })) };
}

describe('every screen has an address that opens it again', () => {
  const cases = [
    ...Object.entries(appSamples).map(([name, params]) => ({ entry: 'App' as const, name, params })),
    ...Object.entries(authSamples).map(([name, params]) => ({ entry: 'Auth' as const, name, params })),
  ];

  test.each(cases)('$entry / $name', ({ entry, name, params }) => {
    const { pathOf, stateOf } = linkingShowing(entry);
    const bottom = entry === 'App' ? 'Index' : 'Login';
    // A bottom screen stands alone; any other gets the bottom beneath it, and the index points at
    // the last one, whose address is written.
    const routes = name === bottom ? [{ name, params }] : [{ name: bottom }, { name, params }];
    const path = pathOf({ routes: [{ name: entry, state: { index: routes.length - 1, routes } }] });
    // FeedInfo with id '123' becomes /feed/123 and comes back as Index below FeedInfo, the Index
    // supplied by the config's `initialRouteName`.
    const reopened = stackOf(stateOf(path));

    expect(reopened.entry).toBe(entry);
    if (pickers.has(name)) {
      // Nobody waits for a reloaded picker: its address opens the stack's bottom.
      expect(reopened.routes).toEqual([{ name: bottom, params: undefined }]);
      return;
    }
    const top = reopened.routes[reopened.routes.length - 1];
    expect(top).toEqual({ name, params });
    expect(reopened.routes[0].name).toBe(bottom);
  });

  it('gives the screens distinct addresses', () => {
    const { pathOf } = linkingShowing('App');
    const paths = Object.entries(appSamples).map(([name, params]) =>
      pathOf({ routes: [{ name: 'App', state: { routes: [{ name, params }] } }] }),
    );
    expect(new Set(paths).size).toBe(paths.length);
    // The id fills the path's `:id`; parameters with no place in the pattern go to the query, as
    // uid and from do here.
    expect(paths).toEqual(expect.arrayContaining(['/feed/123', '/group/5?uid=3&from=share', '/user/9', '/']));
  });
});

describe('addresses and the shown stack', () => {
  it('keeps the address aside until the start screen has decided, for the entry it chose only', () => {
    // No entry is shown yet, so the parsed stack is set aside under its entry 'App' and the
    // navigator is given nothing.
    const shell = createShellLinking(() => undefined);
    const { getStateFromPath, config } = shell.linking;
    expect(getStateFromPath?.('/feed/123', config)).toBeUndefined();
    expect(shell.takeRequested('App')).toEqual({
      index: 1,
      routes: [
        { name: 'Index', params: undefined },
        { name: 'FeedInfo', params: { id: '123' } },
      ],
    });
    // Given once.
    expect(shell.takeRequested('App')).toBeUndefined();

    const signedOut = createShellLinking(() => undefined);
    signedOut.linking.getStateFromPath?.('/feed/123', config);
    // /feed/123 parses to the entry 'App', which differs from 'Auth', so the stack is dropped
    // rather than given.
    expect(signedOut.takeRequested('Auth')).toBeUndefined();
  });

  it('writes only what a report needs of the reported record', () => {
    const { pathOf, stateOf } = linkingShowing('App');
    // The content is 200 characters, which percent-encoding would lengthen many times.
    // `reportTarget` leaves it out and empties `replys`, kept as an array only to mark a comment.
    // The ids stay numbers because the record travels as JSON.
    const comment = { id: 3, feedId: 7, content: '很长的评论'.repeat(40), replys: [{ id: 1, content: '回复' }] };
    const path = pathOf({
      routes: [{ name: 'App', state: { routes: [{ name: 'Report', params: { data: comment } }] } }],
    });
    expect(path.length).toBeLessThan(120);
    const top = stackOf(stateOf(path)).routes[1];
    expect(top).toEqual({ name: 'Report', params: { data: { id: 3, feedId: 7, replys: [] } } });
  });

  it('gives the stack bottoms no parameters from a query', () => {
    const { stateOf } = linkingShowing('App');
    // BARE_ADDRESS matches, so the path never reaches the route parser and wx is not read.
    expect(stackOf(stateOf('/?wx=bob'))).toEqual({ entry: 'App', routes: [{ name: 'Index', params: undefined }] });
  });

  it.each(['/', '', '/#top', '/?wx=bob&x=1#top'])('reads the bare address %j as the signed-in bottom', (path) => {
    const { stateOf } = linkingShowing('App');
    expect(stackOf(stateOf(path))).toEqual({ entry: 'App', routes: [{ name: 'Index', params: undefined }] });
  });

  it.each([
    { shown: 'Auth' as const, path: '/feed/123' },
    { shown: 'App' as const, path: '/login/sms' },
    { shown: 'App' as const, path: '/no/such/screen' },
  ])('an address outside the shown stack ($path on $shown) shows the shown stack', ({ shown, path }) => {
    const { stateOf } = linkingShowing(shown);
    // With no nested `state` the navigator starts the shown stack at its initial route.
    expect(stateOf(path)).toEqual({ routes: [{ name: shown }] });
  });

  // The first item of `remembered` is the entry, the rest its stack from the bottom up; a number
  // after a colon is the route's id.
  test.each([
    {
      what: 'the remembered stack when it ends in the addressed screen',
      remembered: ['App', 'Index', 'GroupInfo:5', 'FeedInfo:7'],
      expected: ['Index', 'GroupInfo:5', 'FeedInfo:7'],
    },
    {
      what: 'the bottom and the screen when the memory ends elsewhere',
      remembered: ['App', 'Index', 'GroupInfo:5', 'FeedInfo:8'],
      expected: ['Index', 'FeedInfo:7'],
    },
    {
      what: 'no memory of the other stack',
      remembered: ['Auth', 'Login', 'FeedInfo:7'],
      expected: ['Index', 'FeedInfo:7'],
    },
    {
      what: 'the screens below a picker',
      remembered: ['App', 'Index', 'FeedBuild', 'ToolImages:1'],
      addressed: ['Index', 'ToolImages:1'],
      expected: ['Index', 'FeedBuild'],
    },
  ])('a reload rebuilds $what', ({ remembered, expected, addressed = ['Index', 'FeedInfo:7'] }) => {
    const route = (text: string) => {
      const [name, id] = text.split(':');
      return id === undefined ? { name } : { name, params: name === 'ToolImages' ? { requestId: id } : { id } };
    };
    const [entry, ...stack] = remembered;
    // In the picker case the memory ends in the addressed ToolImages, so the three remembered
    // screens are taken and then cut before the picker at position 2, leaving Index and FeedBuild.
    const result = restoredStack('App', addressed.map(route), [{ name: entry }, ...stack.map(route)]);
    expect(result).toEqual(expected.map(route));
  });

  it('takes a number id and its text for the same screen', () => {
    // Three screens can only come from the memory; had 7 and '7' been told apart, the result would
    // be the two addressed ones.
    expect(
      restoredStack(
        'App',
        [{ name: 'Index' }, { name: 'FeedInfo', params: { id: '7' } }],
        [
          { name: 'App' },
          { name: 'Index' },
          { name: 'GroupInfo', params: { id: 5 } },
          { name: 'FeedInfo', params: { id: 7 } },
        ],
      ),
    ).toHaveLength(3);
  });
});
