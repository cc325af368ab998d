import type { SidebarMenu } from './SidebarMenu';

let current: SidebarMenu | undefined;

/** The side menu, once its module has made it. */
export function getSidebar(): SidebarMenu | undefined {
  return current;
}

export function setSidebar(menu: SidebarMenu | undefined): void {
  current = menu;
}
