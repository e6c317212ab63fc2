export { SignatureScreen } from './SignatureScreen';
