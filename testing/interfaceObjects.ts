// Stand-ins for the side menu and the calendar where the game's accessors
// find them, for tests that run game code without those modules.
import type { SidebarMenu } from '../src/plugins';
import { setSidebar } from '../src/plugins/sidebarInstance';
import type { CalendarView } from '../src/game/CalendarView';
import { setCalendarView } from '../src/game/calendarInstance';

/** Puts a stand-in side menu in place; none takes it away. */
export function useSidebar(menu?: Partial<SidebarMenu>): void {
  setSidebar(menu as SidebarMenu | undefined);
}

/** Puts a stand-in calendar in place; none takes it away. */
export function useCalendar(view?: Partial<CalendarView>): void {
  setCalendarView(view as CalendarView | undefined);
}
