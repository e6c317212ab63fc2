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
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useVOILogs } from '../../accessors/useVOIQueries';
import type { RootStackParamList } from '../../navigation/types';
import type { VoiDetail } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import { isActiveVoi } from '../../utils/voiStatus';
import { useOpenVoiReport } from '../FilePreview/useOpenVoiReport';
import {
  EmailStatusCard,
  LawyerSignatureCard,
  OperationLogs,
  ProgressStatisticsCard,
  RevisionInfoCard,
  VOIProgressTracker,
} from './components';
import { QuickActionsCard } from './quickActions/QuickActionsCard';
import { useGenerateAuthorisationForm } from './useGenerateAuthorisationForm';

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

/**
 * Stand-in of the progress tab: until it lands, the cards it will place, in
 * its order, without its action menu, invitation link and client edit.
 */
export function ProgressTab({
  voi,
  onRefresh,
  onNavigateToDocuments,
}: ProgressTabProps) {
  const openReport = useOpenVoiReport();
  const authorisation = useGenerateAuthorisationForm(voi);
  const { gutters } = useTheme();
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const logs = useVOILogs(voi.id);
  const awaitsVerifier =
    isActiveVoi(voi) &&
    Boolean(voi.signature) &&
    !voi.verifier_signature &&
    voi.status === 'waiting_verifier_confirmation';
  return (
    <View testID="progress-tab" style={gutters.padding_20}>
      <VOIProgressTracker
        voiData={voi}
        uploadedFiles={voi.uploaded_files ?? []}
      />
      {awaitsVerifier ? (
        <LawyerSignatureCard
          onReviewDocuments={() => onNavigateToDocuments?.()}
          onSetupSignature={() =>
            navigation.navigate('main-tabs', { screen: 'signature' })
          }
        />
      ) : null}
      {voi.status === 'revision_required' ? (
        <RevisionInfoCard
          revisionCategories={voi.revision_categories}
          revisionNotes={voi.revision_notes}
        />
      ) : null}
      <QuickActionsCard
        voiData={voi}
        onDownloadPDF={() => openReport(voi)}
        onGenerateAuthorisation={authorisation.handleGenerateForm}
        onRefresh={onRefresh}
      />
      <ProgressStatisticsCard voi={voi} />
      <EmailStatusCard voiId={voi.id} />
      <OperationLogs
        logs={logs.data}
        isLoading={logs.isLoading}
        voiFiles={voi.uploaded_files}
      />
      {authorisation.renderProgressSheet()}
    </View>
  );
}

export { SignatureSection } from './components/SignatureSection';

export { VideoCard } from './VideoCard';

export { useGenerateAuthorisationForm };

export {
  useCancelVOIQuickAction,
  useExtendDeadlineQuickAction,
} from './components/deadlineAndCancelActions';
