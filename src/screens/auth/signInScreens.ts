// The sign-in and registration pages load together: what they share then stays in their chunk.
export { LoginScreen } from '../LoginScreen';
export { RegisterScreen } from '../RegisterScreen';
