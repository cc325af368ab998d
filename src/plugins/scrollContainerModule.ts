import { page } from './pageServices';
import { ScrollContainer } from './ScrollContainer';

declare module '../windowMembers' {
  interface WindowMembers {
    /** The side menu's scrolling list class. */
    ScrollContainer: typeof ScrollContainer;
  }
}

/** Runs at once in the bundle rather than through the preloader, so the class exists before the menu's module. */
export function scrollContainerModule(): void {
  page.ScrollContainer = ScrollContainer;
}
