// The first tab of a request's detail: where the client stands in the six
// steps, what waits for the practitioner, the request's basic information
// with the client edit, statistics, e-mail delivery and the log, and the
// actions that apply, through the quick actions and the action menu.
import React, { useCallback, useState } from 'react';
import { View } from 'react-native';
import Clipboard from '@react-native-clipboard/clipboard';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import { useVOILogs } from '../../accessors/useVOIQueries';
import { ActionModal } from '../../components/ActionModal';
import type { RootStackParamList } from '../../navigation/types';
import type { VoiDetail } from '../../services/voiService.types';
import { useAuthStore } from '../../store/auth';
import { useTheme } from '../../theme/useTheme';
import { buildInvitationLink } from '../../utils/invitationLink';
import { isActiveVoi } from '../../utils/voiStatus';
import { useOpenVoiReport } from '../FilePreview/useOpenVoiReport';
import { BasicInformationCard } from './BasicInformationCard';
import {
  EmailStatusCard,
  LawyerSignatureCard,
  OperationLogs,
  ProgressStatisticsCard,
  RevisionInfoCard,
  VOIProgressTracker,
} from './components';
import {
  useCancelVOIQuickAction,
  useExtendDeadlineQuickAction,
} from './components/deadlineAndCancelActions';
import { EditClientInfoModal } from './EditClientInfoModal';
import {
  useResendInvitationQuickAction,
  useSendReminderQuickAction,
} from './quickActions/emailQuickActions';
import { QuickActionsCard } from './quickActions/QuickActionsCard';
import { useClientEdit } from './useClientEdit';
import { useGenerateAuthorisationForm } from './useGenerateAuthorisationForm';

/**
 * Both callbacks are optional. The tab wraps them in optional calls or hands them on as they are,
 * so it also works in a parent that supplies neither.
 */
export type ProgressTabProps = {
  voi: VoiDetail;
  /** Refetches the request. */
  onRefresh?: () => unknown;
  /** Switches the detail screen to its documents tab, without scrolling. */
  onNavigateToDocuments?: () => void;
};

/** The verifier's prompt shows while an active request waits for their signature. */
const awaitsVerifier = (voi: VoiDetail) =>
  isActiveVoi(voi) &&
  Boolean(voi.signature) &&
  !voi.verifier_signature &&
  voi.status === 'waiting_verifier_confirmation';

/**
 * Connects the request to its cards and dialogs and holds little itself. For resend, remind,
 * extend and cancel, a hook supplies three parts that belong together: a flag that enables the
 * menu entry, a function that opens the dialog, and a render function for the dialog. Leaving out
 * the render call at the bottom would make the menu entry open nothing.
 */
export function ProgressTab({
  voi,
  onRefresh,
  onNavigateToDocuments,
}: ProgressTabProps) {
  const { gutters } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { profile } = useAuthStore();
  const { showSuccess } = useCustomToast();
  const openReport = useOpenVoiReport();
  // The log query is keyed by the request's id. Its data and loading flag are both passed down, so
  // the log card can tell a pending load from an empty list.
  const logs = useVOILogs(voi.id);
  const resend = useResendInvitationQuickAction({ voi });
  const reminder = useSendReminderQuickAction({ voi });
  const extend = useExtendDeadlineQuickAction({ voi });
  const cancel = useCancelVOIQuickAction({ voi });
  // Started from the quick actions card; its progress sheet is rendered with the other dialogs at
  // the end of the tab.
  const authorisation = useGenerateAuthorisationForm(voi);
  // One hook instance serves two places: the information card opens the editor, and the modal
  // below reads its visibility and saving state. The refetch is handed in so that the hook can ask
  // for fresh data.
  const edit = useClientEdit({
    voiId: voi.id,
    matterId: voi.matter_id,
    onRefresh,
  });
  // Opened by the progress tracker's menu button and cleared by the action menu's `onClose`.
  const [menuOpen, setMenuOpen] = useState(false);

  // Keeps one function identity across renders, since the state setter it uses never changes.
  const handleMenuPress = useCallback(() => setMenuOpen(true), []);

  // Serves both the information card's copy button and the menu's share entry, so sharing from the
  // menu also means copying the link.
  const handleCopyLink = () => {
    // The link carries the client's invitation token: the clipboard only,
    // never a log line or an event.
    Clipboard.setString(buildInvitationLink(voi, profile, 'law_firm'));
    showSuccess('link_copied', { duration: ToastDuration.SHORT });
  };

  // Wrapped so that the request is what gets opened, whatever arguments the button or menu passes.
  // The quick actions card and the menu share it.
  const handleDownloadPDF = () => openReport(voi);

  // The stored-signature screen lives in the signed-in drawer.
  const handleSignatureSetup = () =>
    navigation.navigate('main-tabs', { screen: 'signature' });

  // Gates the menu's share entry alone. Download stays enabled for any status, and the other
  // entries follow the flags of their own hooks.
  const active = isActiveVoi(voi);

  // The bottom padding adds the safe-area inset to the usual 20, so an inset of 34 gives 54 and
  // the last card clears the system bar. The tracker gets an empty array when there are no files,
  // while the log card receives the field unchanged. For a paid request the cancel entry is
  // disabled even if `canCancelVOI` is true, and it has no handler either.
  return (
    <View
      testID="progress-tab"
      style={[gutters.padding_20, { paddingBottom: insets.bottom + 20 }]}
    >
      <VOIProgressTracker
        voiData={voi}
        uploadedFiles={voi.uploaded_files ?? []}
        onMenuPress={handleMenuPress}
      />
      {awaitsVerifier(voi) ? (
        <LawyerSignatureCard
          onReviewDocuments={() => onNavigateToDocuments?.()}
          onSetupSignature={handleSignatureSetup}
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
        onDownloadPDF={handleDownloadPDF}
        onGenerateAuthorisation={authorisation.handleGenerateForm}
        onRefresh={() => onRefresh?.()}
      />
      <BasicInformationCard
        voi={voi}
        onEdit={edit.openEditor}
        onCopyLink={handleCopyLink}
        onViewMatter={id => navigation.navigate('matter-details', { id })}
      />
      <ProgressStatisticsCard voi={voi} />
      <EmailStatusCard voiId={voi.id} />
      <OperationLogs
        logs={logs.data}
        isLoading={logs.isLoading}
        voiFiles={voi.uploaded_files}
      />

      <ActionModal
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        actions={{
          onShare: handleCopyLink,
          onDownload: handleDownloadPDF,
          onResend: resend.showResendInvitationModal,
          onRemind: reminder.showSendReminderModal,
          onExtend: extend.showExtendDeadlineModal,
          // A paid request cannot be cancelled from here at all.
          onCancel: voi.is_paid ? undefined : cancel.showCancelVOIModal,
        }}
        disabled={{
          share: !active,
          download: false,
          resend: !resend.canResendInvitation,
          remind: !reminder.canSendReminder,
          extend: !extend.canExtendDeadline,
          cancel: voi.is_paid || !cancel.canCancelVOI,
        }}
      />
      {resend.renderResendModal()}
      {reminder.renderSendReminderModal()}
      {extend.renderExtendDeadlineModal()}
      {cancel.renderCancelVOIModal()}
      {authorisation.renderProgressSheet()}
      <EditClientInfoModal
        visible={edit.visible}
        voi={voi}
        isSaving={edit.isSaving}
        onClose={edit.closeEditor}
        onSave={edit.handleEditSave}
      />
    </View>
  );
}
