/*
 * Renders a collapsible card of uploaded files and owns the link between its rows and one shared
 * action sheet. The files are filtered and grouped on each render, and one local function draws
 * each file of each group. Tapping a file name navigates straight to the preview, while the dots
 * button hands the file to the download hook, whose chosen file opens the sheet. The sheet's
 * preview row takes the same navigation path as the file name. Around the groups the card may show
 * a reason note above and a points warning below.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { Card } from '../../components/Card';
import { LocalizedDateTimeComponent } from '../../components/LocalizedDateTime';
import { IconByVariant } from '../../components/ui/IconByVariant';
import type { RootStackParamList } from '../../navigation/types';
import type { VoiDetail, VoiFile } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import {
  formatFileSide,
  getDocumentTypeLocalizationKey,
} from '../../utils/documentRules';
import { isActiveVoi } from '../../utils/voiStatus';
import { DocumentActionModal } from './DocumentActionModal';
import {
  documentFiles,
  fileIcon,
  groupDocuments,
  ocrNotice,
  pointsShortfall,
} from './documentRules';
import { storedFilePreviewParams } from '../FilePreview/previewParams';
import { useDocumentDownload } from './useDocumentDownload';
import { VerificationBadge } from './VerificationBadge';

export type DocumentsListCardProps = {
  /**
   * A narrow pick, so a caller need not supply a whole record. `status` and `is_expired` are not
   * read by name here; the object goes to `isActiveVoi` as it is when the points warning is
   * decided.
   */
  voi: Pick<
    VoiDetail,
    | 'verification_method'
    | 'arnecc_category'
    | 'category_5_reason_note'
    | 'status'
    | 'is_expired'
    | 'uploaded_files'
  >;
  /**
   * The parent owns the open state. Left out, the card is open, and without `onToggle` a press on
   * the header changes nothing.
   */
  isExpanded?: boolean;
  onToggle?: () => void;
};

/**
 * Compared strictly with `verification_method`, so a value in another letter case counts as a
 * different method and gets the points check and the general title.
 */
const ARNECC = 'arnecc';

/**
 * The identity documents a client uploaded, grouped by document, each with
 * its side, time, description, OCR notice and check badge, and a sheet to
 * preview or download it.
 */
export function DocumentsListCard({
  voi,
  isExpanded = true,
  onToggle,
}: DocumentsListCardProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Holds which file the sheet is for and whether a download runs. One instance serves the whole
  // card, so one sheet is mounted however many files are listed.
  const download = useDocumentDownload();

  // Splits the card in two modes. In this one the title changes, the reason note becomes possible
  // and the points check is skipped, which leaves `shortfall` null; otherwise the points are
  // worked out from the same filtered files that are grouped below.
  const isArnecc = voi.verification_method === ARNECC;
  const files = documentFiles(voi.uploaded_files);
  const groups = groupDocuments(files);
  const shortfall = isArnecc ? null : pointsShortfall(files);
  // The client's words as stored: a note of spaces alone still shows.
  const reason = voi.category_5_reason_note ?? '';
  // Three conditions must hold together. With category '5' and a note of "Lives abroad" the box
  // shows; with category '4', or with a null note that became an empty string above, it does not.
  // The category is compared as a string, so a number 5 would not match.
  const showReason = isArnecc && voi.arnecc_category === '5' && reason !== '';

  // Shared by the file name and the sheet. The route gets parameters derived from the file, not
  // the file record itself.
  const handlePreviewFile = (file: VoiFile) =>
    navigation.navigate('FilePreview', storedFilePreviewParams(file));

  // Draws one file. `inGroupOfMany` adds a bullet line with the file's side, which tells apart
  // files under the same heading: a group of two gets the line on both files, a group of one on
  // none. A side that formats to nothing shows as a dash, and so does a missing description.
  const renderFile = (file: VoiFile, inGroupOfMany: boolean) => {
    // A null or otherwise falsy notice means that no box is drawn for this file.
    const notice = ocrNotice(file.ocr_warnings);
    // Any tone other than 'error' takes the warning colours. So does a missing notice, which does
    // no harm because the colours are read only inside the box that needs a notice.
    const noticeColours =
      notice?.tone === 'error'
        ? { background: colors.error50, text: colors.error600 }
        : { background: colors.warning100, text: colors.warning800 };
    // The id keys the row and also ends the test ids of the row and its dots button, so it has to
    // be unique among the files of a group.
    return (
      <View key={file.id} testID={`document-file-${file.id}`}>
        {inGroupOfMany ? (
          <View
            style={[
              layout.row,
              layout.itemsCenter,
              gutters.gap_8,
              gutters.marginBottom_8,
            ]}
          >
            <View
              style={[styles.bullet, { backgroundColor: colors.gray800 }]}
            />
            <Text style={[fonts.size_12, fonts.medium, fonts.gray800]}>
              {formatFileSide(file.file_side) || '-'}
            </Text>
          </View>
        ) : null}
        <View style={[layout.row, layout.itemsCenter, gutters.gap_12]}>
          <IconByVariant path={fileIcon(file)} size={40} />
          <View style={layout.flex_1}>
            <Text
              accessibilityRole="link"
              numberOfLines={1}
              onPress={() => handlePreviewFile(file)}
              style={[
                fonts.size_14,
                fonts.underline,
                { color: colors.primary500 },
              ]}
            >
              {file.file_name}
            </Text>
            <LocalizedDateTimeComponent
              rawDateTime={file.uploaded_at}
              textStyle={[fonts.size_12, fonts.gray500]}
            />
          </View>
          <TouchableOpacity
            testID={`document-actions-${file.id}`}
            accessibilityRole="button"
            accessibilityLabel={`${t('download')} / ${t('preview')}`}
            onPress={() => download.chooseFile(file)}
            style={gutters.padding_8}
          >
            <IconByVariant path="3dots" size={20} color={colors.gray800} />
          </TouchableOpacity>
        </View>
        <View style={gutters.marginTop_8}>
          <Text style={[fonts.size_12, fonts.gray500]}>{t('description')}</Text>
          <Text style={[fonts.size_14, fonts.gray800]}>
            {file.description || '-'}
          </Text>
        </View>
        {notice ? (
          <View
            testID={`ocr-notice-${notice.tone}`}
            style={[
              layout.row,
              gutters.gap_8,
              gutters.marginTop_8,
              gutters.padding_12,
              styles.box,
              { backgroundColor: noticeColours.background },
            ]}
          >
            <IconByVariant path="info" size={16} color={noticeColours.text} />
            <Text
              style={[
                fonts.size_12,
                layout.flex_1,
                { color: noticeColours.text },
              ]}
            >
              {t(notice.key)}
            </Text>
          </View>
        ) : null}
        <VerificationBadge file={file} />
      </View>
    );
  };

  // The header stays visible when collapsed, and the body is unmounted, not hidden. The sheet sits
  // outside the collapsible part, so collapsing the card does not remove it. Inside, a group is
  // keyed by its type and falls back to its index when the type is empty. The divider is left off
  // the last group: of three groups, the first two have one. The points warning needs both a
  // shortfall and an active request; its numbers go to the translation as strings, so a current 70
  // and needed 100 become "70" and "100".
  return (
    <Card
      padding={20}
      style={gutters.marginBottom_20}
      testID="documents-list-card"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        onPress={onToggle}
        style={[layout.row, layout.itemsCenter, gutters.gap_8]}
      >
        <IconByVariant
          path="notification-doc"
          size={20}
          color={colors.gray800}
        />
        <Text
          style={[fonts.size_16, fonts.semibold, fonts.gray900, layout.flex_1]}
        >
          {t(isArnecc ? 'arnecc_documents' : 'identity_documents')}
        </Text>
        <IconByVariant
          path="chevron-down"
          size={20}
          color={colors.gray800}
          style={!isExpanded && styles.collapsed}
        />
      </Pressable>
      {isExpanded ? (
        <View style={gutters.marginTop_20}>
          {showReason ? (
            <View
              testID="category-5-reason"
              style={[
                layout.row,
                gutters.gap_12,
                gutters.padding_12,
                gutters.marginBottom_16,
                styles.box,
                { backgroundColor: colors.primary50 },
              ]}
            >
              <View
                style={[styles.badge, { backgroundColor: colors.primary100 }]}
              >
                <IconByVariant
                  path="messaging"
                  size={16}
                  color={colors.primary600}
                />
              </View>
              <View style={layout.flex_1}>
                <Text style={[fonts.size_14, fonts.semibold, fonts.gray900]}>
                  {t('category_5_reason_note')}
                </Text>
                <Text numberOfLines={3} style={[fonts.size_12, fonts.gray800]}>
                  {`"${reason}"`}
                </Text>
              </View>
            </View>
          ) : null}
          {groups.length === 0 ? (
            <View
              style={[
                layout.itemsCenter,
                gutters.gap_8,
                gutters.paddingVertical_16,
              ]}
            >
              <IconByVariant path="document" size={48} color={colors.gray400} />
              <Text style={[fonts.size_14, fonts.gray500]}>
                {t('no_documents')}
              </Text>
            </View>
          ) : (
            groups.map((group, index) => (
              <View
                key={group.type || index}
                style={
                  index < groups.length - 1 && [
                    gutters.paddingBottom_16,
                    gutters.marginBottom_16,
                    styles.rule,
                    { borderBottomColor: colors.gray200 },
                  ]
                }
              >
                <Text
                  style={[
                    fonts.size_16,
                    fonts.bold,
                    fonts.gray900,
                    gutters.marginBottom_12,
                  ]}
                >
                  {t(getDocumentTypeLocalizationKey(group.type))}
                </Text>
                <View style={gutters.gap_16}>
                  {group.files.map(file =>
                    renderFile(file, group.files.length > 1),
                  )}
                </View>
              </View>
            ))
          )}
          {shortfall && isActiveVoi(voi) ? (
            <View
              testID="points-warning"
              style={[
                layout.row,
                gutters.gap_8,
                gutters.marginTop_16,
                gutters.padding_12,
                styles.box,
                { backgroundColor: colors.warning50 },
              ]}
            >
              <IconByVariant
                path="info_filled"
                size={18}
                color={colors.warning600}
              />
              <View style={layout.flex_1}>
                <Text
                  style={[
                    fonts.size_14,
                    fonts.semibold,
                    { color: colors.warning800 },
                  ]}
                >
                  {t('points_insufficient')}
                </Text>
                <Text style={[fonts.size_12, { color: colors.warning800 }]}>
                  {t('points_needed', {
                    current: String(shortfall.current),
                    needed: String(shortfall.needed),
                  })}
                </Text>
              </View>
            </View>
          ) : null}
        </View>
      ) : null}
      <DocumentActionModal
        file={download.chosenFile}
        visible={download.chosenFile !== null}
        isDownloading={download.isDownloading}
        onClose={download.handleModalClose}
        onPreview={handlePreviewFile}
        onDownload={download.handleDownloadFile}
      />
    </Card>
  );
}

/**
 * The `collapsed` style turns the downward chevron a quarter anticlockwise, so it points right
 * while the body is closed. The `rule` style sets only the width of the divider; its colour comes
 * from the theme where it is used.
 */
const styles = StyleSheet.create({
  bullet: { width: 6, height: 6 },
  box: { borderRadius: 8 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth },
  collapsed: { transform: [{ rotate: '-90deg' }] },
});
