import { useEffect, useState } from 'react';
import DeviceInfo from 'react-native-device-info';

import { APP_BRANCH } from '../config';

export type AppVersion = {
  version: string;
  build: string;
  platform: string;
  fullVersion: string;
  fullVersionWithPlatform: string;
};

const EMPTY: AppVersion = {
  version: '',
  build: '',
  platform: '',
  fullVersion: '',
  fullVersionWithPlatform: '',
};

function readVersion(): AppVersion {
  const version = DeviceInfo.getVersion();
  const build = DeviceInfo.getBuildNumber();
  // "Android" on the phone; the browser build's device details name their own.
  const platform = DeviceInfo.getSystemName();
  const branch = APP_BRANCH || 'PROD';
  const fullVersion = `v${version} (${build}) \u00b7 ${branch}`;
  return {
    version,
    build,
    platform,
    fullVersion,
    fullVersionWithPlatform: `Ririvez App for ${platform} ${fullVersion}`,
  };
}

/** The version texts; empty on the first display, filled right after it. */
export function useAppVersion(): AppVersion {
  const [appVersion, setAppVersion] = useState(EMPTY);
  useEffect(() => {
    setAppVersion(readVersion());
  }, []);
  return appVersion;
}
