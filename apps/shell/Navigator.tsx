import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  AppInitialRoute,
  AppRoutes,
  AuthInitialRoute,
  AuthRoutes,
  noSwipeBack,
  routeId,
  type AppParamList,
  type AuthParamList,
  type RootParamList,
  type StackRouteName,
  type SwitchEntry,
} from './routes';
import { AuthLoading } from './AuthLoading';
import type { ScreenRoute } from '../core/routeTypes';
import { CheckedScreen } from './CheckedScreen';
import { screenOf } from './screens';

// Every screen draws its own head bar, so no navigator draws one.
const Root = createNativeStackNavigator<RootParamList>();
const AppStack = createNativeStackNavigator<AppParamList>();
const AuthStack = createNativeStackNavigator<AuthParamList>();

// Screens get their route only: they post route requests instead of using the navigation object. Its
// parameters are checked first (a bad address shows the not-found view).
function render<N extends StackRouteName>(name: N) {
  const Screen = screenOf(name);
  function RouteScreen({ route }: { route: ScreenRoute<N> }) {
    return (
      <CheckedScreen route={route}>
        <Screen route={route} />
      </CheckedScreen>
    );
  }
  return RouteScreen;
}

// One home screen, whichever tab its address names.
const homeId = () => AppInitialRoute;

function AppNavigator() {
  return (
    <AppStack.Navigator initialRouteName={AppInitialRoute} screenOptions={{ headerShown: false }}>
      {AppRoutes.map((name) => (
        <AppStack.Screen
          key={name}
          name={name}
          getId={name === AppInitialRoute ? homeId : routeId}
          options={noSwipeBack.includes(name) ? { gestureEnabled: false } : undefined}
        >
          {render(name)}
        </AppStack.Screen>
      ))}
    </AppStack.Navigator>
  );
}

function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName={AuthInitialRoute} screenOptions={{ headerShown: false }}>
      {AuthRoutes.map((name) => (
        <AuthStack.Screen key={name} name={name} getId={routeId}>
          {render(name)}
        </AuthStack.Screen>
      ))}
    </AuthStack.Navigator>
  );
}

/**
 * The top-level switch: one entry at a time, no history between them. An entry `draws` refuses stays
 * empty (the switch goes back to the other one at once).
 */
export function RootNavigator({ draws }: { draws: (entry: SwitchEntry) => boolean }) {
  return (
    <Root.Navigator initialRouteName="AuthLoading" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="AuthLoading" component={AuthLoading} />
      <Root.Screen name="App">{() => (draws('App') ? <AppNavigator /> : null)}</Root.Screen>
      <Root.Screen name="Auth">{() => (draws('Auth') ? <AuthNavigator /> : null)}</Root.Screen>
    </Root.Navigator>
  );
}
