// One client of the matter: who pays, how they are verified, who they are
// and how they are written to. Every change hands the card's whole new draft up.
import React from 'react';
import { StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PhoneInput } from '../../../components/PhoneInput';
import { IconByVariant, TextField } from '../../../components/ui';
import { VERIFICATION_METHODS } from '../../../constants';
import { useTheme } from '../../../theme/useTheme';
import {
  capitalizeFirst,
  getAvailableCategories,
  getFlagIcon,
} from '../stepOptions';
import { clientPath, type ClientDraft, type ErrorMap } from '../wizardForm';
import { OptionView, RadioGroup } from './RadioGroup';
import { FieldLabel, SectionHeader } from './WizardParts';

/**
 * These caps reach the inputs as maxLength, so typing stops at the limit instead of raising an
 * error. One name cap serves the first, middle and last name alike, while the phone number has no
 * entry because PhoneInput is given no limit here.
 */
const LIMITS = {
  name: 50,
  email: 100,
  address: 200,
  notes: 500,
} as const;

/**
 * The card keeps no state of its own: each value it shows comes in through these props, and each
 * press or keystroke goes out through a callback. A change is seen only once the parent passes a
 * new client back in.
 */
export type ClientCardProps = {
  /**
   * Each edit is built by spreading this draft, so it has to be the latest one. Two onChange calls
   * made from the same render would both start from it, and the second would undo the first.
   */
  client: ClientDraft;
  /**
   * Zero-based position among the clients. Test ids and error paths use it as it stands, while
   * spoken and visible labels add one: index 0 gives "client-0-header" but the number 1 in the
   * label.
   */
  index: number;
  /** Numbers the card's title when the matter has several clients. */
  numbered: boolean;
  /**
   * Decides only whether the dustbin is drawn. Pressing it calls onRemove and nothing else, so any
   * confirmation and the removal itself belong to the parent.
   */
  removable: boolean;
  /**
   * Takes the whole body out of the tree, not just out of sight. Entries survive because they live
   * in the client draft, but error messages cannot be seen until the card is opened again.
   */
  collapsed: boolean;
  /**
   * Swaps the choice of method for a single fixed row that cannot be pressed. It does not write
   * verificationMethod: the citizenship part still looks at the draft, so the draft must already
   * hold ARNECC for that part to appear.
   */
  arneccOnly: boolean;
  /**
   * Offers the payment switch. When it is false the switch is left out and paymentType stays as
   * the draft has it.
   */
  orgPaymentReady: boolean;
  /**
   * Messages are looked up by clientPath(index, field), so they belong to a position in the list
   * rather than to a person. A field without an entry shows no error.
   */
  errors: ErrorMap;
  /**
   * Receives a complete new object each time, never a partial change, and the client passed in is
   * not mutated. The parent can therefore store the argument in place of the old draft.
   */
  onChange: (client: ClientDraft) => void;
  /**
   * Fired by both the title and the chevron, so it must flip the state rather than set it one way.
   */
  onToggle: () => void;
  onRemove: () => void;
  /**
   * Only reports the press. The row shows languageLabel and a flag derived from emailLanguage, so
   * the parent has to update both together or the flag and the words will disagree.
   */
  onPickLanguage: () => void;
  /**
   * Runs from the info control of the method label, which is there even when the method is fixed.
   */
  onExplainMethod: () => void;
  /**
   * Can be reached only while the ARNECC method is chosen, since its label is drawn only then.
   */
  onExplainCitizenship: () => void;
};

/**
 * Draws one client from its draft. Small handler factories below turn a field name into a change
 * handler, and textField joins label, input and error for the plain text fields. The payment
 * switch, radio groups and phone input are wired by hand because their values or layout differ.
 */
export function ClientCard({
  client,
  index,
  numbered,
  removable,
  collapsed,
  arneccOnly,
  orgPaymentReady,
  errors,
  onChange,
  onToggle,
  onRemove,
  onPickLanguage,
  onExplainMethod,
  onExplainCitizenship,
}: ClientCardProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  // Doubles as the header's accessibility label, so what is read aloud matches what is seen. With
  // numbering on, index 1 gives the translated word followed by 2.
  const title = numbered
    ? `${t('create_matter.client')} ${index + 1}`
    : t('create_matter.client');
  // Taking keyof ClientDraft makes a misspelt field a compile error instead of a message that
  // silently never shows.
  const messageOf = (field: keyof ClientDraft) =>
    errors[clientPath(index, field)];
  // Called with a field, it returns the handler for that field: set('phoneNumber') gives a
  // function that copies the draft and replaces phoneNumber alone. K ties the value's type to the
  // field, so a handler cannot write the wrong kind of value.
  const set =
    <K extends keyof ClientDraft>(field: K) =>
    (value: ClientDraft[K]) =>
      onChange({ ...client, [field]: value });
  // Like set, but the text passes through capitalizeFirst on each keystroke, so the draft holds
  // the adjusted text and not just the display. The field type is a union here, so the compiler
  // does not check that the field takes a string: use it for text fields only.
  const setName = (field: keyof ClientDraft) => (text: string) =>
    onChange({ ...client, [field]: capitalizeFirst(text) });
  // Read from the draft and not from arneccOnly, so the citizenship part follows the stored method
  // in both layouts.
  const isArnecc = client.verificationMethod === VERIFICATION_METHODS.ARNECC;
  // Other methods get an empty list, which also hides the info line below. The entries are
  // translation keys: each goes through t before they are joined, so two keys read as "first,
  // second".
  const categories = isArnecc
    ? getAvailableCategories(client.citizenshipStatus)
    : [];

  // A plain function called during render, not a component. Declared as a component in here it
  // would be a new type on each render, and React would remount the input and drop the keyboard
  // focus after each keystroke.
  const textField = (
    field: keyof ClientDraft,
    labelKey: string,
    options: {
      placeholderKey?: string;
      /**
       * Changes the label only: left out, as for the middle name, the field is marked optional.
       * Nothing is validated here, and the messages come from errors.
       */
      required?: boolean;
      maxLength: number;
      /**
       * More than one line turns on multiline, as with 2 for the address and 4 for the notes. Left
       * out, it counts as 1 and the input stays single-line.
       */
      lines?: number;
      /**
       * Takes the place of the default set(field) handler, so it must itself store the text in the
       * draft. The name fields pass setName here.
       */
      onChangeText?: (text: string) => void;
      /**
       * Giving a keyboard type also turns autocorrect off, which would otherwise alter an e-mail
       * address. Without one, autoCorrect stays undefined and the platform's default applies.
       */
      keyboardType?: 'email-address';
      /**
       * Stops the keyboard from starting an e-mail address with a capital, which React Native does
       * by default for text inputs.
       */
      autoCapitalize?: 'none';
    },
  ) => (
    <View style={gutters.marginBottom_16}>
      <FieldLabel
        text={t(labelKey)}
        required={options.required}
        optional={!options.required}
      />
      <TextField
        testID={`client-${index}-${field}`}
        accessibilityLabel={`${t(labelKey)} ${index + 1}`}
        value={client[field]}
        onChangeText={options.onChangeText ?? set(field)}
        placeholder={
          options.placeholderKey ? t(options.placeholderKey) : undefined
        }
        maxLength={options.maxLength}
        multiline={(options.lines ?? 1) > 1}
        numberOfLines={options.lines}
        keyboardType={options.keyboardType}
        autoCapitalize={options.autoCapitalize}
        autoCorrect={options.keyboardType ? false : undefined}
        error={messageOf(field)}
      />
    </View>
  );

  // The header sits outside the collapsed test so a closed card can be opened again. Remove is a
  // sibling of the title button, not inside it, so pressing it does not also toggle the card. The
  // chevron repeats the title's action and is hidden from accessibility as a separate control. Any
  // paymentType other than 'organisation' shows the switch as off.
  return (
    <View
      style={[
        borders.w_1,
        borders.rounded_16,
        gutters.marginBottom_16,
        { borderColor: colors.gray150, backgroundColor: colors.white },
      ]}
    >
      <View
        style={[
          layout.row,
          layout.itemsCenter,
          gutters.gap_8,
          gutters.paddingHorizontal_16,
          gutters.paddingVertical_12,
        ]}
      >
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ expanded: !collapsed }}
          accessibilityLabel={title}
          testID={`client-${index}-header`}
          onPress={onToggle}
          style={[layout.flex_1, layout.row, layout.itemsCenter, gutters.gap_8]}
        >
          <IconByVariant path="user" size={20} color={colors.primary500} />
          <Text
            style={[
              fonts.size_16,
              fonts.semibold,
              fonts.gray800,
              layout.flex_1,
            ]}
          >
            {title}
          </Text>
        </TouchableOpacity>
        {removable ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`${t('create_matter.remove_client_title')} ${
              index + 1
            }`}
            testID={`client-${index}-remove`}
            hitSlop={8}
            onPress={onRemove}
          >
            <IconByVariant path="dustbin" size={20} color={colors.error500} />
          </TouchableOpacity>
        ) : null}
        <TouchableOpacity accessible={false} hitSlop={8} onPress={onToggle}>
          <IconByVariant
            path={collapsed ? 'chevron-down' : 'chevron-up'}
            size={20}
            color={colors.gray600}
          />
        </TouchableOpacity>
      </View>

      {collapsed ? null : (
        <View style={[gutters.paddingHorizontal_16, gutters.paddingBottom_16]}>
          {orgPaymentReady ? (
            <View
              style={[
                layout.row,
                layout.itemsCenter,
                gutters.gap_12,
                gutters.padding_12,
                gutters.marginBottom_16,
                borders.rounded_12,
                { backgroundColor: colors.primary50 },
              ]}
            >
              <View style={layout.flex_1}>
                <Text style={[fonts.size_14, fonts.semibold, fonts.gray800]}>
                  {t('organisation_pays')}
                </Text>
                <Text
                  style={[fonts.size_12, fonts.gray600, gutters.marginTop_4]}
                >
                  {t('organisation_pays_desc')}
                </Text>
              </View>
              <Switch
                testID={`client-${index}-organisation-pays`}
                accessibilityLabel={`${t('organisation_pays')} ${index + 1}`}
                value={client.paymentType === 'organisation'}
                onValueChange={on =>
                  onChange({
                    ...client,
                    paymentType: on ? 'organisation' : 'client',
                  })
                }
                thumbColor={
                  client.paymentType === 'organisation'
                    ? colors.white
                    : colors.gray300
                }
                trackColor={{ true: colors.primary500, false: colors.gray200 }}
              />
            </View>
          ) : null}

          <SectionHeader title={t('create_matter.verification_details')} />
          <FieldLabel
            text={t('create_voi.verification_method')}
            required={!arneccOnly}
            onInfo={onExplainMethod}
          />
          {arneccOnly ? (
            <View
              style={[
                borders.w_1,
                borders.rounded_12,
                gutters.paddingHorizontal_12,
                gutters.paddingVertical_4,
                { borderColor: colors.gray150 },
              ]}
            >
              <OptionView label={t('arnecc_verification')} selected />
            </View>
          ) : (
            <RadioGroup
              options={[
                {
                  label: t('100_point_verification_method'),
                  value: VERIFICATION_METHODS.POINT_100,
                },
                {
                  label: t('arnecc_verification'),
                  value: VERIFICATION_METHODS.ARNECC,
                },
              ]}
              value={client.verificationMethod}
              onChange={set('verificationMethod')}
              error={messageOf('verificationMethod')}
            />
          )}

          {isArnecc ? (
            <View style={gutters.marginTop_16}>
              <FieldLabel
                text={t('create_voi.citizenship_status')}
                required
                onInfo={onExplainCitizenship}
              />
              <RadioGroup
                options={[
                  {
                    label: t('australian_citizen_or_resident'),
                    value: 'australian_citizen_or_resident',
                  },
                  {
                    label: t('non_australian_citizen_or_resident'),
                    value: 'non_australian_citizen_or_resident',
                  },
                ]}
                value={client.citizenshipStatus}
                onChange={set('citizenshipStatus')}
                error={messageOf('citizenshipStatus')}
              />
              {categories.length > 0 ? (
                <View
                  style={[
                    layout.row,
                    layout.itemsCenter,
                    gutters.gap_8,
                    gutters.marginTop_8,
                  ]}
                >
                  <IconByVariant
                    path="info"
                    size={16}
                    color={colors.primary500}
                  />
                  <Text
                    style={[fonts.size_12, fonts.primary500, layout.flex_1]}
                  >
                    {t('available_arnecc_categories', {
                      categories: categories.map(key => t(key)).join(', '),
                    })}
                  </Text>
                </View>
              ) : null}
            </View>
          ) : null}

          <View style={gutters.marginTop_24}>
            <SectionHeader title={t('create_matter.client_information')} />
            {textField('clientFirstName', 'create_voi.client_first_name', {
              placeholderKey: 'create_voi.client_first_name_placeholder',
              required: true,
              maxLength: LIMITS.name,
              onChangeText: setName('clientFirstName'),
            })}
            {textField('clientMiddleName', 'create_voi.client_middle_name', {
              placeholderKey: 'create_voi.client_middle_name_placeholder',
              maxLength: LIMITS.name,
              onChangeText: setName('clientMiddleName'),
            })}
            {textField('clientLastName', 'create_voi.client_last_name', {
              placeholderKey: 'create_voi.client_last_name_placeholder',
              required: true,
              maxLength: LIMITS.name,
              onChangeText: setName('clientLastName'),
            })}
            {textField('clientEmail', 'create_voi.client_email', {
              placeholderKey: 'create_voi.client_email_placeholder',
              required: true,
              maxLength: LIMITS.email,
              keyboardType: 'email-address',
              autoCapitalize: 'none',
            })}
            <PhoneInput
              label={t('create_voi.phone_number')}
              optional
              value={client.phoneNumber}
              onChangeValue={set('phoneNumber')}
              error={messageOf('phoneNumber')}
              containerStyle={gutters.marginBottom_16}
            />
            {textField('clientAddress', 'create_voi.client_address', {
              placeholderKey: 'create_voi.client_address_placeholder',
              maxLength: LIMITS.address,
              lines: 2,
            })}
          </View>

          <View style={gutters.marginTop_8}>
            <SectionHeader
              title={t('create_matter.communication_preferences')}
            />
            <FieldLabel text={t('create_voi.email_language')} required />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={`${t('create_voi.email_language')} ${
                index + 1
              }: ${client.languageLabel}`}
              testID={`client-${index}-email-language`}
              onPress={onPickLanguage}
              style={[
                layout.row,
                layout.itemsCenter,
                gutters.gap_12,
                gutters.paddingHorizontal_16,
                borders.w_2,
                borders.rounded_20,
                gutters.marginBottom_16,
                styles.languageButton,
                { borderColor: colors.gray150 },
              ]}
            >
              <IconByVariant
                path={getFlagIcon(client.emailLanguage)}
                size={22}
              />
              <Text
                style={[fonts.size_14, fonts.gray800, layout.flex_1]}
                numberOfLines={1}
              >
                {client.languageLabel}
              </Text>
              <IconByVariant
                path="chevron-down"
                size={18}
                color={colors.gray400}
              />
            </TouchableOpacity>
            {textField('notes', 'create_voi.notes', {
              placeholderKey: 'create_voi.notes_placeholder',
              maxLength: LIMITS.notes,
              lines: 4,
            })}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * A minimum rather than a fixed height, so the row can grow when the system font is enlarged.
 */
const styles = StyleSheet.create({
  languageButton: { minHeight: 50 },
});
