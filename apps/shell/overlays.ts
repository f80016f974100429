import type { ComponentType } from 'react';
import { XDialogLoading, XFeedback, XImageViewer } from '../components';
import { ShareAppSheet, ShareCommentSheet, ShareFeedSheet, ShareGroupSheet } from './shareSheets';

// The global overlays of the root, drawn above the navigator in this order (later ones above earlier
// ones). Each listens to its own bus event.
export interface OverlaySlot {
  name: string;
  component: ComponentType;
}

export const overlays: OverlaySlot[] = [
  { name: 'XImageViewer', component: XImageViewer },
  { name: 'XShareApp', component: ShareAppSheet },
  { name: 'XShareFeed', component: ShareFeedSheet },
  { name: 'XShareComment', component: ShareCommentSheet },
  { name: 'XShareGroup', component: ShareGroupSheet },
  { name: 'XDialogLoading', component: XDialogLoading },
  // Toasts and two-button dialogs where the platform has none of its own.
  { name: 'Feedback', component: XFeedback },
];
