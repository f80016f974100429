/*
 * Checks `orphanPickerKey` against request ids made by `beginPick`, so the outcomes rest on the
 * waiting state that `core/pickers` holds in memory.
 */
import type { NavigationState } from '@react-navigation/native';
import { answerPick, beginPick } from '../core/pickers';
import { orphanPickerKey } from './pickerRoutes';

function stack(...routes: { key: string; name: string; params?: object }[]): NavigationState {
  return { key: 'stack', index: routes.length - 1, routes, routeNames: [], type: 'stack', stale: false };
}

test('a picker whose caller no longer waits is found by its key; a waiting one and other screens are not', () => {
  const waiting = beginPick('ToolImages', () => {});
  const answered = beginPick('ToolCitys', () => {});
  // Answering ends the wait, so `answered` is stale from here on, while `waiting` stays pending
  // for the whole test.
  answerPick('ToolCitys', answered, '北京');

  expect(
    orphanPickerKey(
      stack({ key: 'i', name: 'Index' }, { key: 'p', name: 'ToolImages', params: { requestId: waiting } }),
    ),
  ).toBeUndefined();
  expect(
    orphanPickerKey(
      stack({ key: 'i', name: 'Index' }, { key: 'c', name: 'ToolCitys', params: { requestId: answered } }),
    ),
  ).toBe('c');
  // The same id under another picker is nobody's either.
  expect(orphanPickerKey(stack({ key: 'x', name: 'ToolProps', params: { requestId: waiting } }))).toBe('x');
  // The id is stale here too, but a name outside the picker set is turned down before its id is
  // looked at.
  expect(orphanPickerKey(stack({ key: 'f', name: 'FeedInfo', params: { requestId: answered } }))).toBeUndefined();
  expect(orphanPickerKey(undefined)).toBeUndefined();
});
