// Sound effects and music: the two players, the engine's mute glue on `Vesk`
// and the labelled audio API `audio` of `Vesk`.
export { installAudioGlue } from './audioGlue';
export type { AudioGlue, AudioGlueDeps, SoundSettings } from './audioGlue';
export { VeskAudio } from './VeskAudio';
export type { VeskAudioDeps } from './VeskAudio';
export { VeskSound } from './VeskSound';
export type { SoundPlayOptions } from './VeskSound';
export { VeskMusic } from './VeskMusic';
export { EmbeddedAudioPlayer } from './EmbeddedAudioPlayer';
export { HostedAudioPlayer } from './HostedAudioPlayer';
export { WebAudioSoundPlayer } from './WebAudioSoundPlayer';
export { WebAudioSoundNode } from './WebAudioSoundNode';
export { HostSoundPlayer } from './HostSoundPlayer';
export { HostSoundNode } from './HostSoundNode';
export { SoundUnlockQueue } from './SoundUnlockQueue';
export type * from './types';
export { startAudio, startAudioGlue } from './startAudio';
