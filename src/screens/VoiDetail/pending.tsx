// WHERE THE LATER CARDS LAND. The detail screen and its documents tab take
// these components from here, and only from here. Each stands in, with its
// final properties, for a card built elsewhere; when that card is built,
// replace its stand-in below with one line that exports the real one, e.g.
//
//   export { SignatureSection } from './SignatureSection';
//
// and nothing else changes.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Card } from '../../components/Card';
import { IconByVariant } from '../../components/ui/IconByVariant';
import { ANALYTICS_EVENTS } from '../../constants';
import { track } from '../../services/analytics';
import type { VoiDetail } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import { useOpenVoiReport } from '../FilePreview/useOpenVoiReport';

export type ProgressTabProps = {
  voi: VoiDetail;
  /** Refetches the request. */
  onRefresh?: () => unknown;
  /** Switches the detail screen to its documents tab, without scrolling. */
  onNavigateToDocuments?: () => void;
};

export type QuickActionsCardProps = {
  voiData: VoiDetail;
  /** Opens the VOI report in the file preview. */
  onDownloadPDF: () => unknown;
  /** Generates the client-authorisation PDF and opens it. */
  onGenerateAuthorisation: () => unknown;
  /** Called after a successful revision request; the documents tab passes none. */
  onRefresh?: () => unknown;
};

/** The open state of the documents tab's sections, by name. */
export type ExpandedSections = {
  files: boolean;
  video: boolean;
  signature: boolean;
  lawyerConfirmation: boolean;
};

export type SignatureSectionProps = {
  voi: VoiDetail;
  canConfirmVOI: boolean;
  expandedSections: ExpandedSections;
  toggleSection: (section: 'signature' | 'lawyerConfirmation') => void;
  /** Opens the stored-signature screen. */
  onGoToProfile: () => void;
  /** When given, its button opens the full VOI report. */
  onPreviewPdf?: () => unknown;
};

export type VideoCardProps = {
  voi: VoiDetail;
  isExpanded: boolean;
  onToggle: () => void;
};

/** What the extend-deadline and cancel quick actions give their holder. */
export type {
  CancelVOIQuickAction,
  ExtendDeadlineQuickAction,
} from './components/deadlineAndCancelActions';

/**
 * Stand-in of the quick actions card: its report row alone, which records
 * its event and hands the report to the holder as the card will.
 */
export function QuickActionsCard({
  voiData,
  onDownloadPDF,
}: QuickActionsCardProps) {
  const { t } = useTranslation();
  const { backgrounds, borders, colors, fonts, gutters, layout } = useTheme();
  return (
    <Card
      padding={20}
      style={gutters.marginBottom_20}
      testID="quick-actions-card"
    >
      <View
        style={[
          layout.row,
          layout.itemsCenter,
          gutters.gap_8,
          gutters.marginBottom_12,
        ]}
      >
        <IconByVariant path="actions" size={20} color={colors.gray800} />
        <Text style={[fonts.size_16, fonts.semibold, fonts.gray900]}>
          {t('quick_actions.title')}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('quick_actions.download_full_pdf')}
        onPress={() => {
          track(ANALYTICS_EVENTS.VOI_REPORT_DOWNLOADED, {
            voi_status: voiData.status,
          });
          onDownloadPDF();
        }}
        style={[layout.row, layout.itemsCenter, gutters.gap_12]}
      >
        <View
          style={[gutters.padding_8, borders.rounded_8, backgrounds.primary50]}
        >
          <IconByVariant path="download2" size={20} color={colors.primary500} />
        </View>
        <View style={layout.flex_1}>
          <Text style={[fonts.size_14, fonts.semibold, fonts.gray900]}>
            {t('quick_actions.download_full_pdf')}
          </Text>
          <Text style={[fonts.size_12, fonts.gray500]}>
            {t('quick_actions.download_pdf_desc')}
          </Text>
        </View>
      </Pressable>
    </Card>
  );
}

/** Stand-in of the progress tab: until it lands, the quick actions it holds. */
export function ProgressTab({ voi }: ProgressTabProps) {
  const openReport = useOpenVoiReport();
  const { gutters } = useTheme();
  return (
    <View testID="progress-tab" style={gutters.padding_20}>
      <QuickActionsCard
        voiData={voi}
        onDownloadPDF={() => openReport(voi)}
        onGenerateAuthorisation={() => {}}
      />
    </View>
  );
}

export { SignatureSection } from './components/SignatureSection';

/** Stand-in of the documents tab's identity-video card (player and download). */
export function VideoCard(_props: VideoCardProps) {
  return null;
}

/** Stand-in of the documents tab's client-authorisation PDF request. */
export function useGenerateAuthorisationForm(_voi: VoiDetail) {
  return {
    handleGenerateForm: () => {},
    /** Its progress sheet, drawn over the tab. */
    renderProgressSheet: (): React.ReactNode => null,
  };
}

export {
  useCancelVOIQuickAction,
  useExtendDeadlineQuickAction,
} from './components/deadlineAndCancelActions';
