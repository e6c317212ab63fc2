export { VoiScreen } from './VoiScreen';
