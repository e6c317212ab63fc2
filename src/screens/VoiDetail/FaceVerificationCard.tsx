/*
 * Renders the stored result of a request's face comparison in a collapsible card and starts two
 * server actions on it, a re-run and a manual approval. What is displayed comes from `voiData`; an
 * answer from the service only picks a toast, so the card changes once the parent reacts to
 * `onRefresh` and passes new props. Both actions take the same path: a button opens a confirmation
 * alert, and confirming it runs the request, reports the outcome and asks for the refresh. For
 * each action a ref blocks a second start while a matching state value drives the spinner.
 */
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import { Card } from '../../components/Card';
import { IconByVariant } from '../../components/ui/IconByVariant';
import { faceMatchService } from '../../services/faceMatchService';
import type { VoiDetail } from '../../services/voiService.types';
import type { Colors } from '../../theme/types';
import { useTheme } from '../../theme/useTheme';
import { messageOf } from '../../utils/errorMessage';
import { formatDate } from '../../utils/formatDate';
import { Logger } from '../../utils/Logger';
import {
  barPercent,
  isFaceOpen,
  offersApproval,
  resultLook,
  similarityTone,
  type FaceTone,
} from './faceVerification';

export type FaceVerificationCardProps = {
  /**
   * The two actions need different identifiers: the re-run sends `invitation_token`, the approval
   * sends `id`. Both must therefore belong to the same request as the result fields.
   */
  voiData: Pick<
    VoiDetail,
    | 'id'
    | 'status'
    | 'invitation_token'
    | 'arnecc_category'
    | 'face_match_result'
    | 'face_match_similarity'
    | 'face_match_error'
    | 'face_match_at'
  >;
  /**
   * Called after a successful re-run or approval, not after a failed one. Its return value is
   * ignored, so the busy state ends without waiting for a refetch.
   */
  onRefresh?: () => unknown;
};

const TAG = '[FaceVerification]';
const FACE_TIME_PATTERN = 'DD MMM YYYY, HH:mm [AEST]';

/**
 * Maps a re-run outcome to its toast. An outcome without an entry here still gets the neutral
 * completion message in `runRerun`, so a new server value does not break the flow. `error` is an
 * outcome the service returned normally; a thrown failure goes through the catch branch instead.
 */
const RERUN_TOASTS: Readonly<
  Record<string, { kind: 'warning' | 'success'; key: string; duration: number }>
> = {
  error: {
    kind: 'warning',
    key: 'face_rerun_error',
    duration: ToastDuration.LONG,
  },
  matched: {
    kind: 'success',
    key: 'face_rerun_success',
    duration: ToastDuration.MEDIUM,
  },
  no_face_detected: {
    kind: 'warning',
    key: 'face_rerun_no_face_detected',
    duration: ToastDuration.LONG,
  },
  not_matched: {
    kind: 'warning',
    key: 'face_rerun_not_matched',
    duration: ToastDuration.MEDIUM,
  },
};

/**
 * Gives the badge a pale background and a dark foreground of the same hue. A tone outside the
 * three named cases falls back to grey, so the caller always receives both colours.
 */
function toneColours(tone: FaceTone, colors: Colors) {
  switch (tone) {
    case 'success':
      return { background: colors.success50, foreground: colors.success600 };
    case 'danger':
      return { background: colors.error50, foreground: colors.error600 };
    case 'warning':
      return { background: colors.warning100, foreground: colors.warning800 };
    default:
      return { background: colors.gray100, foreground: colors.gray600 };
  }
}

/**
 * The automated face comparison of a request, with a re-run and, where the
 * comparison could not pass, the reviewer's manual approval.
 */
export function FaceVerificationCard({
  voiData,
  onRefresh,
}: FaceVerificationCardProps) {
  const { t, i18n } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const { showError, showInfo, showSuccess, showWarning } = useCustomToast();
  // Lives in this component, so it starts open on each mount and is not remembered elsewhere.
  const [expanded, setExpanded] = useState(true);
  const [rerunning, setRerunning] = useState(false);
  const [approving, setApproving] = useState(false);
  // Taps land before a redraw: each action is guarded at once.
  const rerunBusy = useRef(false);
  // Separate from the re-run's ref, so one action in progress does not block the other. State
  // alone would not do here: a second tap can run a handler that still holds the value from the
  // previous render.
  const approveBusy = useRef(false);

  // Null, undefined and an empty string all mean that no comparison is stored, and the rest of the
  // component tests for the empty string alone.
  const result = voiData.face_match_result ?? '';
  const stored = result !== '';
  const open = isFaceOpen(voiData.status);
  // A request that is no longer open and has no result has nothing to show. This return must stay
  // below all the hooks above, because React needs the same hooks to run in the same order on
  // every render.
  if (!stored && !open) {
    return null;
  }

  // Runs from the alert's confirm button. It checks the ref again because two alerts could have
  // been opened before either was confirmed; the second confirmation then returns without sending
  // anything.
  const runRerun = async () => {
    if (rerunBusy.current) {
      return;
    }
    // Set before the first await, so a call that arrives while the request is in flight sees it at
    // once. The state below redraws the button with its spinner and label.
    rerunBusy.current = true;
    setRerunning(true);
    try {
      const outcome = await faceMatchService.rerunFaceComparison(
        voiData.invitation_token,
      );
      // A missing outcome is looked up as an empty string, which has no entry, and so ends in the
      // info toast. For example, `not_matched` gives a warning of medium length, while null gives
      // `face_rerun_completed`.
      const toast = RERUN_TOASTS[outcome ?? ''];
      if (!toast) {
        showInfo('face_rerun_completed', { duration: ToastDuration.MEDIUM });
      } else if (toast.kind === 'success') {
        showSuccess(toast.key, { duration: toast.duration });
      } else {
        showWarning(toast.key, { duration: toast.duration });
      }
      onRefresh?.();
    } catch (error) {
      // The token travels in a header only; the log names the step.
      Logger.warn(`${TAG} Re-run failed`);
      // Passes finished text, whereas the outcome toasts pass a translation key. If no message can
      // be read from the error, the translated `unknown_error` takes its place, so the toast never
      // ends in a bare colon.
      showError(
        `${t('face_rerun_failed')}: ${messageOf(error) || t('unknown_error')}`,
        { duration: ToastDuration.LONG },
      );
    } finally {
      // Released in `finally`, so a failed request can be tried again. Without this the button
      // would stay dead until the card is mounted anew.
      rerunBusy.current = false;
      setRerunning(false);
    }
  };

  // Follows the same guard, request, toast, refresh and release sequence as `runRerun`, but the
  // service's answer is not inspected: a call that does not throw counts as approved.
  const runApproval = async () => {
    if (approveBusy.current) {
      return;
    }
    approveBusy.current = true;
    setApproving(true);
    try {
      await faceMatchService.approveFaceMatch(voiData.id);
      showSuccess('face_manual_approve_success');
      onRefresh?.();
    } catch (error) {
      // The error's own text goes to the toast but is kept out of the log.
      Logger.warn(`${TAG} Manual approval failed`);
      showError(
        `${t('face_manual_approve_failed')}: ${
          messageOf(error) || t('unknown_error')
        }`,
        { duration: ToastDuration.LONG },
      );
    } finally {
      approveBusy.current = false;
      setApproving(false);
    }
  };

  // Asks first because a re-run replaces the stored result. The ref is tested here too, so that no
  // pointless alert opens while a re-run is in progress; cancelling leaves everything untouched.
  const askRerun = () => {
    if (rerunBusy.current) {
      return;
    }
    Alert.alert(
      t('face_rerun_overwrite_confirm_title'),
      t('face_rerun_overwrite_confirm_message'),
      [
        { text: t('cancel'), style: 'cancel' },
        { text: t('confirm'), style: 'destructive', onPress: runRerun },
      ],
    );
  };

  // The approval is confirmed in the same way. The busy flag is set in `runApproval`, not here, so
  // dismissing the alert needs no clean-up.
  const askApproval = () => {
    if (approveBusy.current) {
      return;
    }
    Alert.alert(
      t('face_manual_approve_confirm_title'),
      t('face_manual_approve_confirm_message'),
      [
        { text: t('cancel'), style: 'cancel' },
        { text: t('confirm'), style: 'destructive', onPress: runApproval },
      ],
    );
  };

  const look = resultLook(result);
  const tone = toneColours(look.tone, colors);
  const similarity = voiData.face_match_similarity;
  const faceError = voiData.face_match_error ?? '';
  // A score of 0 still counts as a number and is shown, which a plain truthiness test would hide.
  // Any stored error text suppresses the score, so the bar and the error line never appear
  // together. TypeScript also narrows `similarity` through this constant, which lets the code
  // below use it as a number.
  const showSimilarity = typeof similarity === 'number' && faceError === '';
  // The bar is coloured by the score and the badge by the result, so the two can differ. The names
  // differ as well: `similarityTone` yields `error` where the badge's tone is `danger`. Without a
  // score this is false, which the style turns into undefined.
  const barColour =
    showSimilarity &&
    {
      success: colors.success600,
      warning: colors.warning500,
      error: colors.error600,
    }[similarityTone(similarity)];

  // With a stored result, the heading key is built from it, so `matched` reads
  // `face_match_matched` and a new result value needs its own translation. The score is rounded to
  // one decimal: 83.46 appears as 83.5%. The 70% beside the threshold label is fixed text, not a
  // value read from the request. An error that is a known translation key is translated, and other
  // text is shown as it came. The category is compared as the string '5'.
  const body = !stored ? (
    <Text style={[fonts.size_14, fonts.gray500]}>
      {t('face_comparison_no_data')}
    </Text>
  ) : (
    <View style={gutters.gap_16}>
      <View style={[layout.row, layout.itemsCenter, gutters.gap_12]}>
        <View
          testID={`face-badge-${look.tone}`}
          style={[styles.badge, { backgroundColor: tone.background }]}
        >
          <IconByVariant path={look.icon} size={20} color={tone.foreground} />
        </View>
        <View style={layout.flex_1}>
          <Text
            style={[fonts.size_16, fonts.semibold, { color: tone.foreground }]}
          >
            {t(`face_match_${result}`)}
          </Text>
          {voiData.face_match_at ? (
            <Text style={[fonts.size_12, fonts.gray500]}>
              {formatDate(voiData.face_match_at, FACE_TIME_PATTERN)}
            </Text>
          ) : null}
        </View>
      </View>

      {showSimilarity ? (
        <View testID="face-similarity">
          <View style={[layout.row, layout.justifyBetween]}>
            <Text style={[fonts.size_14, fonts.gray800]}>
              {t('face_similarity_score')}
            </Text>
            <Text style={[fonts.size_14, fonts.semibold, fonts.gray900]}>
              {`${similarity.toFixed(1)}%`}
            </Text>
          </View>
          <View
            style={[
              styles.bar,
              gutters.marginTop_8,
              { backgroundColor: colors.gray200 },
            ]}
          >
            <View
              testID="face-similarity-bar"
              style={[
                styles.barFill,
                {
                  width: `${barPercent(similarity)}%`,
                  backgroundColor: barColour || undefined,
                },
              ]}
            />
          </View>
          <View
            style={[layout.row, layout.justifyBetween, gutters.marginTop_4]}
          >
            <Text style={[fonts.size_10, fonts.gray500]}>0%</Text>
            <Text style={[fonts.size_10, fonts.gray500]}>{`${t(
              'face_threshold',
            )}: 70%`}</Text>
            <Text style={[fonts.size_10, fonts.gray500]}>100%</Text>
          </View>
        </View>
      ) : null}

      {faceError !== '' ? (
        <Text
          testID="face-error"
          style={[fonts.size_14, { color: colors.error600 }]}
        >
          {`${t('face_match_error_detail')}: ${
            i18n.exists(faceError) ? t(faceError) : faceError
          }`}
        </Text>
      ) : null}

      {offersApproval(voiData.status, result) ? (
        <View
          testID="face-approval"
          style={[
            gutters.padding_12,
            gutters.gap_12,
            styles.panel,
            { backgroundColor: colors.warning50 },
          ]}
        >
          <Text style={[fonts.size_12, { color: colors.warning800 }]}>
            {t(
              voiData.arnecc_category === '5'
                ? 'face_category_5_explanation'
                : 'face_auto_comparison_unavailable_desc',
            )}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t('face_manual_approve_button')}
            accessibilityState={{ busy: approving }}
            onPress={askApproval}
            style={[
              layout.row,
              layout.itemsCenter,
              layout.justifyCenter,
              gutters.gap_8,
              gutters.paddingVertical_12,
              styles.button,
              { backgroundColor: colors.primary500 },
            ]}
          >
            {approving ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <IconByVariant
                path="cheeckmark-circle"
                size={18}
                color={colors.white}
              />
            )}
            <Text style={[fonts.size_14, fonts.semibold, fonts.white]}>
              {t('face_manual_approve_button')}
            </Text>
          </TouchableOpacity>
        </View>
      ) : null}

      <Text style={[fonts.size_12, fonts.gray500]}>
        {t(
          result === 'manual_pass'
            ? 'face_manual_pass_disclaimer'
            : 'face_comparison_disclaimer',
        )}
      </Text>

      {open ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t(
            rerunning ? 'face_rerun_running' : 'face_rerun_button',
          )}
          accessibilityState={{ busy: rerunning }}
          onPress={askRerun}
          style={[
            layout.row,
            layout.itemsCenter,
            layout.justifyCenter,
            gutters.gap_8,
            gutters.paddingVertical_12,
            styles.button,
            styles.outline,
            { borderColor: colors.primary500 },
          ]}
        >
          {rerunning ? (
            <ActivityIndicator size="small" color={colors.primary500} />
          ) : (
            <IconByVariant path="refresh" size={18} color={colors.primary500} />
          )}
          <Text style={[fonts.size_14, fonts.semibold, fonts.primary500]}>
            {t(rerunning ? 'face_rerun_running' : 'face_rerun_button')}
          </Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );

  // Collapsing removes the body but not this component, so a running action keeps its guard and
  // its spinner is back when the card is opened again.
  return (
    <Card
      padding={20}
      style={gutters.marginBottom_20}
      testID="face-verification-card"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded(value => !value)}
        style={[layout.row, layout.itemsCenter, gutters.gap_8]}
      >
        <IconByVariant
          path="face-verification"
          size={20}
          color={colors.gray800}
        />
        <Text
          style={[fonts.size_16, fonts.semibold, fonts.gray900, layout.flex_1]}
        >
          {t('face_comparison_title')}
        </Text>
        <IconByVariant
          path={expanded ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.gray800}
        />
      </Pressable>
      {expanded ? <View style={gutters.marginTop_16}>{body}</View> : null}
    </Card>
  );
}

/**
 * The badge is a circle because its radius is half its 40-point side. The bar hides its overflow
 * so that the fill stays within the rounded track.
 */
const styles = StyleSheet.create({
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4 },
  panel: { borderRadius: 8 },
  button: { borderRadius: 12 },
  outline: { borderWidth: 1 },
});
