// The business panel at /isletme/: a business's owners and managers run its offers, branches,
// staff, till mode and reports.
import type { Backend } from '@/core/api';
import type { PanelIdentity } from '@/core/panelRecords';
import { ROLE_LABELS } from '@/merchant';
import { PanelApp, type PanelSurface } from '@/panel';

import { AuditSection } from './AuditSection';
import { BranchesSection } from './BranchesSection';
import { LogoSection } from './LogoSection';
import { MenuSection } from './MenuSection';
import { OffersSection } from './OffersSection';
import { ReportsSection } from './ReportsSection';
import { StaffSection } from './StaffSection';
import { TillModeSection } from './TillModeSection';

/**
 * Role test that the till mode and audit entries pass as `visible`. It compares with 'owner'
 * exactly, so a manager's identity gives false; entries without `visible` carry no role test of
 * their own.
 */
const ownerOnly = (identity: PanelIdentity) => identity.role === 'owner';

/**
 * Plain data handed to PanelApp, not a component: the sign-in and admission texts, the identity
 * loader and the section list, where an entry ties a path to the component it opens. PanelIdentity
 * as the type argument makes `load`, `describe` and `visible` agree on one identity type. Offers
 * holds the empty path, so a second entry with an empty path would clash with it.
 */
export const BUSINESS_PANEL: PanelSurface<PanelIdentity> = {
  base: 'isletme',
  title: 'İşletme paneli',
  signInText:
    'Uygulamadaki e-posta ve parolanızla girin. Panel işletme sahipleri ve yöneticileri içindir.',
  admissionText:
    'Panele işletmenin sahibi veya yöneticisi olarak kayıtlı bir hesapla girebilirsiniz.',
  // Receives the backend as an argument because this object is built at module level, where a hook
  // such as useBackend cannot run.
  load: (backend: Backend) => backend.panel.identity(),
  // A role without an entry in ROLE_LABELS yields an empty second string instead of undefined.
  describe: (identity) => [identity.name, ROLE_LABELS[identity.role] ?? ''],
  sections: [
    {
      name: 'Offers',
      path: '',
      title: 'Teklifler',
      icon: 'pricetags-outline',
      component: OffersSection,
    },
    {
      name: 'Branches',
      path: 'subeler',
      title: 'Şubeler',
      icon: 'storefront-outline',
      component: BranchesSection,
    },
    {
      name: 'Menu',
      path: 'menu',
      title: 'Menü',
      icon: 'restaurant-outline',
      component: MenuSection,
    },
    {
      name: 'Staff',
      path: 'personel',
      title: 'Personel',
      icon: 'people-outline',
      component: StaffSection,
    },
    {
      name: 'Logo',
      path: 'logo',
      title: 'Logo',
      icon: 'image-outline',
      component: LogoSection,
    },
    {
      name: 'Reports',
      path: 'raporlar',
      title: 'Raporlar',
      icon: 'bar-chart-outline',
      component: ReportsSection,
    },
    {
      name: 'TillMode',
      path: 'kasa-modu',
      title: 'Kasa modu',
      icon: 'cash-outline',
      component: TillModeSection,
      visible: ownerOnly,
    },
    {
      name: 'Audit',
      path: 'kayitlar',
      title: 'Kayıtlar',
      icon: 'document-text-outline',
      component: AuditSection,
      visible: ownerOnly,
    },
  ],
};

/**
 * The surface is a module constant, so PanelApp gets the same object on every render.
 */
export default function BusinessPanel() {
  return <PanelApp surface={BUSINESS_PANEL} />;
}
