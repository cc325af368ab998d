// The game's dialogs over the dialog kit: the short win headline, the win
// dialog with its stars and the game-over dialog.
import { GameOverModal, ModalOverlayContent, NewWinModal, getModal } from '../plugins';
import { translate } from './pageUi';
import type { GameSounds } from './gameState';

const WIN_HEADLINES = ['Amazing!', 'Impressive!', 'Breathtaking!'] as const;

export interface WinDialogConfig {
  mainActionText: unknown;
  mainActionCallback: () => void;
  bronze: number;
  silver: number;
  gold: number;
  seed: number;
  score: number;
  sounds: GameSounds;
}

/** What the game shows; the page's dialog kit by default, a recorder in tests. */
export interface GameDialogs {
  /** The headline card of a win, shown without dimming. */
  showYouWin(random: () => number): void;
  showWin(config: WinDialogConfig): void;
  showGameOver(startOver: () => void, toCalendar: () => void): void;
  hide(callback?: () => void): void;
}

export const kitDialogs: GameDialogs = {
  showYouWin(random) {
    const content = new ModalOverlayContent();
    content.addHeadline(translate(WIN_HEADLINES[Math.floor(random() * WIN_HEADLINES.length)]));
    content.blurClose = false;
    content.innerHeight = 200;
    getModal()?.show(content, true);
  },
  showWin(config) {
    getModal()?.show(new NewWinModal({ ...config }));
  },
  showGameOver(startOver, toCalendar) {
    getModal()?.show(new GameOverModal(startOver, toCalendar));
  },
  hide(callback) {
    const modal = getModal();
    if (modal) modal.hide(callback);
    else callback?.();
  },
};
