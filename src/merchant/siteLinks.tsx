import { Linking } from 'react-native';

import { config } from '@/core/config';
import { Button } from '@/ui';

/** Opens a page of the product site outside the app; a failure to open is not reported. */
export function openSite(path: '/isletme/' | '/kasa/') {
  Linking.openURL(config.siteUrl + path).catch(() => undefined);
}

/** "Kasa ekranını aç": the web till screen. */
export function TillLink() {
  return (
    <Button
      title="Kasa ekranını aç"
      kind="outline"
      icon="open-outline"
      onPress={() => openSite('/kasa/')}
    />
  );
}
