import type { SoundNode } from './types';

interface MusicCrossfadeOptions {
  toSoundID?: number;
  duration?: number;
  [field: string]: unknown;
}

/** A labelled music track of the audio API. */
export class VeskMusic {
  _label: string;
  _initGain: number;
  _currentUserGain: number;
  _internalMusic: SoundNode;

  constructor(label: string, gain: number, node: SoundNode) {
    this._label = label;
    this._initGain = gain;
    this._currentUserGain = gain;
    this._internalMusic = node;
  }

  play(options: { gain?: number } = {}): void {
    if (options.gain) this._currentUserGain = options.gain;
    this._internalMusic.play(0, true);
    this._internalMusic.setGain(this._currentUserGain);
  }

  stop(): void {
    this._internalMusic.stop();
  }

  /** Web-audio and host nodes have no crossfade; the call is accepted and does nothing. */
  crossfade(_options: MusicCrossfadeOptions = {}): void {}
}
