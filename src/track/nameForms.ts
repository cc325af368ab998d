/** "game_play_start" gives "gamePlayStart"; a "_" before a digit stays. */
export function caseSnakeToCamel(text: string): string {
  return text.replace(/[_-]([a-zA-Z])/g, (_m, letter: string) => letter.toUpperCase());
}

/** "crossPromotionShow" gives "cross_promotion_show"; a snake-case name only becomes lower case. */
export function caseCamelToSnake(text: string): string {
  return text
    .replace(/([a-z])([A-Z])|([A-Z])([A-Z])(?=[a-z])/g, (_m, a?: string, b?: string, c?: string, d?: string) =>
      a !== undefined ? a + '_' + b : c + '_' + d,
    )
    .toLowerCase();
}
