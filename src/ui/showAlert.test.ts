/*
 * Checks what the native showAlert passes to React Native's Alert.alert, using a spy in place of
 * the dialog.
 */
import { Alert } from 'react-native';

import { showAlert } from './showAlert';

describe('showAlert on native', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the alert to the system dialog, with an OK when no buttons are given', () => {
    // The empty implementation keeps the real dialog from being called; afterEach puts the
    // original back for the next test.
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    showAlert('Could not save', 'Check your connection.', [{ text: 'Retry', style: 'cancel', onPress }]);
    showAlert('Saved');
    expect(systemAlert).toHaveBeenNthCalledWith(1, 'Could not save', 'Check your connection.', [
      { text: 'Retry', style: 'cancel', onPress },
    ]);
    expect(systemAlert).toHaveBeenNthCalledWith(2, 'Saved', undefined, [{ text: 'OK' }]);
  });
});
