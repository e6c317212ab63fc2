/*
 * Lays out the cards of one request and connects them to the screen-level actions. The tab keeps a
 * single piece of state, the map of open sections, and passes each card its flag and a toggle.
 * Opening the report and generating the authorisation form come from hooks called here, so the
 * cards receive plain callbacks. The rule for confirming is a separate exported function whose
 * answer goes to the signature section.
 */
import React, { useCallback, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/types';
import type { VoiDetail } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import { isActiveVoi } from '../../utils/voiStatus';
import { useOpenVoiReport } from '../FilePreview/useOpenVoiReport';
import { DocumentsListCard } from './DocumentsListCard';
import { FaceVerificationCard } from './FaceVerificationCard';
import {
  SignatureSection,
  type ExpandedSections,
} from './components/SignatureSection';
import { QuickActionsCard } from './quickActions/QuickActionsCard';
import { useGenerateAuthorisationForm } from './useGenerateAuthorisationForm';
import { VideoCard } from './VideoCard';

export type DocumentsTabProps = {
  voi: VoiDetail;
  /**
   * Handed on to the face comparison card alone; nothing in this component calls it.
   */
  onRefresh?: () => unknown;
};

/**
 * Initial state only. Toggling builds a new object by spreading, so this shared constant is never
 * changed and can serve each mount.
 */
const ALL_OPEN: ExpandedSections = {
  files: true,
  video: true,
  signature: true,
  lawyerConfirmation: true,
};

/** Whether the practitioner may confirm the request with their signature now. */
export function canConfirm(voi: VoiDetail): boolean {
  // All three must hold. A request in the right status still gives false when its signature is
  // missing or empty, or when it no longer counts as active.
  return (
    isActiveVoi(voi) &&
    Boolean(voi.signature) &&
    voi.status === 'waiting_verifier_confirmation'
  );
}

/**
 * The documents tab of a request: quick actions, identity documents, the
 * identity video, the face comparison, and the signatures. It starts afresh
 * each time it is shown.
 */
export function DocumentsTab({ voi, onRefresh }: DocumentsTabProps) {
  const { gutters } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const openReport = useOpenVoiReport();
  const authorisation = useGenerateAuthorisationForm(voi);
  // One map for the cards and the signature section. The list and video cards use `files` and
  // `video`; the signature section gets the whole map and the toggle itself.
  const [expandedSections, setExpandedSections] = useState(ALL_OPEN);

  // The updater form reads the latest map, which is why the dependency list can be empty and the
  // callback keeps its identity. Flipping 'video' from the initial map gives video false and
  // leaves the other three true.
  const toggleSection = useCallback(
    (section: keyof ExpandedSections) =>
      setExpandedSections(open => ({ ...open, [section]: !open[section] })),
    [],
  );
  // Serves both the quick action and the PDF preview of the signature section.
  const handleDownloadPDF = () => openReport(voi);

  // The specific bottom padding wins over the general padding of 20, so a bottom inset of 34 gives
  // 54. The progress sheet is drawn last, from the authorisation hook.
  return (
    <View
      testID="documents-tab"
      style={[gutters.padding_20, { paddingBottom: insets.bottom + 20 }]}
    >
      <QuickActionsCard
        voiData={voi}
        onDownloadPDF={handleDownloadPDF}
        onGenerateAuthorisation={authorisation.handleGenerateForm}
      />
      <DocumentsListCard
        voi={voi}
        isExpanded={expandedSections.files}
        onToggle={() => toggleSection('files')}
      />
      <VideoCard
        voi={voi}
        isExpanded={expandedSections.video}
        onToggle={() => toggleSection('video')}
      />
      <FaceVerificationCard voiData={voi} onRefresh={onRefresh} />
      <SignatureSection
        voi={voi}
        canConfirmVOI={canConfirm(voi)}
        expandedSections={expandedSections}
        toggleSection={toggleSection}
        // The stored-signature screen lives in the signed-in drawer.
        onGoToProfile={() =>
          navigation.navigate('main-tabs', { screen: 'signature' })
        }
        onPreviewPdf={handleDownloadPDF}
      />
      {authorisation.renderProgressSheet()}
    </View>
  );
}
