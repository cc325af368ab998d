/**
 * Load requests of nodes that have not started loading, shared by both
 * players: nothing is fetched until the first unmute of either player.
 */
export class SoundUnlockQueue {
  private _requests: Array<() => void> = [];

  get length(): number {
    return this._requests.length;
  }

  push(request: () => void): void {
    this._requests.push(request);
  }

  /** Runs every pending request, the last queued first. */
  unlockAllSounds(): void {
    for (let request = this._requests.pop(); request; request = this._requests.pop()) request();
  }
}
