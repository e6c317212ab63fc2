// The cards and actions of a request's progress and confirmation, for the
// progress tab, the documents tab and the lists to place.
export { VOIProgressTracker } from './VOIProgressTracker';
export type { VOIProgressTrackerProps } from './VOIProgressTracker';
export { RevisionInfoCard } from './RevisionInfoCard';
export type { RevisionInfoCardProps } from './RevisionInfoCard';
export { ProgressStatisticsCard } from './ProgressStatisticsCard';
export type { ProgressStatisticsCardProps } from './ProgressStatisticsCard';
export { EmailStatusCard } from './EmailStatusCard';
export type { EmailStatusCardProps } from './EmailStatusCard';
export { OperationLogs, LogItem } from './OperationLogs';
export type { OperationLogsProps, LogItemProps } from './OperationLogs';
export { SignatureSection } from './SignatureSection';
export type {
  ExpandedSections,
  SignatureSectionProps,
} from './SignatureSection';
export { LawyerSignatureCard } from './LawyerSignatureCard';
export type { LawyerSignatureCardProps } from './LawyerSignatureCard';
export {
  useCancelVOIQuickAction,
  useExtendDeadlineQuickAction,
} from './deadlineAndCancelActions';
export type {
  CancelVOIQuickAction,
  ExtendDeadlineQuickAction,
  QuickActionVoi,
} from './deadlineAndCancelActions';
export { getActiveStep } from './progressSteps';
export type { StepValue } from './progressSteps';
export { completionStep } from './progressStatistics';
