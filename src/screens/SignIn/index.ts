export { SignInScreen } from './SignInScreen';
export { mapAuthReasonCode } from './authErrors';
