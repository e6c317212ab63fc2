/*
 * Offers to turn on the biometric lock, with a list of benefits, an enable button and several ways
 * to decline. Enabling asks for one biometric check, then switches the lock on without a second
 * prompt, reports success and closes. A failure at either step keeps the dialog open with a
 * message, and the button can be pressed again. The attempt shares two pieces of state with the
 * view: a busy flag and the error text.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBiometricAuth } from '../../accessors/useBiometricAuth';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { failureCode } from '../../services/serviceErrors';
import { DialogFrame } from '../DialogFrame';
import { NoticeHeader } from '../NoticeHeader';
import { Button } from '../ui/Button';
import { IconByVariant } from '../ui/IconByVariant';

export interface BiometricEnrollmentModalProps {
  visible: boolean;
  /** Every way the offer ends: skip, close, backdrop, back, and after enrolling. */
  onClose: () => void;
  /** Called just before `onClose` once the lock is on. */
  onEnrollSuccess?: () => void;
}

/**
 * These are translation keys that also serve as React keys, so they must stay unique. The const
 * assertion keeps them as literal types instead of plain strings.
 */
const BENEFITS = [
  'biometric.benefit_fast',
  'biometric.benefit_secure',
  'biometric.benefit_convenient',
] as const;

/** Offers to switch the biometric lock on right after a password sign-in. */
export function BiometricEnrollmentModal({
  visible,
  onClose,
  onEnrollSuccess,
}: BiometricEnrollmentModalProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const { authenticate, enableBiometricWithoutPrompt, getBiometricTypeName } =
    useBiometricAuth();
  // Puts the button into its loading state and disables skip while an attempt runs. The close icon
  // and the frame's onClose do not depend on it.
  const [enrolling, setEnrolling] = useState(false);
  // Null hides the error box. The text is cleared when the next attempt starts, so an old failure
  // does not sit beside a new prompt.
  const [errorText, setErrorText] = useState<string | null>(null);
  const biometricType = getBiometricTypeName();

  // The sequence is check, switch on, report, close, and each failure returns before the next
  // step. Both early returns and a thrown error still pass through the finally block, so the
  // button cannot stay in its loading state once the attempt has ended.
  const handleEnroll = useCallback(async () => {
    setEnrolling(true);
    setErrorText(null);
    try {
      const prompt = await authenticate(
        t('biometric.enrollment_prompt', { biometricType }),
      );
      // An unsuccessful check comes back as a result and not as an exception. The fallback uses ||
      // so that an empty message is replaced too, not only a missing one: { success: false } shows
      // biometric.authentication_failed.
      if (!prompt.success) {
        setErrorText(prompt.error || t('biometric.authentication_failed'));
        return;
      }
      // Reached only after a successful check, which is why the variant without a prompt is used;
      // a prompting one would ask the user twice.
      const enabled = await enableBiometricWithoutPrompt();
      if (!enabled.success) {
        setErrorText(enabled.error || t('biometric.enrollment_failed'));
        return;
      }
      // The caller hears of the success before the dialog closes. Both calls sit inside the try,
      // so an exception from either is logged and shown as biometric.enrollment_error although the
      // lock is already on.
      onEnrollSuccess?.();
      onClose();
    } catch (error) {
      // Logs what failureCode returns instead of the error object itself.
      Logger.error('Biometric enrollment error:', failureCode(error));
      setErrorText(t('biometric.enrollment_error'));
    } finally {
      setEnrolling(false);
    }
  }, [
    authenticate,
    biometricType,
    enableBiometricWithoutPrompt,
    onClose,
    onEnrollSuccess,
    t,
  ]);

  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      backdropTestID="biometric-enrollment-backdrop"
      backdropAccessible={false}
      style={gutters.paddingHorizontal_20}
    >
      <View
        testID="biometric-enrollment"
        style={[
          styles.card,
          gutters.padding_24,
          layout.itemsCenter,
          { backgroundColor: colors.white },
        ]}
      >
        <TouchableOpacity
          testID="biometric-enrollment-close"
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={onClose}
          hitSlop={12}
          style={styles.close}
        >
          <IconByVariant path="close" size={24} color={colors.gray600} />
        </TouchableOpacity>
        <NoticeHeader
          icon="biometric"
          tint={colors.primary50}
          colour={colors.primary500}
          badgeStyle={gutters.marginBottom_16}
          title={t('biometric.enable_title', { biometricType })}
          titleStyle={gutters.marginBottom_8}
          description={t('biometric.enable_description')}
          descriptionStyle={gutters.marginBottom_16}
        />
        <View style={[styles.stretch, gutters.marginBottom_16, gutters.gap_8]}>
          {BENEFITS.map(key => (
            <View key={key} style={[layout.row, layout.itemsCenter]}>
              <IconByVariant
                path="cheeckmark-circle"
                size={20}
                color={colors.success600}
              />
              <Text
                style={[
                  layout.flex_1,
                  fonts.size_14,
                  fonts.gray800,
                  gutters.marginLeft_8,
                ]}
              >
                {t(key)}
              </Text>
            </View>
          ))}
        </View>
        {errorText ? (
          <View
            testID="biometric-enrollment-error"
            style={[
              styles.stretch,
              styles.errorBox,
              gutters.padding_12,
              gutters.marginBottom_16,
              { backgroundColor: colors.error50 },
            ]}
          >
            <Text style={[fonts.size_14, fonts.error600, fonts.alignCenter]}>
              {errorText}
            </Text>
          </View>
        ) : null}
        <Button
          title={t('biometric.enable_button')}
          loading={enrolling}
          onPress={handleEnroll}
          textNumberOfLines={1}
          textAdjustFontToFit
          style={styles.stretch}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('biometric.skip')}
          accessibilityState={{ disabled: enrolling }}
          disabled={enrolling}
          onPress={onClose}
          style={[gutters.marginTop_16, enrolling && styles.inactive]}
        >
          <Text style={[fonts.size_14, fonts.medium, fonts.gray600]}>
            {t('biometric.skip')}
          </Text>
        </TouchableOpacity>
      </View>
    </DialogFrame>
  );
}

/**
 * The absolute close icon takes no room in the card's layout, and its zIndex keeps it above the
 * header. The stretch style lets the benefits, error box and button fill the width inside a card
 * that centres its children. On wide screens the card stops growing at 400.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 400, borderRadius: 16 },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  stretch: { alignSelf: 'stretch' },
  errorBox: { borderRadius: 8 },
  inactive: { opacity: 0.5 },
});
