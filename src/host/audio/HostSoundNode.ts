/*
 * Plays one sound by sending commands under its id to the host's sound group, which it reaches
 * through its player. It remembers the gains and the playing flag itself, since it never asks the
 * host for them.
 */
import type { HostSoundPlayer } from './HostSoundPlayer';
import type { SoundNode } from './types';

export class HostSoundNode implements SoundNode {
  readonly path: string;
  readonly id: string;
  /** The host answers nothing about loading; its nodes count as loaded. */
  readonly loaded = true;
  playing = false;
  __preMuteGain?: number;
  private _player: HostSoundPlayer;
  private _initialGain = 1;
  private _gain = 1;

  constructor(player: HostSoundPlayer, path: string, id: string) {
    this._player = player;
    this.path = path;
    this.id = id;
  }

  play(delay = 0, loop = false): void {
    const player = this._player;
    // A play while muted is dropped, not kept for later. Music already marked as playing is not
    // restarted, while effects are sent again.
    if (player.muted || (player.music && this.playing)) return;
    this.playing = true;
    this._gain = this._initialGain;
    const send = () => player.group.Play(this.id, this.path, Boolean(loop), this._initialGain, player.music);
    // Seconds become milliseconds: 0.5 waits 500. The initial gain is read when the timer fires.
    if (delay > 0) player.timers.setTimeout(send, delay * 1000);
    else send();
  }

  stop(): void {
    this.playing = false;
    this._player.group.Stop(this.id);
  }

  setGain(gain: number): void {
    this._gain = gain;
    this._player.group.SetVolume(this.id, gain);
  }

  /**
   * Moves the baseline too: after `updateGain(0.5)` and `setGain(0.2)`, `resetGain` returns to
   * 0.5.
   */
  updateGain(gain: number): void {
    this._initialGain = gain;
    this.setGain(gain);
  }

  resetGain(): void {
    this.setGain(this._initialGain);
  }

  currentGain(): number {
    return this._gain;
  }

  setMuted(muted: boolean): void {
    const group = this._player.group;
    if (typeof group.Pause === 'function' && this.playing) group.Pause(this.id, Boolean(muted));
  }
}
