import type { ComponentType } from 'react';
import { FeedbackHost } from './FeedbackHost';

// The global overlays of the root, drawn above the navigator in this order (later ones above earlier
// ones). Each listens to its own bus event. The UI kit puts its components into the empty slots.
export interface OverlaySlot {
  name: string;
  component: ComponentType | null;
}

export const overlays: OverlaySlot[] = [
  { name: 'XImageViewer', component: null },
  { name: 'XShareApp', component: null },
  { name: 'XShareFeed', component: null },
  { name: 'XShareComment', component: null },
  { name: 'XShareGroup', component: null },
  { name: 'XDialogLoading', component: null },
  // Toasts and two-button dialogs until the kit draws its own.
  { name: 'Feedback', component: FeedbackHost },
];
