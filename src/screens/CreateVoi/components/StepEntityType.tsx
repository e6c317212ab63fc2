// The first page: who the matter is for, with its optional number and notes.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { IconByVariant, TextField } from '../../../components/ui';
import { ENTITY_TYPE_META, type EntityType } from '../../../constants';
import { useTheme } from '../../../theme/useTheme';
import type { EntityTypeChoice } from '../wizardForm';
import { ErrorText, FieldLabel, InfoHint, SectionHeader } from './WizardParts';

/**
 * Offers the entity types as a radio list and, below it, inputs for the matter number and notes.
 * All values come from the parent and go back through one callback per field, so a tap or
 * keystroke shows only once the parent passes the new value down. The list is driven by
 * `ENTITY_TYPE_META`, which supplies the options, their order and their texts.
 */
export type StepEntityTypeProps = {
  entityType: EntityTypeChoice;
  /**
   * Belongs to the entity type choice and is shown under the radio list; the number and notes have
   * no error display here.
   */
  error?: string;
  matterNumber: string;
  matterNotes: string;
  /**
   * Receives a key of the metadata table, and fires again when the option already chosen is
   * pressed.
   */
  onEntityTypeChange: (entityType: EntityType) => void;
  onMatterNumberChange: (text: string) => void;
  onMatterNotesChange: (text: string) => void;
};

/**
 * Follows the order in which the keys are written in `ENTITY_TYPE_META`, so rearranging that table
 * rearranges the page, and a new entry there appears as an option without a change here. The cast
 * is needed because `Object.keys` is typed as returning plain strings.
 */
const ENTITY_TYPE_ORDER = Object.keys(ENTITY_TYPE_META) as EntityType[];

export function StepEntityType({
  entityType,
  error,
  matterNumber,
  matterNotes,
  onEntityTypeChange,
  onMatterNumberChange,
  onMatterNotesChange,
}: StepEntityTypeProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  // One suffix shared by both sections: despite the key's name, it marks the notes as well as the
  // number.
  const optional = t('create_matter.matter_number_optional');

  return (
    <View>
      <SectionHeader title={t('create_matter.select_entity_type')} />
      <FieldLabel text={t('create_matter.choose_entity_type')} required />
      <View accessibilityRole="radiogroup" style={gutters.gap_12}>
        {ENTITY_TYPE_ORDER.map(type => {
          // Needs no fallback, since `type` comes from this same table's keys.
          const meta = ENTITY_TYPE_META[type];
          // The keys are unique, so at most one option matches; if the current choice is not in
          // the table, none is marked. The flag drives the accessibility state, colours and icon
          // together, which keeps what is seen and what a screen reader announces in step.
          const chosen = type === entityType;
          return (
            <TouchableOpacity
              key={type}
              testID={`entity-type-${type}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={t(meta.labelKey)}
              onPress={() => onEntityTypeChange(type)}
              style={[
                layout.row,
                layout.itemsCenter,
                gutters.gap_12,
                gutters.padding_16,
                borders.rounded_12,
                borders.w_1,
                {
                  borderColor: chosen ? colors.primary500 : colors.gray150,
                  backgroundColor: chosen ? colors.primary50 : colors.white,
                },
              ]}
            >
              <IconByVariant
                path={chosen ? 'radio-check' : 'radio-uncheck'}
                size={22}
                color={chosen ? colors.primary500 : colors.gray300}
              />
              <View style={layout.flex_1}>
                <Text style={[fonts.size_16, fonts.semibold, fonts.gray800]}>
                  {t(meta.labelKey)}
                </Text>
                <Text
                  style={[fonts.size_12, fonts.gray600, gutters.marginTop_4]}
                >
                  {t(meta.descKey)}
                </Text>
              </View>
            </TouchableOpacity>
          );
        })}
      </View>
      <ErrorText message={error} />

      <View style={gutters.marginTop_24}>
        <SectionHeader
          title={t('create_matter.matter_number')}
          suffix={optional}
        />
        <TextField
          testID="matter-number"
          accessibilityLabel={t('create_matter.matter_number')}
          value={matterNumber}
          onChangeText={onMatterNumberChange}
          placeholder={t('create_matter.matter_number_placeholder')}
        />
        <InfoHint text={t('create_matter.matter_number_hint')} />
      </View>

      <View style={gutters.marginTop_24}>
        <SectionHeader
          title={t('create_matter.matter_notes')}
          suffix={optional}
        />
        <TextField
          testID="matter-notes"
          accessibilityLabel={t('create_matter.matter_notes')}
          value={matterNotes}
          onChangeText={onMatterNotesChange}
          placeholder={t('create_matter.matter_notes_placeholder')}
          multiline
          numberOfLines={3}
        />
      </View>
    </View>
  );
}
