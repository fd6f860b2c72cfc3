/*
 * Presses the rows of the help page and checks which addresses reach a mocked openURL, so no link
 * leaves the test. The contact details come from environment variables, which are removed before
 * each test. A test that needs them sets them before rendering, because the page builds its links
 * once, when it mounts.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ThemeProvider } from '../../../context/ThemeContext';
import { openURL } from '../../../platform/links';
import HelpSupportScreen from './HelpSupportScreen';

// Jest's Babel plugin lifts this call above the imports, so the page and this test share the same
// mock function.
jest.mock('../../../platform/links', () => ({ openURL: jest.fn(async () => true) }));

const openMock = openURL as jest.Mock;
const NAMES = [
  'EXPO_PUBLIC_MAKER_WEBSITE',
  'EXPO_PUBLIC_SUPPORT_TICKET_URL',
  'EXPO_PUBLIC_SUPPORT_EMAIL',
  'EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY',
  'EXPO_PUBLIC_SUPPORT_PHONE_DIAL',
  'EXPO_PUBLIC_LEGAL_NOTICE_LABEL',
  'EXPO_PUBLIC_LEGAL_NOTICE_TEXT',
];
/**
 * Read while the module loads, before the first beforeEach deletes the values; a name that was not
 * set is kept as undefined.
 */
const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));

beforeEach(() => {
  openMock.mockClear();
  // Deleted, not set to undefined, because process.env would turn that into the text "undefined".
  for (const name of NAMES) delete process.env[name];
});
afterAll(() => {
  // The check avoids the same trap: a name that had no value before is not written back.
  for (const name of NAMES) if (saved[name] !== undefined) process.env[name] = saved[name];
});

const Stack = createNativeStackNavigator();

async function show(Page: React.ComponentType) {
  render(
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // Let the icon font settle before the test looks.
  await act(async () => undefined);
}

/**
 * The website has a plain scheme and a closing slash, and the expectations below have neither. The
 * number to dial is the shown number without its spaces.
 */
const deployment = {
  EXPO_PUBLIC_MAKER_WEBSITE: 'http://www.maker.example.test/',
  EXPO_PUBLIC_SUPPORT_TICKET_URL: 'https://desk.maker.example.test/new',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@maker.example.test',
  EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY: '+44 20 7946 0018',
  EXPO_PUBLIC_SUPPORT_PHONE_DIAL: '+442079460018',
  EXPO_PUBLIC_LEGAL_NOTICE_LABEL: 'Company No.',
  EXPO_PUBLIC_LEGAL_NOTICE_TEXT: 'OC123456',
};

describe('the help page hands each link to the phone', () => {
  test.each([
    ['help-ticket', 'https://desk.maker.example.test/new'],
    ['help-call', 'tel:+442079460018'],
    ['help-email', 'mailto:help@maker.example.test?subject=Tallwick%20App%20Support'],
    // Opened as a secure address whatever form the setting was given in.
    ['help-website', 'https://www.maker.example.test'],
    ['help-footer-website', 'https://www.maker.example.test'],
  ])('%s opens %s', async (testID, url) => {
    Object.assign(process.env, deployment);
    await show(HelpSupportScreen);
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole call list also proves that one press makes exactly one call, with the
    // address as its only argument.
    expect(openMock.mock.calls).toEqual([[url]]);
  });

  test('what the rows show: the display phone, the e-mail, the site without scheme, never the ticket address', async () => {
    Object.assign(process.env, deployment);
    await show(HelpSupportScreen);
    expect(screen.getByText('Help & Support')).toBeTruthy();
    expect(screen.getByText('We’re here to help')).toBeTruthy();
    expect(screen.getByText('Submit detailed technical support')).toBeTruthy();
    expect(screen.getByText('+44 20 7946 0018')).toBeTruthy();
    // Once in the website row and once in the footer.
    expect(screen.getAllByText('www.maker.example.test')).toHaveLength(2);
    expect(screen.getByText(/write to help@maker\.example\.test/)).toBeTruthy();
    expect(screen.queryByText(/desk\.maker/)).toBeNull();
    expect(screen.getByText('Powered by DRAVENTH LLP')).toBeTruthy();
  });

  test('without deployment settings the defaults make working links', async () => {
    await show(HelpSupportScreen);
    // Pressed in this order, so the address at index 0 is the ticket, 1 the phone, 2 the e-mail
    // and 3 the website.
    for (const id of ['help-ticket', 'help-call', 'help-email', 'help-website']) fireEvent.press(screen.getByTestId(id));
    const urls = openMock.mock.calls.map(([url]) => url as string);
    expect(urls[0]).toMatch(/^https:\/\//);
    expect(urls[1]).toMatch(/^tel:\+\d+$/);
    expect(urls[2]).toMatch(/^mailto:[^?\s]+@[^?\s]+\?subject=Tallwick%20App%20Support$/);
    // Nothing may follow the host, so a default ending in a slash would fail here.
    expect(urls[3]).toMatch(/^https:\/\/[^/]+$/);
  });
});
