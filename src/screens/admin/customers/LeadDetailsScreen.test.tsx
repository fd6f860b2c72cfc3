/*
 * Walks through the placeholder lead page in a test navigator: open it from the list, read its
 * texts, tap the edit icon, go back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { quietConsole, renderScreen, signInNewOwner, signOutApp } from '../../../../testKit';
import LeadDetailsScreen from './LeadDetailsScreen';

beforeEach(() => quietConsole('log'));
afterEach(async () => {
  jest.restoreAllMocks();
  await signOutApp();
});

test('the lead page is not filled yet: its texts, an edit icon that opens nothing, and a way back', async () => {
  await signInNewOwner();
  const { ref } = await renderScreen({ LeadDetails: LeadDetailsScreen }, { initial: 'LeadsList', probes: ['LeadsList', 'EditLead'] });
  await screen.findByTestId('probe-LeadsList');
  act(() => ref.navigate('LeadDetails' as never));
  expect(await screen.findByTestId('lead-details')).toBeTruthy();
  // The title stands in the header and again in the body.
  expect(screen.getAllByText('Lead Details')).toHaveLength(2);
  expect(screen.getByText('Coming Soon')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lead-details-edit'));
  // No probe for the edit form appears, so the tap did not navigate.
  expect(screen.queryByTestId('probe-EditLead')).toBeNull();
  fireEvent.press(screen.getByTestId('back-button'));
  expect(await screen.findByTestId('probe-LeadsList')).toBeTruthy();
});
