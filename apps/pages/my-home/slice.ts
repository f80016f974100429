import { cleanReducer } from '../../store/page';
import { MyHomeTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

/** My home keeps nothing of its own: it shows the my tab's slice. */
type MyHomeState = Record<string, never>;

function myHomeInitial(): MyHomeState {
  return {};
}

/** Answers CLEAN with a fresh initial value. */
const myHomeReducer = cleanReducer(myHomeInitial, MyHomeTypes.CLEAN);

// The home page's state joins the store with its screen's code.
rootSlices.inject({ reducerPath: 'myHome', reducer: myHomeReducer });
