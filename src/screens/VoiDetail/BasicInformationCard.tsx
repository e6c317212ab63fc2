// The progress tab's card of the request's basic information: matter,
// status, client, method, contact details, dates, the authorisation form,
// the invitation link, category, payment, citizenship and applicant type,
// with the entry to the client edit.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Card } from '../../components/Card';
import { LocalizedDateTimeComponent } from '../../components/LocalizedDateTime';
import { Chip } from '../../components/ui/Chip';
import { IconByVariant } from '../../components/ui/IconByVariant';
import { VERIFICATION_METHODS } from '../../constants';
import type { VoiDetail } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import { getVoiClientFullName } from '../../utils/voiClientName';
import {
  getVerificationMethodText,
  isActiveVoi,
  useStatusMeta,
} from '../../utils/voiStatus';

/**
 * Citizen, resident and the combined value all show as the combined one. That value is in the list
 * itself, so mapping a result again changes nothing.
 */
const AUSTRALIAN = [
  'australian_citizen',
  'australian_citizen_or_resident',
  'australian_resident',
];
/**
 * The counterpart list. The two share no value, so the order in which they are tested does not
 * matter.
 */
const NON_AUSTRALIAN = [
  'non_australian_citizen',
  'non_australian_citizen_or_resident',
  'non_australian_resident',
];

/** The key a stored citizenship value shows as; any other value shows unchanged. */
export function citizenshipShown(value: string): string {
  // Compares whole strings, not parts: `non_australian_resident` contains "australian_resident"
  // but does not match here and falls to the second list.
  if (AUSTRALIAN.includes(value)) {
    return 'australian_citizen_or_resident';
  }
  if (NON_AUSTRALIAN.includes(value)) {
    return 'non_australian_citizen_or_resident';
  }
  // The caller hands the result to `t`, so an unknown value is looked up under its own name.
  return value;
}

/**
 * Kept as text because the incoming category is turned into text before the comparison.
 */
const CATEGORIES = ['1', '2', '3', '4', '5', '6'];

/** "category_1" to "category_6", else "not_selected"; the category is text. */
export function arneccCategoryKey(
  category: string | number | null | undefined,
): string {
  // Null and undefined become an empty text, which is not in the list. The number 3 and the text
  // "3" both become "3".
  const value =
    category === null || category === undefined ? '' : String(category);
  // So 3 gives `category_3`, while 0, 7, "01" and a missing category all give `not_selected`.
  return CATEGORIES.includes(value) ? `category_${value}` : 'not_selected';
}

const INERT_OPACITY = 0.4;

/**
 * The card changes nothing itself; each action is handed to the caller. `onEdit` is offered unless
 * the request is cancelled, `onCopyLink` works only while the request is active, and
 * `onViewMatter` gets the matter's id and is reachable only when there is one.
 */
export type BasicInformationCardProps = {
  voi: VoiDetail;
  onEdit: () => void;
  onCopyLink: () => void;
  onViewMatter: (matterId: string) => void;
};

/**
 * One labelled cell. `label` is a translation key and is translated when drawn, whereas `value` is
 * a finished node whose text is already translated. `key` serves as the React key and as the end
 * of the cell's test id, `basic-info-<key>`, so renaming one also changes what tests look for.
 */
type Pair = { key: string; label: string; value: ReactNode };

/**
 * Works in two steps: it first describes the card as rows of cells, then draws them all with one
 * loop. A new field therefore needs only an entry in `rows`. A field can drop out in two ways: a
 * row that depends on one value becomes an empty array, and a single cell is spread in as an empty
 * array.
 */
export function BasicInformationCard({
  voi,
  onEdit,
  onCopyLink,
  onViewMatter,
}: BasicInformationCardProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  // A hook, so it has to run on each render, before and outside any condition. It is given the
  // expiry flag as well as the stored status, since the status alone does not tell that a request
  // has run out.
  const status = useStatusMeta(voi.status, voi.is_expired, colors, t);
  // Decides about the invitation link alone; the edit button goes by the status instead.
  const active = isActiveVoi(voi);
  const valueText = [fonts.size_14, fonts.medium, fonts.gray900];

  // A null or undefined value leaves the text empty below its label; callers that want a fallback
  // wording pass it in themselves.
  const plain = (value: string | null | undefined, testID?: string) => (
    <Text testID={testID} style={valueText}>
      {value}
    </Text>
  );
  const date = (value: string | null) => (
    <LocalizedDateTimeComponent rawDateTime={value} textStyle={valueText} />
  );

  // The order here is the order on screen. Fallbacks differ on purpose of their operators: `||`
  // shows "n_a" for an empty matter number too, while `??` replaces only a null or undefined phone
  // number and leaves an empty one blank. Completion switches label and value together on
  // `completed_at`. The category appears only for the ARNECC method, and the payment only when the
  // payment type is not `organisation`; an organisation-paid request with another method thus
  // gives an empty row. Any applicant type other than `individual` shows as organisation.
  const rows: Pair[][] = [
    [
      {
        key: 'matter',
        label: 'matter_number_label',
        value: (
          <>
            {plain(voi.matter_number || t('n_a'))}
            {voi.matter_id ? (
              <Pressable
                testID="view-matter"
                accessibilityRole="link"
                hitSlop={6}
                onPress={() => onViewMatter(voi.matter_id as string)}
                style={gutters.marginTop_4}
              >
                <Text style={[fonts.size_12, fonts.medium, fonts.primary500]}>
                  {t('view_matter')}
                </Text>
              </Pressable>
            ) : null}
          </>
        ),
      },
      {
        key: 'status',
        label: 'voi_status_label',
        value: (
          <View
            testID="basic-info-status-pill"
            style={[
              styles.pill,
              { backgroundColor: status.bgBadge ?? status.bg },
            ]}
          >
            <Text
              numberOfLines={2}
              adjustsFontSizeToFit
              style={[fonts.size_12, fonts.medium, fonts.white]}
            >
              {status.label}
            </Text>
          </View>
        ),
      },
    ],
    [
      {
        key: 'client',
        label: 'client_name_label',
        value: plain(getVoiClientFullName(voi, '')),
      },
      {
        key: 'method',
        label: 'verification_method_label',
        value: (
          <View style={layout.row}>
            <Chip
              size="small"
              style={styles.chip}
              disabled
              label={getVerificationMethodText(voi.verification_method, t)}
            />
          </View>
        ),
      },
    ],
    [
      {
        key: 'email',
        label: 'client_email_label',
        value: plain(voi.client_email),
      },
      {
        key: 'expires',
        label: 'expires_at_label',
        value: date(voi.expires_at),
      },
    ],
    [
      {
        key: 'phone',
        label: 'phone_number_label',
        value: plain(voi.phone_number ?? t('not_provided')),
      },
      {
        key: 'completed',
        label: voi.completed_at
          ? 'completed_at_label'
          : 'voi.completion_status',
        value: voi.completed_at
          ? date(voi.completed_at)
          : plain(t('not_completed_label')),
      },
    ],
    voi.client_address
      ? [
          {
            key: 'address',
            label: 'create_voi.client_address',
            value: plain(voi.client_address),
          },
        ]
      : [],
    [
      {
        key: 'authorisation',
        label: 'include_auth_form_label',
        value: voi.include_client_authorisation ? (
          <Text
            style={[fonts.size_14, fonts.medium, { color: colors.success600 }]}
          >
            {t('yes')}
          </Text>
        ) : (
          plain(t('no'))
        ),
      },
      {
        key: 'link',
        label: 'invite_link_label',
        value: (
          <Pressable
            testID="copy-invitation-link"
            accessibilityRole="button"
            accessibilityLabel={t('copy_link_action')}
            accessibilityState={{ disabled: !active }}
            disabled={!active}
            onPress={active ? onCopyLink : undefined}
            style={[
              layout.row,
              layout.itemsCenter,
              gutters.gap_4,
              !active && styles.inert,
            ]}
          >
            <IconByVariant path="link" size={16} color={colors.primary500} />
            <Text style={[fonts.size_14, fonts.medium, fonts.primary500]}>
              {t('copy_link_action')}
            </Text>
          </Pressable>
        ),
      },
    ],
    [
      ...(voi.verification_method === VERIFICATION_METHODS.ARNECC
        ? [
            {
              key: 'category',
              label: 'arnecc_category_label',
              value: plain(t(arneccCategoryKey(voi.arnecc_category))),
            },
          ]
        : []),
      ...(voi.payment_type !== 'organisation'
        ? [
            {
              key: 'payment',
              label: 'payment_status_label',
              value: (
                <Text
                  style={[
                    fonts.size_14,
                    fonts.medium,
                    {
                      color: voi.is_paid ? colors.success600 : colors.error600,
                    },
                  ]}
                >
                  {t(voi.is_paid ? 'paid' : 'unpaid')}
                </Text>
              ),
            },
          ]
        : []),
    ],
    voi.citizenship_status
      ? [
          {
            key: 'citizenship',
            label: 'citizenship_status_label',
            value: plain(t(citizenshipShown(voi.citizenship_status))),
          },
        ]
      : [],
    voi.applicant_type
      ? [
          {
            key: 'applicant',
            label: 'applicant_type',
            value: plain(
              t(
                voi.applicant_type === 'individual'
                  ? 'individual'
                  : 'organisation',
              ),
            ),
          },
        ]
      : [],
  ];

  // Rows left empty above are filtered out first, because an empty row would still take up a gap
  // of the column. A row's React key joins the keys of its cells, such as `email-expires`, so it
  // stays the same when a row before it disappears. Each cell gets the same flex style, so two
  // cells share the width and a lone one, such as the address, has it to itself. The edit entry is
  // left out altogether for a cancelled request, not just disabled.
  return (
    <Card testID="basic-information-card" style={gutters.marginBottom_20}>
      <View style={[layout.row, layout.itemsCenter, gutters.gap_8]}>
        <IconByVariant path="user3" size={20} color={colors.primary500} />
        <Text
          style={[fonts.size_16, fonts.semibold, fonts.gray900, layout.flex_1]}
        >
          {t('basic_information')}
        </Text>
        {voi.status !== 'cancelled' ? (
          <Pressable
            testID="edit-client-button"
            accessibilityRole="button"
            accessibilityLabel={t('edit')}
            hitSlop={6}
            onPress={onEdit}
            style={[layout.row, layout.itemsCenter, gutters.gap_4]}
          >
            <IconByVariant
              path="pencil-edit"
              size={16}
              color={colors.primary500}
            />
            <Text style={[fonts.size_14, fonts.medium, fonts.primary500]}>
              {t('edit')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View
        style={[
          styles.divider,
          gutters.marginVertical_12,
          { backgroundColor: colors.gray150 },
        ]}
      />
      <View style={gutters.gap_16}>
        {rows
          .filter(row => row.length > 0)
          .map(row => (
            <View
              key={row.map(pair => pair.key).join('-')}
              style={[layout.row, gutters.gap_12]}
            >
              {row.map(pair => (
                <View
                  key={pair.key}
                  testID={`basic-info-${pair.key}`}
                  style={layout.flex_1}
                >
                  <Text
                    style={[
                      fonts.size_12,
                      fonts.gray500,
                      gutters.marginBottom_4,
                    ]}
                  >
                    {t(pair.label)}
                  </Text>
                  {pair.value}
                </View>
              ))}
            </View>
          ))}
      </View>
    </Card>
  );
}

/**
 * The pill aligns to the start so that its background hugs the label instead of filling the cell,
 * and its maximum width keeps a long status inside.
 */
const styles = StyleSheet.create({
  divider: { height: 1, width: '100%' },
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  inert: { opacity: INERT_OPACITY },
  // A long method name wraps inside its half of the row.
  chip: { flexShrink: 1 },
});
