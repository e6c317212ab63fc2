/*
 * Ties the shared tour context to one tour key. The hook returns callbacks with the key filled in,
 * that key's emitter and start flag, and zone components that pass the key on themselves, so a
 * screen names its tour once. The key goes to the context on mount and again on each start.
 */
import React, { useCallback, useContext, useEffect } from 'react';

import { DEFAULT_TOUR_KEY } from './constants';
import { TourGuideContext } from './TourGuideContext';
import { TourGuideZone, type TourGuideZoneProps } from './TourGuideZone';
import {
  TourGuideZoneByPosition,
  type TourGuideZoneByPositionProps,
} from './TourGuideZoneByPosition';

type KeyedZones = {
  TourGuideZone: React.ComponentType<Omit<TourGuideZoneProps, 'tourKey'>>;
  TourGuideZoneByPosition: React.ComponentType<
    Omit<TourGuideZoneByPositionProps, 'tourKey'>
  >;
};

// One pair of zone components per tour key, the same objects on every redraw.
const zonesByKey = new Map<string, KeyedZones>();

function zonesFor(tourKey: string): KeyedZones {
  let zones = zonesByKey.get(tourKey);
  // React tells component types apart by identity, so wrappers built anew on each render would
  // remount their zones; the map hands back the first pair.
  if (!zones) {
    function KeyedTourGuideZone(props: Omit<TourGuideZoneProps, 'tourKey'>) {
      // The key follows the spread, so it overrides a tourKey that slipped in through the props.
      return <TourGuideZone {...props} tourKey={tourKey} />;
    }
    function KeyedTourGuideZoneByPosition(
      props: Omit<TourGuideZoneByPositionProps, 'tourKey'>,
    ) {
      return <TourGuideZoneByPosition {...props} tourKey={tourKey} />;
    }
    zones = {
      TourGuideZone: KeyedTourGuideZone,
      TourGuideZoneByPosition: KeyedTourGuideZoneByPosition,
    };
    zonesByKey.set(tourKey, zones);
  }
  return zones;
}

/** A screen's handle on one tour: start, stop, its events and its zones. */
export function useTourGuideController(tourKey: string = DEFAULT_TOUR_KEY) {
  const context = useContext(TourGuideContext);
  const { setTourKey } = context;

  useEffect(() => {
    setTourKey?.(tourKey);
    // Once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const start = useCallback(
    (fromStep?: number) => {
      // Another controller may have set its own key since this one mounted, so the key is set
      // again before the start.
      context.setTourKey?.(tourKey);
      context.start?.(tourKey, fromStep);
    },
    [context, tourKey],
  );

  const stop = useCallback(() => {
    context.stop?.();
  }, [context]);

  const getCurrentStep = useCallback(
    () => context.getCurrentStep?.(tourKey),
    [context, tourKey],
  );

  return {
    start,
    stop,
    eventEmitter: context.eventEmitter?.[tourKey],
    getCurrentStep,
    canStart: context.canStart?.[tourKey] ?? false,
    tourKey,
    ...zonesFor(tourKey),
  };
}
