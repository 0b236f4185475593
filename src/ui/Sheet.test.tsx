/*
 * Covers when Sheet shows its content, the ways it closes and the slide of its panel. The closing
 * cases share a helper that hands back the close mock, while the slide case runs on fake timers
 * and reads the panel's vertical offset from its style.
 */
import { Platform, StyleSheet, Text } from 'react-native';

import { SHEET_SLIDE_MS, Sheet } from './Sheet';
import { act, fireEvent, render, screen, userEvent } from './testing/render';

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

    // Clears the open sheet first, so the next query sees only the tree rendered closed.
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
    // The content is a sibling of the backdrop, not its child, so this press must not reach the
    // backdrop's handler.
    await userEvent.press(screen.getByText('Search foods'));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('slides its panel up from below the screen each time it opens', () => {
    jest.useFakeTimers();
    // Native builds hand the slide to the native driver, which never reports frames under jest;
    // the web build runs the same animation in JavaScript, where each frame can be seen.
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      // Flattens the panel's style array, since the transform sits in its second entry.
      const panelOffset = () => {
        const { transform } = StyleSheet.flatten(screen.getByTestId('food-sheet-panel').props.style);
        return (transform as { translateY: number }[])[0]?.translateY;
      };
      const { rerender } = render(
        <Sheet visible onClose={() => {}} accessibilityLabel="Add food" testID="food-sheet">
          <Text>Search foods</Text>
        </Sheet>,
      );
      expect(panelOffset()).toBeGreaterThan(0);
      // Runs 50 ms past the slide's length so that its final frame has been applied.
      act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS + 50));
      expect(panelOffset()).toBe(0);

      rerender(
        <Sheet visible={false} onClose={() => {}} accessibilityLabel="Add food" testID="food-sheet">
          <Text>Search foods</Text>
        </Sheet>,
      );
      rerender(
        <Sheet visible onClose={() => {}} accessibilityLabel="Add food" testID="food-sheet">
          <Text>Search foods</Text>
        </Sheet>,
      );
      // The animated value outlives closing and still stands at 1, an offset of 0, so a positive
      // offset here proves that opening resets it.
      expect(panelOffset()).toBeGreaterThan(0);
    } finally {
      // Also puts the replaced platform back, even when an expectation above fails.
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });
});
