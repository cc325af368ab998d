/** The engine group: engine, dialog, menu and calendar work that must run while the game is paused. */
const ENG_GRP_NAME = '___e';
/** The default group: the game's listeners, timers and tweens. `freeze()` without a name pauses it. */
export const DEF_GRP_NAME = '___d';
/** The global group: while frozen the frame loop idles. Nothing freezes it. */
export const GLB_GRP_NAME = '___g';
/** What callers pass as `freezeGroup` to keep running while the game is frozen. */
export const ENG_FRZ_GRP = ENG_GRP_NAME;

export type EventTypeName = 'cached' | 'forced' | 'transient';

interface EventTypeEntry {
  readonly name: EventTypeName;
  readonly events: readonly string[];
}

export const eventTypes: { readonly cached: EventTypeEntry; readonly forced: EventTypeEntry; readonly transient: EventTypeEntry } = {
  cached: { name: 'cached', events: [] },
  forced: {
    name: 'forced',
    events: [
      'resize',
      'login',
      'login-error',
      'save',
      'logout',
      'FBInstantStart',
      'FBInstantComplete',
      'mutemusic',
      'mutesound',
      'dataloaded',
      'datasaved',
    ],
  },
  transient: {
    name: 'transient',
    events: ['down', 'rightdown', 'up', 'rightup', 'move', 'tick', 'animate', 'render'],
  },
};

/** One tick of the game clock, in milliseconds. Timers and tweens count in it. */
export const rate = 1000 / 60;
/** Lag after the first tick above which a frame emits a second one. */
export const catchUpRate = 1.7 * rate;
/** Lag after the second tick above which a frame keeps emitting ticks. */
export const forceCatchUpRate = 3.1 * rate;
/** A lag above this is dropped instead of caught up. */
export const RESET_LAG_MS = 5000;
/** Delay from showing the game to the work held for it: 0 gives that work a task of its own, after the showing. */
export const AFTER_SHOWN_MS = 0;
