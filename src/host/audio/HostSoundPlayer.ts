import { HostSoundNode } from './HostSoundNode';
import type { HostSoundGroup, PlainTimers, SoundPlayer } from './types';

/** Hands all playback to a native app that offers a `Sound` group. */
export class HostSoundPlayer implements SoundPlayer {
  muted = false;
  readonly soundNodes: HostSoundNode[] = [];
  readonly music: boolean;
  readonly group: HostSoundGroup;
  readonly timers: PlainTimers;
  private _nextId: () => number;

  /** `nextId` is the node counter both players share. */
  constructor(group: HostSoundGroup, music: boolean, nextId: () => number, timers: PlainTimers) {
    this.group = group;
    this.music = music;
    this._nextId = nextId;
    this.timers = timers;
  }

  /** A new node on every call: the host keeps its own copies. */
  get(path: string, gain = 1): HostSoundNode {
    const node = new HostSoundNode(this, path, path + '_' + this._nextId());
    this.group.Preload(node.id, path, this.music);
    node.updateGain(gain);
    this.soundNodes.push(node);
    return node;
  }

  setMuted(muted: boolean): void {
    this.muted = Boolean(muted);
    this.group.PauseAll(this.muted, this.music);
  }
}
