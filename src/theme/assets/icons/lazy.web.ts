// The icon set in the browser build: a chunk of its own (with the SVG
// library), fetched once the first screen has drawn, well before a toast, an
// overlay or a later screen draws an icon.
import { Logger } from '../../../utils/Logger';
import type { IconComponent } from './index';

const NONE: Record<string, IconComponent> = Object.freeze({});

let set: Record<string, IconComponent> | undefined;
let loading: Promise<void> | undefined;

/** The set, or no icons while it is on its way. */
export function loadedIconSet(): Record<string, IconComponent> {
  return set ?? NONE;
}

export const iconSetPending = (): boolean => set === undefined;

/** Fetches the set once; a failed fetch is tried again by the next call. */
export function whenIconSet(): Promise<void> {
  loading ??= import('./index').then(
    module => {
      set = module.iconSet;
    },
    () => {
      loading = undefined;
      Logger.warn('[Icons] Icon set not loaded');
    },
  );
  return loading;
}
