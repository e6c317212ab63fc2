/*
 * Shows a bottom sheet with three radio cards for the analytics mode and hands the picked one to
 * the caller. A tap on a card changes only local state; the save button passes that state to
 * onSubmit and then calls onClose, while any dismissal through the frame calls onClose alone. The
 * starting mode is read once, so a later change of initialMode does not move the selection while
 * the component stays mounted. The backdrop's opacity is animated here and given to DialogFrame,
 * which receives the slide setting for the sheet itself.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { TELEMETRY_MODE, type TelemetryMode } from '../../services/analytics';
import { useTheme } from '../../theme/useTheme';
import { DialogFrame } from '../DialogFrame';
import { Button } from '../ui/Button';
import { IconByVariant } from '../ui/IconByVariant';

export type AnalyticsConsentModalProps = {
  visible: boolean;
  /** The mode chosen when the sheet is first built; "anonymous" when absent. */
  initialMode?: TelemetryMode;
  /**
   * Receives the selected mode when save is pressed, also when the user never touched a card.
   */
  onSubmit: (mode: TelemetryMode) => void;
  /**
   * Runs after onSubmit on save, and by itself when the frame is dismissed.
   */
  onClose: () => void;
};

/**
 * The array order is the order of the cards on screen. Each value is also part of a translation
 * key, so a new mode needs its own label and description texts: "full" reads
 * analytics_consent.full.label.
 */
const CHOICES: readonly TelemetryMode[] = [
  TELEMETRY_MODE.FULL,
  TELEMETRY_MODE.ANONYMOUS,
  TELEMETRY_MODE.DECLINED,
];

const DIM = 'rgba(0, 0, 0, 0.4)';
/**
 * The same timing serves both directions: the fade waits 100 ms, runs for 250 ms and so ends 350
 * ms after visible changes.
 */
const BACKDROP_FADE = { duration: 250, delay: 100 };

/**
 * The sheet in which the user chooses what analytics may share. It only
 * collects the choice: the caller stores and applies it.
 */
export function AnalyticsConsentModal({
  visible,
  initialMode,
  onSubmit,
  onClose,
}: AnalyticsConsentModalProps) {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();
  const insets = useSafeAreaInsets();
  // Kept while the caller hides the sheet, so an unsaved choice is still there.
  const [chosen, setChosen] = useState<TelemetryMode>(
    initialMode ?? TELEMETRY_MODE.ANONYMOUS,
  );
  // The ref keeps one animated value across renders; a new one each time would cut the running
  // fade off from the view. Starting at 0 lets a sheet that is visible from the first render fade
  // in as well.
  const fade = useRef(new Animated.Value(0)).current;

  // Runs on mount and whenever visible flips. Starting a new animation on the same value stops the
  // previous one, so a quick hide and show continues from the current opacity.
  useEffect(() => {
    Animated.timing(fade, {
      toValue: visible ? 1 : 0,
      ...BACKDROP_FADE,
      useNativeDriver: true,
    }).start();
  }, [fade, visible]);

  // The choice is handed over before the sheet is asked to close. The result of onSubmit is not
  // awaited, and if it throws, onClose is not reached.
  const save = () => {
    onSubmit(chosen);
    onClose();
  };

  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      placement="bottom"
      animationType="slide"
      dim={DIM}
      dimOpacity={fade}
      backdropTestID="analytics-consent-backdrop"
      backdropLabel={t('close')}
    >
      <View
        testID="analytics-consent-sheet"
        style={[
          styles.sheet,
          {
            backgroundColor: colors.white,
            paddingBottom: 16 + insets.bottom,
          },
        ]}
      >
        <View style={[styles.grabBar, { backgroundColor: colors.gray300 }]} />
        <Text style={[fonts.size_20, fonts.bold, fonts.gray900]}>
          {t('analytics_consent.title')}
        </Text>
        <Text style={[fonts.size_14, fonts.gray500, styles.body]}>
          {t('analytics_consent.body')}
        </Text>
        <ScrollView bounces={false} contentContainerStyle={styles.choices}>
          {CHOICES.map(mode => {
            // With a single chosen value, picking one card deselects the others without further
            // bookkeeping.
            const selected = mode === chosen;
            const label = t(`analytics_consent.${mode}.label`);
            return (
              <TouchableOpacity
                key={mode}
                accessibilityRole="radio"
                accessibilityState={{ selected }}
                accessibilityLabel={label}
                onPress={() => setChosen(mode)}
                style={[
                  styles.card,
                  {
                    backgroundColor: selected ? colors.primary50 : colors.white,
                    borderColor: selected ? colors.primary500 : colors.gray200,
                  },
                ]}
              >
                <IconByVariant
                  path={selected ? 'radio-check' : 'radio-uncheck'}
                  size={22}
                  color={selected ? colors.primary500 : colors.gray400}
                />
                <View style={styles.cardText}>
                  <Text style={[fonts.size_16, fonts.semibold, fonts.gray900]}>
                    {label}
                  </Text>
                  <Text
                    style={[fonts.size_14, fonts.gray500, styles.description]}
                  >
                    {t(`analytics_consent.${mode}.description`)}
                  </Text>
                </View>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
        <Button title={t('analytics_consent.save')} onPress={save} />
      </View>
    </DialogFrame>
  );
}

/**
 * The height cap makes the card list the part that gives way: it scrolls while the title and the
 * save button stay in view.
 */
const styles = StyleSheet.create({
  sheet: {
    maxHeight: '85%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
    paddingHorizontal: 20,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginBottom: 16,
  },
  body: { marginTop: 8, marginBottom: 16 },
  choices: { gap: 12, paddingBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 12,
    padding: 16,
  },
  cardText: { flex: 1 },
  description: { marginTop: 4 },
});
