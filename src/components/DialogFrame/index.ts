export { DialogFrame, type DialogFrameProps } from './DialogFrame';
export { DialogCard, dialogBody } from './DialogCard';
