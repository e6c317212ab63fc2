export { CreateVoiScreen } from './CreateVoiScreen';
