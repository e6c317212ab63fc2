// Small pieces every page of the wizard draws: section titles, field labels
// with their required or optional mark, error lines and hints.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { IconByVariant } from '../../../components/ui';
import { useTheme } from '../../../theme/useTheme';

/** A section's title after a short upright bar in the primary colour. */
export function SectionHeader({
  title,
  suffix,
}: {
  title: string;
  /** Drawn after the title in grey, such as "(Optional)". */
  suffix?: string;
}) {
  const { colors, fonts, gutters, layout } = useTheme();
  return (
    <View
      style={[
        layout.row,
        layout.itemsCenter,
        gutters.gap_8,
        gutters.marginBottom_12,
      ]}
    >
      <View style={[styles.bar, { backgroundColor: colors.primary500 }]} />
      <Text
        accessibilityRole="header"
        style={[fonts.size_16, fonts.semibold, fonts.gray800, layout.flex_1]}
      >
        {title}
        {suffix ? (
          <Text style={[fonts.size_14, fonts.regular, fonts.gray400]}>
            {` ${suffix}`}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

export type FieldLabelProps = {
  text: string;
  required?: boolean;
  /** Adds "(Optional)" after the text. */
  optional?: boolean;
  /** An info button after the label, announced with the label's text. */
  onInfo?: () => void;
};

export function FieldLabel({
  text,
  required = false,
  optional = false,
  onInfo,
}: FieldLabelProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  return (
    <View
      style={[
        layout.row,
        layout.itemsCenter,
        gutters.gap_4,
        gutters.marginBottom_8,
      ]}
    >
      <Text style={[fonts.size_14, fonts.medium, fonts.gray800, styles.shrink]}>
        {text}
        {required ? <Text style={fonts.error500}> *</Text> : null}
        {optional ? (
          <Text style={[fonts.regular, fonts.gray400]}>
            {` (${t('optional')})`}
          </Text>
        ) : null}
      </Text>
      {onInfo ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={text}
          hitSlop={8}
          onPress={onInfo}
        >
          <IconByVariant path="info" size={18} color={colors.primary500} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export function ErrorText({ message }: { message?: string }) {
  const { fonts, gutters } = useTheme();
  if (!message) {
    return null;
  }
  return (
    <Text
      style={[
        fonts.size_12,
        fonts.error500,
        gutters.marginLeft_4,
        gutters.marginTop_4,
      ]}
    >
      {message}
    </Text>
  );
}

/** An info icon with a line of help beside it. */
export function InfoHint({ text }: { text: string }) {
  const { colors, fonts, gutters, layout } = useTheme();
  return (
    <View
      style={[
        layout.row,
        layout.itemsStart,
        gutters.gap_8,
        gutters.marginTop_8,
      ]}
    >
      <IconByVariant path="info" size={16} color={colors.gray400} />
      <Text style={[fonts.size_12, fonts.gray600, layout.flex_1]}>{text}</Text>
    </View>
  );
}

/** The bordered white box a group of rows or fields sits in. */
export function Box({
  children,
  error = false,
}: {
  children: React.ReactNode;
  error?: boolean;
}) {
  const { borders, colors, gutters } = useTheme();
  return (
    <View
      style={[
        borders.w_1,
        borders.rounded_12,
        gutters.padding_12,
        {
          backgroundColor: colors.white,
          borderColor: error ? colors.error500 : colors.gray150,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: 4, height: 18, borderRadius: 2 },
  shrink: { flexShrink: 1 },
});
