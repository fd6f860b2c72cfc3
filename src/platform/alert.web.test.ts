import { alert } from './alert.web';

describe('browser alert dialog', () => {
  // The test environment has a window without dialogs; give it the two the module uses.
  let alertSpy: jest.Mock;
  let confirmSpy: jest.Mock;

  beforeEach(() => {
    alertSpy = jest.fn();
    confirmSpy = jest.fn();
    Object.assign(window, { alert: alertSpy, confirm: confirmSpy });
  });

  it('shows title and message in one window.alert and runs the only button', () => {
    const onPress = jest.fn();
    alert('Profile Completed', 'Your company has been created successfully!', [{ text: 'OK', onPress }]);
    expect(alertSpy).toHaveBeenCalledWith('Profile Completed\n\nYour company has been created successfully!');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(confirmSpy).not.toHaveBeenCalled();
  });

  it('shows only the title when there is no message and no button', () => {
    alert('Error');
    expect(alertSpy).toHaveBeenCalledWith('Error');
  });

  it.each([
    ['OK chosen', true, 'confirm'],
    ['Cancel chosen', false, 'cancel'],
  ])('maps two buttons onto window.confirm (%s)', (_label, answer, expected) => {
    confirmSpy.mockReturnValue(answer);
    const pressed: string[] = [];
    alert('Sign out?', 'Really?', [
      { text: 'Yes', onPress: () => pressed.push('confirm') },
      { text: 'No', style: 'cancel', onPress: () => pressed.push('cancel') },
    ]);
    expect(confirmSpy).toHaveBeenCalledWith('Sign out?\n\nReally?');
    expect(pressed).toEqual([expected]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('treats the first of two unstyled buttons as the cancel one', () => {
    confirmSpy.mockReturnValue(false);
    const pressed: string[] = [];
    alert('Delete?', undefined, [
      { text: 'No', onPress: () => pressed.push('no') },
      { text: 'Yes', onPress: () => pressed.push('yes') },
    ]);
    expect(pressed).toEqual(['no']);
  });
});
