import { BackHandler } from 'react-native';

/**
 * Calls the handler on every press of the hardware back key; a handler that
 * returns true consumes the press. Handlers added later are asked first.
 * Returns the function that stops listening.
 */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Ends the app. */
export function exitApp(): void {
  BackHandler.exitApp();
}
