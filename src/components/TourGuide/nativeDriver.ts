import { Platform } from 'react-native';

/** The tooltip's fade and slide run on the native driver; the browser has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
