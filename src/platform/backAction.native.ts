import { BackHandler } from 'react-native';

/** The system back button or gesture; the handler returns true when it took care of it. */
export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Closes the app through the platform's own action. */
export function exitApp(): void {
  BackHandler.exitApp();
}
