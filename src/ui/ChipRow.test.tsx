/*
 * Feeds ChipRow its layout, content size and scroll events by hand, and looks up the fade by its
 * test id after each change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChipRow } from './ChipRow';

describe('ChipRow', () => {
  it('fades its right edge while chips lie beyond it, and not once scrolled to the end or when all fit', () => {
    render(
      <ChipRow>
        <Text>Fasting</Text>
        <Text>2hr Post-Meal</Text>
      </ChipRow>,
    );
    const row = screen.getByTestId('chip-row');
    fireEvent(row, 'layout', { nativeEvent: { layout: { width: 300, height: 44, x: 0, y: 0 } } });
    fireEvent(row, 'contentSizeChange', 520, 44);
    // 520 of content less a width of 300 at offset 0 leaves 220 out of view, above the threshold
    // of 1.
    expect(screen.getByTestId('chip-row-more')).toBeTruthy();
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 220, y: 0 }, contentSize: { width: 520, height: 44 }, layoutMeasurement: { width: 300, height: 44 } } });
    expect(screen.queryByTestId('chip-row-more')).toBeNull();
    fireEvent(row, 'contentSizeChange', 280, 44);
    // Puts the offset back to 0, so the row hides its fade because 280 fits in 300, not because of
    // the earlier scroll.
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 280, height: 44 }, layoutMeasurement: { width: 300, height: 44 } } });
    expect(screen.queryByTestId('chip-row-more')).toBeNull();
  });
});
