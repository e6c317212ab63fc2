import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../theme/testing';
import { Skeleton } from '..';

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
const block = () => screen.getByTestId('skeleton-loader');
const container = () => screen.toJSON() as ReactTestRendererJSON;

describe('Skeleton', () => {
  it.each([
    ['default', '#A1A1A1'],
    ['dark', '#303030'],
  ])(
    'draws a full-width block of 24 in the %s skeleton colour',
    (variant, colour) => {
      renderWithTheme(<Skeleton />, { variant });
      expect(styleOf(block())).toMatchObject({
        backgroundColor: colour,
        borderRadius: 4,
        height: 24,
        width: '100%',
        opacity: 0.2,
      });
      expect(styleOf(container())).toMatchObject({
        minHeight: 24,
        minWidth: '100%',
      });
    },
  );

  it('draws a 16 by 120 block, and the children in a container at least that size once loaded', () => {
    const view = renderWithTheme(
      <Skeleton height={16} width={120}>
        <Text>Jane Citizen</Text>
      </Skeleton>,
    );
    expect(styleOf(block())).toMatchObject({
      height: 16,
      width: 120,
      borderRadius: 4,
    });
    expect(screen.queryByText('Jane Citizen')).toBeNull();

    view.rerender(
      <Skeleton height={16} width={120} loading={false}>
        <Text>Jane Citizen</Text>
      </Skeleton>,
    );
    expect(screen.queryByTestId('skeleton-loader')).toBeNull();
    expect(screen.getByText('Jane Citizen')).toBeTruthy();
    expect(styleOf(container())).toMatchObject({
      minHeight: 16,
      minWidth: 120,
    });
  });

  it('takes a corner radius only from its style', () => {
    const view = renderWithTheme(<Skeleton borderRadius={12} />);
    expect(styleOf(block()).borderRadius).toBe(4);
    view.rerender(<Skeleton style={{ borderRadius: 12 }} />);
    expect(styleOf(block()).borderRadius).toBe(12);
    expect(styleOf(container()).borderRadius).toBe(12);
  });

  it('hands its other inputs to the outer container', () => {
    renderWithTheme(
      <Skeleton testID="avatar-skeleton" accessibilityLabel="Loading" />,
    );
    expect(screen.getByTestId('avatar-skeleton').props.accessibilityLabel).toBe(
      'Loading',
    );
  });

  describe('pulse', () => {
    let timing: jest.SpyInstance;
    let loop: jest.SpyInstance;
    beforeEach(() => {
      timing = jest.spyOn(Animated, 'timing');
      loop = jest.spyOn(Animated, 'loop');
    });
    afterEach(() => {
      timing.mockRestore();
      loop.mockRestore();
    });

    const steps = () =>
      timing.mock.calls.map(([, settings]) => [
        settings.toValue,
        settings.duration,
      ]);

    it('moves the opacity to 1 and back to 0.2, 800 ms each way, without end', () => {
      renderWithTheme(<Skeleton />);
      expect(steps()).toEqual([
        [1, 800],
        [0.2, 800],
      ]);
      expect(loop).toHaveBeenCalledTimes(1);
      expect(loop.mock.calls[0][1]?.iterations ?? -1).toBe(-1);
    });

    it('starts again each time loading turns true', () => {
      const view = renderWithTheme(<Skeleton />);
      view.rerender(<Skeleton loading={false} />);
      expect(loop).toHaveBeenCalledTimes(1);
      view.rerender(<Skeleton />);
      expect(loop).toHaveBeenCalledTimes(2);
    });

    it('does not pulse while not loading', () => {
      renderWithTheme(<Skeleton loading={false} />);
      expect(loop).not.toHaveBeenCalled();
    });
  });
});
