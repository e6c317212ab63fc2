// The last page: everything the create-matter request will carry, read-only.
import React from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { IconByVariant } from '../../../components/ui';
import {
  AUTHORITY_TYPES,
  CONVEYANCING_TYPES,
  ENTITY_TYPES,
  VERIFICATION_METHODS,
} from '../../../constants';
import { useTheme } from '../../../theme/useTheme';
import { getFlagIcon } from '../stepOptions';
import {
  entityMeta,
  type AuthFormDraft,
  type ClientDraft,
  type EntityInfoDraft,
  type EntityTypeChoice,
} from '../wizardForm';
import { Box, SectionHeader } from './WizardParts';

/**
 * Lays out the wizard's answers as read-only rows: the entity type with its number and notes, the
 * clients, the authority form and the entity details. Everything is computed from the props on
 * each render, with no state and no callbacks. A few flags worked out first in `StepConfirmation`
 * decide which sections, rows and labels apply, and `InfoRow` and `InfoRowWithIcon` draw the
 * results. Optional values lose their row when empty, while the main ones keep it even if there is
 * nothing to show.
 */
export type StepConfirmationProps = {
  /**
   * Shown through its translated label when metadata exists for it, otherwise as the raw value.
   */
  entityType: EntityTypeChoice;
  /**
   * An empty string drops the row. When the notes are empty too, the entity name above also loses
   * its bottom margin, so the box has no gap at its foot.
   */
  matterNumber: string;
  matterNotes: string;
  /**
   * The order matters: it gives the cards their keys and, when there are several, their numbers.
   */
  clients: ClientDraft[];
  /**
   * Needed even when the form is not wanted: `includeAuthForm` decides whether any of it is shown,
   * transactions included. Values left in a switched-off form therefore stay hidden. The
   * expiration date has a further condition and appears only for a standing authority.
   */
  authForm: AuthFormDraft;
  /**
   * Its presence alone opens the details section, whatever the entity type. Leave it undefined for
   * a type that has no company or trust details, or a heading with an empty box appears.
   */
  entityInfo?: EntityInfoDraft;
};

/**
 * Draws the row whatever the value is, even an empty string. Leaving out an optional row is up to
 * the caller, which is why the optional fields below are wrapped in their own conditions.
 */
export function InfoRow({
  label,
  value,
  valueStyle,
}: {
  /**
   * Expected in its final wording, since the row does no translation itself.
   */
  label: string;
  value: string;
  /**
   * Comes last in the style array, so it wins over the base styles where both set the same
   * property. The payment row uses this to replace the normal text colour and weight.
   */
  valueStyle?: StyleProp<TextStyle>;
}) {
  const { fonts, gutters } = useTheme();
  return (
    <View style={gutters.marginBottom_12}>
      <Text style={[fonts.size_12, fonts.gray400]}>{label}</Text>
      <Text
        style={[fonts.size_14, fonts.gray800, gutters.marginTop_4, valueStyle]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * A separate variant because the icon and the value have to share a line below the label. It takes
 * no style override, and like `InfoRow` it does not check for an empty value.
 */
export function InfoRowWithIcon({
  label,
  icon,
  value,
}: {
  label: string;
  /**
   * An icon name handed to `IconByVariant` as its path; for a client's language it comes from
   * `getFlagIcon`.
   */
  icon: string;
  value: string;
}) {
  const { fonts, gutters, layout } = useTheme();
  return (
    <View style={gutters.marginBottom_12}>
      <Text style={[fonts.size_12, fonts.gray400]}>{label}</Text>
      <View
        style={[
          layout.row,
          layout.itemsCenter,
          gutters.gap_8,
          gutters.marginTop_4,
        ]}
      >
        <IconByVariant path={icon} size={16} />
        <Text style={[fonts.size_14, fonts.gray800, layout.flex_1]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so a transaction's values can be labelled without searching
 * the list each time. It stores translation keys, not translated text, so the wording still
 * follows the current language at render time. The declared type promises a string for every key,
 * but an unlisted value gives undefined at run time; the check where it is used then shows the raw
 * value instead. If two entries shared a value, the later one would win.
 */
const conveyancingLabelKeys: Record<string, string> = Object.fromEntries(
  CONVEYANCING_TYPES.map(type => [type.value, type.labelKey]),
);

/**
 * Some rows depend on a second field. Citizenship appears only under the ARNECC method, so a
 * status left over from before a switch of method is not shown. The method row has two labels:
 * ARNECC has its own, and any other value gets the 100-point one. In a transaction, a missing list
 * of conveyancing types shows as '-', and known types are translated and joined with commas.
 * Numbers shown to the user are the position plus one, so the transaction at index 1 is headed
 * with n = 2.
 */
export function StepConfirmation({
  entityType,
  matterNumber,
  matterNotes,
  clients,
  authForm,
  entityInfo,
}: StepConfirmationProps) {
  const { t } = useTranslation();
  const { fonts, gutters } = useTheme();
  // May be undefined, which is why the heading checks it before reading `labelKey`.
  const meta = entityMeta(entityType);
  // Numbered headings appear from two clients on. A single client gets none, while with three the
  // headings count 1, 2, 3.
  const several = clients.length > 1;
  // Spread into the outer view of each section, which keeps the spacing between them the same from
  // one place.
  const section = { style: gutters.marginBottom_24 };

  // Batch is the fallback branch: a value that is neither specific nor standing gets its label. A
  // new authority type therefore needs its own case here, or it would read as batch. The text is
  // worked out even when the form is left out, but is used only inside that section.
  const authorityText =
    authForm.authorityType === AUTHORITY_TYPES.SPECIFIC
      ? t('create_voi.authority_type_specific')
      : authForm.authorityType === AUTHORITY_TYPES.STANDING
      ? t('create_voi.authority_type_standing')
      : t('create_voi.authority_type_batch');

  // Chooses the section heading and opens the trust rows. The trustee type row also needs a
  // trustee type to have been chosen.
  const isTrust = entityType === ENTITY_TYPES.TRUST;
  // The trustee type counts only for a trust, so a value left over in the details of a plain
  // company cannot switch its labels to the trustee wording. With no entity info the comparison is
  // simply false.
  const trusteeCompany = isTrust && entityInfo?.trusteeType === 'company';
  // True for a company and for a trust with a company trustee, false for a trust with an
  // individual one. The rows are shared by the first two cases, and `trusteeCompany` then picks
  // the name and address labels: a plain company gets the company and entity wording, a trustee
  // company the trustee wording.
  const companyRows = entityType === ENTITY_TYPES.COMPANY || trusteeCompany;

  return (
    <View>
      <View {...section}>
        <SectionHeader title={t('create_matter.entity_type')} />
        <Box>
          <Text
            style={[
              fonts.size_16,
              fonts.semibold,
              fonts.gray800,
              matterNumber || matterNotes ? gutters.marginBottom_12 : undefined,
            ]}
          >
            {meta ? t(meta.labelKey) : entityType}
          </Text>
          {matterNumber ? (
            <InfoRow
              label={t('create_matter.matter_number')}
              value={matterNumber}
            />
          ) : null}
          {matterNotes ? (
            <InfoRow
              label={t('create_matter.matter_notes')}
              value={matterNotes}
            />
          ) : null}
        </Box>
      </View>

      <View {...section}>
        <SectionHeader title={t('create_matter.client_information')} />
        {clients.map((client, index) => (
          // The clients have no identity beyond their position.
          <View key={index} style={gutters.marginBottom_12}>
            <Box>
              {several ? (
                <Text
                  accessibilityRole="header"
                  style={[
                    fonts.size_16,
                    fonts.semibold,
                    fonts.primary500,
                    gutters.marginBottom_12,
                  ]}
                >
                  {`${t('create_matter.client')} ${index + 1}`}
                </Text>
              ) : null}
              <InfoRow
                label={t('create_voi.client_first_name')}
                value={client.clientFirstName}
              />
              {client.clientMiddleName ? (
                <InfoRow
                  label={t('create_voi.client_middle_name')}
                  value={client.clientMiddleName}
                />
              ) : null}
              <InfoRow
                label={t('create_voi.client_last_name')}
                value={client.clientLastName}
              />
              <InfoRow
                label={t('create_voi.client_email')}
                value={client.clientEmail}
              />
              {client.phoneNumber ? (
                <InfoRow
                  label={t('create_voi.phone_number')}
                  value={client.phoneNumber}
                />
              ) : null}
              {client.clientAddress ? (
                <InfoRow
                  label={t('create_voi.client_address')}
                  value={client.clientAddress}
                />
              ) : null}
              {client.verificationMethod === VERIFICATION_METHODS.ARNECC &&
              client.citizenshipStatus ? (
                <InfoRow
                  label={t('create_voi.citizenship_status')}
                  value={t(
                    client.citizenshipStatus ===
                      'australian_citizen_or_resident'
                      ? 'australian_citizen_or_resident'
                      : 'non_australian_citizen_or_resident',
                  )}
                />
              ) : null}
              <InfoRow
                label={t('create_voi.verification_method')}
                value={t(
                  client.verificationMethod === VERIFICATION_METHODS.ARNECC
                    ? 'arnecc_verification'
                    : '100_point_verification_method',
                )}
              />
              <InfoRowWithIcon
                label={t('create_voi.email_language')}
                icon={getFlagIcon(client.emailLanguage)}
                value={client.languageLabel}
              />
              {client.paymentType === 'organisation' ? (
                <InfoRow
                  label={t('payment')}
                  value={t('organisation_pays')}
                  valueStyle={[fonts.semibold, fonts.primary500]}
                />
              ) : null}
              {client.notes ? (
                <InfoRow label={t('create_voi.notes')} value={client.notes} />
              ) : null}
            </Box>
          </View>
        ))}
      </View>

      {authForm.includeAuthForm ? (
        <View {...section}>
          <SectionHeader title={t('create_voi.client_auth_section_title')} />
          <Box>
            <InfoRow
              label={t('create_voi.authority_type')}
              value={authorityText}
            />
            {authForm.authorityType === AUTHORITY_TYPES.STANDING &&
            authForm.authorityExpirationDate ? (
              <InfoRow
                label={t('create_voi.authority_expiration_date')}
                value={authForm.authorityExpirationDate}
              />
            ) : null}
            {authForm.clientCapacity ? (
              <InfoRow
                label={t('create_voi.client_capacity')}
                value={authForm.clientCapacity}
              />
            ) : null}
          </Box>
          {authForm.transactions.map((transaction, index) => (
            // Transactions have no identity beyond their position.
            <View key={index} style={gutters.marginTop_12}>
              <Box>
                <Text
                  accessibilityRole="header"
                  style={[
                    fonts.size_16,
                    fonts.semibold,
                    fonts.primary500,
                    gutters.marginBottom_12,
                  ]}
                >
                  {t('create_matter.transaction_n', { n: index + 1 })}
                </Text>
                <InfoRow
                  label={t('create_voi.property_address')}
                  value={transaction.propertyAddress}
                />
                <InfoRow
                  label={t('create_voi.land_title_references')}
                  value={transaction.landTitleReferences}
                />
                <InfoRow
                  label={t('create_voi.conveyancing_types')}
                  value={
                    transaction.conveyancingTypes
                      ? transaction.conveyancingTypes
                          .map(value =>
                            conveyancingLabelKeys[value]
                              ? t(conveyancingLabelKeys[value])
                              : value,
                          )
                          .join(', ')
                      : '-'
                  }
                />
                {transaction.additionalInstructions ? (
                  <InfoRow
                    label={t('create_voi.additional_instructions')}
                    value={transaction.additionalInstructions}
                  />
                ) : null}
              </Box>
            </View>
          ))}
        </View>
      ) : null}

      {entityInfo ? (
        <View {...section}>
          <SectionHeader
            title={t(
              isTrust
                ? 'create_matter.trust_details'
                : 'create_matter.company_details',
            )}
          />
          <Box>
            {isTrust && entityInfo.trusteeType ? (
              <InfoRow
                label={t('create_matter.select_trustee_type')}
                value={t(
                  entityInfo.trusteeType === 'company'
                    ? 'create_matter.trustee_company'
                    : 'create_matter.trustee_individual',
                )}
              />
            ) : null}
            {companyRows ? (
              <>
                <InfoRow
                  label={t(
                    trusteeCompany
                      ? 'create_matter.trustee_company_name'
                      : 'create_matter.company_name',
                  )}
                  value={entityInfo.companyName}
                />
                <InfoRow
                  label={t('create_voi.acn_arbn')}
                  value={entityInfo.registrationNumber}
                />
                {entityInfo.address ? (
                  <InfoRow
                    label={t(
                      trusteeCompany
                        ? 'create_matter.company_address'
                        : 'create_matter.entity_address',
                    )}
                    value={entityInfo.address}
                  />
                ) : null}
              </>
            ) : null}
            {isTrust ? (
              <>
                <InfoRow
                  label={t('create_matter.trust_name')}
                  value={entityInfo.trustName}
                />
                {entityInfo.abn ? (
                  <InfoRow
                    label={t('create_matter.trust_abn')}
                    value={entityInfo.abn}
                  />
                ) : null}
              </>
            ) : null}
          </Box>
        </View>
      ) : null}
    </View>
  );
}
