import { voiKeys } from '../../accessors/voiKeys';

export { SignatureScreen } from './SignatureScreen';
export type { MemberSignature } from '../../services/memberSignatureService';

/** The key the VOI screens cache the signature under, marked stale after every change here. */
export const lawyerSignatureKey = voiKeys.lawyerSignature;
