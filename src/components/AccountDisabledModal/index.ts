export {
  AccountDisabledContent,
  AccountDisabledModal,
} from './AccountDisabledModal';
