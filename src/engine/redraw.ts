/** The page's redraw flags, read by the frame loop every frame. */
export interface RedrawFlags {
  /** While true every frame is drawn (a held pointer). */
  dirty: boolean;
  /** Draw the next frame once; the loop clears it when it draws. Set it after changing the scene outside a tween. */
  dirtyOnce: boolean;
}

export const redraw: RedrawFlags = { dirty: false, dirtyOnce: false };

declare module '../windowMembers' {
  interface WindowMembers {
    /** The frame loop's redraw flags: every frame is drawn while `dirty` is set, one frame for `dirtyOnce`. */
    dirty: boolean;
    dirtyOnce: boolean;
  }
}

/** Both flags down, as at start. */
export function resetRedraw(): void {
  redraw.dirty = false;
  redraw.dirtyOnce = false;
}

/**
 * Makes the page globals `dirty` and `dirtyOnce` these same flags, so page
 * scripts and test tools can ask for a frame by name.
 */
export function publishRedrawFlags(page: object = globalThis): void {
  const flag = (name: keyof RedrawFlags): PropertyDescriptor => ({
    configurable: true,
    enumerable: true,
    get: () => redraw[name],
    set: (value: unknown) => {
      redraw[name] = Boolean(value);
    },
  });
  Object.defineProperty(page, 'dirty', flag('dirty'));
  Object.defineProperty(page, 'dirtyOnce', flag('dirtyOnce'));
}
