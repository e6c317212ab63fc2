export { FilePreviewScreen } from './FilePreviewScreen';
