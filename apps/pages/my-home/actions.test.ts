/*
 * Runs my home's actions on the app's shared store with a mocked profile request, and checks what
 * they do to the my tab's slice. That store outlives a single test, so each test calls `init`
 * first to put a known profile in place.
 */
import { AnswerFailure, accepted } from '../../core/answer';
import { fault } from '../../core/testing/answers';
import { AppStore } from '../../store/AppStore';
import { myHomeActions } from './actions';

jest.mock('../../services/Api', () => ({ Api: { user: { my: jest.fn() } } }));

const userMy = jest.requireMock<{ Api: { user: { my: jest.Mock } } }>('../../services/Api').Api.user.my;
const me = { id: 7, uid: 7, name: '林小雨', tag: '90后', schoolList: [], companyList: [], cityList: [] };
const my = () => AppStore.getState().my;

beforeEach(() => {
  jest.clearAllMocks();
  userMy.mockResolvedValue(accepted({ user: me, message: { fromNickName: '吴敏' } }));
});

test('my home reloads the profile into the my tab slice and cleans only its own slice', async () => {
  const myHome = myHomeActions(AppStore);
  await myHome.init();
  expect(userMy).toHaveBeenCalledTimes(1);
  expect(my().user.name).toBe('林小雨');
  const before = my();
  myHome.clean();
  // `toBe` compares identity, so even rebuilding the slice with equal contents would fail.
  expect(my()).toBe(before);
});

test('a profile that cannot be read fails the start-up and leaves the profile shown', async () => {
  const myHome = myHomeActions(AppStore);
  await myHome.init();
  const shown = my().user;
  // Only the second load fails; the profile object from the first must survive it untouched.
  userMy.mockResolvedValue(fault());
  await expect(myHome.init()).rejects.toBeInstanceOf(AnswerFailure);
  expect(my().user).toBe(shown);
});
