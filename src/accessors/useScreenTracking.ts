import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { ANALYTICS_EVENTS } from '../constants';
import { track } from '../services/analytics';

export type ScreenProperties = Record<string, unknown>;

/**
 * Records "screen_viewed" each time the calling screen gains focus, with the
 * whole seconds since its previous focus (so time spent under other screens
 * counts) and the properties it passed at its latest display.
 */
export function useScreenTracking(
  screenName: string,
  properties?: ScreenProperties,
): void {
  const previousFocus = useRef<number | undefined>(undefined);
  const latestProperties = useRef(properties);
  useEffect(() => {
    latestProperties.current = properties;
  });

  useFocusEffect(
    useCallback(() => {
      const now = Date.now();
      const seconds =
        previousFocus.current === undefined
          ? undefined
          : Math.round((now - previousFocus.current) / 1000);
      previousFocus.current = now;
      track(ANALYTICS_EVENTS.SCREEN_VIEWED, {
        screen_name: screenName,
        ...(seconds === undefined
          ? {}
          : { seconds_since_previous_focus: seconds }),
        ...latestProperties.current,
      });
    }, [screenName]),
  );
}
