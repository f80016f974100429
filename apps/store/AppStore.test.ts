import { feedInitial } from '../pages/feed/slice';
import { FeedTypes } from '../pages/feed/actionTypes';
import { indexActions } from '../pages/index/actions';
import { createAppStore, type RootState } from './AppStore';
import { sharedDispatch } from './dispatch';
import type { AppDispatch } from './types';

const SLICES = [
  'login',
  'loginSms',
  'index',
  'advert',
  'feed',
  'feedInfo',
  'feedBuild',
  'feedSend',
  'toolImages',
  'groupFeed',
  'group',
  'discovery',
  'groupInfo',
  'groupBuild',
  'groupEdit',
  'groupApply',
  'groupJoin',
  'groupMember',
  'groupSearch',
  'groupFilter',
  'groupContacts',
  'toolCitys',
  'toolProps',
  'my',
  'user',
  'myHome',
  'myEdit',
  'myEditProp',
  'notification',
  'mySetting',
  'dev',
  'message',
  'messageChat',
  'groupUpgrade',
  'sellerHome',
  'sellerGoods',
  'sellerGoodsInfo',
  'sellerOrder',
  'partnerHome',
  'partnerWithdraw',
  'partnerWithdrawHistory',
  'partnerCustomer',
];

describe('AppStore', () => {
  it('holds the 42 slices, each at its initial value', () => {
    const state = createAppStore().getState();
    expect(Object.keys(state).sort()).toEqual([...SLICES].sort());
    expect(state.feed).toEqual({ request: { size: 20, type: 0, from: 0 }, hasGroup: false, dataList: [], hotList: [] });
    expect(state.loginSms.countDown).toBe(-1);
    expect(state.index.tabs.map((tab) => tab.event)).toEqual([
      'feedRefresh',
      'groupRefresh',
      'discoveryRefresh',
      'myRefresh',
    ]);
  });

  it('gives a handled slice a new value and keeps every other slice as it was', () => {
    const store = createAppStore();
    const before: RootState = store.getState();
    store.dispatch({ type: FeedTypes.CLEAN });
    const after = store.getState();
    expect(after.feed).not.toBe(before.feed);
    for (const name of SLICES.filter((slice) => slice !== 'feed') as Array<keyof RootState>) {
      expect(after[name]).toBe(before[name]);
    }
  });

  it('leaves the whole state untouched by a type no slice handles', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'Nobody_HANDLES', payload: 1 });
    expect(store.getState()).toBe(before);
  });

  it('CLEAN brings back a fresh initial value even after the paging request was changed in place', () => {
    const store = createAppStore();
    const { request } = store.getState().feed;
    request.type = 1;
    request.from = 'cursor-7';
    store.dispatch({ type: FeedTypes.CLEAN });
    expect(store.getState().feed.request).toEqual({ size: 20, type: 0, from: 0 });
    expect(store.getState().feed.request).not.toBe(request);
    expect(feedInitial().request).toEqual({ size: 20, type: 0, from: 0 });
  });

  it('runs asynchronous action functions with dispatch and getState', async () => {
    const store = createAppStore();
    const seen = await store.dispatch(async (dispatch: AppDispatch, getState: () => unknown) => {
      dispatch({ type: FeedTypes.CLEAN });
      return (getState() as RootState).feed.hasGroup;
    });
    expect(seen).toBe(false);
  });
});

describe('shared dispatch', () => {
  it('is set when the home screen action set is built', () => {
    expect(() => sharedDispatch()).toThrow();
    const store = createAppStore();
    indexActions(store.dispatch);
    expect(sharedDispatch()).toBe(store.dispatch);
  });
});
