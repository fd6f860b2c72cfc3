/*
 * Runs the placeholder inside a real stack navigator, because it reads its route and its back
 * control needs a navigation to act on. Small wrapper screens turn route parameters into a title
 * and details; each test opens one of them through the container ref and checks what is drawn.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ThemeProvider } from '../context/ThemeContext';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import PlaceholderScreen from './PlaceholderScreen';

/**
 * The `undefined` in `Optional` is what allows navigating there with no parameters at all.
 */
type Params = { Start: undefined; Sample: { name: string }; Optional: { taskId?: string } | undefined };
const Stack = createNativeStackNavigator<Params>();

function Start() {
  return <Text>start</Text>;
}

// A stand-in as an unbuilt screen draws it, with what it was opened with.
function Sample({ route }: NativeStackScreenProps<Params, 'Sample'>) {
  return <PlaceholderScreen title="Sample Page" details={{ Lead: route.params.name }} />;
}

// A stand-in whose route's parameters may be left out.
function Optional({ route }: NativeStackScreenProps<Params, 'Optional'>) {
  const taskId = route.params?.taskId;
  // Without parameters `taskId` is undefined, giving "Create Task" and "new"; with `t-9` it gives
  // "Edit Task" and "t-9".
  return <PlaceholderScreen title={taskId ? 'Edit Task' : 'Create Task'} details={{ Task: taskId ?? 'new' }} />;
}

function renderStack() {
  // The ref lets a test navigate from outside the component tree and read the current route
  // afterwards.
  const ref = createNavigationContainerRef<Params>();
  render(
    <ThemeProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="Sample" component={Sample} />
          <Stack.Screen name="Optional" component={Optional} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  return ref;
}

test('shows its title and what it was opened with, and goes back', () => {
  const ref = renderStack();
  // `act` applies the navigation's state updates before the queries below look for the new screen.
  act(() => ref.navigate('Sample', { name: 'Asha Traders' }));
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Sample Page');
  expect(screen.getByText('Lead: Asha Traders')).toBeTruthy();
  fireEvent.press(screen.getByTestId('back-button'));
  // `Start` is the first screen in the navigator and so the initial route, which is where one step
  // back lands.
  expect(ref.getCurrentRoute()?.name).toBe('Start');
});

// Each entry holds the parameters, the expected title and the expected detail line, which is drawn
// as label, colon and value.
test.each([
  [undefined, 'Create Task', 'Task: new'],
  [{ taskId: 't-9' }, 'Edit Task', 'Task: t-9'],
])('an optional parameter %j is read when present', (params, title, line) => {
  const ref = renderStack();
  act(() => ref.navigate('Optional', params));
  expect(screen.getByTestId('screen-title')).toHaveTextContent(title);
  expect(screen.getByText(line)).toBeTruthy();
});
