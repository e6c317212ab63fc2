/*
 * Turns a document's verification findings into a coloured summary line that expands into a list.
 * The findings are filtered first, the badge's level is derived from that filtered list, and the
 * level then selects icon, colours and label from a shared table. The same row builder draws the
 * summary and the single findings, so they keep one layout. The component fetches nothing; its one
 * piece of state is whether the list is open.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { IconByVariant } from '../../components/ui/IconByVariant';
import type {
  VerificationFinding,
  VoiFile,
} from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import {
  VERIFICATION_LEVELS,
  badgeLevel,
  levelOfSeverity,
  shownFindings,
  type VerificationLevel,
} from './verificationLevels';

export type VerificationBadgeProps = {
  /**
   * Both fields go to `shownFindings` together, which decides from them what may be displayed.
   */
  file: Pick<VoiFile, 'verified_at' | 'verification_result'>;
};

const PRESSED_OPACITY = 0.7;

/**
 * One line summing up a document's automated checks, coloured by the most
 * serious finding shown; a tap opens the findings with an advisory note.
 */
export function VerificationBadge({ file }: VerificationBadgeProps) {
  const { t, i18n } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const [expanded, setExpanded] = useState(false);
  // The badge and the opened list both use this filtered result, so the summary cannot reflect a
  // finding that the list leaves out.
  const findings = shownFindings(file);
  const level = badgeLevel(findings);
  // A null level means there is nothing to sum up, and the document gets no badge. The return
  // comes after the hooks, whose order must not change between renders.
  if (level === null) {
    return null;
  }

  // Returns a fragment, not a view: icon, text and trailing element become direct children of the
  // caller's flex row. The caller must therefore supply the row layout and the background.
  const row = (
    rowLevel: VerificationLevel,
    text: string,
    trailing?: React.ReactNode,
  ) => {
    const style = VERIFICATION_LEVELS[rowLevel];
    const foreground = colors[style.foreground];
    return (
      <>
        <IconByVariant path={style.icon} size={16} color={foreground} />
        <Text
          style={[
            fonts.size_12,
            fonts.semibold,
            layout.flex_1,
            { color: foreground },
          ]}
        >
          {text}
        </Text>
        {trailing}
      </>
    );
  };

  // Prefers a translation, but only if the key exists in the loaded resources; otherwise the raw
  // key would appear on screen. Next comes the finding's own message, and an empty text if that is
  // missing too.
  const findingText = (finding: VerificationFinding) =>
    finding.message_key && i18n.exists(finding.message_key)
      ? t(finding.message_key)
      : finding.message ?? '';

  const badge = VERIFICATION_LEVELS[level];
  return (
    <View style={gutters.marginTop_8} testID="verification-badge">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded(open => !open)}
        style={({ pressed }) => [
          styles.row,
          gutters.gap_8,
          { backgroundColor: colors[badge.background] },
          pressed && styles.pressed,
        ]}
      >
        {row(
          level,
          t(badge.labelKey),
          <IconByVariant
            path={expanded ? 'chevron-up' : 'chevron-down'}
            size={12}
            color={colors[badge.foreground]}
          />,
        )}
      </Pressable>
      {expanded ? (
        <View style={[gutters.marginTop_8, gutters.gap_8]}>
          {findings.map((finding, index) => {
            // Each finding is coloured by its own severity, so milder rows can sit under a more
            // serious badge. The list position serves as the key when a finding has no `rule_id`.
            const own = levelOfSeverity(finding.severity);
            return (
              <View
                key={finding.rule_id ?? index}
                testID={`verification-finding-${own}`}
                style={[
                  styles.row,
                  gutters.gap_8,
                  {
                    backgroundColor:
                      colors[VERIFICATION_LEVELS[own].background],
                  },
                ]}
              >
                {row(own, findingText(finding))}
              </View>
            );
          })}
          <Text style={[fonts.size_10, fonts.gray500]}>
            {t('verification_advisory')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 12,
  },
  pressed: { opacity: PRESSED_OPACITY },
});
