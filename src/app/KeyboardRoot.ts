// The keyboard root of the provider stack: on the phone, the library's
// provider, which follows the keyboard's movement for the screens that avoid
// it. The browser build takes KeyboardRoot.web.tsx.
export { KeyboardProvider as KeyboardRoot } from 'react-native-keyboard-controller';
