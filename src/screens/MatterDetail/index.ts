export { MatterDetailScreen } from './MatterDetailScreen';
export { DetailsTab } from './DetailsTab';
export { EditMatterNumberModal } from './EditMatterNumberModal';
export { VoiRow } from './VoiRow';
export * from './components';
