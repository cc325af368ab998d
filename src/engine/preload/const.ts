/** Bool preferences every preload call with a step reads, whatever its manifest: the engine's mute keys and the shortcut flag. */
export const SYSTEM_PREFERENCES: readonly string[] = [
  'vesk.muteStateOverload.v4',
  'vesk.muteSound.v4',
  'vesk.muteMusic.v4',
  'instant.hasInstalledShortcut.v1',
];

/** The path text of the failure picture. */
export const EMPTY_IMAGE_PATH = 'Image wrapper for load failure';

/** Said when a packaged sound is handed to the preloader; sounds belong to the sound players. */
export const SOUND_PRELOAD_ERROR = 'You should not preload sounds: ';

/** Where a failed image load gives no message of its own. */
export const IMAGE_DECODE_FAILED = 'the image could not be decoded';
