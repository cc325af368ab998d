// The instant-games platform's adapter `Instant` of `Social`: outside code,
// present only on that platform, so every member may be missing.
import { pageWindow } from '../windowMembers';

export interface InstantAdapter {
  /** The platform's game-over screen; `done` runs when it closes. */
  showGameOver?(flag?: boolean, skipAd?: boolean, done?: () => void): void;
  onGameOver?(): void;
  showChooseAsync?(callback: (ok: boolean) => void, filters: unknown[]): void;
  showLoadOverlay?(): void;
  hideLoadOverlay?(): void;
  getLocalStorageData?(): Record<string, unknown> | undefined;
  on?(name: string, handler: (value: unknown) => void): void;
  createAsync?(playerId: unknown, callback: (ok: boolean) => void): void;
  updateAsync?(callback: (ok: boolean) => void): void;
  refreshHighscores?(): void;
}

/** The adapter, looked up at each use: the platform may set it after our modules ran. */
export function instantAdapter(): InstantAdapter | undefined {
  return pageWindow.Social?.Instant;
}
