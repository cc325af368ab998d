// The slice of the platform's web-audio engine the players use, so that
// tests can hand in a recording fake.

export interface AudioParamLike {
  value: number;
}

export interface GainNodeLike {
  readonly gain: AudioParamLike;
  connect(destination: unknown): unknown;
}

export interface BufferSourceLike {
  buffer: unknown;
  loop: boolean;
  connect(destination: unknown): unknown;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface AudioContextLike {
  readonly currentTime: number;
  /** "suspended" until the browser lets it run, then "running". */
  readonly state: string;
  readonly destination: unknown;
  createGain(): GainNodeLike;
  createBufferSource(): BufferSourceLike;
  /** Older engines answer through the callbacks only, newer ones through the promise too. */
  decodeAudioData(
    data: ArrayBuffer,
    success?: (buffer: unknown) => void,
    failure?: (error: unknown) => void,
  ): PromiseLike<unknown> | void;
  resume(): PromiseLike<unknown> | void;
}

/** What a fetch-like loader answers: the status and the body as raw bytes. */
export interface LoadResponse {
  readonly status: number;
  arrayBuffer(): PromiseLike<ArrayBuffer>;
}

/** A GET of one file; `fetch` itself fits. Rejects only when no answer came. */
export type AudioLoader = (url: string) => PromiseLike<LoadResponse>;

/** Plain wall-clock timers, which no freeze group stops. */
export interface PlainTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** One file of one player: made once by `get` and kept by its caller. */
export interface SoundNode {
  readonly path: string;
  readonly loaded: boolean;
  readonly playing: boolean;
  /** The game passes a delay to `stop`; stopping is always at once. */
  play(delay?: number, loop?: boolean): void;
  stop(delay?: number): void;
  setGain(gain: number): void;
  /** Sets the gain every later play starts with, and applies it now. */
  updateGain(gain: number): void;
  resetGain(): void;
  currentGain(): number;
  setMuted(muted: boolean): void;
  /** The background music's gain, remembered by `muteAll` until `unmuteAll`. */
  __preMuteGain?: number;
}

export interface SoundPlayer {
  readonly muted: boolean;
  readonly soundNodes: readonly SoundNode[];
  get(path: string, gain?: number): SoundNode;
  setMuted(muted: boolean): void;
}

/** The native app's sound operations, when a host offers them (none does on Android). */
export interface HostSoundGroup {
  Preload(id: string, path: string, music: boolean): void;
  Play(id: string, path: string, loop: boolean, gain: number, music: boolean): void;
  Stop(id: string): void;
  SetVolume(id: string, gain: number): void;
  Pause?(id: string, paused: boolean): void;
  PauseAll(muted: boolean, music: boolean): void;
  MuteAll(): void;
  UnmuteAll(): void;
}

/** Where the first press is heard (the window). */
export interface PressTarget {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions | boolean): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions | boolean): void;
}
