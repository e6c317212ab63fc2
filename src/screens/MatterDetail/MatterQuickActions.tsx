// The matter's quick actions card: the client-authorisation download and the
// cancellation with its confirmation, and the two notes on its requests.
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { useCancelMatter } from '../../accessors/useMatterMutations';
import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import { ConfirmationModal } from '../../components/ConfirmationModal';
import { IconByVariant } from '../../components/ui/IconByVariant';
import type { RootStackParamList } from '../../navigation/types';
import type { MatterDetail } from '../../services/matterService.types';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { CLIENT_AUTH_FORM_TYPE } from '../FilePreview/previewParams';
import { requestAuthorisationPdf } from '../VoiDetail/authorisationPdf';
import { Card, SectionHeader } from './components';
import { matterActionRules } from './matterActionRules';

/**
 * Both parts feed matterActionRules: the matter and its requests together decide which rows can be
 * pressed and which notes appear.
 */
export type MatterQuickActionsProps = Pick<MatterDetail, 'matter' | 'vois'>;

/**
 * Marks a row that the rules rule out. A row that is merely busy keeps its full opacity.
 */
const DIMMED = 0.5;

/**
 * Shared by the outcomes that leave the user without a PDF, 'missing' and 'failed', so both show
 * the same toast title.
 */
const PDF_GENERATION_FAILED = 'pdf_generation_failed';

type ActionRowProps = {
  testID: string;
  icon: React.ReactNode;
  tile: string;
  title: string;
  subtitle: string;
  /**
   * Kept apart from dimmed because the two can differ: while a PDF is being generated the row is
   * disabled but not dimmed, and when the rules forbid the action it is both.
   */
  disabled: boolean;
  dimmed: boolean;
  onPress: () => void;
};

/**
 * The disabled flag goes to the Pressable, which then ignores presses, and to accessibilityState,
 * which tells screen readers. The two must stay equal, or a reader would announce a button that
 * does nothing.
 */
function ActionRow({
  testID,
  icon,
  tile,
  title,
  subtitle,
  disabled,
  dimmed,
  onPress,
}: ActionRowProps) {
  const { fonts, gutters, layout } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        layout.row,
        layout.itemsCenter,
        gutters.gap_12,
        gutters.paddingVertical_12,
        dimmed && styles.dimmed,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: tile }]}>{icon}</View>
      <View style={layout.flex_1}>
        <Text style={[fonts.size_14, fonts.semibold, fonts.gray900]}>
          {title}
        </Text>
        <Text style={[fonts.size_12, fonts.gray500]}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * One colour serves both the icon and the text. The text takes the remaining width, so a long
 * translation wraps beside the icon instead of pushing past the card.
 */
function Note({
  testID,
  text,
  colour,
  background,
}: {
  testID: string;
  text: string;
  colour: string;
  background: string;
}) {
  const { fonts, gutters, layout } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        layout.row,
        layout.itemsCenter,
        gutters.gap_8,
        gutters.padding_12,
        gutters.marginTop_8,
        styles.note,
        { backgroundColor: background },
      ]}
    >
      <IconByVariant path="info" size={16} color={colour} />
      <Text style={[layout.flex_1, fonts.size_12, { color: colour }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Holds no copy of the matter. What may be done is worked out from the props on each render, and
 * local state covers just the running download and the open dialog. A changed matter or request
 * list therefore alters the rows and notes without any syncing here.
 */
export function MatterQuickActions({ matter, vois }: MatterQuickActionsProps) {
  const { t } = useTranslation();
  const { colors, gutters } = useTheme();
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { showError } = useCustomToast();
  const cancelMatter = useCancelMatter();
  // Drives the spinner, the title and the disabled row. It changes with a redraw, so it cannot
  // stop two presses that come before that redraw; the ref below does that.
  const [downloading, setDownloading] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Set before the row redraws disabled: a second press starts nothing.
  const running = useRef(false);

  const rules = matterActionRules(matter, vois);

  // Asks for the PDF of the one request chosen by the rules, then turns the outcome into a
  // preview, a toast or nothing. The ref is taken before the first await and given back in the
  // finally block.
  const handleDownloadAuth = async () => {
    const request = rules.authorisationRequest;
    // Repeats the row's own condition, so the handler stays correct if it is called some other
    // way. The check on request also narrows its type, which the use of request.id below relies
    // on.
    if (!rules.downloadAvailable || !request || running.current) {
      return;
    }
    running.current = true;
    setDownloading(true);
    try {
      // The download offers no cancel: its outcome is always shown.
      const result = await requestAuthorisationPdf(request.id, {
        cancelled: false,
      });
      // Each outcome returns from inside the try, and the finally block still runs after it. A new
      // kind of outcome needs its own case here, or it would end without telling the user.
      switch (result.kind) {
        case 'ready':
          navigation.navigate('FilePreview', {
            file: result.file,
            type: CLIENT_AUTH_FORM_TYPE,
          });
          return;
        case 'no_session':
          // The toast gets a translation key, not translated text; the other errors here do the
          // same.
          showError('authentication_required', {
            duration: ToastDuration.MEDIUM,
          });
          return;
        case 'missing':
          showError(PDF_GENERATION_FAILED, { duration: ToastDuration.MEDIUM });
          return;
        case 'failed':
          // Logs the kind of outcome and leaves the server's message out of the log; that message
          // goes to the toast.
          Logger.error(
            '[MatterDetail] Failed to generate authorisation PDF:',
            result.kind,
          );
          showError(PDF_GENERATION_FAILED, {
            subtitle: result.message || 'please_try_again',
            duration: ToastDuration.MEDIUM,
          });
          return;
        // A dropped request ends quietly, with neither toast nor preview.
        case 'dropped':
          return;
      }
    } finally {
      // Reached after each return above and after a throw as well. Without it the ref would stay
      // true and later presses would be ignored until the card is mounted again.
      running.current = false;
      setDownloading(false);
    }
  };

  // mutateAsync rejects when the cancellation fails, so the catch is needed to keep that rejection
  // from going unhandled. The dialog is closed on success and on failure; closing one that is
  // already closed changes nothing.
  const handleCancelMatter = async () => {
    try {
      await cancelMatter.mutateAsync(matter.id);
    } catch {
      // The accessor has shown its failure toast.
    } finally {
      setConfirming(false);
    }
  };

  // The order matters: availability is tested first, then whether a request for the authorisation
  // exists at all. With such a request but unfinished verifications the row reads "incomplete";
  // with none it reads "no auth". When available, the subtitle uses the same key as the idle
  // title.
  const downloadSubtitle = rules.downloadAvailable
    ? 'matter_detail.download_auth_form'
    : rules.authorisationRequest
    ? 'matter_detail.download_disabled_incomplete'
    : 'matter_detail.download_disabled_no_auth';

  // The cancel row is removed when cancelShown is false, but only disabled when cancelAllowed is
  // false. The blocking note explains that disabled row, so it needs cancelShown too; the open
  // note depends on its count alone. Pressing cancel just opens the dialog, and the mutation
  // starts from its confirm button.
  return (
    <Card style={gutters.marginBottom_16} testID="matter-quick-actions">
      <SectionHeader title={t('matter_detail.quick_actions')} icon="zap" />
      <View style={[styles.divider, { backgroundColor: colors.gray200 }]} />
      <ActionRow
        testID="matter-download-auth"
        tile={colors.success50}
        icon={
          downloading ? (
            <ActivityIndicator size="small" color={colors.success600_2} />
          ) : (
            <IconByVariant
              path="file-form"
              size={20}
              color={
                rules.downloadAvailable ? colors.success600_2 : colors.gray400
              }
            />
          )
        }
        title={t(
          downloading
            ? 'quick_actions.generating_authorisation_form'
            : 'matter_detail.download_auth_form',
        )}
        subtitle={t(downloadSubtitle)}
        disabled={!rules.downloadAvailable || downloading}
        dimmed={!rules.downloadAvailable}
        onPress={() => {
          handleDownloadAuth();
        }}
      />
      {rules.cancelShown ? (
        <ActionRow
          testID="matter-cancel"
          tile={colors.error50}
          icon={
            <IconByVariant path="close" size={20} color={colors.error500} />
          }
          title={t('matter_detail.cancel_matter')}
          subtitle={t('matter_detail.cancel_matter_desc')}
          disabled={!rules.cancelAllowed || cancelMatter.isPending}
          dimmed={!rules.cancelAllowed}
          onPress={() => setConfirming(true)}
        />
      ) : null}
      {rules.openCount > 0 ? (
        <Note
          testID="matter-open-note"
          text={t('matter_detail.pending_vois_alert', {
            count: rules.openCount,
          })}
          colour={colors.gray600}
          background={colors.grayTag}
        />
      ) : null}
      {rules.blockingCount > 0 && rules.cancelShown ? (
        <Note
          testID="matter-blocking-note"
          text={t('matter_detail.cannot_cancel', {
            count: rules.blockingCount,
          })}
          colour={colors.warning800}
          background={colors.warning100}
        />
      ) : null}
      <ConfirmationModal
        visible={confirming}
        colorScheme="error"
        iconPath="dustbin"
        title={t('matter_detail.cancel_matter')}
        message={t('matter_detail.cancel_matter_confirm')}
        confirmText={t('confirm')}
        cancelText={t('cancel')}
        onClose={() => setConfirming(false)}
        onConfirm={() => {
          handleCancelMatter();
        }}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, marginBottom: 4 },
  dimmed: { opacity: DIMMED },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { borderRadius: 8 },
});
