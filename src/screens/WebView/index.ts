export { WebViewScreen } from './WebViewScreen';
export { isPdfUrl, isWebAddress } from './webViewAddress';
