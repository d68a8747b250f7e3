// The web till at /kasa/, on the web panels' shell: the app's sign-in, then the till of the
// account's business. Who may not sell here is told why by the till itself.
import type { Backend } from '@/core/api';
import type { MerchantIdentity } from '@/core/records';
import { ROLE_LABELS } from '@/merchant';
import { PanelApp, type PanelSurface } from '@/panel';

import TillScreen from './TillScreen';

export const TILL_PANEL: PanelSurface<MerchantIdentity> = {
  base: 'kasa',
  title: 'Kasa',
  signInText:
    'Uygulamadaki e-posta ve parolanızla girin. Kasa, tam kasa modundaki işletmelerin sahip, yönetici ve kasiyerleri içindir.',
  admissionText:
    'Kasaya tam kasa modundaki bir işletmenin sahibi, yöneticisi veya kasiyeri olarak kayıtlı bir hesapla girebilirsiniz.',
  load: (backend: Backend) => backend.posIdentity(),
  describe: (identity) => [identity.name, ROLE_LABELS[identity.role] ?? ''],
  sections: [
    { name: 'Sale', path: '', title: 'Satış', icon: 'cash-outline', component: TillScreen },
  ],
};

export default function TillPanel() {
  return <PanelApp surface={TILL_PANEL} />;
}
