import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { Cursor, Notice } from '../../services/records';
import type { NoticePage } from '../../services/my';
import { rootSlices } from '../../store/rootSlices';

interface NotificationState {
  /** The app may post system notifications. */
  hasAuth: boolean;
  /** `page`: cursor of the next page, none when there is no further page. */
  request: { page: Cursor; size: number };
  dataList: Notice[];
}

function notificationInitial(): NotificationState {
  return { hasAuth: true, request: { page: 0, size: 10 }, dataList: [] };
}

// The notices in the payload, the cursor of the page after them in the meta.
const withCursor = ({ dataList, from }: NoticePage) => ({ payload: dataList, meta: { from } });

type NoticesAction = PayloadAction<Notice[], string, { from: Cursor }>;

const notificationSlice = pageSlice({
  name: 'notification',
  prefix: 'Notification',
  initialState: notificationInitial,
  reducers: {
    INIT: (state, { payload }: PayloadAction<{ hasAuth: boolean }>) => ({ ...state, hasAuth: payload.hasAuth }),
    CLEAN: () => notificationInitial(),
    PAGE: {
      reducer: (state, { payload, meta }: NoticesAction) => ({
        ...state,
        dataList: payload,
        request: { ...state.request, page: meta.from },
      }),
      prepare: withCursor,
    },
    PAGE_NEXT: {
      reducer: (state, { payload, meta }: NoticesAction) => ({
        ...state,
        dataList: [...state.dataList, ...payload],
        request: { ...state.request, page: meta.from },
      }),
      prepare: withCursor,
    },
  },
});

export const Notification = notificationSlice.actions;

// The notice list's state joins the store with its screen's code.
const joined = rootSlices.inject(notificationSlice);
/** The notice list's state: its initial value until the slice has seen an action. */
export const selectNotification = joined.selector((state) => state.notification);
