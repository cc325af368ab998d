import { declareManifest } from '../engine';
import { SIDEBAR_MANIFEST } from './manifests';
import { page } from './pageServices';
import { SidebarMenu } from './SidebarMenu';

/** Makes the global side menu `Sidebar`; the game then registers its rows and builds it. */
export const sidebarModule = declareManifest(function sidebarModule() {
  if (!page.Sidebar) page.Sidebar = new SidebarMenu();
}, SIDEBAR_MANIFEST);
