export { FieldLabel, FormScreen, InfoNote } from './FormScreen';
export type { FormScreenProps, InfoNoteProps } from './FormScreen';
export { TEXT_LIMITS } from './fieldLimits';
