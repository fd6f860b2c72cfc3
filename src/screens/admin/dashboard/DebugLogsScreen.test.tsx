import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ThemeProvider } from '../../../context/ThemeContext';
import logCaptureService from '../../../services/logCaptureService';
import DebugLogsScreen from './DebugLogsScreen';

const Stack = createNativeStackNavigator();

function Before() {
  return <Text>before</Text>;
}

function renderViewer() {
  return render(
    <ThemeProvider>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Before' }, { name: 'DebugLogs' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Before" component={Before} />
          <Stack.Screen name="DebugLogs" component={DebugLogsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
}

// Lines go straight into the ring, as the console writers put them there.
const add = (level: 'log' | 'info' | 'warn' | 'error', message: string) =>
  act(async () => logCaptureService.addLog(level, [message]));

const shownMessages = () =>
  screen.queryAllByTestId('debug-log-row').map((row) => within(row).getAllByText(/.*/).pop()?.props.children);

beforeEach(() => {
  logCaptureService.logs = [];
});

test('shows the ring newest first, with each level in capitals, and follows new entries', async () => {
  await add('log', 'first line');
  await add('error', 'second line');
  renderViewer();
  await act(async () => {});
  expect(screen.getByText('Debug Logs')).toBeTruthy();
  expect(shownMessages()).toEqual(['second line', 'first line']);
  expect(screen.getByText('ERROR')).toBeTruthy();
  expect(screen.getByText('LOG')).toBeTruthy();

  await add('warn', 'third line');
  expect(shownMessages()).toEqual(['third line', 'second line', 'first line']);
  expect(screen.getByText('WARN')).toBeTruthy();
});

test('the search keeps messages containing the text in any case, never the level', async () => {
  await add('error', 'Token refresh failed');
  await add('log', 'Loading clients');
  await add('log', 'an ERROR-free line');
  renderViewer();
  fireEvent.changeText(screen.getByTestId('debug-logs-search'), 'error');
  await act(async () => {});
  expect(shownMessages()).toEqual(['an ERROR-free line']);

  fireEvent.changeText(screen.getByTestId('debug-logs-search'), 'nothing like it');
  await act(async () => {});
  expect(screen.getByText('No logs available matching filter')).toBeTruthy();
  await add('info', 'now there is nothing like it');
  expect(shownMessages()).toEqual(['now there is nothing like it']);
});

test('"Notifications Only" lists the push lines; a search narrows them further', async () => {
  await add('log', 'Push token registered, length 41');
  await add('log', 'Loading clients');
  await add('log', 'Notification channel created');
  renderViewer();
  fireEvent.press(screen.getByTestId('debug-logs-notifications-only'));
  await act(async () => {});
  expect(shownMessages()).toEqual(['Notification channel created', 'Push token registered, length 41']);
  fireEvent.changeText(screen.getByTestId('debug-logs-search'), 'TOKEN');
  await act(async () => {});
  expect(shownMessages()).toEqual(['Push token registered, length 41']);
  fireEvent.press(screen.getByTestId('debug-logs-notifications-only'));
  await act(async () => {});
  expect(shownMessages()).toEqual(['Push token registered, length 41']);
});

test('the trash button empties the ring and the list; the next entry shows the ring again', async () => {
  await add('log', 'old line');
  renderViewer();
  fireEvent.press(screen.getByTestId('debug-logs-clear'));
  await act(async () => {});
  expect(screen.queryAllByTestId('debug-log-row')).toHaveLength(0);
  expect(screen.getByText('No logs available')).toBeTruthy();
  expect(logCaptureService.getLogs().map((entry) => entry.message)).toEqual(['📝 Logs cleared']);

  await add('log', 'new line');
  expect(shownMessages()).toEqual(['new line', '📝 Logs cleared']);
});

test('a console line is shown while the viewer is open; closing it removes its listener', async () => {
  const listenersBefore = logCaptureService.listeners.length;
  renderViewer();
  expect(logCaptureService.listeners).toHaveLength(listenersBefore + 1);
  await act(async () => console.info('captured from the console'));
  expect(shownMessages()).toEqual(['captured from the console']);

  fireEvent.press(screen.getByTestId('back-button'));
  await act(async () => {});
  expect(screen.getByText('before')).toBeTruthy();
  expect(logCaptureService.listeners).toHaveLength(listenersBefore);
});

test('the lock toggle switches automatic scrolling off and on', async () => {
  renderViewer();
  const lock = screen.getByTestId('debug-logs-autoscroll');
  expect(lock.props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(lock);
  expect(screen.getByTestId('debug-logs-autoscroll').props.accessibilityState).toMatchObject({ checked: false });
});

test('a line logged outside a drawing does not set off an endless run of rebuilds', async () => {
  // The capture is put in front of a silent console for this test: the warning it provokes on
  // purpose below is captured, as on a phone, but not printed among the test run's output.
  logCaptureService.stopCapturing();
  const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logCaptureService.startCapturing();
  const viewer = renderViewer();
  try {
    await act(async () => {});
    const before = logCaptureService.getLogs().length;
    // Outside act on purpose: the rebuild then makes React warn on the console, which is
    // captured too; that warning must not ask for yet another rebuild.
    logCaptureService.addLog('log', ['outside any drawing']);
    // The rebuild is made in a microtask and its warning comes with it: by the next task both
    // have happened, and so would any further rebuild they asked for. (A wait of the test kit
    // would switch React's act() checks off, and with them the warning.)
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('not wrapped in act'), 'DebugLogsScreen');
    expect(logCaptureService.getLogs().length - before).toBeLessThan(5);
    await act(async () => {});
    expect(shownMessages()[0]).toBeDefined();
  } finally {
    // Gone first, so that the lines the capture writes as it stops and starts ask for nothing.
    viewer.unmount();
    logCaptureService.stopCapturing();
    printed.mockRestore();
    logCaptureService.startCapturing();
  }
});
