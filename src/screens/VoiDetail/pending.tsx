// WHERE THE LATER CARDS LAND. The detail screen and its documents tab take
// these components from here, and only from here. Each stands in, with its
// final properties, for a card built elsewhere; when that card is built,
// replace its stand-in below with one line that exports the real one, e.g.
//
//   export { SignatureSection } from './SignatureSection';
//
// and nothing else changes.
import React from 'react';
import { View } from 'react-native';

import type { VoiDetail } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import { useOpenVoiReport } from '../FilePreview/useOpenVoiReport';
import { QuickActionsCard } from './quickActions/QuickActionsCard';

export type ProgressTabProps = {
  voi: VoiDetail;
  /** Refetches the request. */
  onRefresh?: () => unknown;
  /** Switches the detail screen to its documents tab, without scrolling. */
  onNavigateToDocuments?: () => void;
};

export type { QuickActionsCardProps } from './quickActions/QuickActionsCard';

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

export type { VideoCardProps } from './VideoCard';

/** What the extend-deadline and cancel quick actions give their holder. */
export type {
  CancelVOIQuickAction,
  ExtendDeadlineQuickAction,
} from './components/deadlineAndCancelActions';

export { QuickActionsCard };
export {
  useResendInvitationQuickAction,
  useSendReminderQuickAction,
} from './quickActions/emailQuickActions';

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

export { VideoCard } from './VideoCard';

export { useGenerateAuthorisationForm } from './useGenerateAuthorisationForm';

export {
  useCancelVOIQuickAction,
  useExtendDeadlineQuickAction,
} from './components/deadlineAndCancelActions';
