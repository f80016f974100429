import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Placeholder } from './Placeholder';
import type { StackRouteName } from './routes';

/** What a screen receives: the route it was opened with. Screens never navigate themselves. */
export interface ScreenProps {
  route: RouteProp<ParamListBase>;
}

// The screen of each route. A route without an entry shows its frame and title until its screen is built.
const screens: Partial<Record<StackRouteName, ComponentType<ScreenProps>>> = {};

export function screenOf(name: StackRouteName): ComponentType<ScreenProps> {
  return screens[name] ?? Placeholder;
}
