/** The design space the stage fits to the game area, in design units (landscape). */
export const TARGET_WIDTH = 2732;
export const TARGET_HEIGHT = 2048;
/** The canvas's backing store never exceeds twice its CSS size. */
export const MAX_DEVICE_PIXEL_RATIO = 2;
/** The canvas and the stage start at this many CSS pixels until the first resize. */
export const INITIAL_SIZE = 150;
export const MIN_VIEWPORT = 100;
export const MIN_GAME_AREA = 10;
/** Window resize events are debounced by this much (the other coordinate system uses 5 ms). */
export const RESIZE_DEBOUNCE_MS = 25;
export const RESIZE_DEBOUNCE_MS_UNSCALED = 5;
/** After a window resize, the size is checked this often until the next one. */
export const RESIZE_POLL_MS = 250;
/** The size is checked this often for the whole run. */
export const SIZE_POLL_MS = 500;
/** iOS web views settle their size late: the canvas step and the focus resize wait this long there. */
export const IOS_DELAY_MS = 500;
export const FOCUS_RESIZE_MS = 1;
/** The stage's hit area, in its own device pixels: big enough for any canvas. */
export const STAGE_HIT_AREA = { x: 0, y: -10000, width: 100000, height: 100000 } as const;
export const ROOT_BACKGROUND = 0x202020;
export const GUI_MARGIN = 10;
