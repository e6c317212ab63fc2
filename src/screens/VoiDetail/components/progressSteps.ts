// How far a request has come through its six steps, from the invitation to
// the completed verification, and how each step and connector is drawn.
// Pure functions of the request: no state, no backend.
import type { PaletteName } from '../../../theme/types';
import type {
  RevisionCategory,
  VoiDetail,
  VoiFile,
} from '../../../services/voiService.types';

/** Steps reached: 5.5 means the verifier's step is under way but not done. */
export type StepValue = 1 | 2 | 3 | 4 | 5 | 5.5 | 6;

/** The fields of a request the tracker reads. */
export type TrackerRequest = Pick<
  VoiDetail,
  'status' | 'signature' | 'verifier_signature'
>;

export type TrackerFile = Pick<VoiFile, 'file_type'>;

/**
 * The step value of a request. The same rule holds for both verification
 * methods; statuses other than "completed" and "revision_required" are judged
 * by the uploaded files and signatures alone, and the expired flag plays no part.
 */
export function getActiveStep(
  voiData: TrackerRequest | null | undefined,
  uploadedFiles: readonly TrackerFile[] | null | undefined,
): StepValue {
  if (!voiData) {
    return 1;
  }
  if (voiData.status === 'completed') {
    return 6;
  }
  if (voiData.status === 'revision_required') {
    return 5.5;
  }
  const files = uploadedFiles ?? [];
  const documents = files.some(file => file.file_type !== 'video');
  const video = files.some(file => file.file_type === 'video');
  const signed = Boolean(voiData.signature);
  if (signed && documents && video) {
    return voiData.verifier_signature ? 5.5 : 5;
  }
  if (signed) {
    return 4;
  }
  if (video) {
    return 3;
  }
  return documents ? 2 : 1;
}

export interface ProgressStep {
  id: 1 | 2 | 3 | 4 | 5 | 6;
  /** A translation key. */
  titleKey: string;
  icon: string;
  active: boolean;
  completed: boolean;
  isLawyerStep: boolean;
  hasBadge: boolean;
  /** The connector from this step to the next. */
  connectorLineColor?: PaletteName;
  connectorLineIcon?: string;
  /** A translation key. */
  connectorLineText?: string;
}

const STEP_LOOKS: readonly { id: ProgressStep['id']; icon: string }[] = [
  { id: 1, icon: 'user-fill' },
  { id: 2, icon: 'step_upload' },
  { id: 3, icon: 'step_recording' },
  { id: 4, icon: 'step_sign' },
  { id: 5, icon: 'step_lawyer_confirm' },
  { id: 6, icon: 'step_complete' },
];

const LAWYER_STEP = 5;

/** The six steps of a request at step value `v`. */
export function buildProgressSteps(
  v: StepValue,
  status: string | null | undefined,
): ProgressStep[] {
  const revision = status === 'revision_required';
  const waiting = status === 'waiting_verifier_confirmation';
  return STEP_LOOKS.map(({ id, icon }) => {
    const lawyer = id === LAWYER_STEP;
    const step: ProgressStep = {
      id,
      titleKey: `voi_step_${id}_title`,
      icon,
      // The verifier's step is under way from 5.5; every other step is
      // active when it is the last one reached.
      active: lawyer ? v >= 5.5 : v === id,
      completed: lawyer ? v >= 6 : v >= id,
      isLawyerStep: lawyer,
      hasBadge: lawyer,
    };
    if (id === 4) {
      step.connectorLineColor = revision || waiting ? 'pending400' : 'gray300';
      if (revision) {
        step.connectorLineIcon = 'rotate-anti-clockwise';
        step.connectorLineText = 'status.revision_required';
      }
    }
    if (lawyer && waiting) {
      step.connectorLineColor = 'pending400';
    }
    return step;
  });
}

export interface StepLook {
  /** Circle diameter: the active step stands out, the verifier's never does. */
  size: 28 | 36;
  background: PaletteName;
  border: PaletteName;
  /** Icon and title. */
  foreground: PaletteName;
  title: PaletteName;
}

export function stepLook(step: ProgressStep): StepLook {
  const size = step.active && !step.isLawyerStep ? 36 : 28;
  if (step.completed) {
    return {
      size,
      background: 'success50',
      border: 'success600_2',
      foreground: 'success600_2',
      title: 'success600_2',
    };
  }
  if (step.isLawyerStep) {
    return {
      size,
      background: 'warning50',
      border: 'warning500',
      foreground: 'warning500',
      title: 'warning500',
    };
  }
  return {
    size,
    background: 'gray100',
    border: 'gray400',
    foreground: 'gray400',
    title: 'gray500',
  };
}

export interface ConnectorLook {
  line: PaletteName;
  /** The colour of the icon above and the text below the line. */
  accent: PaletteName;
}

/** The connector from `step` to `next`: green once the next step is completed. */
export function connectorLook(
  step: ProgressStep,
  next: ProgressStep,
): ConnectorLook {
  return {
    line: next.completed
      ? 'success600_2'
      : step.connectorLineColor ?? 'gray300',
    accent: step.connectorLineColor ?? 'pending400',
  };
}

const REVISION_LABEL_KEYS: Readonly<Record<RevisionCategory, string>> = {
  documents: 'revision.identity_documents',
  video: 'revision.video_recording',
  signature: 'revision.client_signature',
  category: 'revision.document_category',
};

/** A revision category's label; a key outside the table shows as stored. */
export function revisionLabel(
  category: string,
  t: (key: string) => string,
): string {
  return Object.prototype.hasOwnProperty.call(REVISION_LABEL_KEYS, category)
    ? t(REVISION_LABEL_KEYS[category as RevisionCategory])
    : category;
}
