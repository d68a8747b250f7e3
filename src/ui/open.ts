import { Linking } from 'react-native';

import { safeHttps } from '@/rules/address';

import { notify } from './alerts';

/**
 * Opens an https link outside the app (a new tab on the web); a missing, unsafe or refused
 * address is reported.
 */
export async function open(url: string | null | undefined): Promise<void> {
  const address = safeHttps(url);
  if (!address) {
    notify('Bağlantı bulunamadı');
    return;
  }
  try {
    await Linking.openURL(address);
  } catch {
    notify('Bağlantı açılamadı');
  }
}
