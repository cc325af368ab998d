// The quotes of the share picture: our own lines, each under a name of our own.
export interface Quote {
  /**
   * Drawn at 45 px and wrapped at 560 pixels by splitting on spaces, so words should be parted by
   * exactly one space. Each further line adds 49 pixels to the block, which grows both ways from
   * its centre and pushes the author down by half of that.
   */
  quote: string;
  /**
   * Drawn under the quote with "- " put in front, at 35 px and wrapped at 550 pixels. The tests
   * accept 7 to 22 characters.
   */
  author: string;
  /**
   * Sent along in the share data and log events to tell which quote a picture carried, so its
   * meaning depends on the order of the table.
   */
  id: number;
}

/**
 * Each pair is quote first, author second. The position becomes the id, so inserting, removing or
 * reordering a line renumbers the ones after it; a new line at the end leaves the existing ids
 * alone. The tests fix the count at 43 and the quote length at 18 to 79 characters, so a longer
 * table needs that count changed too. The picture scales its random number by the table's length:
 * 0.5 * 43 = 21.5 picks index 21.
 */
const LINES: ReadonlyArray<readonly [string, string]> = [
  ['Every cleared board starts with one quiet pair.', 'Mara Ellison'],
  ['Patience is a tile that always finds its match.', 'Tobias Wren'],
  ['Slow hands, clear mind, empty board.', 'Ines Halvorsen'],
  ['The hardest stack falls one free tile at a time.', 'Oren Castellane'],
  ['Look twice, tap once, and smile at the result.', 'Lena Marchetti'],
  ['Calm is not the absence of moves but the choice of one.', 'Hugo Brandt'],
  ['A small step today is still a step.', 'Priya Anand'],
  ['What looks blocked is often only waiting.', 'Felix Okafor'],
  ['Breathe in the puzzle, breathe out the worry.', 'Sofia Lindqvist'],
  ['The best view comes after the last tile.', 'Dario Pellegrini'],
  ['Order grows quietly, pair by pair.', 'Nora Achterberg'],
  ['Begin where you are and use what is free.', 'Samuel Idowu'],
  ['Every morning brings a fresh board and a fresh chance.', 'Clara Whitfield'],
  ['Focus is a gift you give yourself.', 'Kenji Morimoto'],
  ['Mistakes are only moves you can undo.', 'Aurelia Costa'],
  ['Gentle progress is still progress.', 'Bram de Vries'],
  ['Clear the clutter and the path appears.', 'Yara Haddad'],
  ['The mind rests when the hands are busy with beauty.', 'Elliot Navarro'],
  ['Stars are earned one careful choice at a time.', 'Maja Kowalska'],
  ['Quiet minutes make strong days.', 'Rafael Montoya'],
  ['Today is a good day to finish what you started.', 'Greta Sorensen'],
  ['Look for the pair nobody else has noticed.', 'Idris Benali'],
  ['A tidy board is a tidy thought.', 'Hanna Virtanen'],
  ['Keep going: the top layer is closer than it seems.', 'Marco Ferraz'],
  ['The puzzle is patient, and so are you.', 'Elif Yildirim'],
  ['Small wins add up to a bright calendar.', 'Jonas Weber'],
  ['Every tile you free frees another.', 'Lucia Romero'],
  ['Take your time: the board is not going anywhere.', 'Arjun Mehta'],
  ['Let the rush pass and the pattern show itself.', 'Chloe Dubois'],
  ['Clarity comes to those who pause.', 'Viktor Lindahl'],
  ['One match at a time builds a whole evening of calm.', 'Amara Nwosu'],
  ['Tomorrow brings a new board; enjoy this one.', 'Pieter Janssen'],
  ['The quiet choice is often the right one.', 'Zofia Nowak'],
  ['Stillness is where the next move hides.', 'Tariq Rahman'],
  ['Finish the day with an empty board and a full heart.', 'Emma Castellanos'],
  ['Strength is steady, not loud.', 'Olaf Bergstrom'],
  ['Good things come in pairs.', 'Leila Farahani'],
  ['Play gently; the game will meet you halfway.', 'Nico Albrecht'],
  ['You are closer to the end than to the start.', 'Rosa Delgado'],
  ['Let each tile be a small reason to smile.', 'Theo Papadakis'],
  ['Every layer lifted is a lighter mind.', 'Ingrid Solberg'],
  ['Keep calm and match on.', 'Mateo Silva'],
  ['A clear board, a clear head, a clear day ahead.', 'Ada Fitzgerald'],
];

/** The quotes table: 43 entries, each with its position as id. */
export const nodes: readonly Quote[] = LINES.map(([quote, author], id) => ({ quote, author, id }));
