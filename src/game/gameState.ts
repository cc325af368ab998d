// The game-level state that the board classes share with the game flow:
// the level in play, the stored preferences, the sounds and the two tracks.
import type { QuickAccessor, SoundNode } from '../host';

/** One effect, or a choice of two of which one plays at random. */
export interface GameSounds {
  win: SoundNode;
  gameover: SoundNode;
  select: SoundNode;
  connect: SoundNode[];
  match: SoundNode[];
  connectstreak: SoundNode[];
  count: SoundNode;
  ding: SoundNode;
  levelstart: SoundNode;
}

interface GameData {
  state: QuickAccessor<unknown>;
  tutorial: QuickAccessor<number>;
  muteSounds: QuickAccessor<unknown>;
  muteMusic: QuickAccessor<unknown>;
  hideHints: QuickAccessor<unknown>;
}

export interface GameState {
  /** Day offset of the level in play. */
  currentGameSeed: number;
  /** 0 "casual", 1 "normal", 2 "challenging". */
  currentComplexity: number;
  data: GameData;
  Sounds: GameSounds;
  gameMusicTracks: SoundNode[];
  gameMusic: SoundNode;
  menuMusic: SoundNode;
}

/** Plays one of a choice of sounds, picked with `random`. */
export function playOneOf(sounds: readonly SoundNode[], random: () => number = Math.random): void {
  sounds[Math.floor(random() * sounds.length)]?.play();
}
