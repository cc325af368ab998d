// Sound effects and music, as the rest of the host sees them: the two
// install steps (the labelled audio API `audio` of `Vesk`, and the engine's
// mute glue) and the node type of a playing sound.
export { startAudio, startAudioGlue } from './startAudio';
export type { SoundNode } from './types';
