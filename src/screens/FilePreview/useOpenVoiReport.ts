/*
 * Gives back a callback that turns a VOI request into a visit to the preview screen. It first asks
 * the auth service for an access token, which serves only as a yes-or-no check here and is not
 * passed on. Without one, or when a step throws, the user stays where they are and gets a toast.
 */
import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import type { RootStackParamList } from '../../navigation/types';
import { authService } from '../../services/authService';
import { Logger } from '../../utils/Logger';
import type { VoiClientNameFields } from '../../utils/voiClientName';
import { voiReportPreviewParams } from './previewParams';

/**
 * Opens a request's VOI report in the file preview, once the device holds a
 * signed-in session; the preview takes the session's token itself.
 */
export function useOpenVoiReport() {
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { showError } = useCustomToast();
  // The callback keeps its identity until navigation or showError changes, so it can stand in
  // dependency lists.
  return useCallback(
    async (voi: VoiClientNameFields & { id: string }) => {
      try {
        if (!(await authService.accessToken())) {
          showError('authentication_required', {
            subtitle: 'please_sign_in_again',
            duration: ToastDuration.MEDIUM,
          });
          return;
        }
        navigation.navigate('FilePreview', voiReportPreviewParams(voi));
      } catch (error) {
        // Only the error's name is logged, never its message; a thrown null or a value without a
        // name is logged as "unknown".
        Logger.error(
          'Failed to open PDF:',
          (error as { name?: unknown } | null)?.name ?? 'unknown',
        );
        showError('failed_to_open_pdf', {
          subtitle: 'please_try_again',
          duration: ToastDuration.MEDIUM,
        });
      }
    },
    [navigation, showError],
  );
}
