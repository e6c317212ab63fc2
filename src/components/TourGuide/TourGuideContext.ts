/*
 * Defines the context through which zones and screens reach the tours, with its per-tour values
 * held in records by tour key.
 */
import { createContext } from 'react';

import { DEFAULT_TOUR_KEY } from './constants';
import type { TourEventEmitter } from './eventEmitter';
import type { IStep } from './types';

export type Ctx<T> = Record<string, T>;

/**
 * The calls are optional because the default value has none; a missing registerStep tells a zone
 * that no provider is above it.
 */
export interface ITourGuideContext {
  eventEmitter?: Ctx<TourEventEmitter>;
  registerStep?: (tourKey: string, step: IStep) => void;
  unregisterStep?: (tourKey: string, stepName: string) => void;
  getCurrentStep?: (tourKey: string) => IStep | undefined;
  start?: (tourKey: string, fromStep?: number) => void;
  stop?: () => void;
  canStart: Ctx<boolean>;
  setTourKey?: (tourKey: string) => void;
}

/** Outside any provider: nothing can start. */
export const TourGuideContext = createContext<ITourGuideContext>({
  canStart: { [DEFAULT_TOUR_KEY]: false },
});
