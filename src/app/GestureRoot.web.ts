// The gesture root of the provider stack, in the browser build: the root view
// module alone. The library's entry would bring every gesture, and Reanimated
// through them, into the start; a screen that uses gestures imports the entry,
// which shares this very module (and so the root view's context).
import type { GestureHandlerRootView } from 'react-native-gesture-handler';

export const GestureRoot: typeof GestureHandlerRootView =
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
