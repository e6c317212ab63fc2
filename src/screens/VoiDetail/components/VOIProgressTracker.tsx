/*
 * Draws a request's progress as a card with a sideways scrolling row of circles joined by lines.
 * The tracker finds the active step from the request and its files, has the list of steps built
 * from that, and puts a connector between neighbours. Steps and connectors keep no state: they ask
 * the look helpers for sizes and palette names and turn these into styles. The list is worked out
 * again on each render, so a changed request or file list moves the progress without further
 * calls.
 */
import React, { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Card } from '../../../components/Card';
import { IconByVariant } from '../../../components/ui/IconByVariant';
import type { VoiDetail, VoiFile } from '../../../services/voiService.types';
import type { Colors, PaletteName } from '../../../theme/types';
import { useTheme } from '../../../theme/useTheme';
import {
  buildProgressSteps,
  connectorLook,
  getActiveStep,
  stepLook,
  type ProgressStep,
} from './progressSteps';

export type VOIProgressTrackerProps = {
  /**
   * May be null or undefined: the card is still drawn, with the steps built from an undefined
   * status.
   */
  voiData: VoiDetail | null | undefined;
  /** The request's files other than its two signatures. */
  uploadedFiles: readonly Pick<VoiFile, 'file_type'>[];
  /** The header's menu button; the progress tab opens its action menu with it. */
  onMenuPress?: () => void;
};

/**
 * The height each circle's row reserves. A look size above it would make the margin computed in
 * Step negative.
 */
const LARGEST_CIRCLE = 36;
/** Stands in where the palette has no colour for the verifier's waiting step. */
const VERIFIER_AMBER = '#E8B84F';

/**
 * A name the palette lacks gives the amber for the verifier's step and undefined for other steps,
 * which leaves that style unset.
 */
const colourOf = (colors: Colors, name: PaletteName, lawyer: boolean) =>
  colors[name] ?? (lawyer ? VERIFIER_AMBER : undefined);

function Step({ step }: { step: ProgressStep }) {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();
  // The look carries palette names and a size. The margins even out different sizes: a circle of
  // 28 gets (36 - 28) / 2 = 4 above and below, so it takes up 36 like the largest one and the
  // titles stay on one level.
  const look = stepLook(step);
  const lawyer = step.isLawyerStep;
  const foreground = colourOf(colors, look.foreground, lawyer);
  return (
    <View
      testID={`progress-step-${step.id}`}
      accessibilityLabel={t(step.titleKey)}
      accessibilityState={{ selected: step.active, checked: step.completed }}
      style={styles.step}
    >
      <View
        testID={`progress-step-${step.id}-circle`}
        style={[
          styles.circle,
          {
            width: look.size,
            height: look.size,
            borderRadius: look.size / 2,
            marginVertical: (LARGEST_CIRCLE - look.size) / 2,
            backgroundColor: colourOf(colors, look.background, lawyer),
            borderColor: colourOf(colors, look.border, lawyer),
          },
        ]}
      >
        <IconByVariant path={step.icon} size={16} color={foreground} />
        {step.hasBadge ? (
          <IconByVariant
            testID={`progress-step-${step.id}-badge`}
            path="info_filled"
            size={12}
            color={foreground}
            style={styles.badge}
          />
        ) : null}
      </View>
      <Text
        numberOfLines={2}
        style={[
          fonts.size_12,
          fonts.alignCenter,
          styles.title,
          { color: colourOf(colors, look.title, lawyer) },
        ]}
      >
        {t(step.titleKey)}
      </Text>
    </View>
  );
}

/**
 * Its look depends on the steps at both ends, so it needs the pair. The icon box is drawn even
 * without an icon, because its height holds the line at the same level on each connector.
 */
function Connector({ step, next }: { step: ProgressStep; next: ProgressStep }) {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();
  const look = connectorLook(step, next);
  // Colours the icon and the text; the line has a colour of its own.
  const accent = colors[look.accent];
  return (
    <View testID={`progress-connector-${step.id}`} style={styles.connector}>
      <View style={styles.iconBox}>
        {step.connectorLineIcon ? (
          <IconByVariant
            path={step.connectorLineIcon}
            size={12}
            color={accent}
          />
        ) : null}
      </View>
      <View
        testID={`progress-connector-${step.id}-line`}
        style={[styles.line, { backgroundColor: colors[look.line] }]}
      />
      {step.connectorLineText ? (
        <Text
          numberOfLines={2}
          style={[
            fonts.size_10,
            fonts.alignCenter,
            styles.connectorText,
            { color: accent },
          ]}
        >
          {t(step.connectorLineText)}
        </Text>
      ) : null}
    </View>
  );
}

/** The six steps of a request, from the invitation to the completed verification. */
export function VOIProgressTracker({
  voiData,
  uploadedFiles,
  onMenuPress,
}: VOIProgressTrackerProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  // The active step has to be found first, as the list is built from it; the status goes in
  // separately.
  const steps = buildProgressSteps(
    getActiveStep(voiData, uploadedFiles),
    voiData?.status,
  );

  // A connector follows each step but the last, so steps[index + 1] exists wherever it is read:
  // six steps give five connectors.
  return (
    <Card
      padding={16}
      style={gutters.marginBottom_20}
      testID="progress-tracker"
    >
      <View style={[layout.row, layout.itemsCenter, gutters.gap_8]}>
        <IconByVariant path="trendchart" size={20} color={colors.gray800} />
        <Text
          style={[fonts.size_16, fonts.semibold, fonts.gray900, layout.flex_1]}
        >
          {t('progress_tracking')}
        </Text>
        <Pressable
          testID="progress-menu-button"
          accessibilityRole="button"
          accessibilityLabel={t('actions_menu')}
          hitSlop={8}
          onPress={onMenuPress}
        >
          <IconByVariant path="3dots" size={20} color={colors.gray800} />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={gutters.marginTop_16}
      >
        {steps.map((step, index) => (
          <Fragment key={step.id}>
            <Step step={step} />
            {index < steps.length - 1 ? (
              <Connector step={step} next={steps[index + 1]} />
            ) : null}
          </Fragment>
        ))}
      </ScrollView>
    </Card>
  );
}

/**
 * These sizes depend on each other. The icon box of 16 plus half the line's 3 puts the line's
 * middle at 17.5, next to the circles' middle at 18. The connector's margins of -20 let its 80
 * take only 40 of the row: the line runs from 80 to 160, between a largest circle ending at 68 and
 * the next one starting at 172, which leaves 12 free on both sides.
 */
const styles = StyleSheet.create({
  step: { width: 100, alignItems: 'center' },
  circle: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -4, right: -4 },
  title: { width: 100, height: 40, marginTop: 6 },
  // The line sits level with the middle of the circles.
  connector: { width: 80, alignItems: 'center', marginHorizontal: -20 },
  iconBox: {
    width: 16,
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 80, height: 3, borderRadius: 1.5 },
  connectorText: { width: 60, marginTop: 2 },
});
