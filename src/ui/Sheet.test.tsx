import { Text } from 'react-native';

import { Sheet } from './Sheet';
import { fireEvent, render, screen, userEvent } from './testing/render';

function renderSheet(visible: boolean, onClose = jest.fn()) {
  render(
    <Sheet visible={visible} onClose={onClose} title="Add food" testID="food-sheet">
      <Text>Search foods</Text>
    </Sheet>,
  );
  return onClose;
}

describe('Sheet', () => {
  it('shows its title and content only while visible', () => {
    renderSheet(true);
    expect(screen.getByRole('header', { name: 'Add food' })).toBeOnTheScreen();
    expect(screen.getByText('Search foods')).toBeOnTheScreen();

    screen.unmount();
    renderSheet(false);
    expect(screen.queryByText('Search foods')).toBeNull();
  });

  it('closes on the system back action', () => {
    const onClose = renderSheet(true);
    fireEvent(screen.getByTestId('food-sheet'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes when the labelled backdrop is tapped, not when the content is', async () => {
    const onClose = renderSheet(true);
    await userEvent.press(screen.getByText('Search foods'));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
