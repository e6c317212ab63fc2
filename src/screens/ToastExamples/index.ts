export { ToastExamplesScreen } from './ToastExamplesScreen';
