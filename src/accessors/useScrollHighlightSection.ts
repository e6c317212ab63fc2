/*
 * Keeps a measured top and an animated flash level per section key, both in refs, so storing
 * either causes no render. `handleLayout` records the top, `scrollToSection` needs it and starts
 * the flash, and `getBackground` turns the level into a colour.
 */
import { useCallback, useRef, type RefObject } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';

const FLASH_MS = 1200;
const HIGHLIGHT = 'rgba(254,254,254,0.3)';

/** Scrolls a page to a named section and makes that section flash. */
export function useScrollHighlightSection(
  scrollRef: RefObject<ScrollView | null>,
) {
  const positions = useRef(new Map<string, number>());
  const levels = useRef(new Map<string, Animated.Value>());

  // Created on first request, so the background and the flash share one value whichever asks
  // first.
  const levelOf = useCallback((key: string) => {
    let level = levels.current.get(key);
    if (level === undefined) {
      level = new Animated.Value(0);
      levels.current.set(key, level);
    }
    return level;
  }, []);

  const handleLayout = useCallback(
    (key: string) => (event: LayoutChangeEvent) => {
      // `y` is relative to the parent, so it fits `scrollTo` only for sections placed directly in
      // the scrolled content.
      positions.current.set(key, event.nativeEvent.layout.y);
    },
    [],
  );

  const scrollToSection = useCallback(
    (key: string, offset = 0) => {
      const y = positions.current.get(key);
      const container = scrollRef.current;
      if (y === undefined || !container) {
        return;
      }
      // A top of 640 with an offset of 80 scrolls to 560, leaving 80 above the section.
      container.scrollTo({ y: y - offset, animated: true });
      requestAnimationFrame(() => {
        const level = levelOf(key);
        level.setValue(1);
        // A colour cannot run on the native driver.
        Animated.timing(level, {
          toValue: 0,
          duration: FLASH_MS,
          useNativeDriver: false,
        }).start();
      });
    },
    [scrollRef, levelOf],
  );

  const getBackground = useCallback(
    (key: string) =>
      levelOf(key).interpolate({
        inputRange: [0, 1],
        outputRange: ['transparent', HIGHLIGHT],
      }),
    [levelOf],
  );

  return { handleLayout, scrollToSection, getBackground };
}
