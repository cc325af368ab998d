/** The page's redraw flags, read by the frame loop every frame. */
export interface RedrawFlags {
  /** While true every frame is drawn (a held pointer). */
  dirty: boolean;
  /** Draw the next frame once; the loop clears it when it draws. Set it after changing the scene outside a tween. */
  dirtyOnce: boolean;
}

export const redraw: RedrawFlags = { dirty: false, dirtyOnce: false };

/** Both flags down, as at start. */
export function resetRedraw(): void {
  redraw.dirty = false;
  redraw.dirtyOnce = false;
}
