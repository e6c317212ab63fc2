/*
 * Checks the hook that turns the device's version data and the configured branch into ready-made
 * texts. The device getters are spied on and the branch is read from a variable, so a test sets
 * both before it renders. The first display is empty, so the texts are compared once before and
 * once after the hook has filled them in.
 */
import DeviceInfo from 'react-native-device-info';
import { renderHook } from '@testing-library/react-native';

import { useAppVersion, type AppVersion } from '../useAppVersion';

let mockBranch: string | undefined = 'STAGING';
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return {
    ...actual,
    // A getter reads mockBranch at each access, so a test can change the branch after the config
    // has been loaded.
    get APP_BRANCH() {
      return mockBranch;
    },
  };
});

describe('useAppVersion', () => {
  beforeEach(() => {
    mockBranch = 'STAGING';
    jest.spyOn(DeviceInfo, 'getVersion').mockReturnValue('1.4.0');
    jest.spyOn(DeviceInfo, 'getBuildNumber').mockReturnValue('52');
    // As the library answers on an Android phone.
    jest.spyOn(DeviceInfo, 'getSystemName').mockReturnValue('Android');
  });
  afterEach(() => jest.restoreAllMocks());

  it('gives five empty texts on the first display, then the version', () => {
    const seen: AppVersion[] = [];
    const { result } = renderHook(() => {
      const value = useAppVersion();
      // result.current holds just the latest value, so the first one has to be collected during
      // the render.
      seen.push(value);
      return value;
    });
    expect(seen[0]).toEqual({
      version: '',
      build: '',
      platform: '',
      fullVersion: '',
      fullVersionWithPlatform: '',
    });
    expect(result.current).toEqual({
      version: '1.4.0',
      build: '52',
      platform: 'Android',
      fullVersion: 'v1.4.0 (52) \u00b7 STAGING',
      fullVersionWithPlatform:
        'Ririvez App for Android v1.4.0 (52) \u00b7 STAGING',
    });
  });

  it.each([[''], [undefined]])(
    'names the branch PROD when it is %j',
    branch => {
      mockBranch = branch;
      const { result } = renderHook(() => useAppVersion());
      expect(result.current.fullVersion).toBe('v1.4.0 (52) · PROD');
    },
  );
});
