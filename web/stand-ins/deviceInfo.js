// Device details in the browser build. The library itself answers "unknown"
// off a phone, so the version line would read "vunknown (unknown)" and the
// settings footer name Android: here the version is the package's own, the
// build is the browser build, and the system is the web.
import DeviceInfo from 'react-native-device-info/lib/module/index.js';

import { version } from '../../package.json';

const standIn = {
  ...DeviceInfo,
  getVersion: () => version,
  getBuildNumber: () => 'web',
  getReadableVersion: () => `${version}.web`,
  getSystemName: () => 'Web',
};

export * from 'react-native-device-info/lib/module/index.js';
export const { getVersion, getBuildNumber, getReadableVersion, getSystemName } =
  standIn;
export default standIn;
