import type { ParamListBase, RouteProp } from '@react-navigation/native';

/** What a screen receives: the route it was opened with. Screens never navigate themselves. */
export interface ScreenProps {
  route: RouteProp<ParamListBase>;
}
