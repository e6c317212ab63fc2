// The keyboard root of the provider stack, in the browser build. A browser
// reports no keyboard movement, so the library's provider (and Reanimated,
// which it brings) would only cost the start: its context module alone gives
// the screens that avoid the keyboard their resting values. Those screens
// import the library's entry, which shares this very context.
import React, { type PropsWithChildren } from 'react';
import { Animated } from 'react-native';
import type { KeyboardContext as Context } from 'react-native-keyboard-controller';

const {
  KeyboardContext,
}: {
  KeyboardContext: typeof Context;
} = require('react-native-keyboard-controller/lib/module/context');

type Value = React.ContextType<typeof Context>;

const noop = () => {};
const resting = <T,>(value: T) => ({
  value,
  addListener: noop,
  removeListener: noop,
  modify: noop,
  get: () => value,
  set: noop,
});

// The library's own resting values, as its own object: the library warns
// (in development) when a screen reads its default context.
const RESTING: Value = {
  enabled: true,
  animated: { progress: new Animated.Value(0), height: new Animated.Value(0) },
  reanimated: { progress: resting(0), height: resting(0) },
  layout: resting(null),
  update: () => Promise.resolve(),
  setKeyboardHandlers: () => noop,
  setInputHandlers: () => noop,
  setEnabled: noop,
} as unknown as Value;

export function KeyboardRoot({ children }: PropsWithChildren) {
  return (
    <KeyboardContext.Provider value={RESTING}>
      {children}
    </KeyboardContext.Provider>
  );
}
