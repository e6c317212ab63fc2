import { Linking } from 'react-native';

import { SUPPORT_EMAIL } from '../../constants';
import { Logger } from '../../utils/Logger';
import { failureCode } from '../../utils/failureCode';

/** Opens the device's mail app on a message to support; a failure only logs. */
export function openSupportEmail(): Promise<void> {
  return Linking.openURL(`mailto:${SUPPORT_EMAIL}`).then(
    () => undefined,
    (error: unknown) => {
      Logger.error('Failed to open email client:', failureCode(error));
    },
  );
}
