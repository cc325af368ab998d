import { declareManifest } from '../engine';
import { SIDEBAR_MANIFEST } from './manifests';
import { SidebarMenu } from './SidebarMenu';
import { setSidebar } from './sidebarInstance';
import { pageWindow as page } from '../windowMembers';

/** Makes the global side menu `Sidebar`; the game then registers its rows and builds it. */
export const sidebarModule = declareManifest(function sidebarModule() {
  if (!page.Sidebar) page.Sidebar = new SidebarMenu();
  setSidebar(page.Sidebar);
}, SIDEBAR_MANIFEST);
