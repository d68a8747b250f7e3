// A web panel described as data: its address, its sections and how it admits an account.
import type { ComponentType } from 'react';

import type { Backend } from '@/core/api';
import type { IconName } from '@/ui';

export type PanelSection<I> = {
  /** The route name, also the section's key. */
  name: string;
  /** The address under the panel's base, "" for the first page. */
  path: string;
  title: string;
  icon: IconName;
  component: ComponentType;
  /** Shown only to identities for which this holds. */
  visible?: (identity: I) => boolean;
};

export type PanelSurface<I> = {
  /** The address the panel lives under, without slashes: "isletme". */
  base: string;
  /** The panel's name, shown in its menu and the page title. */
  title: string;
  /** The sign-in page's line under the title. */
  signInText: string;
  /** Who may enter, told to an account that is refused. */
  admissionText: string;
  /** The identity of the signed-in account; a refusal keeps the account out with its text. */
  load(backend: Backend): Promise<I>;
  /** The lines under the panel's name in the menu (business, role). */
  describe(identity: I): string[];
  sections: PanelSection<I>[];
};

export function visibleSections<I>(surface: PanelSurface<I>, identity: I): PanelSection<I>[] {
  return surface.sections.filter((section) => section.visible?.(identity) ?? true);
}

/** The browser path of a section: "/isletme/" for the first, "/isletme/teklifler" for others. */
export function sectionPath(base: string, section: { path: string }): string {
  return section.path ? `${base}/${section.path}` : `${base}/`;
}
