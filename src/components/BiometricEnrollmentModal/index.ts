export { BiometricEnrollmentModal } from './BiometricEnrollmentModal';
export type { BiometricEnrollmentModalProps } from './BiometricEnrollmentModal';
