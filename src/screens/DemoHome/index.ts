export { DemoHomeScreen } from './DemoHomeScreen';
