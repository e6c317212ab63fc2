// The gesture root of the provider stack. On the phone the library's entry
// hands out each export on first use (inline requires), so only the root view
// is evaluated at start; the browser build takes GestureRoot.web.ts.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
