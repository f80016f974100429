import { combineSlices } from '@reduxjs/toolkit';
import { loginReducer } from '../pages/login/slice';
import { indexReducer } from '../pages/index/slice';
import { advertReducer } from '../pages/auth-loading/slice';
import { feedReducer } from '../pages/feed/slice';
import { groupReducer } from '../pages/group/slice';
import { myReducer } from '../pages/shared/mySlice';
import { messageReducer } from '../pages/shared/messageSlice';
import { sellerGoodsInfoReducer } from '../pages/seller-goods-info/slice';
import { shareReducer } from '../pages/share/slice';
import { screensReducer } from './screens';
import { liveReducer } from './liveSlice';

// The slices of the store, a value import for the screens whose slices join later.

// Screens that can stand twice in a stack keep one state per open screen, in `screens`; their kinds
// come with their screens' code.
export const screens = screensReducer();

// One slice per screen kind that is open at most once, plus the open screens. The slices of screens
// that load later (the composer, the group form, SMS sign-in, the discovery tab and the other screens
// opened at most once) are not here: each
// joins with its screen's code (`rootSlices.inject` in its slice module) and is read through the
// selector that gives its initial value until then.
export const rootSlices = combineSlices({
  login: loginReducer,
  index: indexReducer,
  advert: advertReducer,
  feed: feedReducer,
  group: groupReducer,
  my: myReducer,
  message: messageReducer,
  sellerGoodsInfo: sellerGoodsInfoReducer,
  share: shareReducer,
  live: liveReducer,
  screens,
});
