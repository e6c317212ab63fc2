export { ImagePickerModal } from './ImagePickerModal';
export type { ImagePickerModalProps } from './ImagePickerModal';
