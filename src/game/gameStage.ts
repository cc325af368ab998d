import { Vesk } from '../engine';
import { pageWindow } from '../windowMembers';

/** The game's stage: black behind the board, room at the bottom, landscape only. */
export function setupGameStage(): void {
  Vesk.stageContainer.backgroundColor = 0x0;
  Vesk.styles.margins.bottom = Math.max(Vesk.styles.margins.bottom, 8);
  const gameStage = pageWindow.stage!;
  gameStage.orientationMode = 'fixed';
  gameStage.orientation = 'landscape';
}
