// The controller's saved game over the text form of savedGame.ts.
import { loadSavedGame, writeSavedGame } from './savedGame';
import type { SavedGameCodec } from './Mahjong';

export const savedGameCodec: SavedGameCodec = {
  write: (mahjong) => writeSavedGame(mahjong),
  load: (mahjong, text) => loadSavedGame(mahjong, text),
};
