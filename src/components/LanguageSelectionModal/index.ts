export {
  LanguageSelectionModal,
  UI_LANGUAGE_OPTIONS,
} from './LanguageSelectionModal';
export type {
  LanguageOption,
  LanguageSelectionModalProps,
} from './LanguageSelectionModal';
