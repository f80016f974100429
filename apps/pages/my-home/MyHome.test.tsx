/*
 * Renders my home over the app's shared store with the profile request mocked, then checks what is
 * shown and where each press leads. Navigation is a spy, so a press is judged by the route and
 * parameters handed over and no other screen opens. The second test changes the store while the
 * screen is open, to see that the screen follows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { accepted } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { AppStore } from '../../store/AppStore';
import { MyHome } from './MyHome';

jest.mock('../../services/Api', () => ({ Api: { user: { my: jest.fn() } } }));

const userMy = jest.requireMock<{ Api: { user: { my: jest.Mock } } }>('../../services/Api').Api.user.my;
/**
 * Runs only the timers waiting at that moment, not ones they set in turn, and does so inside `act`
 * so that React applies the resulting updates before the next check.
 */
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

async function open() {
  const view = render(
    <Provider store={AppStore}>
      <MyHome />
    </Provider>,
  );
  // The second round picks up timers that were set during the first.
  await settle();
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(MsgHelper, 'jumpTo').mockImplementation(() => undefined);
  // The three lists differ on purpose: one entry beside a blank, two blanks, and no entries. Only
  // the first counts as filled. The empty age and job and the absent description bring out the
  // placeholders.
  userMy.mockResolvedValue(
    accepted({
      user: {
        id: 7,
        name: '林小雨',
        age: '',
        job: '',
        schoolList: ['浙江大学', ''],
        companyList: ['', ''],
        cityList: [],
      },
      message: undefined,
    }),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('my home: placeholders, filled and empty sections, each section opening its editor', async () => {
  await open();
  expect(userMy).toHaveBeenCalledTimes(1);
  expect(screen.getByText('林小雨')).toBeTruthy();
  expect(screen.getByText('年龄段/职务')).toBeTruthy();
  expect(screen.getByText('“这个人懒得填写个人描述”')).toBeTruthy();

  const school = within(screen.getByTestId('my-home-schoolList'));
  expect(school.getByText('浙江大学')).toBeTruthy();
  expect(school.getByTestId('my-home-prop-edit')).toBeTruthy();
  // Entries that are all empty count as no entry.
  for (const key of ['companyList', 'cityList']) {
    const section = within(screen.getByTestId(`my-home-${key}`));
    expect(section.getByText('立即添加')).toBeTruthy();
    expect(section.queryByTestId('my-home-prop-edit')).toBeNull();
  }

  fireEvent.press(screen.getByTestId('my-home-cityList'));
  await settle();
  expect(MsgHelper.jumpTo).toHaveBeenLastCalledWith({
    routeName: 'MyEditProp',
    routeParams: { key: 'cityList', title: '城市', propList: ['籍贯', '现居'], canAdd: false, value: [] },
  });
  fireEvent.press(screen.getByTestId('my-home-schoolList'));
  await settle();
  // The blank second entry goes along to the editor: blanks are ignored when choosing how a
  // section looks, not when passing its values on.
  expect(MsgHelper.jumpTo).toHaveBeenLastCalledWith({
    routeName: 'MyEditProp',
    routeParams: {
      key: 'schoolList',
      title: '学校',
      propList: ['在读', '曾经'],
      canAdd: true,
      value: ['浙江大学', ''],
    },
  });
  fireEvent.press(screen.getByTestId('my-home-edit'));
  await settle();
  expect(MsgHelper.jumpTo).toHaveBeenLastCalledWith({ routeName: 'MyEdit' });
});

test('a saved profile reaches my home at once', async () => {
  await open();
  // `act` makes sure the re-render has happened before the texts are looked up. The payload has
  // only some of the profile's fields, as an editor's save may.
  act(() => {
    AppStore.dispatch({ type: 'MyEdit_EDIT', payload: { name: '小雨', age: '95后', job: '设计师', detail: '爱爬山' } });
  });
  expect(screen.getByText('小雨')).toBeTruthy();
  expect(screen.getByText('95后/设计师')).toBeTruthy();
  expect(screen.getByText('“爱爬山”')).toBeTruthy();
});
