import { Linking } from 'react-native';

import { log } from '../log';

/** True for the addresses the app is willing to hand to the browser. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

/**
 * Opens a web address in the device's browser. Only http(s) addresses are
 * opened: an address from a server reply could otherwise start any app.
 */
export async function openUrl(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    log.warn('not opening an address that is not http(s):', url);
    return;
  }
  try {
    await Linking.openURL(url);
  } catch (error) {
    log.error('opening the address failed:', error);
  }
}
