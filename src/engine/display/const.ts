/** How often the texture cache is swept, in wall-clock milliseconds. */
export const SWEEP_INTERVAL_MS = 100;
/** Sweeps an unheld raster survives after its sprite was detached: 100 seconds, so a quick re-attach finds it. */
export const DETACHED_GRACE = 1000;
/** Sweeps an unheld raster survives after its sprite moved to another ratio. */
export const RATIO_CHANGE_GRACE = 1;
/** The transparent border every scaling step leaves around the image, in pixels. */
export const SCALE_BORDER = 2;

export const DEFAULT_TEXT_WEIGHT = '300';
export const DEFAULT_TEXT_SIZE = 30;
export const DEFAULT_TEXT_FILL = '#000000';
export const DEFAULT_TEXT_FONT = '"Helvetica Neue","Trebuchet MS", Helvetica, sans-serif';
export const DEFAULT_SHADOW_DISTANCE = 6;
/** Smallest pixel font size a text is drawn at. */
export const MIN_FONT_PX = 0.1;
/** Design units a too-wide text's font shrinks by per try. */
export const SHRINK_STEP = 2;
