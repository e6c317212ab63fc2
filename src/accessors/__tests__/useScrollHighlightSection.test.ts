import {
  Animated,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { useScrollHighlightSection } from '../useScrollHighlightSection';

/**
 * The tests vary only `y`, the distance the scroll target is worked out from; the other numbers
 * just complete the event.
 */
const layoutAt = (y: number) =>
  ({
    nativeEvent: { layout: { x: 0, y, width: 390, height: 120 } },
  } as LayoutChangeEvent);

// The interpolated colour at the level's current value.
const colourOf = (value: Animated.AnimatedInterpolation<string>) =>
  (value as unknown as { __getValue: () => string }).__getValue();

function setUp(container: Pick<ScrollView, 'scrollTo'> | null) {
  const scrollRef = { current: container as ScrollView | null };
  return renderHook(() => useScrollHighlightSection(scrollRef));
}

describe('useScrollHighlightSection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scrolls to the laid-out section less the offset and flashes it over 1200 ms', () => {
    const scrollTo = jest.fn();
    const { result } = setUp({ scrollTo });
    result.current.handleLayout('fees')(layoutAt(640));
    const background = result.current.getBackground('fees');
    expect(colourOf(background)).toBe('rgba(0, 0, 0, 0)');

    // The section lies at 640 and the offset is 16, so the target is 640 - 16 = 624.
    act(() => result.current.scrollToSection('fees', 16));
    expect(scrollTo).toHaveBeenCalledWith({ y: 624, animated: true });

    act(() => jest.advanceTimersByTime(20));
    expect(colourOf(background)).not.toBe('rgba(0, 0, 0, 0)');
    // Together with the 20 ms before, this passes the 1200 ms of the fade, so the colour is fully
    // transparent again.
    act(() => jest.advanceTimersByTime(1300));
    expect(colourOf(background)).toBe('rgba(0, 0, 0, 0)');
  });

  it('peaks at the highlight colour on the next frame', () => {
    const { result } = setUp({ scrollTo: jest.fn() });
    result.current.handleLayout('top')(layoutAt(0));
    // An animation whose start does nothing keeps the fade from running, so the level stays at its
    // peak and can be read.
    const timing = jest.spyOn(Animated, 'timing').mockReturnValue({
      start: jest.fn(),
    } as unknown as Animated.CompositeAnimation);
    act(() => result.current.scrollToSection('top'));
    act(() => jest.runOnlyPendingTimers());
    // The platform keeps the alpha as a byte: 0.3 reads back as 0.302.
    expect(colourOf(result.current.getBackground('top'))).toMatch(
      /^rgba\(254, 254, 254, 0\.30\d*\)$/,
    );
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 1200 }),
    );
    timing.mockRestore();
  });

  it.each([
    ['a section never laid out', 'missing', { scrollTo: jest.fn() }],
    ['no scroll container', 'fees', null],
  ])('does nothing for %s', (_name, key, container) => {
    const { result } = setUp(container);
    // Lays out only 'fees', so the first case fails for want of a position and the second only for
    // want of a container.
    result.current.handleLayout('fees')(layoutAt(300));
    act(() => result.current.scrollToSection(key));
    act(() => jest.advanceTimersByTime(50));
    expect(colourOf(result.current.getBackground(key))).toBe(
      'rgba(0, 0, 0, 0)',
    );
    if (container) {
      expect(container.scrollTo).not.toHaveBeenCalled();
    }
  });
});
