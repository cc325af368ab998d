import type { AudioGlue } from './audioGlue';
import type { SoundNode } from './types';

interface AudioPreloadOptions {
  gain?: number;
  music?: boolean;
}

/**
 * Gives labelled sounds their nodes from the engine's players. The playing
 * operations belong to labels without a node, which this build never makes.
 */
export class EmbeddedAudioPlayer {
  protected _engine: () => Pick<AudioGlue, 'Sound' | 'Music'>;

  constructor(engine: () => Pick<AudioGlue, 'Sound' | 'Music'>) {
    this._engine = engine;
  }

  preload(_soundID: number, path: string, options: AudioPreloadOptions = {}): SoundNode {
    const gain = options.gain || 1;
    const engine = this._engine();
    return options.music ? engine.Music.get(path, gain) : engine.Sound.get(path, gain);
  }

  play(): void {}
  setGain(): void {}
  pause(): void {}
  resume(): void {}
  stop(): void {}
  crossfade(): void {}
  setGains(): void {}
}
