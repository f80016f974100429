import { checkRoute } from './routeChecks';
import type { StackRouteName } from './routes';

// What a screen is given of what an address, a link or another screen handed over, and what shows the
// not-found view instead.

type Case = { name: StackRouteName; given: object | undefined; gives?: object };

const accepted: Case[] = [
  { name: 'FeedInfo', given: { id: '123' }, gives: { id: '123' } },
  { name: 'FeedInfo', given: { id: 123 }, gives: { id: 123 } },
  // From an app link: every query field of the link stays.
  { name: 'GroupInfo', given: { id: '5', uid: '3', from: 'share' }, gives: { id: '5', uid: '3', from: 'share' } },
  { name: 'GroupMember', given: { id: 5, head: '校友群' }, gives: { id: 5, head: '校友群' } },
  { name: 'GroupFeed', given: { groupId: '5', groupName: '北京校友' }, gives: { groupId: '5', groupName: '北京校友' } },
  // An address writes a field left empty as `?groupId=`: the field is absent.
  { name: 'FeedSearch', given: { groupId: '' }, gives: {} },
  { name: 'FeedBuild', given: undefined, gives: {} },
  { name: 'ToolImages', given: { requestId: 'ToolImages-1', max: 5, start: 4, taken: ['a.jpg'] } },
  { name: 'Report', given: { data: { id: '7', commentId: '3', replys: [] } } },
  { name: 'ShareFeed', given: { id: '8', uid: '2' } },
  { name: 'LoginSMS', given: { wx: true } },
  { name: 'MyEditProp', given: { key: 'school', title: '学校', propList: ['北大'], canAdd: true, value: [] } },
  // A screen opened without parameters takes none and ignores what a query adds.
  { name: 'Index', given: { wx: 'bob' }, gives: {} },
  { name: 'MySetting', given: { anything: [1] }, gives: {} },
  // Fields a route does not know are left out.
  { name: 'User', given: { id: '9', extra: 'x' }, gives: { id: '9' } },
];

const refused: Case[] = [
  { name: 'FeedInfo', given: { id: 'abc' } },
  { name: 'FeedInfo', given: {} },
  { name: 'FeedInfo', given: undefined },
  { name: 'FeedInfo', given: { id: -3 } },
  { name: 'FeedInfo', given: { id: 1.5 } },
  { name: 'GroupInfo', given: { id: '5', from: { a: 1 } } },
  { name: 'GroupMember', given: { id: '5' } },
  { name: 'GroupFeed', given: { groupId: '5', groupName: 7 } },
  { name: 'MessageChat', given: { id: '9; drop' } },
  // `count` of an address gives NaN for a text that is no number.
  { name: 'ToolImages', given: { requestId: 'ToolImages-1', max: Number.NaN } },
  { name: 'ToolImages', given: { max: 3 } },
  { name: 'ToolImages', given: { requestId: 'ToolImages-1', taken: 'a.jpg' } },
  { name: 'ToolProps', given: { requestId: 'ToolProps-1', group: 'city' } },
  { name: 'Report', given: { data: 'x' } },
  { name: 'LoginSMS', given: { wx: 'yes' } },
  { name: 'MyEditProp', given: { key: 'school', title: '学校', propList: '北大', canAdd: true, value: [] } },
  { name: 'ShareInvite', given: { uid: 'abc' } },
];

test.each(accepted)('$name with $given is drawn', ({ name, given, gives }) => {
  const checked = checkRoute(name, given);
  expect(checked).toEqual({ name, params: gives ?? given });
});

test.each(refused)('$name with $given shows the not-found view', ({ name, given }) => {
  expect(checkRoute(name, given)).toBeUndefined();
});
