// The window's frame and insets as the app starts, for the safe-area root: on
// the phone the library reads them from the native side before the first
// frame. The browser build takes initialMetrics.web.ts.
export { initialWindowMetrics as initialMetrics } from 'react-native-safe-area-context';
