export { ErrorBoundary, useErrorBoundary } from './ErrorBoundary';
export type { ErrorBoundaryProps } from './ErrorBoundary';
export {
  DefaultErrorScreen,
  DefaultErrorScreen as DefaultError,
} from './DefaultErrorScreen';
export type { DefaultErrorScreenProps } from './DefaultErrorScreen';
