/*
 * Drives the browser alert queue directly, with nothing drawn: `alert` adds an entry,
 * `shownAlerts` reads those waiting, and `answerAlert` stands in for a button press. The queue
 * lives in the module and is shared by these tests, so it is emptied after each one. Ids keep
 * rising from test to test, which is why an id is read from the queue rather than assumed.
 */
import { alert, answerAlert, shownAlerts, subscribeShownAlerts, type AlertButton } from './alert.web';

// Answers every alert still open, so each test starts with none.
afterEach(() => {
  // Index 0 exists for every alert, since a missing or empty button list becomes a single OK.
  // Answering also runs that button's `onPress` if it has one.
  for (const open of [...shownAlerts()]) answerAlert(open.id, 0);
});

const texts = () => shownAlerts().map((open) => [open.title, open.message, open.buttons.map((button) => button.text)]);

describe('the browser form of the phone alert', () => {
  test.each([
    ['no buttons', undefined, ['OK']],
    ['an empty list', [], ['OK']],
    ['one button', [{ text: 'OK' }], ['OK']],
    ['two, in the order given whatever their style', [{ text: 'No', style: 'cancel' }, { text: 'Yes, Cancel', style: 'destructive' }], ['No', 'Yes, Cancel']],
    ['a cancel style last stays last', [{ text: 'Remove', style: 'destructive' }, { text: 'Cancel', style: 'cancel' }], ['Remove', 'Cancel']],
    ['three, all kept', [{ text: 'Later' }, { text: 'Cancel', style: 'cancel' }, { text: 'Update' }], ['Later', 'Cancel', 'Update']],
    ['four: the first three, as Android keeps', [{ text: 'A' }, { text: 'B' }, { text: 'C' }, { text: 'D' }], ['A', 'B', 'C']],
    ['a last button without a text reads OK', [{ text: 'Cancel' }, {}], ['Cancel', 'OK']],
  ] as [string, AlertButton[] | undefined, string[]][])('%s', (_case, buttons, shown) => {
    alert('Delete Category', 'Are you sure you want to delete "Plumbing"?', buttons);
    expect(texts()).toEqual([['Delete Category', 'Are you sure you want to delete "Plumbing"?', shown]]);
  });

  test('a press closes the alert first, then runs that button alone, once', () => {
    const pressed: string[] = [];
    const seenWhilePressed: number[] = [];
    alert('Remove Worker', 'Are you sure you want to remove this worker from the assignment?', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          pressed.push('remove');
          // The shorter queue is published before `onPress` runs, so the count read here is 0;
          // with the order swapped it would be 1.
          seenWhilePressed.push(shownAlerts().length);
        },
      },
    ]);
    const [open] = shownAlerts();
    answerAlert(open.id, 1);
    // The first press removed the entry, so this repeat and the press at index 0 find no such id
    // and run nothing.
    answerAlert(open.id, 1);
    answerAlert(open.id, 0);
    expect(pressed).toEqual(['remove']);
    expect(seenWhilePressed).toEqual([0]);
    expect(shownAlerts()).toEqual([]);
  });

  test('a second alert lies above the first; answering it shows the first again; listeners hear each change', () => {
    const heard = jest.fn();
    const stop = subscribeShownAlerts(heard);
    alert('Confirm Lead', 'Are you sure you want to convert this lead to a client?', [{ text: 'Cancel' }, { text: 'Confirm' }]);
    alert('Error', 'Failed to confirm lead');
    expect(texts().map(([title]) => title)).toEqual(['Confirm Lead', 'Error']);
    // The queue is oldest first, so index 1 is the newer "Error".
    answerAlert(shownAlerts()[1].id, 0);
    expect(texts().map(([title]) => title)).toEqual(['Confirm Lead']);
    // Two alerts shown and one answered: 2 + 1 = 3 changes.
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
    // This changes the queue too, so a count still at 3 shows that `stop` unregistered the
    // listener.
    alert('Later', '');
    expect(heard).toHaveBeenCalledTimes(3);
  });

  test('a message left out shows none', () => {
    alert('Error');
    expect(texts()).toEqual([['Error', '', ['OK']]]);
  });
});
