// iOS animates every change of a list's rows; the other platforms show the change at once.

/** Animates the next layout when the platform animates row changes. */
export declare function animateRows(): void;
