// A pressable row that holds buttons of its own (a feed's praise, a head's share) cannot be a button
// itself: a button's insides are one thing to a screen reader. Browsers keep the row focusable, so the
// keyboard still opens it; phones let the screen reader reach the buttons inside.

export interface ControlsRowProps {
  accessible?: boolean;
}

export declare const controlsRow: ControlsRowProps;
