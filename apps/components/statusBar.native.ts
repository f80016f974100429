/*
 * Gives out the Expo status bar itself, with no wrapper.
 */
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import type * as Contract from './statusBar';

export const StatusBar: typeof Contract.StatusBar = ExpoStatusBar;
