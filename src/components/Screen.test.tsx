/*
 * Checks the screen frame's title bar and the three forms of its `back` prop: absent, `true`, and
 * a function. A helper puts the screen on a two-page stack, so that a real step back can be told
 * from a custom action by the route that is current after the press.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ThemeProvider } from '../context/ThemeContext';
import { Screen, type ScreenProps } from './Screen';

const Stack = createNativeStackNavigator();
const First = () => <Text>first page</Text>;

/** The screen on top of a first page, as its stack shows it. */
function showOver(props: Partial<ScreenProps>) {
  // No route here takes parameters, hence `undefined` for every name.
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  // Built inside the helper so that it closes over `props`, which are spread last and therefore
  // override the defaults.
  const Second = () => (
    <Screen testID="second-screen" title="Second" actions={<Text>end control</Text>} {...props}>
      <Text>body</Text>
    </Screen>
  );
  render(
    <ThemeProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // Opened by navigation rather than as the initial route, so that there is a page underneath to
  // go back to.
  act(() => ref.navigate('Second'));
  return ref;
}

test('draws its title, end controls and body; the back arrow goes one step back', () => {
  const ref = showOver({ back: true });
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Second');
  expect(screen.getByText('end control')).toBeTruthy();
  expect(screen.getByText('body')).toBeTruthy();
  fireEvent.press(screen.getByTestId('back-button'));
  expect(ref.getCurrentRoute()?.name).toBe('First');
});

test('without a back arrow there is none; a back action of its own is called instead of going back', () => {
  showOver({});
  expect(screen.queryByTestId('back-button')).toBeNull();
  // The first tree must go before the helper renders a second one, so that the queries below see
  // only the new tree.
  screen.unmount();

  const back = jest.fn();
  const ref = showOver({ back });
  fireEvent.press(screen.getByTestId('back-button'));
  expect(back).toHaveBeenCalledTimes(1);
  // The route has not changed, which shows that the function replaced the step back and did not
  // merely run before it.
  expect(ref.getCurrentRoute()?.name).toBe('Second');
});
