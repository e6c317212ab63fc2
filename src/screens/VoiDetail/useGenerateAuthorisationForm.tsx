// The authorisation action of a request's tabs: its checks, the progress
// sheet, the PDF request and its toasts. A run whose sheet was closed, or
// that a newer run replaced, ends without opening anything or a toast.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import { BaseModal } from '../../components/BaseModal';
import type { RootStackParamList } from '../../navigation/types';
import type { VoiDetail } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { CLIENT_AUTH_FORM_TYPE } from '../FilePreview/previewParams';
import { requestAuthorisationPdf, type PdfRun } from './authorisationPdf';

/**
 * The fields that decide whether a form may be requested, plus the id the request is made with.
 */
type AuthorisationVoi = Pick<
  VoiDetail,
  'id' | 'status' | 'include_client_authorisation'
>;

/**
 * `latest` holds the run in progress, or null when none is. It is a ref, so callbacks and the
 * unmount cleanup reach the current run without a render. The caller must draw what
 * `renderProgressSheet` returns, or the sheet never appears.
 */
export function useGenerateAuthorisationForm(voi: AuthorisationVoi) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const insets = useSafeAreaInsets();
  const toast = useCustomToast();
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [sheetShown, setSheetShown] = useState(false);
  const latest = useRef<PdfRun | null>(null);

  // A run that outlives its tab opens nothing.
  useEffect(
    () => () => {
      // The ref is read at unmount, not at mount, so the run marked is the one going on then.
      if (latest.current) {
        latest.current.cancelled = true;
      }
    },
    [],
  );

  const handleGenerateForm = useCallback(async () => {
    Logger.log('[AuthForm] handleGenerateForm called');
    if (voi.status !== 'completed') {
      toast.showWarning('cannot_generate_form', {
        subtitle: 'voi_must_be_completed_before_auth_form',
        duration: ToastDuration.MEDIUM,
      });
      return;
    }
    // Only a literal true passes; null or undefined gets the same notice as false.
    if (voi.include_client_authorisation !== true) {
      toast.showInfo('no_authorisation_form', {
        subtitle: 'authorisation_form_not_requested',
        duration: ToastDuration.MEDIUM,
      });
      return;
    }
    const run: PdfRun = { cancelled: false };
    // Pressed twice, run A is marked cancelled and run B takes the ref. When A's result arrives,
    // the ref no longer matches A, so A stops there.
    if (latest.current) {
      latest.current.cancelled = true;
    }
    latest.current = run;
    setSheetShown(true);
    const result = await requestAuthorisationPdf(voi.id, run);
    // This comes before any state change: a replaced run that went on would clear the newer run's
    // ref and hide its sheet.
    if (latest.current !== run) {
      return;
    }
    latest.current = null;
    setSheetShown(false);
    // A closed sheet leaves its run in the ref, so that run passes the check above, clears the ref
    // and is dropped only here.
    if (run.cancelled) {
      return;
    }
    switch (result.kind) {
      case 'ready':
        navigation.navigate('FilePreview', {
          file: result.file,
          type: CLIENT_AUTH_FORM_TYPE,
        });
        return;
      case 'no_session':
        toast.showError('authentication_required', {
          subtitle: 'please_sign_in_again',
          duration: ToastDuration.MEDIUM,
        });
        return;
      case 'missing':
        toast.showError('pdf_generation_failed', {
          subtitle: 'please_try_again',
          duration: ToastDuration.MEDIUM,
        });
        return;
      case 'failed':
        // With `||`, an empty message falls back to the general text too, so the toast keeps a
        // subtitle.
        toast.showError('pdf_generation_failed', {
          subtitle: result.message || 'please_try_again',
          duration: ToastDuration.MEDIUM,
        });
        return;
      case 'dropped':
        return;
    }
  }, [navigation, toast, voi.id, voi.include_client_authorisation, voi.status]);

  // Marks the run but leaves it in the ref, since the run clears that itself once its result is
  // in. With no run going on, this only hides the sheet.
  const handleCancelAuthDownload = useCallback(() => {
    if (latest.current) {
      latest.current.cancelled = true;
    }
    setSheetShown(false);
  }, []);

  // Closing the sheet by the modal's own means goes through the cancel handler, so a dismissed
  // sheet also cancels its run.
  const renderProgressSheet = () => (
    <BaseModal visible={sheetShown} onClose={handleCancelAuthDownload}>
      <View
        testID="authorisation-progress"
        style={[
          layout.itemsCenter,
          gutters.gap_12,
          gutters.paddingTop_20,
          { marginBottom: insets.bottom + 20 },
        ]}
      >
        <ActivityIndicator size="large" color={colors.primary500} />
        <Text style={[fonts.size_16, fonts.semibold, fonts.gray900]}>
          {t('quick_actions.generating_authorisation_form')}
        </Text>
        <Text style={[fonts.size_14, fonts.gray500]}>
          {t('downloading_file')}
        </Text>
      </View>
    </BaseModal>
  );

  return { handleGenerateForm, handleCancelAuthDownload, renderProgressSheet };
}
