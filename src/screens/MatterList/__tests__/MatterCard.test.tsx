// Expanding a matter card scrolls it into view, measured as a device with the
// new architecture measures (the Jest host components measure nothing and the
// browser build measures DOM nodes, so neither shows this path).
import React, { createRef } from 'react';
import type { ScrollView } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeOnly } from '../../../../jest/fakeTimers';
import { scrollViewOnDevice } from '../../../../jest/fakes/newArchitectureLayout';
import { renderWithTheme } from '../../../theme/testing';
import { EXPAND_SCROLL_DELAY_MS, MatterCard } from '../MatterCard';

/**
 * Passed without requests, so an expanded card holds just the detail link. Heights come from the
 * fake device, not from the rows.
 */
const MATTER = {
  id: 'matter-1',
  matter_number: 'M-0001',
  status: 'active',
  entity_type: 'individual',
} as const;

/**
 * The few fields of a rendered test node that the climb below reads.
 */
type Rendered = {
  instance: Record<string, unknown> | null;
  parent: Rendered | null;
};

/** The component instance behind the card's host view: what its ref holds. */
function cardInstance(): Record<string, unknown> {
  let node: Rendered | null = screen.getByTestId(
    `matter-card-${MATTER.id}`,
  ) as unknown as Rendered;
  // getByTestId gives the host node, which may lack the measuring method, so this climbs until an
  // instance has it. Reaching the root leaves null, and the return below then throws, failing the
  // test at once.
  while (node && typeof node.instance?.measureLayout !== 'function') {
    node = node.parent;
  }
  return node!.instance!;
}

function showCard(device: ReturnType<typeof scrollViewOnDevice>) {
  const scrollRef = createRef<ScrollView>();
  // A ref's `current` is typed read-only, hence the cast to put the fake scroll view in.
  (scrollRef as { current: unknown }).current = device.scroll;
  renderWithTheme(
    <NavigationContainer>
      <MatterCard matter={MATTER} scrollRef={scrollRef} />
    </NavigationContainer>,
  );
}

const toggle = () => fireEvent.press(screen.getByTestId('matter-card-toggle'));
const wait = (ms: number) =>
  act(async () => {
    // Inside act, so state changes caused by a timer are applied before the next expectation.
    jest.advanceTimersByTime(ms);
  });

describe('an expanding matter card on a device', () => {
  let refused: jest.SpyInstance;
  beforeEach(() => {
    // Just the two timer functions the card uses are faked.
    fakeOnly('setTimeout', 'clearTimeout');
    // Silenced but recorded, so a case can check that nothing was logged as an error.
    refused = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The columns are name, scroll offset, the card's top, its height and the expected target. In
  // 800 visible, 700 + 200 + 16 - 800 gives 116, at offset 0 and 300 alike; 600 + 200 just fits.
  it.each([
    [
      'runs past the bottom: scrolled until its bottom is 16 above the edge',
      0,
      700,
      200,
      116,
    ],
    [
      'runs past the bottom of a list already scrolled: the offset plays no part',
      300,
      700,
      200,
      116,
    ],
    ['shows whole: left where it is', 0, 100, 200, null],
    ['ends exactly at the bottom: left where it is', 0, 600, 200, null],
  ])('that %s', async (_name, offset, y, height, target) => {
    const device = scrollViewOnDevice({ visibleHeight: 800, offset });
    showCard(device);
    // Comes after showCard, because the instance to place exists only once the card is rendered.
    device.place(cardInstance(), { y, height });

    toggle();
    // Stops one millisecond short to prove that nothing scrolls early; the single millisecond
    // after it completes the wait.
    await wait(EXPAND_SCROLL_DELAY_MS - 1);
    expect(device.scrolls).toEqual([]);
    await wait(1);

    expect(device.scrolls).toEqual(
      target === null ? [] : [{ y: target, animated: true }],
    );
    expect(refused).not.toHaveBeenCalled();
  });

  it('collapsing, even before the wait is over, never scrolls', async () => {
    const device = scrollViewOnDevice({ visibleHeight: 800 });
    showCard(device);
    device.place(cardInstance(), { y: 700, height: 200 });

    toggle();
    await wait(100);
    toggle();
    // Runs to 300 ms in all, past the 200 at which the first timer would have fired.
    await wait(EXPAND_SCROLL_DELAY_MS);
    expect(device.scrolls).toEqual([]);
    expect(screen.queryByTestId('matter-card-expanded')).toBeNull();
  });
});
