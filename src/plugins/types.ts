/** A sound effect node of the game's sound player. */
export interface SoundLike {
  play(delay?: number, loop?: boolean): void;
  stop?(delay?: number): void;
}
