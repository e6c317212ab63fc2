export { ActionModal } from './ActionModal';
export type {
  ActionModalProps,
  VoiActionCallbacks,
  VoiActionDisabled,
} from './ActionModal';
