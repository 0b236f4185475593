/*
 * Follows an alert from being queued to being drawn, answered and removed. The first tests each
 * give the host a store of their own, so nothing left in one queue reaches another test. The web
 * test goes through `showWebAlert` and a host with no `store` prop, which meet in the shared
 * store, and ends by checking that this store is empty again. Direct store changes are wrapped in
 * `act` so that React has re-rendered before the queries run.
 */
import { Alert } from 'react-native';

import { AlertHost } from './AlertHost';
import { alertStore, createAlertStore } from './alertStore';
import { showAlert as showWebAlert } from './showAlert.web';
import { act, fireEvent, render, screen, userEvent } from './testing/render';
import { colors } from './theme';

describe('AlertHost', () => {
  it('draws the current alert with its title, message and buttons, and runs the pressed one', async () => {
    const store = createAlertStore();
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    render(<AlertHost store={store} />);
    // The host uses the title as the dialog's label, so this query tells whether the dialog is
    // mounted.
    expect(screen.queryByLabelText('Delete reading?')).toBeNull();

    act(() => {
      store.show('Delete reading?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
    });
    expect(screen.getByLabelText('Delete reading?')).toHaveProp('role', 'alertdialog');
    expect(screen.getByRole('header', { name: 'Delete reading?' })).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({ backgroundColor: colors.danger });
    // The `cancel` style maps to the secondary variant, which has the card background instead of
    // the primary one.
    expect(screen.getByRole('button', { name: 'Cancel' })).not.toHaveStyle({ backgroundColor: colors.primary });

    await userEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Delete reading?')).toBeNull();
  });

  it('shows queued alerts in turn, each with an OK when it has no buttons', async () => {
    const store = createAlertStore();
    render(<AlertHost store={store} />);
    act(() => {
      store.show('Saved');
      store.show('Synced', 'All entries are up to date.');
    });
    // Just the alert at the front of the queue is drawn; the second waits until the first is
    // answered.
    expect(screen.getByLabelText('Saved')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Synced')).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Synced')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it('treats the back action as the cancel button', () => {
    const store = createAlertStore();
    const onCancel = jest.fn();
    render(<AlertHost store={store} />);
    act(() => {
      store.show('Leave?', undefined, [{ text: 'Stay', style: 'cancel', onPress: onCancel }, { text: 'Leave' }]);
    });
    // The modal carries no test ID, so it is found by its props. Firing `requestClose` runs its
    // `onRequestClose`, which dismisses the alert through the store.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true, visible: true }), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Leave?')).toBeNull();
  });
});

describe('showAlert on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws the alert in the page through the shared host, not the system dialog', async () => {
    // The spy only records calls here; `afterEach` puts the real method back.
    const systemAlert = jest.spyOn(Alert, 'alert');
    const onPress = jest.fn();
    render(<AlertHost />);
    act(() => showWebAlert('Could not save', 'Check your connection.', [{ text: 'Retry', onPress }]));
    expect(screen.getByText('Check your connection.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(systemAlert).not.toHaveBeenCalled();
    expect(alertStore.getCurrent()).toBeNull();
  });
});
