/*
 * Renders Card under the app's theme and reads back what it drew: the merged style of the element
 * with testID "card", its children and its answer to a press. Each test renders its own card
 * first, since the style helper reads whatever is on screen.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../theme/testing';
import { Card } from '..';

/**
 * Flattening merges a nested style array with later entries winning, so the tests see the values
 * that take effect.
 */
const cardStyle = () =>
  StyleSheet.flatten(screen.getByTestId('card').props.style);

describe('Card', () => {
  // The shadow follows the elevation: elevation 5 expects a radius of 10 and an offset height of
  // 5. The row of zeros checks that 0 is kept and does not fall back to 16 or 2.
  it.each([
    ['the defaults', {}, { padding: 16, elevation: 2, shadowRadius: 4 }],
    [
      'a padding and elevation of 0',
      { padding: 0, elevation: 0 },
      { padding: 0, elevation: 0, shadowRadius: 0 },
    ],
    [
      'given values',
      { padding: 20, elevation: 5 },
      { padding: 20, elevation: 5, shadowRadius: 10 },
    ],
  ])('draws %s', (_name, props, expected) => {
    renderWithTheme(
      <Card testID="card" {...props}>
        <Text>inside</Text>
      </Card>,
    );
    const style = cardStyle();
    expect(style).toMatchObject({
      ...expected,
      borderRadius: 12,
      backgroundColor: '#FFF',
      shadowColor: '#000000',
      shadowOpacity: 0.1,
      shadowOffset: { width: 0, height: expected.elevation },
    });
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('applies its style last and passes other properties on', () => {
    renderWithTheme(
      <Card
        testID="card"
        accessibilityLabel="a card"
        style={{ borderRadius: 4 }}
      >
        <Text>inside</Text>
      </Card>,
    );
    expect(cardStyle().borderRadius).toBe(4);
    expect(screen.getByLabelText('a card')).toBeTruthy();
  });

  it('is touchable only with onPress', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Card testID="card" onPress={onPress}>
        <Text>inside</Text>
      </Card>,
    );
    fireEvent.press(screen.getByText('inside'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
