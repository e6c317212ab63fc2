export {
  MatterList,
  type MatterListProps,
  type MatterListRefreshHandle,
} from './MatterList';
export { MatterCard, type MatterCardProps } from './MatterCard';
export { MatterVoiRow, type MatterVoiRowProps } from './MatterVoiRow';
export {
  MatterFilterContent,
  MatterFilterModal,
  type MatterFilterModalProps,
} from './MatterFilterModal';
export * from './matterFilters';
export {
  MATTER_ENTITY_LABEL_KEYS,
  MATTER_STATUS_META,
} from './matterCardRules';
