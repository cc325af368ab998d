import { ENG_FRZ_GRP } from '../../engine';
import { resumeQuietly } from './resumeOnFirstPress';
import type { AudioContextLike, AudioParamLike, BufferSourceLike, GainNodeLike, SoundNode } from './types';
import type { WebAudioSoundPlayer } from './WebAudioSoundPlayer';

/** How often the music player asks a stalled audio engine to run. */
const ENGINE_CHECK_MS = 1000;

const MUTE_REASON = 'mute';
const WINDOW_FOCUS_REASON = 'window_focus';
const DEFAULT_REASON = '__default';

function reasonOf(data: unknown): string {
  const id = data && typeof data === 'object' ? (data as { id?: unknown }).id : undefined;
  return typeof id === 'string' && id !== '' ? id : DEFAULT_REASON;
}

/**
 * One file of a web-audio player. While any pause reason is held (mute,
 * window blur) the node keeps running at gain 0 and the gain it should have
 * is kept aside until the last reason goes.
 */
export class WebAudioSoundNode implements SoundNode {
  readonly path: string;
  loaded = false;
  playing = false;
  __preMuteGain?: number;
  private _player: WebAudioSoundPlayer;
  /** A plain value holder until the player's context is made, then a gain stage of it. */
  private _gain: { gain: AudioParamLike };
  private _buffer: unknown = null;
  private _source: BufferSourceLike | null = null;
  private _initialGain = 1;
  private _reasons = new Set<string>();
  private _restoreGain = 1;
  private _pendingStart: { delay: number; loop: boolean } | null = null;
  private _checkTimer: unknown = null;

  constructor(player: WebAudioSoundPlayer, path: string) {
    this._player = player;
    this.path = path;
    this._gain = { gain: { value: 1 } };
    if (player.webAudio) {
      const context = player.madeContext;
      if (context) this._attach(context);
      player._queueLoad(this);
    }
    const engineGroup = { freezeGroup: ENG_FRZ_GRP };
    player.deps.events.on('blur', (data) => this._addReason(reasonOf(data)), engineGroup);
    player.deps.events.on('focus', (data) => this._removeReason(reasonOf(data)), engineGroup);
    // A page that gets input back without a focus event sounds again on the next press.
    player.deps.stage()?.on('down', () => this._removeReason(WINDOW_FOCUS_REASON), engineGroup);
  }

  /** Puts the node's gain stage on the player's new context, at the gain it has now. */
  _attach(context: AudioContextLike): void {
    const stage: GainNodeLike = context.createGain();
    stage.connect(context.destination);
    stage.gain.value = this._gain.gain.value;
    this._gain = stage;
  }

  play(delay = 0, loop = false): void {
    if (!this.loaded) {
      if (this._player.singleTrack) this._pendingStart = { delay, loop };
      return;
    }
    if (this._player.singleTrack) {
      if (this.playing) return;
    } else {
      this.stop();
    }
    this._start(delay, loop);
  }

  stop(): void {
    // A track stopped before its file arrived must not start when it does.
    this._pendingStart = null;
    if (this._source && this.playing) {
      try {
        this._source.stop();
      } catch {
        // an ended or never-started source
      }
    }
    this.playing = false;
    this._clearCheck();
  }

  setGain(gain: number): void {
    if (this._reasons.size > 0) this._restoreGain = gain;
    else this._gain.gain.value = gain;
  }

  updateGain(gain: number): void {
    this._initialGain = gain;
    this.setGain(gain);
  }

  resetGain(): void {
    this.setGain(this._initialGain);
  }

  currentGain(): number {
    return this._gain.gain.value;
  }

  setMuted(muted: boolean): void {
    if (muted) this._addReason(MUTE_REASON);
    else this._removeReason(MUTE_REASON);
  }

  /** The player's answer: the file is decoded. */
  _loaded(buffer: unknown): void {
    this._buffer = buffer;
    this.loaded = true;
    const start = this._pendingStart;
    this._pendingStart = null;
    if (!start) return;
    // Carry over the gain set while loading; while paused that is the gain kept aside, not the 0 in force.
    const gain = this._reasons.size > 0 ? this._restoreGain : this._gain.gain.value;
    this.play(start.delay, start.loop);
    this.setGain(gain);
  }

  private _start(delay: number, loop: boolean): void {
    const context = this._player.context;
    if (this._player.muted || !context) return;
    this.playing = true;
    try {
      const source = context.createBufferSource();
      source.buffer = this._buffer;
      source.loop = Boolean(loop);
      this._source = source;
      this.resetGain();
      source.connect(this._gain);
      source.start(context.currentTime + (Number(delay) || 0));
    } catch {
      // the engine refused this start; the next play tries again
    }
    if (this._player.singleTrack) this._checkEngine();
  }

  private _checkEngine(): void {
    this._clearCheck();
    const context = this._player.context;
    if (!context || !this.playing || context.state === 'running') return;
    resumeQuietly(context);
    this._checkTimer = this._player.deps.timers.setTimeout(() => {
      this._checkTimer = null;
      this._checkEngine();
    }, ENGINE_CHECK_MS);
  }

  private _clearCheck(): void {
    if (this._checkTimer === null) return;
    this._player.deps.timers.clearTimeout(this._checkTimer);
    this._checkTimer = null;
  }

  private _addReason(reason: string): void {
    if (this._reasons.has(reason)) return;
    if (this._reasons.size === 0) {
      this._restoreGain = this._gain.gain.value;
      this._gain.gain.value = 0;
    }
    this._reasons.add(reason);
  }

  private _removeReason(reason: string): void {
    if (!this._reasons.delete(reason)) return;
    if (this._reasons.size === 0) this._gain.gain.value = this._restoreGain;
  }
}
