/*
 * Renders the about page inside a real theme provider and native stack, with the link opener
 * replaced by a mock, and checks its rows and its single link. The contact details come from
 * environment variables, which the test sets before it renders and which are put back when the
 * tests are over.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ThemeProvider } from '../../../context/ThemeContext';
import { openURL } from '../../../platform/links';
import AboutScreen from './AboutScreen';

// Jest lifts this call above the imports, so both the screen and this test receive the fake
// opener.
jest.mock('../../../platform/links', () => ({ openURL: jest.fn(async () => true) }));

const openMock = openURL as jest.Mock;
const deployment = {
  EXPO_PUBLIC_MAKER_WEBSITE: 'https://www.maker.example.test',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@maker.example.test',
  EXPO_PUBLIC_LEGAL_NOTICE_LABEL: 'Company No.',
  EXPO_PUBLIC_LEGAL_NOTICE_TEXT: 'OC123456',
};
/**
 * A variable that was not set is saved as undefined, which tells the clean-up to delete it.
 */
const saved = Object.fromEntries(Object.keys(deployment).map((name) => [name, process.env[name]]));
afterAll(() => {
  // Assigning undefined to an entry of `process.env` would store the text "undefined", hence the
  // delete.
  for (const [name, value] of Object.entries(saved)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

const Stack = createNativeStackNavigator();

async function show() {
  render(
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="About" component={AboutScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // Let the icon font settle before the test looks.
  await act(async () => undefined);
}

describe('the about page', () => {
  test('five fixed rows and one link to the web site', async () => {
    // Must come before rendering, because the screen reads its contact links once, on its first
    // render.
    Object.assign(process.env, deployment);
    await show();
    expect(screen.getByText('About Our App')).toBeTruthy();
    const rows = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`about-row-${i}`));
    const texts = rows.map((row) => within(row).getAllByText(/./).map((node) => node.props.children));
    expect(texts).toEqual([
      ['Version', '1.0.0'],
      ['Owner', 'DRAVENTH LLP'],
      ['Website', 'www.maker.example.test'],
      ['Support', 'help@maker.example.test'],
      ['Company No.', 'OC123456'],
    ]);
    // The rows are pressed before the link, so the one call recorded at the end can only come from
    // the link.
    for (const row of rows) fireEvent.press(row);
    expect(openMock).not.toHaveBeenCalled();
    expect(screen.getByText('Visit www.maker.example.test')).toBeTruthy();
    fireEvent.press(screen.getByTestId('about-website'));
    expect(openMock.mock.calls).toEqual([['https://www.maker.example.test']]);
  });
});
