import { Linking } from 'react-native';

import { config } from '@/core/config';
import { Button } from '@/ui';

type SiteLinkProps = { title: string; address: string | null };

/** Opens a page of the product site outside the app; nothing when the site has no such page. */
function SiteLink({ title, address }: SiteLinkProps) {
  if (address === null) return null;
  return (
    <Button
      title={title}
      kind="outline"
      icon="open-outline"
      // A failure to open is not reported.
      onPress={() => Linking.openURL(address).catch(() => undefined)}
    />
  );
}

/** "İşletme panelini aç": the web business panel. */
export function PanelLink() {
  return <SiteLink title="İşletme panelini aç" address={config.businessPanelUrl} />;
}

/** "Kasa ekranını aç": the web till screen. */
export function TillLink() {
  return <SiteLink title="Kasa ekranını aç" address={config.webTillUrl} />;
}
