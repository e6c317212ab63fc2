export * from './ui';
export * from './AccordionItem';
export * from './SettingsMenuItem';
export * from './CustomHeader';
export * from './BiometricEnrollmentModal';
