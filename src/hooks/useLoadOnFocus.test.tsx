/*
 * Runs useLoadOnFocus inside a real navigation container, since focus comes from the navigator.
 * setUp mounts a two-screen stack around a given `load`; the tests then move between the screens
 * or call the pull handler and count the loads.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ThemeProvider } from '../context/ThemeContext';
import { useLoadOnFocus } from './useLoadOnFocus';

const Stack = createNativeStackNavigator();
const Other = () => <Text>other screen</Text>;

/**
 * A promise settled from outside, so a test can hold a load open and look at the state in between.
 * The executor runs synchronously, so `resolve` is assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function setUp(load: () => Promise<void>) {
  // Declared inside setUp to close over `load`; it is created once per call, so its identity holds
  // across redraws.
  function List() {
    const { refreshing, refreshControl } = useLoadOnFocus(load);
    const navigation = useNavigation<{ navigate: (name: string) => void }>();
    return (
      <ScrollView testID="list" refreshControl={refreshControl}>
        <Text testID="refreshing">{String(refreshing)}</Text>
        <Text testID="open-other" onPress={() => navigation.navigate('Other')}>
          other
        </Text>
      </ScrollView>
    );
  }
  const ref = createNavigationContainerRef();
  render(
    <ThemeProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="List" component={List} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  return ref;
}

test('loads on focus and again each time the screen is back in focus', async () => {
  const load = jest.fn(async () => undefined);
  const ref = setUp(load);
  // An empty async act lets pending effects and promises finish before the count is read.
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('open-other'));
  await act(async () => undefined);
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => ref.goBack());
  expect(load).toHaveBeenCalledTimes(2);
});

test('a pull loads again and shows the spinner until the load has answered', async () => {
  const gate = deferred();
  const load = jest.fn(async (): Promise<void> => undefined);
  setUp(load);
  await act(async () => undefined);
  // Queued after the focus load has run; earlier, that load would take the gate and the pull would
  // get the instant answer.
  load.mockImplementationOnce(() => gate.promise);

  // Takes the handler from the control's props and calls it directly, in place of a pull gesture.
  const pull = screen.getByTestId('list').props.refreshControl.props.onRefresh as () => void;
  await act(async () => pull());
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('refreshing')).toHaveTextContent('true');
  expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(true);

  await act(async () => gate.resolve());
  expect(screen.getByTestId('refreshing')).toHaveTextContent('false');
});
