/*
 * Runs the leave guard inside a real two-screen native stack, with a question whose answer the
 * test controls. `setup` opens Editor on top of Home, and each test then goes back and checks
 * which route is on top. A last case renders the guard with no navigator around it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { XLeaveGuard } from './XLeaveGuard';

type Routes = { Home: undefined; Editor: undefined };
const Stack = createNativeStackNavigator<Routes>();

function setup() {
  let answer: (leave: boolean) => void = () => {};
  // Each call makes a new promise and keeps its resolver, so `answer` settles the latest question.
  const confirmLeave = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  const ref = createNavigationContainerRef<Routes>();
  function Editor() {
    return (
      <>
        <XLeaveGuard confirmLeave={confirmLeave} />
        <Text>editor</Text>
      </>
    );
  }
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="Editor" component={Editor} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Home stays below Editor, so there is a screen to go back to.
  act(() => ref.navigate('Editor'));
  const top = () => ref.getCurrentRoute()?.name;
  // The asynchronous `act` lets the guard's reaction to the answer finish before `top` is read.
  return { ref, confirmLeave, top, answer: (leave: boolean) => act(() => Promise.resolve().then(() => answer(leave))) };
}

test('holds a going back until the screen agrees: "no" keeps it, "yes" carries the held going back out', async () => {
  const { ref, confirmLeave, top, answer } = setup();
  act(() => ref.goBack());
  expect(confirmLeave).toHaveBeenCalledTimes(1);
  expect(top()).toBe('Editor');
  // A second press while the question is open asks nothing more.
  act(() => ref.goBack());
  expect(confirmLeave).toHaveBeenCalledTimes(1);
  await answer(false);
  expect(top()).toBe('Editor');

  // Being asked again shows that a refusal ends the open question.
  act(() => ref.goBack());
  expect(confirmLeave).toHaveBeenCalledTimes(2);
  await answer(true);
  expect(top()).toBe('Home');
  expect(screen.queryByText('editor')).toBeNull();
});

test('outside a navigator (a screen under test on its own) it renders nothing instead of failing', () => {
  render(<XLeaveGuard confirmLeave={() => Promise.resolve(true)} />);
  expect(screen.toJSON()).toBeNull();
});
