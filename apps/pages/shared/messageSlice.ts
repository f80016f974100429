import { pageSlice } from '../../store/pageSlice';
import { dataOrThrow } from '../../core/answer';
import { Api } from '../../services/Api';
import type { Letter } from '../../services/records';
import { CrossScreen, type CrossScreenAction } from '../../store/crossScreen';

interface MessageState {
  /** The conversations, in server order. */
  dataList: Letter[];
}

function messageInitial(): MessageState {
  return { dataList: [] };
}

const messageSlice = pageSlice({
  name: 'message',
  prefix: 'Message',
  initialState: messageInitial,
  reducers: {
    CLEAN: () => messageInitial(),
  },
  // The chat reads the conversations after a send too.
  extraReducers: (builder) =>
    builder.addCase(CrossScreen.Message_PAGE, (state, { payload }) => ({ ...state, dataList: payload })),
});

export const LetterList = messageSlice.actions;
export const messageReducer = messageSlice.reducer;

/** Reads the conversations into the letter list's slice; the letter list and the chat after a send. */
export async function refreshLetters(dispatch: (action: CrossScreenAction) => unknown): Promise<Letter[]> {
  const letters = dataOrThrow(await Api.letter.list());
  dispatch(CrossScreen.Message_PAGE(letters));
  return letters;
}
