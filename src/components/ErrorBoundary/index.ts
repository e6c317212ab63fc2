export { ErrorBoundary } from './ErrorBoundary';
export { useErrorBoundary } from './boundaryContext';
export type { ErrorBoundaryProps } from './ErrorBoundary';
export {
  DefaultErrorScreen,
  DefaultErrorScreen as DefaultError,
} from './DefaultErrorScreen';
export type { DefaultErrorScreenProps } from './DefaultErrorScreen';
