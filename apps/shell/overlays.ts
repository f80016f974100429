import type { ComponentType } from 'react';
import {
  XDialogLoading,
  XFeedback,
  XImageViewer,
  XShareApp,
  XShareComment,
  XShareFeed,
  XShareGroup,
} from '../components';

// The global overlays of the root, drawn above the navigator in this order (later ones above earlier
// ones). Each listens to its own bus event.
export interface OverlaySlot {
  name: string;
  component: ComponentType;
}

export const overlays: OverlaySlot[] = [
  { name: 'XImageViewer', component: XImageViewer },
  { name: 'XShareApp', component: XShareApp },
  { name: 'XShareFeed', component: XShareFeed },
  { name: 'XShareComment', component: XShareComment },
  { name: 'XShareGroup', component: XShareGroup },
  { name: 'XDialogLoading', component: XDialogLoading },
  // Toasts and two-button dialogs where the platform has none of its own.
  { name: 'Feedback', component: XFeedback },
];
