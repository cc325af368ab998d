import { GameEndModal } from './GameEndModal';
import type { GameEndConfig } from './GameEndModal';

/** The configurable dialog before a game; as `GameEndModal`, under its own analytics action and switch. */
export class StartGameModal extends GameEndModal {
  constructor(config: GameEndConfig = {}) {
    super(config, 'New Game', 'showModalMetaButtonOnGameStart');
  }
}
