/*
 * Renders the user page against a mocked API and the real application store, then checks what a
 * visitor sees. `open` mounts the page and waits for its requests, so a test sets its API answers
 * before calling it. Defaults for a complete profile and three groups are set before each test,
 * and single tests replace one or both. The last test skips rendering and drives the page's
 * actions directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { type Answer, accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { refused } from '../../core/testing/answers';
import type { Group } from '../../services/records';
import type { Id } from '../../core/ids';
import type { ScreenRoute } from '../../core/routeTypes';
import { AppStore } from '../../store/AppStore';
import { openScreen } from '../../store/screens';
import { userActions } from './actions';
import { userScreen } from './slice';
import { User } from './User';
import { CheckedScreen } from '../../shell/CheckedScreen';

// Jest hoists this call above the imports, so the page's modules receive these functions when they
// load the API.
jest.mock('../../services/Api', () => ({
  Api: {
    user: { info: jest.fn() },
    group: { page: jest.fn() },
  },
}));

const mockApi = jest.requireMock<{ Api: { user: { info: jest.Mock }; group: { page: jest.Mock } } }>(
  '../../services/Api',
).Api;
const info = mockApi.user.info;
const groupPage = mockApi.group.page;
/**
 * With initial metrics the safe area provider renders its children at once instead of waiting for
 * a native measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
/**
 * The key is also where the page's state sits in the application store. The ids 12 and '12' give
 * the same key, `User-12`.
 */
const route = (id: Id): ScreenRoute<'User'> => ({ key: `User-${id}`, name: 'User', params: { id } });
const groupOf = (groupId: number): Group => ({
  groupId,
  groupName: `校友群${groupId}`,
  groupDesc: '',
  groupUrl: '',
  tagList: [],
  ownerId: 1,
  memberCount: 0,
  recommend: 0,
  inCheck: 0,
});
/**
 * Runs the timers pending now but not those they schedule, so a repeating timer cannot loop
 * forever. `act` applies the resulting state updates before the test goes on.
 */
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

async function open(id: Id = 12) {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={AppStore}>
        <CheckedScreen route={route(id)}>
          <User route={route(id)} />
        </CheckedScreen>
      </Provider>
    </SafeAreaProvider>,
  );
  // Two rounds, because the first can schedule timers that it does not run itself.
  await settle();
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Navigation is recorded instead of performed, as no navigator is mounted here.
  jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  // Three schools exercise both separators, and two empty company names check that blank entries
  // count as none.
  info.mockResolvedValue(
    accepted({
      id: 12,
      uid: 12,
      name: '王思远',
      age: '90后',
      job: '高级产品经理',
      detail: '乐于交流',
      schoolList: ['浙江大学', '杭州二中', '某小学'],
      companyList: ['', ''],
      cityList: ['杭州'],
    }),
  );
  groupPage.mockResolvedValue(accepted([1, 2, 3].map(groupOf)));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('user page', () => {
  test('profile, lists and groups of the user of the route; "私信 TA" writes to them; closing removes its state', async () => {
    const view = await open('12');
    // The route's id is the string '12' while the profile carries the number 12: both requests get
    // the string, and the chat route below gets the number.
    expect(info).toHaveBeenCalledWith('12');
    expect(groupPage).toHaveBeenCalledWith('12');
    expect(screen.getByText('王思远')).toBeTruthy();
    expect(screen.getByText('90后/高级产品经理')).toBeTruthy();
    expect(screen.getByText('“乐于交流”')).toBeTruthy();
    // Three schools: the first with its tag, " | " the second, "|  " the third.
    expect(screen.getByTestId('user-profile')).toHaveTextContent(/浙江大学\s*在读\s*\|\s*杭州二中\s*\|\s*某小学/);
    // Only empty company entries: the hint.
    expect(screen.getByText('懒得填写单位')).toBeTruthy();
    expect(screen.getByText('杭州')).toBeTruthy();
    expect(screen.getByText('籍贯')).toBeTruthy();
    expect(screen.getByText('TA 加入的公开组')).toBeTruthy();
    expect(screen.getAllByText(/^校友群\d$/)).toHaveLength(3);

    fireEvent.press(screen.getByText('私信 TA'));
    expect(MsgHelper.jumpRoute).toHaveBeenCalledWith('MessageChat', { id: 12 });

    view.unmount();
    // The state must go with the screen, or profiles of closed pages would pile up in the store.
    expect(AppStore.getState().screens[route('12').key]).toBeUndefined();
  });

  test('a profile without details shows every placeholder and no name', async () => {
    info.mockResolvedValue(accepted({ id: 12, schoolList: [], companyList: [], cityList: [] }));
    groupPage.mockResolvedValue(accepted([]));
    await open();
    expect(screen.getByText('年龄段未知/职务未知')).toBeTruthy();
    expect(screen.getByText('“这个人懒得填写个人描述”')).toBeTruthy();
    for (const hint of ['懒得填写学校', '懒得填写单位', '懒得填写城市']) expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByTestId('user-header')).not.toHaveTextContent(/王思远/);
  });

  test.each([
    { name: 'a refused profile', failing: () => info.mockResolvedValue(refused({ code: 403 })) },
    { name: 'groups that cannot be read', failing: () => groupPage.mockResolvedValue(refused({ code: 403 })) },
  ])('$name shows the failure view, not a blank profile', async ({ failing }) => {
    // Runs before `open`, since the requests start while the page opens.
    failing();
    await open();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // A failed read must not look like a profile without details, which shows this placeholder
    // legitimately.
    expect(screen.queryByText('年龄段未知/职务未知')).toBeNull();
    expect(screen.queryByText('王思远')).toBeNull();
  });

  // Four and five sit on either side of the limit: four groups fit without a link, and the fifth
  // stays hidden until the link is pressed.
  test.each([
    { count: 4, first: 4, more: false },
    { count: 5, first: 4, more: true },
  ])('$count groups show $first at first, the link $more', async ({ count, first, more }) => {
    groupPage.mockResolvedValue(accepted(Array.from({ length: count }, (_, i) => groupOf(i + 1))));
    await open();
    // The pattern accepts a single digit, so it counts correctly up to nine groups.
    expect(screen.getAllByText(/^校友群\d$/)).toHaveLength(first);
    if (!more) {
      expect(screen.queryByText('查看更多')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('查看更多'));
    expect(screen.getAllByText(/^校友群\d$/)).toHaveLength(count);
    expect(screen.queryByText('查看更多')).toBeNull();
  });

  test('the spinner stays until the profile and the groups are in', async () => {
    let answer: (groups: Answer<Group[]>) => void = () => undefined;
    // A promise runs its executor at once, so `answer` is the real resolver before the page opens.
    // The profile is in by then and the groups alone hold the spinner.
    groupPage.mockReturnValue(new Promise<Answer<Group[]>>((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByTestId('xscene-loading')).toBeTruthy();
    expect(screen.queryByText('王思远')).toBeNull();
    answer(accepted([]));
    await settle();
    expect(screen.getByText('王思远')).toBeTruthy();
  });
});

test('init asks for the profile before the groups', async () => {
  // Notes the moment each request is made, not when its answer arrives.
  const order: string[] = [];
  info.mockImplementation(() => {
    order.push('info');
    return Promise.resolve(accepted({ id: 3 }));
  });
  groupPage.mockImplementation(() => {
    order.push('groups');
    return Promise.resolve(accepted([]));
  });
  const page = openScreen(AppStore, userScreen, 'User-3');
  await userActions(page).init(3);
  expect(order).toEqual(['info', 'groups']);
  // The state holds the bare profile and list, without the wrapper that `accepted` puts around an
  // answer.
  expect(page.getState()).toEqual({ user: { id: 3 }, groupList: [] });
});
