import { Vesk } from '../engine';
import { pageWindow as page } from '../windowMembers';
import { getSidebar } from './sidebarInstance';

declare module '../engine/Vesk' {
  interface VeskNamespace {
    /** Debug record-and-replay providers by name; the side menu enters itself, nothing in this build replays them. */
    qaAssertProviders?: Record<string, unknown>;
  }
}

/** The side menu's entry in the debug providers: showing it through its API. */
export function sidebarDebugProvider(): void {
  Vesk.qaAssertProviders = Vesk.qaAssertProviders ?? {};
  const showSidebar = () => getSidebar()?.show?.();
  Vesk.qaAssertProviders.sidebar = {
    display: 'Sidebar Options',
    items: { apiShow: { display: () => 'Show through API', scope: page, onRecord: showSidebar, onReplay: showSidebar } },
  };
}
