// The optional client-authorisation form: the authority, a standing
// authority's expiry, the property transactions and the signing capacity.
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import DateTimePicker, {
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { useTranslation } from 'react-i18next';

import { Button, IconByVariant, TextField } from '../../../components/ui';
import { AUTHORITY_TYPES, CONVEYANCING_TYPES } from '../../../constants';
import { useTheme } from '../../../theme/useTheme';
import {
  OTHER_CAPACITY,
  capacityOptions,
  chosenCapacityOf,
} from '../stepOptions';
import {
  freshAuthForm,
  freshTransaction,
  transactionPath,
  type AuthFormDraft,
  type ErrorMap,
  type TransactionDraft,
} from '../wizardForm';
import { RadioGroup } from './RadioGroup';
import { Box, ErrorText, FieldLabel, SectionHeader } from './WizardParts';

/**
 * The form's content is owned by the parent: each edit sends up a complete AuthFormDraft, and the
 * inputs change once it comes back as authForm.
 */
export type StepClientAuthProps = {
  authForm: AuthFormDraft;
  /**
   * Used only to build the list of signing capacities, and taken as 1 when left out.
   */
  clientsCount?: number;
  /**
   * Read under authorityType and under transactionPath(index, field) for the address, the title
   * references and the conveyancing types. The remaining inputs pass no error, so a message stored
   * for them would not be seen.
   */
  errors?: ErrorMap;
  /** `removedAt` names the position of a transaction just taken out. */
  onAuthFormChange: (authForm: AuthFormDraft, removedAt?: number) => void;
};

/**
 * Typing caps for the free-text inputs. The otherCapacity cap applies only to the words typed for
 * the other capacity, not to the listed options.
 */
const LIMITS = {
  propertyAddress: 200,
  landTitleReferences: 100,
  additionalInstructions: 500,
  otherCapacity: 100,
} as const;

/**
 * Holds translation keys instead of finished text, because t exists only inside the component.
 * Translating during render also lets the labels follow a change of language.
 */
const AUTHORITY_OPTIONS = [
  {
    labelKey: 'create_voi.authority_type_specific',
    value: AUTHORITY_TYPES.SPECIFIC,
  },
  {
    labelKey: 'create_voi.authority_type_standing',
    value: AUTHORITY_TYPES.STANDING,
  },
  { labelKey: 'create_voi.authority_type_batch', value: AUTHORITY_TYPES.BATCH },
] as const;

/**
 * Keeps month and day at two digits, which the stored format and pickerStart's pattern both need:
 * 7 becomes "07" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a picked date, "YYYY-MM-DD". */
export const calendarDate = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A stored "YYYY-MM-DD" as the local day's midnight; today without one. */
function pickerStart(stored: string): Date {
  // Anchored at both ends, so a value with a time after the day does not match and falls back to
  // today, just as a missing date does. Only the shape is checked, not whether the day exists.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(stored);
  // Months count from zero in Date, so "2025-03-05" becomes new Date(2025, 2, 5). Passing the
  // string itself to Date would mean midnight UTC, which is still the previous day in zones west
  // of Greenwich. A day past the month's end rolls over: "2025-02-31" opens on 3 March.
  return match
    ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
    : new Date();
}

/**
 * Two things are kept locally, whether the date picker is open and which capacity radio is chosen.
 * Everything else is read from authForm, and each handler works from the draft of the current
 * render.
 */
export function StepClientAuth({
  authForm,
  clientsCount = 1,
  errors = {},
  onAuthFormChange,
}: StepClientAuthProps) {
  const { t } = useTranslation();
  const { borders, colors, fonts, gutters, layout } = useTheme();
  // Built before the state below because the first capacity choice is worked out against this
  // list. It is rebuilt on each render, so it follows the client count and the language.
  const options = capacityOptions(clientsCount, t);
  // Not part of the draft: the picker is mounted only while this is true, and either outcome of
  // the dialog sets it back.
  const [pickerOpen, setPickerOpen] = useState(false);
  // The chosen radio is kept apart from the draft because for the other capacity the draft stores
  // the typed words, not OTHER_CAPACITY. Deriving the choice from the text on each render could
  // move the radio while someone types. The initialiser runs once, at mount, so later changes to
  // authForm do not move the choice by themselves.
  const [capacityChoice, setCapacityChoice] = useState<string | null>(() =>
    chosenCapacityOf(authForm.clientCapacity, options),
  );

  // Merges a change over the draft of this render. Call it once per event with all the changed
  // fields: a second call would start from the same old draft and drop the first change.
  const set = (change: Partial<AuthFormDraft>) =>
    onAuthFormChange({ ...authForm, ...change });

  // The two directions are not symmetrical: ticking changes one flag and keeps the rest of the
  // draft, while unticking throws the entries away.
  const toggleIncludeAuthForm = () => {
    if (authForm.includeAuthForm) {
      // The component stays mounted while the form is hidden, so this state would outlive the
      // reset. Without this line, ticking the box again would show the old capacity chosen beside
      // a fresh draft.
      setCapacityChoice(null);
      // Replaces the draft outright instead of merging through set, so no transaction, date or
      // capacity from before is carried over.
      onAuthFormChange(freshAuthForm());
    } else {
      set({ includeAuthForm: true });
    }
  };

  // Copies the one transaction at index and keeps the other objects as they are, so nothing in the
  // current draft is mutated. K ties the value to the field: conveyancingTypes will not accept a
  // plain string. An index outside the list changes no transaction but still reports a new draft.
  const setTransaction = <K extends keyof TransactionDraft>(
    index: number,
    field: K,
    value: TransactionDraft[K],
  ) =>
    set({
      transactions: authForm.transactions.map((transaction, i) =>
        i === index ? { ...transaction, [field]: value } : transaction,
      ),
    });

  // Adds the value when it is absent and takes it out when present. From ['a', 'b'], toggling 'a'
  // gives ['b'], and toggling it again gives ['b', 'a'], so the list keeps the order of ticking
  // and not the order on screen.
  const toggleType = (index: number, value: string) => {
    // The index must point at an existing transaction, or this read throws. The handlers get
    // theirs from the map that draws the boxes.
    const current = authForm.transactions[index].conveyancingTypes;
    setTransaction(
      index,
      'conveyancingTypes',
      current.includes(value)
        ? current.filter(type => type !== value)
        : [...current, value],
    );
  };

  // Calls onAuthFormChange directly because set cannot pass the second argument. The parent needs
  // the position since messages are keyed by it: with three transactions, removing index 1 turns
  // the old index 2 into 1, and its messages have to move too. The button is drawn only while
  // there are at least two, so it cannot take out the last one.
  const removeTransaction = (index: number) =>
    onAuthFormChange(
      {
        ...authForm,
        transactions: authForm.transactions.filter((_, i) => i !== index),
      },
      index,
    );

  // The picker reports both a confirmed date and a dismissal through this one callback, and
  // event.type tells them apart.
  const handleAndroidDateChange = (event: DateTimePickerEvent, date?: Date) => {
    // Done before the type is looked at, so a dismissal closes the picker too. On Android mounting
    // the picker is what opens the dialog, so leaving it mounted would keep pickerOpen true and a
    // further press on the field would change nothing.
    setPickerOpen(false);
    // The date is optional in the callback's type, so it is checked as well as the event. A
    // dismissal leaves the stored expiry as it was.
    if (event.type === 'set' && date) {
      // Stores the local day as text. Going through toISOString would use UTC, so midnight on 5
      // March in a zone ten hours ahead would be saved as 4 March.
      set({ authorityExpirationDate: calendarDate(date) });
    }
  };

  // One press updates both the local choice and the draft, which have to agree: the first marks
  // the radio, the second is what the parent keeps.
  const handleCapacityChange = (value: string) => {
    // This is what makes the free-text input appear or go, since the draft does not say that the
    // other option was picked.
    setCapacityChoice(value);
    // A listed option is stored as its own value. OTHER_CAPACITY is never written to the draft:
    // choosing it discards the earlier capacity, and the text input then fills the same field.
    set({ clientCapacity: value === OTHER_CAPACITY ? '' : value });
  };

  const included = authForm.includeAuthForm;
  // Feeds three places: the text on the field, its spoken label and the picker's starting day.
  // Without a date the first two show the YYYY-MM-DD pattern and the picker starts on today.
  const expiry = authForm.authorityExpirationDate;

  // Only the checkbox is always drawn, and the rest hangs on the included flag. The expiry field
  // needs a standing authority on top of that. New transactions are appended at the end, so the
  // existing ones keep their positions and with them their keys and messages. The capacity input
  // for typed words hangs on the local choice, not on the draft.
  return (
    <View>
      <SectionHeader title={t('create_voi.client_auth_section_title')} />
      <TouchableOpacity
        testID="include-auth-form"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: included }}
        accessibilityLabel={t('create_voi.include_auth_form')}
        onPress={toggleIncludeAuthForm}
        style={[
          layout.row,
          layout.itemsStart,
          gutters.gap_12,
          gutters.padding_16,
          borders.w_1,
          borders.rounded_12,
          {
            borderColor: included ? colors.primary500 : colors.gray150,
            backgroundColor: included ? colors.primary50 : colors.white,
          },
        ]}
      >
        <IconByVariant
          path={included ? 'checkbox-check' : 'checkbox-uncheck'}
          size={22}
          color={included ? colors.primary500 : colors.gray400}
        />
        <View style={layout.flex_1}>
          <Text style={[fonts.size_14, fonts.semibold, fonts.gray800]}>
            {t('create_voi.include_auth_form')}
          </Text>
          <Text style={[fonts.size_12, fonts.gray600, gutters.marginTop_4]}>
            {t('create_voi.include_auth_form_desc')}
          </Text>
        </View>
      </TouchableOpacity>

      {included ? (
        <View style={gutters.marginTop_24}>
          <FieldLabel text={t('create_voi.authority_type')} required />
          <RadioGroup
            options={AUTHORITY_OPTIONS.map(option => ({
              label: t(option.labelKey),
              value: option.value,
            }))}
            value={authForm.authorityType}
            onChange={authorityType => set({ authorityType })}
            error={errors.authorityType}
          />

          {authForm.authorityType === AUTHORITY_TYPES.STANDING ? (
            <View style={gutters.marginTop_16}>
              <FieldLabel text={t('create_voi.authority_expiration_date')} />
              <TouchableOpacity
                testID="authority-expiration-date"
                accessibilityRole="button"
                accessibilityLabel={`${t(
                  'create_voi.authority_expiration_date',
                )} ${expiry || 'YYYY-MM-DD'}`}
                onPress={() => setPickerOpen(true)}
                style={[
                  layout.row,
                  layout.itemsCenter,
                  gutters.gap_12,
                  gutters.paddingHorizontal_16,
                  borders.w_2,
                  borders.rounded_20,
                  styles.dateField,
                  { borderColor: colors.gray150 },
                ]}
              >
                <Text
                  style={[
                    fonts.size_14,
                    layout.flex_1,
                    expiry ? fonts.gray800 : { color: colors.textLabel },
                  ]}
                >
                  {expiry || 'YYYY-MM-DD'}
                </Text>
                <IconByVariant
                  path="calendar"
                  size={20}
                  color={colors.gray400}
                />
              </TouchableOpacity>
              {pickerOpen ? (
                <DateTimePicker
                  testID="authority-expiration-picker"
                  value={pickerStart(expiry)}
                  mode="date"
                  onChange={handleAndroidDateChange}
                />
              ) : null}
            </View>
          ) : null}

          {authForm.transactions.map((transaction, index) => (
            <View
              // Positions are the transactions' identity: messages are keyed by them.
              key={index}
              style={gutters.marginTop_24}
            >
              <Box>
                <View
                  style={[
                    layout.row,
                    layout.itemsCenter,
                    layout.justifyBetween,
                    gutters.marginBottom_12,
                  ]}
                >
                  <Text
                    accessibilityRole="header"
                    style={[fonts.size_16, fonts.semibold, fonts.gray800]}
                  >
                    {t('create_matter.transaction_n', { n: index + 1 })}
                  </Text>
                  {authForm.transactions.length > 1 ? (
                    <TouchableOpacity
                      testID={`transaction-${index}-remove`}
                      accessibilityRole="button"
                      accessibilityLabel={`${t(
                        'create_matter.remove_transaction',
                      )} ${index + 1}`}
                      hitSlop={8}
                      onPress={() => removeTransaction(index)}
                    >
                      <IconByVariant
                        path="dustbin"
                        size={20}
                        color={colors.error500}
                      />
                    </TouchableOpacity>
                  ) : null}
                </View>

                <FieldLabel text={t('create_voi.property_address')} required />
                <TextField
                  testID={`transaction-${index}-propertyAddress`}
                  accessibilityLabel={`${t('create_voi.property_address')} ${
                    index + 1
                  }`}
                  value={transaction.propertyAddress}
                  onChangeText={text =>
                    setTransaction(index, 'propertyAddress', text)
                  }
                  placeholder={t('create_voi.property_address_placeholder')}
                  maxLength={LIMITS.propertyAddress}
                  multiline
                  numberOfLines={2}
                  error={errors[transactionPath(index, 'propertyAddress')]}
                  containerStyle={gutters.marginBottom_16}
                />

                <FieldLabel
                  text={t('create_voi.land_title_references')}
                  required
                />
                <TextField
                  testID={`transaction-${index}-landTitleReferences`}
                  accessibilityLabel={`${t(
                    'create_voi.land_title_references',
                  )} ${index + 1}`}
                  value={transaction.landTitleReferences}
                  onChangeText={text =>
                    setTransaction(index, 'landTitleReferences', text)
                  }
                  placeholder={t(
                    'create_voi.land_title_references_placeholder',
                  )}
                  maxLength={LIMITS.landTitleReferences}
                  error={errors[transactionPath(index, 'landTitleReferences')]}
                  containerStyle={gutters.marginBottom_16}
                />

                <FieldLabel
                  text={t('create_voi.conveyancing_types')}
                  required
                />
                <View
                  style={[
                    borders.w_1,
                    borders.rounded_12,
                    gutters.paddingHorizontal_12,
                    gutters.paddingVertical_4,
                    {
                      borderColor: errors[
                        transactionPath(index, 'conveyancingTypes')
                      ]
                        ? colors.error500
                        : colors.gray150,
                    },
                  ]}
                >
                  {CONVEYANCING_TYPES.map(type => {
                    // Read from the draft on each render, so the tick appears only after the
                    // parent has taken the change. Several types may be ticked at once, hence a
                    // list and checkboxes instead of a RadioGroup.
                    const ticked = transaction.conveyancingTypes.includes(
                      type.value,
                    );
                    // The same types are listed under each transaction, so the spoken label adds
                    // the transaction's number to tell them apart. The key needs to be unique only
                    // within one list.
                    return (
                      <TouchableOpacity
                        key={type.value}
                        accessibilityRole="checkbox"
                        accessibilityState={{ checked: ticked }}
                        accessibilityLabel={`${t(type.labelKey)} ${index + 1}`}
                        onPress={() => toggleType(index, type.value)}
                        style={[
                          layout.row,
                          layout.itemsCenter,
                          gutters.gap_12,
                          gutters.paddingVertical_8,
                        ]}
                      >
                        <IconByVariant
                          path={ticked ? 'checkbox-check' : 'checkbox-uncheck'}
                          size={20}
                          color={ticked ? colors.primary500 : colors.gray400}
                        />
                        <Text
                          style={[fonts.size_14, fonts.gray800, layout.flex_1]}
                        >
                          {t(type.labelKey)}
                        </Text>
                      </TouchableOpacity>
                    );
                  })}
                </View>
                <ErrorText
                  message={errors[transactionPath(index, 'conveyancingTypes')]}
                />

                <View style={gutters.marginTop_16}>
                  <FieldLabel
                    text={t('create_voi.additional_instructions')}
                    optional
                  />
                  <TextField
                    testID={`transaction-${index}-additionalInstructions`}
                    accessibilityLabel={`${t(
                      'create_voi.additional_instructions',
                    )} ${index + 1}`}
                    value={transaction.additionalInstructions}
                    onChangeText={text =>
                      setTransaction(index, 'additionalInstructions', text)
                    }
                    placeholder={t(
                      'create_voi.additional_instructions_placeholder',
                    )}
                    maxLength={LIMITS.additionalInstructions}
                    multiline
                    numberOfLines={3}
                  />
                </View>
              </Box>
            </View>
          ))}

          <Button
            testID="add-transaction"
            title={t('create_matter.add_transaction')}
            icon="voi-plus"
            variant="outline"
            size="medium"
            shadow="none"
            onPress={() =>
              set({
                transactions: [...authForm.transactions, freshTransaction()],
              })
            }
            style={gutters.marginTop_16}
          />

          <View style={gutters.marginTop_24}>
            <SectionHeader title={t('create_voi.signing_details')} />
            <FieldLabel text={t('create_voi.client_capacity')} />
            <RadioGroup
              options={options}
              value={capacityChoice}
              onChange={handleCapacityChange}
            />
            {capacityChoice === OTHER_CAPACITY ? (
              <TextField
                testID="client-capacity-other"
                accessibilityLabel={t('create_voi.client_capacity')}
                value={authForm.clientCapacity}
                onChangeText={clientCapacity => set({ clientCapacity })}
                placeholder={t('create_voi.client_capacity_other_placeholder')}
                maxLength={LIMITS.otherCapacity}
                containerStyle={gutters.marginTop_12}
              />
            ) : null}
            <View
              style={[
                layout.row,
                layout.itemsStart,
                gutters.gap_8,
                gutters.marginTop_12,
              ]}
            >
              <IconByVariant path="info" size={16} color={colors.gray400} />
              <Text style={[fonts.size_12, fonts.gray600, layout.flex_1]}>
                {t('create_voi.client_capacity_desc')}
              </Text>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A lower bound, so the field stays easy to press yet can grow with larger system text.
 */
const styles = StyleSheet.create({
  dateField: { minHeight: 50 },
});
