// The icon set on the phone (and under Jest): evaluated when an icon is first
// drawn, at once. Metro keeps this require where it is, so the drawings and
// the SVG library are not evaluated at start. The browser build takes
// lazy.web.ts, where the set is a chunk of its own.
import type { IconComponent } from './index';

export function loadedIconSet(): Record<string, IconComponent> {
  return require('./index').iconSet;
}

/** Whether the set is still on its way; never on the phone. */
export const iconSetPending = (): boolean => false;

/** Resolves once the set is in. */
export const whenIconSet = (): Promise<void> => Promise.resolve();
