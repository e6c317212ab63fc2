export { SignatureScreen } from './SignatureScreen';
export { lawyerSignatureKey } from './memberSignature';
export type { MemberSignature } from './memberSignature';
