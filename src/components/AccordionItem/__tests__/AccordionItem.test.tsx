/*
 * Renders the item with the theme and checks who owns its open state: the item itself, the caller,
 * or the caller for a while. Open means that the answer text is mounted. The animation call is
 * replaced by an entry in a list that the onToggle mock also writes to, so one list shows both how
 * often things ran and in which order.
 */
import React from 'react';
import { LayoutAnimation, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../theme/testing';
import { IconByVariant } from '../../ui';
import { AccordionItem, type AccordionItemProps } from '..';

const QUESTION = 'How do I resend an invitation?';
const ANSWER = 'Open the request and choose Resend.';

/**
 * rerender replaces the props instead of merging them: one left out of next is undefined again,
 * which is how a test lets go of isExpanded.
 */
const draw = (props: Partial<AccordionItemProps> = {}) => {
  const result = renderWithTheme(
    <AccordionItem question={QUESTION} answer={ANSWER} {...props} />,
  );
  const rerender = (next: Partial<AccordionItemProps>) =>
    result.rerender(
      <AccordionItem question={QUESTION} answer={ANSWER} {...next} />,
    );
  return { rerender };
};

const header = () => screen.getByRole('button', { name: QUESTION });
const isOpen = () => screen.queryByText(ANSWER) !== null;
/**
 * Reads the root of the rendered tree, so the item's outer View must stay that root.
 */
const box = () =>
  StyleSheet.flatten(
    (screen.toJSON() as ReactTestRendererJSON).props.style,
  ) as Record<string, unknown>;
/**
 * UNSAFE_getByType throws unless exactly one icon is mounted; a closed item passes no style, which
 * flattens to undefined.
 */
const arrowStyle = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(IconByVariant).props.style);

describe('AccordionItem', () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    // Other presets are logged under another name, so a changed animation fails the list
    // comparisons.
    jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(config => {
      calls.push(
        config === LayoutAnimation.Presets.easeInEaseOut
          ? 'animate'
          : 'other animation',
      );
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens and closes on its own, animating each change', () => {
    draw();
    expect(isOpen()).toBe(false);
    expect(box()).toMatchObject({
      backgroundColor: '#EBF5FF',
      borderRadius: 12,
      marginBottom: 12,
      overflow: 'hidden',
    });

    fireEvent.press(header());
    expect(isOpen()).toBe(true);
    expect(header().props.accessibilityState).toEqual({ expanded: true });
    expect(box().backgroundColor).toBe('#F5F5F5');
    expect(arrowStyle()).toEqual({ transform: [{ rotate: '180deg' }] });

    fireEvent.press(header());
    expect(isOpen()).toBe(false);
    expect(arrowStyle()).toBeUndefined();
    expect(calls).toEqual(['animate', 'animate']);
  });

  it('starts open with defaultExpanded', () => {
    draw({ defaultExpanded: true });
    expect(isOpen()).toBe(true);
  });

  // The two values disagree in both rows, and the result follows isExpanded each time.
  it.each([
    [false, true, false],
    [true, false, true],
  ])(
    'with isExpanded %s and defaultExpanded %s is open: %s',
    (isExpanded, defaultExpanded, open) => {
      draw({ isExpanded, defaultExpanded });
      expect(isOpen()).toBe(open);
    },
  );

  it('calls onToggle, after starting the animation, instead of flipping itself', () => {
    const onToggle = jest.fn(() => calls.push('toggle'));
    const { rerender } = draw({ isExpanded: false, onToggle });
    fireEvent.press(header());
    expect(calls).toEqual(['animate', 'toggle']);
    // The mock changes no props, so the item stays closed until the caller passes true.
    expect(isOpen()).toBe(false);
    rerender({ isExpanded: true, onToggle });
    expect(isOpen()).toBe(true);
  });

  it('given isExpanded without onToggle, stays as told while a press flips its hidden flag', () => {
    const { rerender } = draw({ isExpanded: false });
    fireEvent.press(header());
    expect(isOpen()).toBe(false);
    // Once the caller lets go, the flag flipped by that press shows.
    rerender({});
    expect(isOpen()).toBe(true);
  });
});
