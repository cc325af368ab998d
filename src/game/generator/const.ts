/** Faces dealt per difficulty; any difficulty other than 1 and 2 deals the casual set. */
export const CASUAL_FACES: readonly number[] = [0, 2, 4, 6, 9, 11, 13, 15, 17, 19, 21, 23, 25, 33, 35, 36];
export const NORMAL_FACES: readonly number[] = [0, 2, 3, 4, 5, 6, 9, 10, 11, 12, 14, 15, 17, 18, 19, 21, 22, 24, 25, 26, 34, 35, 36];
export const CHALLENGING_FACES: readonly number[] = [
  0, 1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 33, 34, 35, 36,
];

/** The level's special face is one of these; it is dealt only as that. */
export const SPECIAL_FACE_FIRST = 27;
export const SPECIAL_FACE_COUNT = 6;

/** Fewest tiles on layer 2 per difficulty; other difficulties have no minimum. */
export const LAYER2_MINIMUM: Readonly<Record<number, number>> = { 0: 6, 1: 7, 2: 8 };

/** 3 to the 10th: a new layout seed that keeps the symmetry type (seed mod 3). */
export const RESEED_STEP = 59049;

/**
 * Starts-again allowed for one board. Real days need a handful at most
 * (see `npm run bench`); past this the generator gives up instead of spinning.
 */
export const MAX_STARTS_AGAIN = 1000;
