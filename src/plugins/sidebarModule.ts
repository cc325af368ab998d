import { declareManifest } from '../engine';
import { SIDEBAR_MANIFEST } from './manifests';
import { SidebarMenu } from './SidebarMenu';
import { setSidebar } from './sidebarInstance';
import { pageWindow as page } from '../windowMembers';

declare module '../windowMembers' {
  interface WindowMembers {
    /** The side menu. */
    Sidebar: SidebarMenu;
  }
}

/** The global side menu `Sidebar`, the window's or a new one; the game then registers its rows and builds it. */
export const sidebarModule = declareManifest(function sidebarModule() {
  setSidebar((page.Sidebar ??= new SidebarMenu()));
}, SIDEBAR_MANIFEST);
