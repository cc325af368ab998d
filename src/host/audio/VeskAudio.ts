/*
 * Keeps sounds and music tracks under labels, so that game code can preload, play and mute them by
 * name. `_init` has to come first: it starts the engine's sound and picks the player that
 * preloading takes its nodes from. Each preload wraps a node in a `VeskSound` or `VeskMusic` and
 * files it in the matching map, where the play methods find it. Muting bypasses the labels and
 * goes straight to the engine.
 */
import type { AudioGlue } from './audioGlue';
import { EmbeddedAudioPlayer } from './EmbeddedAudioPlayer';
import { HostedAudioPlayer } from './HostedAudioPlayer';
import type { PlainTimers } from './types';
import { VeskMusic } from './VeskMusic';
import { VeskSound } from './VeskSound';
import type { SoundPlayOptions } from './VeskSound';

interface VeskAudioDeps {
  /** `Vesk`, once the engine core has hung its players on it. */
  engine(): AudioGlue;
  hasHostSound(): boolean;
  hostLog(...args: unknown[]): void;
  timers: PlainTimers;
}

/** The labelled audio interface and the user's mute choices; its one instance is `audio` of `Vesk`. */
export class VeskAudio {
  /**
   * Raised before use, so the first sound gets id 1. Music does not count here and passes 0 to the
   * player.
   */
  _soundIDs = 0;
  _sounds = new Map<string, VeskSound>();
  _musics = new Map<string, VeskMusic>();
  _userSoundMute = false;
  _userMusicMute = false;
  _audioPlayer: EmbeddedAudioPlayer | null = null;
  private _deps: VeskAudioDeps;

  constructor(deps: VeskAudioDeps) {
    this._deps = deps;
  }

  /** Runs once in the start-up, before the data store's `_init`. */
  _init(): void {
    this._deps.engine().initSound();
    // The host is asked once, here. The engine is passed as a function and fetched anew at each
    // preload.
    this._audioPlayer = this._deps.hasHostSound()
      ? new HostedAudioPlayer(() => this._deps.engine())
      : new EmbeddedAudioPlayer(() => this._deps.engine());
  }

  preloadSound(label: string, path: string, options: { gain?: number } = {}): VeskSound {
    const player = this._player();
    // A gain of 0 counts as not given and becomes 1, the same rule the player applies to the node,
    // so both start from one value.
    const gain = options.gain || 1;
    const id = ++this._soundIDs;
    // `music` comes after the spread so that a stray field in the caller's options cannot send a
    // sound to the music player.
    const node = player.preload(id, path, { ...options, music: false });
    const sound = new VeskSound(label, id, gain, node, this._deps.timers);
    // A label used again points to the new sound; the earlier object still works for whoever holds
    // it. `preloadMusic` instead refuses a known label and returns undefined, not the existing
    // track.
    this._sounds.set(label, sound);
    return sound;
  }

  preloadMusic(label: string, path: string, options: { gain?: number } = {}): VeskMusic | undefined {
    if (this._musics.has(label)) {
      this._deps.hostLog('Error: Trying to preload music with existing label: ' + label);
      return undefined;
    }
    const player = this._player();
    const node = player.preload(0, path, { ...options, music: true });
    const music = new VeskMusic(label, options.gain || 1, node);
    this._musics.set(label, music);
    return music;
  }

  getSound(label: string): VeskSound | undefined {
    return this._sounds.get(label);
  }

  getMusic(label: string): VeskMusic | undefined {
    return this._musics.get(label);
  }

  playSound(label: string, options?: SoundPlayOptions): VeskSound | undefined {
    const sound = this._labelledSound(label);
    sound?.play(options);
    return sound;
  }

  loopSound(label: string, options?: { gain?: number }): VeskSound | undefined {
    const sound = this._labelledSound(label);
    sound?.loop(options);
    return sound;
  }

  playMusic(label: string, options?: { gain?: number }): VeskMusic | undefined {
    const music = this._musics.get(label);
    if (!music) {
      this._deps.hostLog("Error: Music with label '" + label + "' not loaded.");
      return undefined;
    }
    // A gain given here is remembered by the track: after `{ gain: 0.5 }`, a later play without
    // options uses 0.5 again.
    music.play(options);
    return music;
  }

  isSoundMuted(): boolean {
    return this._userSoundMute;
  }

  isMusicMuted(): boolean {
    return this._userMusicMute;
  }

  muteSounds(mute: boolean): void {
    // This flag holds the user's choice and is what `isSoundMuted` returns; the engine's own state
    // is never read back.
    this._userSoundMute = Boolean(mute);
    this._deps.engine().muteSound(this._userSoundMute);
  }

  muteMusics(mute: boolean): void {
    this._userMusicMute = Boolean(mute);
    this._deps.engine().muteMusic(this._userMusicMute);
  }

  private _labelledSound(label: string): VeskSound | undefined {
    const sound = this._sounds.get(label);
    if (!sound) this._deps.hostLog("Error: Sound with label '" + label + "' not loaded.");
    return sound;
  }

  /**
   * Stops a preload that comes before `_init` with a clear error, before an id is used up or a
   * label is filed.
   */
  private _player(): EmbeddedAudioPlayer {
    if (!this._audioPlayer) throw new Error('VeskAudio: _init must run before anything is preloaded');
    return this._audioPlayer;
  }
}
