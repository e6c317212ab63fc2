/*
 * Draws a revision request as a card with a heading, wrapping chips for the categories and the
 * note beneath them. Everything comes in through the props; the card loads nothing and keeps no
 * state. Each category passes through revisionLabel to become its chip's text, in the order given
 * and with repeats kept, while the note is shown unchanged between quotation marks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Card } from '../../../components/Card';
import { IconByVariant } from '../../../components/ui/IconByVariant';
import { useTheme } from '../../../theme/useTheme';
import { revisionLabel } from './progressSteps';

export type RevisionInfoCardProps = {
  /** The request's `revision_categories`; empty when absent. */
  revisionCategories?: readonly string[] | null;
  /** The request's `revision_notes`; empty when absent. */
  revisionNotes?: string | null;
};

/**
 * What the practitioner asked the client to redo, with the note that went
 * with the request. Nothing shows without categories, notes or not.
 */
export function RevisionInfoCard({
  revisionCategories,
  revisionNotes,
}: RevisionInfoCardProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  // Null and undefined are treated as an empty list, so the length check below covers all three
  // cases.
  const categories = revisionCategories ?? [];
  // This return stands after both hooks, so their order stays the same when categories appear or
  // vanish on a mounted card.
  if (categories.length === 0) {
    return null;
  }
  // A missing note becomes the empty string, the one value that hides the note row. The text is
  // not trimmed, so a note of spaces alone still shows its row.
  const notes = revisionNotes ?? '';

  // The chip keys include the index, because a category may occur twice: ["photo", "photo"] gives
  // "0-photo" and "1-photo", where the name alone would give React duplicate keys.
  return (
    <Card
      padding={16}
      testID="revision-info-card"
      style={[gutters.marginBottom_20, { backgroundColor: colors.pending50_2 }]}
    >
      <View style={[layout.row, layout.itemsCenter, gutters.gap_8]}>
        <IconByVariant
          path="rotate-anti-clockwise"
          size={20}
          color={colors.pending400}
        />
        <Text style={[fonts.size_16, fonts.semibold, fonts.pending400]}>
          {t('status.revision_required')}
        </Text>
      </View>
      <View
        style={[
          styles.divider,
          gutters.marginVertical_12,
          { backgroundColor: colors.pending100 },
        ]}
      />
      <Text style={[fonts.size_14, fonts.gray800]}>
        {t('revision.categories_label')}
      </Text>
      <View
        style={[layout.row, layout.wrap, gutters.gap_8, gutters.marginTop_8]}
      >
        {categories.map((category, index) => (
          <View
            key={`${index}-${category}`}
            testID="revision-category"
            style={[
              borders.rounded_16,
              gutters.paddingHorizontal_12,
              gutters.paddingVertical_4,
              { backgroundColor: colors.pending400 },
            ]}
          >
            <Text style={[fonts.size_12, fonts.semibold, fonts.white]}>
              {revisionLabel(category, t)}
            </Text>
          </View>
        ))}
      </View>
      {notes !== '' ? (
        <View
          style={[
            layout.row,
            layout.itemsStart,
            gutters.gap_8,
            gutters.marginTop_12,
          ]}
        >
          <IconByVariant
            path="notes-revision"
            size={18}
            color={colors.gray600}
          />
          <Text
            testID="revision-notes"
            style={[fonts.size_14, fonts.gray800, layout.flex_1]}
          >
            {`"${notes}"`}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, width: '100%' },
});
