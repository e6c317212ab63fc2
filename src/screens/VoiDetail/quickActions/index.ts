export { QuickActionsCard } from './QuickActionsCard';
export type { QuickActionsCardProps } from './QuickActionsCard';
export { ActionItem } from './ActionItem';
export { RequestRevisionModal } from './RequestRevisionModal';
export {
  useResendInvitationQuickAction,
  useSendReminderQuickAction,
} from './emailQuickActions';
