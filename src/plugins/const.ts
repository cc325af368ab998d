// Dialog kit numbers: dialog units on the 800-unit card unless noted.

export const CARD_WIDTH = 800;
export const CARD_RADIUS = 35;
export const CARD_START_HEIGHT = 800;
/** The card takes at most 800 of these 900 units of the canvas width. */
export const FIT_WIDTH = 900;
/** Room kept beside the card's height when it is fitted between the margins. */
export const FIT_MARGIN = 50;
export const DIM_ALPHA = 0.6;
export const DIM_SIZE = 200;
export const SLIDE_SECONDS = 0.3;

export const TEXT_COLOR = '#2c2c2c';
export const WHITE = 0xffffff;

export const BUTTON_COLOR = 0xf04e2b;
export const BUTTON_HEIGHT = 165;
export const MAIN_BUTTON_BORDER = 35;
export const MAIN_BUTTON_FONT = 90;
export const MIDDLE_BUTTON_FONT = 60;
export const BUTTON_Y = 370;
export const SOCIAL_BUTTON_Y = 405;

export const GREEN = 0x71e096;
export const BLUE = 0x719be0;
export const SOCIAL_GREY = 0x475766;
export const FEEDBACK_GREEN = 0x5ebc7e;
export const REVIEW_GREY = 0xbbbbbb;
export const FACEBOOK_BLUE = 0x3b5998;
export const INSTALL_GREEN = 0x5fbc7e;

/** The slider's stored choice: the last chosen slot plus 1, 0 for never. */
export const SLIDER_KEY = 'modalSliderComplexity';
/** Stored value of a first-time player: "Normal". */
export const SLIDER_DEFAULT = 2;
export const SLOT_LEFT = [19, 273, 527] as const;
export const SLOT_STOP = [148, 400, 655] as const;
export const SLOT_WIDTH = 255;
/** The tap rule: slot = (x + 387) / 258, x from the track's centre. */
export const TRACK_HALF = 387;
export const TAP_SLOT_WIDTH = 258;
export const SNAP_DISTANCE = 30;
export const SELECT_DISTANCE = 100;

export const TOAST_MS = 3000;

/** Highest start of the meta button rotation (a random fraction times 1337). */
export const META_OFFSET_SPAN = 1337;

export const TUTORIAL_WIDTH = 2000;
export const TUTORIAL_HEIGHT = 400;
export const TUTORIAL_RISE = 150;
export const TUTORIAL_SECONDS = 0.5;

export const SPINNER_GRACE_MS = 5;
export const SPINNER_STEP_MS = 16;
export const SPINNER_STEP_DEGREES = 4;

// Scroll list

/** A press becomes a drag past this many CSS pixels along an allowed axis. */
export const DRAG_THRESHOLD_CSS_PX = 25;
/** Overshoot beyond either end shows unchanged up to 7² units, as 7·√o beyond. */
export const RUBBER_BAND = 7;
export const SETTLE_SECONDS = 0.2;
export const FLING_SECONDS = 0.4;
/** A release flings when the last step was within this many ms ... */
export const FLING_WINDOW_MS = 250;
/** ... and longer than this many device pixels; the content goes on by this many steps. */
export const FLING_MIN_SPEED = 5;
export const FLING_STEPS = 20;
/** Units one wheel line moves the list. */
export const WHEEL_LINE_STEP = 10;

// Side menu (CSS pixels unless noted)

export const MENU_WIDTH = 250;
export const ITEM_Y_HEIGHT = 40;
/** Step of a button or switch row, list units. */
export const ITEM_Y_SCROLL_HEIGHT = 84;
export const HEADER_HEIGHT = 34;
/** Step of a header row, list units. */
export const HEADER_STEP = 64;
/** Step of the link-icon row, list units. */
export const SOCIAL_BAR_STEP = 82;
/** Left overhang of row boxes, lines and touch areas. */
export const X_OFFSET = -100;
/** Gap between the panel's edge and the open icon, icon units. */
export const ICON_LEFT_MARGIN = 10;
export const PANEL_COLOUR = 0x333333;
export const HEADER_COLOUR = 0x222222;
/** The shadow strip, device pixels. */
export const SHADOW_WIDTH = 25;
export const SHADOW_CLOSED_X = -24;
export const ICON_FADE_SECONDS = 0.15;
/** After this many ms of a slide the menu counts as open, or as closed. */
export const SETTLE_MS = 400;
export const SWITCH_SECONDS = 0.2;
/** Presses on the panel, or on alternating headers, that raise the debug rows. */
export const DEBUG_PANEL_PRESSES = 16;
export const DEBUG_HEADER_PRESSES = 8;
/** Menu icon frames: "Menu" and "Close", each 68 by 75. */
export const ICON_FRAME_WIDTH = 68;
export const ICON_FRAME_HEIGHT = 75;
export const ICON_LABEL_TOP = 47;
export const ICON_LABEL_MAX_HEIGHT = 35;

export const SIDEBAR_ERROR_INDEX = 'Child index outside of valid scroll container range';
export const SIDEBAR_ERROR_ICON = 'Please update your code to use the new SVG icons: ';

// Debug overlay

/** Messages a source keeps; older ones go. */
export const DEBUG_MESSAGES_KEPT = 25;
