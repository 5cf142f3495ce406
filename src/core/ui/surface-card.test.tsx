/*
 * Checks how a card turns the theme's style and brightness, plus its own props, into a border, a
 * shadow and a tap target. Each test renders through the app scopes and reads the result from the
 * view with the id `card`, which is the outer, animated one. The last test steps a fake clock by
 * hand to catch the border in the middle of a colour change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { SurfaceCard } from './surface-card';

/**
 * A copy of the card's own shadow list, which is not exported; a change to one has to be made in
 * both.
 */
const festaShadow = [
  { offsetX: 0, offsetY: 1, blurRadius: 2, color: '#16181D0F' },
  { offsetX: 0, offsetY: 8, blurRadius: 24, color: '#16181D0F' },
];

describe('SurfaceCard', () => {
  // An edge colour is looked at before the style's own line: `partitura` has a 1-unit border
  // without one, but 2 units in `#C9A227` with one. Each row is a partial match, so the dark row,
  // which names no radius, doesn't check it.
  it.each([
    ['escenario', 'light', undefined, { borderWidth: 0, borderRadius: 16 }],
    ['partitura', 'light', undefined, { borderWidth: 1, borderColor: '#E6E1D6', borderRadius: 14 }],
    ['partitura', 'dark', '#C9A227', { borderWidth: 2, borderColor: '#C9A227' }],
    ['festa', 'light', '#AA0000', { borderWidth: 2, borderColor: '#AA0000', borderRadius: 24 }],
  ] as const)('in %s %s with edge %s has %o', async (style, brightness, edgeColor, look) => {
    await renderWithAppScopes(
      <SurfaceCard padding={16} edgeColor={edgeColor} testID="card">
        <Text>Body</Text>
      </SurfaceCard>,
      { brand: brandOf(style), brightness },
    );
    expect(screen.getByTestId('card')).toHaveStyle(look);
  });

  it('casts the two soft shadows only in festa with the light brightness', async () => {
    const cases = [
      ['festa', 'light', festaShadow],
      ['festa', 'dark', undefined],
      ['escenario', 'light', undefined],
      ['partitura', 'light', undefined],
    ] as const;
    for (const [style, brightness, shadow] of cases) {
      const { unmount } = await renderWithAppScopes(
        <SurfaceCard padding={12} testID="card">
          <Text>Body</Text>
        </SurfaceCard>,
        { brand: brandOf(style), brightness },
      );
      // An expected `undefined` matches only when the flattened style has no `boxShadow` value.
      expect(screen.getByTestId('card')).toHaveStyle({ boxShadow: shadow });
      // The next pass uses the same test id, and `getByTestId` throws on two matches, so the old
      // tree goes first.
      await unmount();
    }
  });

  it('is one button when it has a tap action, and a plain container otherwise', async () => {
    const onPress = jest.fn();
    const { rerender } = await renderWithAppScopes(
      <SurfaceCard padding={16} onPress={onPress} accessibilityLabel="Rehearsal" testID="card">
        <Text>Rehearsal</Text>
      </SurfaceCard>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Rehearsal' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The padding sits on the button rather than around it, so a press near the card's edge still
    // counts.
    expect(screen.getByTestId('card-button')).toHaveStyle({ padding: 16 });

    // Without `onPress` the content goes into a plain view; this also exercises padding given as a
    // style object.
    await rerender(
      <SurfaceCard padding={{ paddingHorizontal: 20 }} testID="card">
        <Text>Rehearsal</Text>
      </SurfaceCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Rehearsal')).toBeOnTheScreen();
  });

  it('moves to a new edge colour over 200 ms', async () => {
    // The clock is faked before the first render, so the whole transition runs on time the test
    // controls.
    jest.useFakeTimers();
    try {
      const card = (edgeColor?: string) => (
        <SurfaceCard padding={16} edgeColor={edgeColor} testID="card">
          <Text>Body</Text>
        </SurfaceCard>
      );
      const { rerender } = await renderWithAppScopes(card('#000000'));
      await rerender(card('#FFFFFF'));
      // 100 of the 200 ms: halfway from 0 to 255 is 127.5, which rounds to 128 in each channel.
      await act(() => jest.advanceTimersByTime(100));
      const halfway = StyleSheet.flatten(screen.getByTestId('card').props.style).borderColor;
      // Eased in and out, the middle of the move is the middle colour.
      expect(halfway).toBe('rgba(128, 128, 128, 1)');
      // 100 + 150 = 250 ms, past the end of the 200 ms move, so the border has settled.
      await act(() => jest.advanceTimersByTime(150));
      expect(screen.getByTestId('card')).toHaveStyle({ borderColor: 'rgba(255, 255, 255, 1)' });
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
