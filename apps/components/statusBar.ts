import type { JSX } from 'react';

// The phone's status bar over a screen. Browsers have none; the library's web build still brings its
// phone code (and the colour scheme hooks) into the page, so the web side is a component of nothing.

export interface StatusBarProps {
  style?: 'dark' | 'light';
  hidden?: boolean;
}

export declare function StatusBar(props: StatusBarProps): JSX.Element | null;
