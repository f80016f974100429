import type { ComponentType } from 'react';
import { XDialogLoading } from '../components/overlays/XDialogLoading';
import { XFeedback } from '../components/overlays/XFeedback';
import { MsgEvents } from '../core/MsgHelper';
import { BusEvents } from '../store/busEvents';
import { laterOverlay } from './laterOverlay';

// The global overlays of the root, drawn above the navigator in this order (later ones above earlier
// ones). Each listens to its own bus event. The viewer and the share sheets load with their first event;
// toasts, dialogs and the loading layer come with the program, as they report failures of the network too.
export interface OverlaySlot {
  name: string;
  component: ComponentType;
}

const sheets = () => import('./shareSheets');

export const overlays: OverlaySlot[] = [
  {
    name: 'XImageViewer',
    component: laterOverlay([MsgEvents.image], () =>
      import('../components/overlays/XImageViewer').then((m) => m.XImageViewer),
    ),
  },
  { name: 'XShareApp', component: laterOverlay([BusEvents.shareApp], () => sheets().then((m) => m.ShareAppSheet)) },
  { name: 'XShareFeed', component: laterOverlay([BusEvents.shareFeed], () => sheets().then((m) => m.ShareFeedSheet)) },
  {
    name: 'XShareComment',
    component: laterOverlay([BusEvents.shareComment], () => sheets().then((m) => m.ShareCommentSheet)),
  },
  {
    name: 'XShareGroup',
    component: laterOverlay([BusEvents.shareGroup], () => sheets().then((m) => m.ShareGroupSheet)),
  },
  { name: 'XDialogLoading', component: XDialogLoading },
  // Toasts and two-button dialogs where the platform has none of its own.
  { name: 'Feedback', component: XFeedback },
];
