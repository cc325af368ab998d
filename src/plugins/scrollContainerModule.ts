import { page } from './pageServices';
import { ScrollContainer } from './ScrollContainer';

/** Runs at once in the bundle rather than through the preloader, so the class exists before the menu's module. */
export function scrollContainerModule(): void {
  page.ScrollContainer = ScrollContainer;
}
