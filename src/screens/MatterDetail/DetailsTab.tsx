/*
 * Lays out everything known about one matter below its header card, from the data the screen has
 * loaded. It keeps no state and fetches nothing itself, so new content arrives only through its
 * props. Raw codes for status, entity, authority and conveyancing types go through the functions
 * of matterDetailRules, which give translation keys and colour names; these are then resolved here
 * with the current language and theme. Cards without data either drop out or show a fallback text,
 * depending on the section.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { LocalizedDateTimeComponent } from '../../components/LocalizedDateTime';
import type { MatterDetail } from '../../services/matterService.types';
import { useTheme } from '../../theme/useTheme';
import { Card, InfoRow, SectionHeader, StatusBadge } from './components';
import {
  authorityLabelKey,
  conveyancingLabelKey,
  entityBlocks,
  entityTypeLabelKey,
  matterStatusLook,
} from './matterDetailRules';
import { MatterQuickActions } from './MatterQuickActions';
import { VoiRow } from './VoiRow';

/**
 * The props are the loaded detail object itself, so the screen can spread its query data straight
 * in. A field added to MatterDetail becomes a prop here too, and the screen needs no change to
 * pass it.
 */
export type DetailsTabProps = MatterDetail;

// "Status" reads the same in every language.
const STATUS_LABEL = 'Status';

/** The body of the matter detail: counters, actions, and the matter's parts. */
export function DetailsTab({
  matter,
  vois,
  authForm,
  entityInfo,
  transactions,
}: DetailsTabProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  // Holds names, not finished values: colour is a key into the theme's colors and labelKey goes
  // through t. The screen's header card calls the same function, so pill and badge agree for a
  // given status.
  const status = matterStatusLook(matter.status);
  // Only the exact status "completed" counts. For requests with the statuses completed, pending
  // and completed, the counters read 3 in total and 2 completed.
  const completed = vois.filter(voi => voi.status === 'completed').length;
  // Undefined for no request or a single one, so the badge appears from two upwards. The request
  // card and the authority form card share it, which means that the number on the form's heading
  // is also the number of requests and not something read from the form.
  const clientsBadge =
    vois.length > 1
      ? t('matter_detail.n_clients', { count: vois.length })
      : undefined;
  // A falsy result leaves out the whole entity card. Each block carries its own rule for display:
  // a null value gives the "not provided" text, a value marked as translated is a translation key
  // and goes through t, and any other value is printed as it is.
  const blocks = entityBlocks(matter.entity_type, entityInfo);
  const card = gutters.marginBottom_16;
  // The fallback for absent values. The client capacity and the property address choose it with
  // ||, so an empty string shows it as well as null does.
  const notProvided = t('matter_detail.not_provided');
  // Caption and value styles for the rows written out by hand in this component. They are plain
  // arrays, so a row can add to them by spreading, as the property address does to share its line
  // with the number badge.
  const label = [fonts.size_12, fonts.gray500, gutters.marginBottom_4];
  const value = [fonts.size_14, fonts.medium, fonts.gray900];
  // The same look as value, but passed to the date component as its textStyle, so that dates match
  // the texts beside them.
  const dateText = [fonts.size_14, fonts.medium, fonts.gray900];

  // A function called during render and not a component: one declared in here would be a new type
  // on every render, and React would mount its contents afresh each time. The tint fills the box,
  // while the ink colours both the number and the caption. The two boxes share the row equally
  // through flex_1.
  const counter = (
    testID: string,
    count: number,
    caption: string,
    tint: string,
    ink: string,
  ) => (
    <View
      testID={testID}
      style={[
        layout.flex_1,
        layout.itemsCenter,
        gutters.padding_16,
        styles.counter,
        { backgroundColor: tint },
      ]}
    >
      <Text style={[fonts.size_24, fonts.bold, { color: ink }]}>{count}</Text>
      <Text style={[fonts.size_12, fonts.medium, { color: ink }]}>
        {caption}
      </Text>
    </View>
  );

  // The transactions sit inside the authority form's card, so they appear only when there is a
  // form and the list is not empty. They are numbered from 1 in both the badge and the testID: the
  // entry at index 0 shows "1" and is found as "matter-transaction-1". The React key is the
  // transaction's id, or its index where the id is null or undefined. Conveyancing types and
  // additional instructions each bring their own caption, and both caption and content are left
  // out when there is nothing to show.
  return (
    <View testID="matter-details-tab" style={gutters.paddingHorizontal_16}>
      <View style={[layout.row, gutters.gap_12, card]}>
        {counter(
          'matter-total-vois',
          vois.length,
          t('matter_detail.total_vois'),
          colors.primary25,
          colors.primary600,
        )}
        {counter(
          'matter-completed-vois',
          completed,
          t('matter_detail.completed_vois'),
          colors.success50,
          colors.success600_2,
        )}
      </View>

      <MatterQuickActions matter={matter} vois={vois} />

      <Card style={card} testID="matter-basic-information">
        <SectionHeader
          title={t('matter_detail.basic_information')}
          icon="user3"
        />
        <View style={[layout.row, gutters.gap_12, gutters.marginBottom_16]}>
          <InfoRow
            label={t('matter_detail.matter_number')}
            value={matter.matter_number}
          />
          <InfoRow label={STATUS_LABEL}>
            <StatusBadge
              bg={colors[status.colour]}
              label={t(status.labelKey)}
            />
          </InfoRow>
        </View>
        <View style={[layout.row, gutters.gap_12]}>
          <InfoRow
            label={t('matter_detail.entity_type')}
            value={t(entityTypeLabelKey(matter.entity_type))}
          />
          <InfoRow label={t('matter_detail.created_at')}>
            <LocalizedDateTimeComponent
              rawDateTime={matter.created_at}
              textStyle={dateText}
            />
          </InfoRow>
        </View>
        {matter.cancelled_at ? (
          <View testID="matter-cancelled-at" style={gutters.marginTop_16}>
            <Text style={label}>{t('matter_detail.cancelled_at')}</Text>
            <LocalizedDateTimeComponent
              rawDateTime={matter.cancelled_at}
              textStyle={[fonts.size_14, fonts.medium, fonts.error600]}
            />
          </View>
        ) : null}
      </Card>

      <Card style={card} testID="matter-notes">
        <SectionHeader title={t('matter_detail.notes')} icon="note-fill" />
        <Text
          style={[fonts.size_14, matter.notes ? fonts.gray900 : fonts.gray400]}
        >
          {matter.notes ?? notProvided}
        </Text>
      </Card>

      {blocks ? (
        <Card style={card} testID="matter-entity">
          <SectionHeader
            title={t(
              matter.entity_type === 'trust'
                ? 'create_matter.trust_info'
                : 'create_matter.company_info',
            )}
            icon="building"
          />
          {blocks.map(block => (
            <View key={block.id} style={gutters.marginBottom_12}>
              <Text style={label}>{t(block.labelKey)}</Text>
              <Text style={value}>
                {block.value === null
                  ? notProvided
                  : block.translated
                  ? t(block.value)
                  : block.value}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}

      <Card style={card} testID="matter-vois">
        <SectionHeader
          title={t('matter_detail.voi_verifications')}
          icon="users"
          badge={clientsBadge}
          badgeVariant="gray"
        />
        {vois.length > 0 ? (
          vois.map(voi => <VoiRow key={voi.id} voi={voi} />)
        ) : (
          <Text style={[fonts.size_14, fonts.gray400, fonts.alignCenter]}>
            {t('matter_detail.no_vois')}
          </Text>
        )}
      </Card>

      {authForm ? (
        <Card style={card} testID="matter-authority-form">
          <SectionHeader
            title={t('matter_detail.authority_form')}
            icon="file-form"
            badge={clientsBadge}
            badgeVariant="gray"
          />
          <View style={[layout.row, gutters.gap_12, gutters.marginBottom_16]}>
            <View style={layout.flex_1}>
              <Text style={label}>{t('create_voi.authority_type')}</Text>
              <Text style={[fonts.size_14, fonts.bold, fonts.gray900]}>
                {t(authorityLabelKey(authForm.authority_type))}
              </Text>
            </View>
            <InfoRow label={t('matter_detail.created_at')}>
              <LocalizedDateTimeComponent
                rawDateTime={authForm.created_at}
                textStyle={dateText}
              />
            </InfoRow>
          </View>
          <View style={[layout.row, gutters.gap_12]}>
            <InfoRow
              label={t('matter_detail.client_capacity')}
              value={authForm.client_capacity || notProvided}
            />
            <InfoRow label={t('matter_detail.expiration_date')}>
              {authForm.authority_expiration_date ? (
                <LocalizedDateTimeComponent
                  rawDateTime={authForm.authority_expiration_date}
                  textStyle={dateText}
                />
              ) : (
                <Text style={value}>{notProvided}</Text>
              )}
            </InfoRow>
          </View>
          {transactions.length > 0 ? (
            <View testID="matter-transactions">
              <View
                style={[
                  styles.divider,
                  gutters.marginVertical_16,
                  { backgroundColor: colors.gray200 },
                ]}
              />
              <SectionHeader
                title={t('matter_detail.transactions')}
                icon="map-pin"
                badge={transactions.length}
              />
              {transactions.map((transaction, index) => (
                <View
                  key={transaction.id ?? index}
                  testID={`matter-transaction-${index + 1}`}
                  style={[
                    gutters.padding_12,
                    gutters.marginBottom_8,
                    styles.transaction,
                    { borderColor: colors.gray200 },
                  ]}
                >
                  <View
                    style={[
                      layout.row,
                      layout.itemsCenter,
                      gutters.gap_8,
                      gutters.marginBottom_8,
                    ]}
                  >
                    <View
                      style={[
                        styles.number,
                        { backgroundColor: colors.warning50 },
                      ]}
                    >
                      <Text
                        style={[fonts.size_12, fonts.bold, fonts.warning600]}
                      >
                        {index + 1}
                      </Text>
                    </View>
                    <Text numberOfLines={2} style={[layout.flex_1, ...value]}>
                      {transaction.property_address || notProvided}
                    </Text>
                  </View>
                  <Text style={label}>
                    {t('matter_detail.land_title_references')}
                  </Text>
                  <Text style={value}>
                    {transaction.land_title_references ?? '-'}
                  </Text>
                  {transaction.conveyancing_types?.length ? (
                    <View style={gutters.marginTop_8}>
                      <Text style={label}>
                        {t('matter_detail.conveyancing_types')}
                      </Text>
                      <View style={[layout.row, layout.wrap, gutters.gap_4]}>
                        {transaction.conveyancing_types.map(type => {
                          // Without a label key for a type, the chip below prints the raw type, so
                          // an unfamiliar one stays visible instead of vanishing.
                          const key = conveyancingLabelKey(type);
                          // The type doubles as the React key, which assumes that one transaction
                          // does not list the same type twice.
                          return (
                            <View
                              key={type}
                              style={[
                                styles.chip,
                                { backgroundColor: colors.grayTag },
                              ]}
                            >
                              <Text style={[fonts.size_12, fonts.gray600]}>
                                {key ? t(key) : type}
                              </Text>
                            </View>
                          );
                        })}
                      </View>
                    </View>
                  ) : null}
                  {transaction.additional_instructions ? (
                    <View style={gutters.marginTop_8}>
                      <Text style={label}>
                        {t('matter_detail.additional_instructions')}
                      </Text>
                      <Text style={[fonts.size_14, fonts.gray900]}>
                        {transaction.additional_instructions}
                      </Text>
                    </View>
                  ) : null}
                </View>
              ))}
            </View>
          ) : null}
        </Card>
      ) : null}
    </View>
  );
}

/**
 * Only shapes and sizes live here. Colours are added inline, because the theme comes from a hook
 * and cannot be read at module level. The number badge is a circle because its radius of 12 is
 * half of its 24 by 24 box.
 */
const styles = StyleSheet.create({
  counter: { borderRadius: 12 },
  divider: { height: 1 },
  transaction: { borderWidth: 1, borderRadius: 8 },
  number: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
});
