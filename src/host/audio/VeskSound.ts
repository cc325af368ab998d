/*
 * Wraps one sound node and remembers the gain its user last chose. The node has its own initial
 * gain, which it returns to on every start, so a play puts the user's gain back afterwards.
 */
import type { PlainTimers, SoundNode } from './types';

export interface SoundPlayOptions {
  gain?: number;
  /** Seconds. */
  delay?: number;
}

/** A labelled sound effect of the audio API. */
export class VeskSound {
  _label: string;
  _soundID: number;
  _initGain: number;
  /** Applied after each play; a play with a gain replaces it. */
  _currentUserGain: number;
  _internalSound: SoundNode;
  private _timers: PlainTimers;

  constructor(label: string, soundID: number, gain: number, node: SoundNode, timers: PlainTimers) {
    this._label = label;
    this._soundID = soundID;
    this._initGain = gain;
    this._currentUserGain = gain;
    this._internalSound = node;
    this._timers = timers;
  }

  play(options: SoundPlayOptions = {}): void {
    // A gain of 0 counts as not given and keeps the remembered one; `setGain(0)` does take effect.
    if (options.gain) this._currentUserGain = options.gain;
    const start = () => {
      this._internalSound.play(0, false);
      // Must follow `play`, whose reset to the initial gain would otherwise win. After a delay,
      // the gain remembered at that moment is used.
      this._internalSound.setGain(this._currentUserGain);
    };
    if (options.delay) this._timers.setTimeout(start, options.delay * 1000);
    else start();
  }

  /** A loop starts at the node's initial gain, whatever gain is given. */
  loop(options: { gain?: number } = {}): void {
    if (options.gain) {
      this._currentUserGain = options.gain;
      this._internalSound.setGain(options.gain);
    }
    this._internalSound.play(0, true);
  }

  setGain(gain: number): void {
    this._currentUserGain = gain;
    this._internalSound.setGain(gain);
  }

  /**
   * Changes the node only, so the next `play` applies the user's gain again.
   */
  resetGain(): void {
    this._internalSound.resetGain();
  }

  setNewInitGain(gain: number): void {
    this._internalSound.updateGain(gain);
  }

  pause(): void {
    this._internalSound.setMuted(true);
  }

  resume(): void {
    this._internalSound.setMuted(false);
  }

  stop(): void {
    this._internalSound.stop();
  }
}
