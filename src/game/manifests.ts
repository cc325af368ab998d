// What the game's modules load before they run. Data only, so that checks in
// Node can read it without the renderer.
import type { ModuleManifest } from '../engine';

/**
 * The 37 paths run from 00 to 36 without a gap, and the constant assertion keeps each one as a
 * literal type. They are spread into the game's fetch list below, so a path added here is loaded
 * too and needs its file, or the manifest test fails.
 */
export const FACE_PATHS = [
  'i/g/face_00.svg', 'i/g/face_01.svg', 'i/g/face_02.svg', 'i/g/face_03.svg', 'i/g/face_04.svg', 'i/g/face_05.svg',
  'i/g/face_06.svg', 'i/g/face_07.svg', 'i/g/face_08.svg', 'i/g/face_09.svg', 'i/g/face_10.svg', 'i/g/face_11.svg',
  'i/g/face_12.svg', 'i/g/face_13.svg', 'i/g/face_14.svg', 'i/g/face_15.svg', 'i/g/face_16.svg', 'i/g/face_17.svg',
  'i/g/face_18.svg', 'i/g/face_19.svg', 'i/g/face_20.svg', 'i/g/face_21.svg', 'i/g/face_22.svg', 'i/g/face_23.svg',
  'i/g/face_24.svg', 'i/g/face_25.svg', 'i/g/face_26.svg', 'i/g/face_27.svg', 'i/g/face_28.svg', 'i/g/face_29.svg',
  'i/g/face_30.svg', 'i/g/face_31.svg', 'i/g/face_32.svg', 'i/g/face_33.svg', 'i/g/face_34.svg', 'i/g/face_35.svg',
  'i/g/face_36.svg',
] as const;

/**
 * Each `quick` entry pairs a value type with a storage key, so type and key have to be changed
 * together.
 */
export const GAME_MANIFEST: ModuleManifest = {
  embed: ['i/g/undo.svg'],
  fetch: [...FACE_PATHS, 'i/g/whitestar.png', 'i/g/tile.png', 'i/g/particle.png', 'i/g/pattern.png'],
  quick: [
    ['String', 'state.v10'],
    ['Int', 'tutorial.v1'],
    ['Bool', 'sound.v1'],
    ['Bool', 'music.v1'],
    ['Bool', 'hints.v2'],
  ],
};

/** The data-store key of the calendar's progress text, and the preference it is kept under. */
export const CALENDAR_PROGRESS_KEY = 'calendarviewLevel';
export const CALENDAR_PROGRESS_PREFERENCE = 'level.v4';

export const CALENDAR_MANIFEST: ModuleManifest = {
  fetch: [
    'i/g/s/bronzestar.svg',
    'i/g/s/daystar.svg',
    'i/g/s/goldstar.svg',
    'i/g/s/selector.svg',
    'i/g/s/face.svg',
    'i/g/s/lockedcircle.svg',
    'i/g/s/ccircle.svg',
    'i/g/s/linesegment.svg',
    'i/g/s/menuarrow.svg',
  ],
  dataWithLocalKey: [['String', CALENDAR_PROGRESS_KEY, CALENDAR_PROGRESS_PREFERENCE]],
};
