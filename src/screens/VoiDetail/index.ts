export { VoiDetailScreen } from './VoiDetailScreen';
export { DocumentsTab } from './DocumentsTab';
