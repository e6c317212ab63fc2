// Device details in the browser build: what the app and the analytics client
// read, answered without the library (some 26 kB that the start would load
// for a few getters). Off a phone the library answers "unknown" (and false)
// for each of these, so the version line would read "vunknown (unknown)" and
// the settings footer name Android: here the version is the package's own,
// the build is the browser build, and the system is the web.
import { version } from '../../package.json';

const UNKNOWN = 'unknown';
const unknown = () => UNKNOWN;

export const getVersion = () => version;
export const getBuildNumber = () => 'web';
export const getReadableVersion = () => `${version}.web`;
export const getSystemName = () => 'Web';
export const getSystemVersion = unknown;
export const getModel = unknown;
export const getBundleId = unknown;
export const getApplicationName = unknown;
export const getManufacturerSync = unknown;
export const getManufacturer = () => Promise.resolve(UNKNOWN);
export const isEmulatorSync = () => false;
export const isEmulator = () => Promise.resolve(false);

export default {
  getVersion,
  getBuildNumber,
  getReadableVersion,
  getSystemName,
  getSystemVersion,
  getModel,
  getBundleId,
  getApplicationName,
  getManufacturerSync,
  getManufacturer,
  isEmulatorSync,
  isEmulator,
};
