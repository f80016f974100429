/*
 * Builds a small slice with `pageSlice` to check its creators, types and reducer, then fixes the
 * action type strings of the real screens' slices. The small slice has one case of each form: a
 * plain reducer, a draft change, a prepared action and a case for an action made elsewhere. Some
 * checks hold at typecheck only, through literal types and expected errors.
 */
import { createAction, type PayloadAction } from '@reduxjs/toolkit';
import { FeedPage } from '../pages/feed/slice';
import { FeedDetail } from '../pages/feed-info/slice';
import { GroupFeedPage } from '../pages/group-feed/slice';
import { GroupHome } from '../pages/group-info/slice';
import { GroupMemberPage } from '../pages/group-member/slice';
import { LoginSms } from '../pages/shared/loginSmsSlice';
import { My } from '../pages/shared/mySlice';
import { Picker } from '../pages/tool-images/slice';
import { pageSlice } from './pageSlice';

interface Counter {
  n: number;
  note: string;
}

const reset = createAction<number>('Other_RESET');

const counter = pageSlice({
  name: 'counter',
  prefix: 'Counter',
  // A function, so each `getInitialState()` builds a new object; the reducer test below relies on
  // that.
  initialState: (): Counter => ({ n: 0, note: '' }),
  reducers: {
    // The annotation is what types the creator: without it `ADD` would not be known to take a
    // number.
    ADD: (state, { payload }: PayloadAction<number>) => ({ ...state, n: state.n + payload }),
    // Written as a draft change, as the feed lists' shared rules do.
    CLEAN: (state) => {
      // Only `n` is set, so `note` keeps its value through `CLEAN`.
      state.n = 0;
    },
    NOTE: {
      reducer: (state, { payload, meta }: PayloadAction<string, string, { at: number }>) => ({
        ...state,
        note: `${payload}@${meta.at}`,
      }),
      // The creator takes these arguments: `NOTE('hi', 7)` gives payload `hi` and meta `{ at: 7
      // }`, which the reducer joins to `hi@7`.
      prepare: (text: string, at: number) => ({ payload: text, meta: { at } }),
    },
  },
  extraReducers: (builder) => builder.addCase(reset, (state, { payload }) => ({ ...state, n: payload })),
});

test('actions are the prefix, "_" and the verb, with their payload and meta', () => {
  // The tuple of literals makes typecheck fail if the creators' types widen to `string`; the
  // `expect` after it checks the values at run time.
  const typed: ['Counter_ADD', 'Counter_CLEAN', 'Counter_NOTE'] = [
    counter.actions.ADD.type,
    counter.actions.CLEAN.type,
    counter.actions.NOTE.type,
  ];
  expect(typed).toEqual(['Counter_ADD', 'Counter_CLEAN', 'Counter_NOTE']);
  expect(counter.actions.ADD(2)).toEqual({ type: 'Counter_ADD', payload: 2 });
  expect(counter.actions.CLEAN()).toEqual({ type: 'Counter_CLEAN', payload: undefined });
  expect(counter.actions.NOTE('x', 3)).toEqual({ type: 'Counter_NOTE', payload: 'x', meta: { at: 3 } });
  expect(counter.actions.ADD.match({ type: 'Counter_ADD', payload: 1 })).toBe(true);
  expect(counter.actions.ADD.match({ type: 'counter/ADD', payload: 1 })).toBe(false);
  // Never run: typecheck fails if a creator takes a payload of another type.
  const refused = () => {
    // @ts-expect-error ADD takes a number
    counter.actions.ADD('2');
    // @ts-expect-error NOTE needs its time
    counter.actions.NOTE('x');
  };
  // Uses the function without calling it, so its bad calls are typechecked but not made.
  void refused;
});

test('the reducer answers its own verbs and the other actions it was given, and leaves the rest alone', () => {
  const { reducer } = counter;
  const added = reducer(undefined, counter.actions.ADD(5));
  expect(added).toEqual({ n: 5, note: '' });
  expect(reducer(added, counter.actions.CLEAN())).toEqual({ n: 0, note: '' });
  expect(reducer(added, counter.actions.NOTE('hi', 7)).note).toBe('hi@7');
  expect(reducer(added, reset(9)).n).toBe(9);
  // `toBe`, not `toEqual`: an action with no case must give back the same object, so that
  // subscribers see no change.
  expect(reducer(added, { type: 'counter/ADD', payload: 1 })).toBe(added);
  expect(counter.getInitialState()).toEqual({ n: 0, note: '' });
  expect(counter.getInitialState()).not.toBe(counter.getInitialState());
  expect([counter.name, counter.reducerPath, counter.prefix]).toEqual(['counter', 'counter', 'Counter']);
});

// `pageSlice` copies a verb's key into the type as it is spelled, capitals included, so renaming a
// key changes the type and breaks whatever matches the old string. These rows write the strings
// out by hand so that such a change shows.
test.each([
  ['GroupMember_INIT', GroupMemberPage.INIT({ id: 3, head: '读书会' }).type],
  ['Feed_PAGE_NEXT', FeedPage.PAGE_NEXT([], 0).type],
  ['FeedInfo_INIT', FeedDetail.INIT.type],
  ['FeedInfo_INPUT', FeedDetail.INPUT({ name: 'content', value: '好' }).type],
  ['LoginSms_CHANGE', LoginSms.CHANGE({ name: 'phone', value: '139' }).type],
  ['Images_SELECT', Picker.SELECT.type],
  ['Group_Feed_PAGE', GroupFeedPage.PAGE([], 0).type],
  ['GroupInfo_PHOTOTS', GroupHome.PHOTOTS.type],
  ['My_CLEAN_NOTIFICATIOn', My.CLEAN_NOTIFICATIOn().type],
])('the screens keep the type %s', (expected, type) => {
  expect(type).toBe(expected);
});
