import type { EventMethods } from '../../engine';
import type { SoundUnlockQueue } from './SoundUnlockQueue';
import type { AudioContextLike, AudioLoader, PlainTimers, SoundPlayer } from './types';
import { WebAudioSoundNode } from './WebAudioSoundNode';

export interface WebAudioPlayerDeps {
  /** The platform's audio context factory; null or a throw means no web audio. */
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
}

/** A packaged file may come with status 0 from a web view. */
function fetched(status: number): boolean {
  return status === 0 || (status >= 200 && status < 300);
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
  readonly context: AudioContextLike | null;
  readonly singleTrack: boolean;
  readonly deps: WebAudioPlayerDeps;
  private _nodes = new Map<string, WebAudioSoundNode>();
  private _loadQueue: Array<() => void> = [];
  private _loadRunning = false;

  constructor(deps: WebAudioPlayerDeps, singleTrack: boolean) {
    this.deps = deps;
    this.singleTrack = singleTrack;
    this.context = makeContext(deps);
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

  private _send(node: WebAudioSoundNode, url: string): void {
    const context = this.context as AudioContextLike;
    Promise.resolve()
      .then(() => this.deps.load(url))
      .then((answer) => {
        if (!fetched(answer.status)) throw new Error('HTTP status ' + answer.status);
        return answer.arrayBuffer();
      })
      .then((bytes) => decode(context, bytes))
      .then(
        (buffer) => {
          try {
            node._loaded(buffer);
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
