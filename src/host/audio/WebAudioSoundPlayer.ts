import type { EventMethods, ShownGate } from '../../engine';
import type { SoundUnlockQueue } from './SoundUnlockQueue';
import type { AudioContextLike, AudioLoader, PlainTimers, SoundPlayer } from './types';
import { WebAudioSoundNode } from './WebAudioSoundNode';

interface WebAudioPlayerDeps {
  /** Whether the platform has a web-audio engine at all, asked without making a context. */
  hasWebAudio(): boolean;
  /** The platform's audio context factory; null or a throw means no web audio after all. */
  createContext(): AudioContextLike | null;
  load: AudioLoader;
  resolvePath(path: string): string;
  unlockQueue: SoundUnlockQueue;
  /** Raises "blur" and "focus" (`Vesk`). */
  events: EventMethods;
  /** The stage, whose "down" lifts a window-focus pause; may not exist yet. */
  stage(): EventMethods | undefined;
  timers: PlainTimers;
  logError(...args: unknown[]): void;
  /** Holds the requests, and so the decodes that make the context, until the game is shown; without one they go at once. */
  shown?: ShownGate;
}

const NO_ENGINE = Symbol('no audio engine');

/** A packaged file may come with status 0 from a web view. */
function fetched(status: number): boolean {
  return status === 0 || (status >= 200 && status < 300);
}

function hasWebAudio(deps: WebAudioPlayerDeps): boolean {
  try {
    return deps.hasWebAudio();
  } catch {
    return false;
  }
}

function makeContext(deps: WebAudioPlayerDeps): AudioContextLike | null {
  try {
    return deps.createContext() ?? null;
  } catch {
    return null;
  }
}

/**
 * Plays through the platform's web audio. The effects player restarts a node
 * on every play; the single-track (music) player leaves a playing track
 * alone, lets an early play wait for the file and loads one file at a time.
 */
export class WebAudioSoundPlayer implements SoundPlayer {
  muted = false;
  readonly soundNodes: WebAudioSoundNode[] = [];
  readonly singleTrack: boolean;
  readonly deps: WebAudioPlayerDeps;
  /** Whether the player plays through web audio; its context is made only when first needed. */
  readonly webAudio: boolean;
  /** Not made yet while undefined. */
  private _context: AudioContextLike | null | undefined = undefined;
  private _nodes = new Map<string, WebAudioSoundNode>();
  private _loadQueue: Array<() => void> = [];
  private _loadRunning = false;

  constructor(deps: WebAudioPlayerDeps, singleTrack: boolean) {
    this.deps = deps;
    this.singleTrack = singleTrack;
    this.webAudio = hasWebAudio(deps);
    if (!this.webAudio) this._context = null;
  }

  /**
   * The player's audio context, made on first use: opening one is slow on
   * phones, and nothing needs it before the first file is decoded. Nodes made
   * before then get their gain stages now. Only a decode asks for it before
   * it exists; a play needs a decoded file.
   */
  get context(): AudioContextLike | null {
    if (this._context !== undefined) return this._context;
    const context = (this._context = makeContext(this.deps));
    if (context) for (const node of this._nodes.values()) node._attach(context);
    return context;
  }

  /** The context if it has been made: null without web audio, undefined before it is needed. */
  get madeContext(): AudioContextLike | null | undefined {
    return this._context;
  }

  get(path: string, gain = 1): WebAudioSoundNode {
    let node = this._nodes.get(path);
    if (!node) {
      node = new WebAudioSoundNode(this, path);
      this._nodes.set(path, node);
    }
    node.updateGain(gain);
    this.soundNodes.push(node);
    return node;
  }

  setMuted(muted: boolean): void {
    this.muted = Boolean(muted);
    if (!this.muted) this.deps.unlockQueue.unlockAllSounds();
    for (const node of this.soundNodes) {
      try {
        node.setMuted(this.muted);
      } catch {
        // one broken node must not keep the others loud
      }
    }
  }

  /** Parks the node's load until an unmute releases it. */
  _queueLoad(node: WebAudioSoundNode): void {
    this.deps.unlockQueue.push(() => this._release(node));
  }

  private _release(node: WebAudioSoundNode): void {
    const url = this.deps.resolvePath(node.path);
    this._loadQueue.push(() => this._send(node, url));
    if (!this._loadRunning) {
      this._startNextLoad();
      if (!this.singleTrack) this._startNextLoad();
    }
  }

  private _startNextLoad(): void {
    const send = this._loadQueue.shift();
    this._loadRunning = send !== undefined;
    if (send) send();
  }

  /** Sends the request once the game is shown: its answer, and the context its decode opens, must not delay the showing. */
  private _send(node: WebAudioSoundNode, url: string): void {
    const send = () => this._fetch(node, url);
    if (this.deps.shown) this.deps.shown.afterShown(send);
    else send();
  }

  private _fetch(node: WebAudioSoundNode, url: string): void {
    Promise.resolve()
      .then(() => this.deps.load(url))
      .then((answer) => {
        if (!fetched(answer.status)) throw new Error('HTTP status ' + answer.status);
        return answer.arrayBuffer();
      })
      .then((bytes) => {
        const context = this.context;
        // a platform whose engine would not open after all stays silent, as one without web audio
        return context ? decode(context, bytes) : NO_ENGINE;
      })
      .then(
        (buffer) => {
          try {
            if (buffer !== NO_ENGINE) node._loaded(buffer);
          } finally {
            this._startNextLoad();
          }
        },
        (error: unknown) => {
          this.deps.logError('Error loading sound "' + node.path + '":', error);
          this._startNextLoad();
        },
      );
  }
}

function decode(context: AudioContextLike, bytes: ArrayBuffer): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const answer = context.decodeAudioData(bytes, resolve, (error) => reject(error ?? new Error('decoding failed')));
    if (answer && typeof answer.then === 'function') answer.then(resolve, reject);
  });
}
