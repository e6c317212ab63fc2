export { ConfirmationModal } from './ConfirmationModal';
export type {
  ConfirmationColorScheme,
  ConfirmationModalProps,
} from './ConfirmationModal';
