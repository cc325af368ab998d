// Stand-ins for the side menu, the calendar and the compiled-in configuration
// where their accessors find them, for tests that run code without those modules.
import type { SidebarMenu } from '../src/plugins';
import { setSidebar } from '../src/plugins/sidebarInstance';
import type { CalendarView } from '../src/game/CalendarView';
import { setCalendarView } from '../src/game/calendarInstance';
import type { ConfigTable } from '../src/engine';
import { setConfig } from '../src/engine/configModule';

/** Puts a stand-in side menu in place; none takes it away. */
export function useSidebar(menu?: Partial<SidebarMenu>): void {
  setSidebar(menu as SidebarMenu | undefined);
}

/** Puts a stand-in calendar in place; none takes it away. */
export function useCalendar(view?: Partial<CalendarView>): void {
  setCalendarView(view as CalendarView | undefined);
}

/** Puts a stand-in configuration in place; none takes it away. */
export function useConfig(config?: Partial<ConfigTable> & Record<string, unknown>): void {
  setConfig(config as ConfigTable | undefined);
}
