/** A sound effect node of the game's sound player. */
export interface SoundLike {
  play(delay?: number, loop?: boolean): void;
  stop?(delay?: number): void;
}

/** A text a dialog shows: a translated text, a plain text or a number. */
export type DialogText = unknown;
