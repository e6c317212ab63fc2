// The entity details of a company, or of a trust with its trustee.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { IconByVariant, TextField } from '../../../components/ui';
import { ENTITY_TYPES } from '../../../constants';
import { useTheme } from '../../../theme/useTheme';
import type {
  EntityInfoDraft,
  EntityTypeChoice,
  ErrorMap,
} from '../wizardForm';
import { ErrorText, FieldLabel, SectionHeader } from './WizardParts';

/**
 * Edits the company and trust details of a draft that the parent holds, sending a complete new
 * draft on each change. The entity type and the chosen trustee type decide what is visible: a
 * company sees the company fields, and a trust sees the trustee choice, then the company fields if
 * the trustee is a company, then its own fields. Text inputs are built by `field` and write
 * through `change`. The trustee choice has its own handler because it can clear other fields as
 * well.
 */
export type StepEntityInfoProps = {
  entityInfo: EntityInfoDraft;
  entityType: EntityTypeChoice;
  /**
   * Looked up by draft field name: each text input shows its own entry, and `trusteeType` appears
   * below the radio pair.
   */
  errors?: ErrorMap;
  onEntityInfoChange: (entityInfo: EntityInfoDraft) => void;
};

/**
 * Maximum input lengths, and also the list of names `field` accepts. A new key must match a text
 * field of the draft, because `field` reads the value and the error by the same name.
 */
const LIMITS = {
  companyName: 100,
  registrationNumber: 50,
  address: 200,
  trustName: 100,
  abn: 50,
} as const;

/**
 * Keeps no state: a press only calls `onPress`, and the look changes once the parent passes a new
 * `selected`. Pressing the option already chosen calls it again.
 */
function RadioOption({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { borders, colors, fonts, gutters, layout } = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        layout.flex_1,
        layout.row,
        layout.itemsCenter,
        gutters.gap_8,
        gutters.padding_12,
        borders.rounded_12,
        borders.w_1,
        {
          borderColor: selected ? colors.primary500 : colors.gray150,
          backgroundColor: selected ? colors.primary50 : colors.white,
        },
      ]}
    >
      <IconByVariant
        path={selected ? 'radio-check' : 'radio-uncheck'}
        size={20}
        color={selected ? colors.primary500 : colors.gray300}
      />
      <Text
        style={[
          fonts.size_14,
          fonts.medium,
          selected ? fonts.primary500 : fonts.gray800,
          layout.flex_1,
        ]}
      >
        {label}
      </Text>
    </TouchableOpacity>
  );
}

export function StepEntityInfo({
  entityInfo,
  entityType,
  errors = {},
  onEntityInfoChange,
}: StepEntityInfoProps) {
  const { t } = useTranslation();
  const { gutters, layout } = useTheme();
  const isTrust = entityType === ENTITY_TYPES.TRUST;
  // Ignores a trustee type left in the draft when the entity is not a trust.
  const trusteeCompany = isTrust && entityInfo.trusteeType === 'company';
  // A company gives true at once; a trust gives true only with a company trustee, and false while
  // no trustee type is chosen.
  const showCompany = entityType === ENTITY_TYPES.COMPANY || trusteeCompany;

  // Called with a field name, it returns the setter for that field, typed to that field's value.
  // Each setter spreads the draft of the current render, so two setters called in one handler
  // would lose the first change.
  const change =
    <K extends keyof EntityInfoDraft>(field: K) =>
    (value: EntityInfoDraft[K]) =>
      onEntityInfoChange({ ...entityInfo, [field]: value });

  // Choosing an individual hides the company inputs, so their values are emptied in the same
  // update; otherwise they would stay in the draft unseen. The trust name and ABN are kept.
  // Choosing a company changes nothing but the type, so switching to individual and back leaves
  // the company fields blank.
  const chooseTrustee = (trusteeType: 'individual' | 'company') =>
    onEntityInfoChange(
      trusteeType === 'individual'
        ? {
            ...entityInfo,
            trusteeType,
            companyName: '',
            registrationNumber: '',
            address: '',
          }
        : { ...entityInfo, trusteeType },
    );

  // A plain function returning elements, not a component. A component declared here would be a new
  // type on every render, so React would remount the input and it would lose focus while typing.
  // `required` affects only the label mark, not validation. With `lines: 2` the input is
  // multiline; without it, 1 > 1 is false and it stays a single line.
  const field = (
    name: keyof typeof LIMITS,
    labelKey: string,
    placeholderKey: string,
    options: { required?: boolean; lines?: number } = {},
  ) => (
    <View style={gutters.marginBottom_16}>
      <FieldLabel
        text={t(labelKey)}
        required={options.required}
        optional={!options.required}
      />
      <TextField
        testID={`entity-${name}`}
        accessibilityLabel={t(labelKey)}
        value={entityInfo[name]}
        onChangeText={change(name)}
        placeholder={t(placeholderKey)}
        maxLength={LIMITS[name]}
        multiline={(options.lines ?? 1) > 1}
        numberOfLines={options.lines}
        error={errors[name]}
      />
    </View>
  );

  return (
    <View>
      {isTrust ? (
        <View style={gutters.marginBottom_24}>
          <SectionHeader title={t('create_matter.select_trustee_type')} />
          <View
            accessibilityRole="radiogroup"
            style={[layout.row, gutters.gap_12]}
          >
            <RadioOption
              label={t('create_matter.trustee_individual')}
              selected={entityInfo.trusteeType === 'individual'}
              onPress={() => chooseTrustee('individual')}
            />
            <RadioOption
              label={t('create_matter.trustee_company')}
              selected={entityInfo.trusteeType === 'company'}
              onPress={() => chooseTrustee('company')}
            />
          </View>
          <ErrorText message={errors.trusteeType} />
        </View>
      ) : null}

      {showCompany ? (
        <View style={gutters.marginBottom_8}>
          <SectionHeader
            title={t(
              trusteeCompany
                ? 'create_matter.company_information'
                : 'create_matter.company_details',
            )}
          />
          {field(
            'companyName',
            trusteeCompany
              ? 'create_matter.trustee_company_name'
              : 'create_matter.company_name',
            trusteeCompany
              ? 'create_matter.trustee_company_name_placeholder'
              : 'create_matter.company_name_placeholder',
            { required: true },
          )}
          {field(
            'registrationNumber',
            'create_voi.acn_arbn',
            'create_voi.acn_arbn_placeholder',
            { required: true },
          )}
          {field(
            'address',
            trusteeCompany
              ? 'create_matter.company_address'
              : 'create_matter.entity_address',
            trusteeCompany
              ? 'create_matter.company_address_placeholder'
              : 'create_matter.entity_address_placeholder',
            { lines: 2 },
          )}
        </View>
      ) : null}

      {isTrust ? (
        <View>
          <SectionHeader title={t('create_matter.trust_information')} />
          {field(
            'trustName',
            'create_matter.trust_name',
            'create_matter.trust_name_placeholder',
            { required: true },
          )}
          {field(
            'abn',
            'create_matter.trust_abn',
            'create_matter.trust_abn_placeholder',
          )}
        </View>
      ) : null}
    </View>
  );
}
