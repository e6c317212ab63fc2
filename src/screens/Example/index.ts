export { ExampleScreen, randomUserId } from './ExampleScreen';
