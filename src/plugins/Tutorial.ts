import { ENG_FRZ_GRP, Tween } from '../engine';
import type { Container } from '../engine';
import { TUTORIAL_HEIGHT, TUTORIAL_RISE, TUTORIAL_SECONDS, TUTORIAL_WIDTH } from './const';
import { TutorialOverlay } from './TutorialOverlay';

/** The tutorial's hint panel: one at a time, rising into place as it fades in, and further up as it fades out. */
export class Tutorial {
  private _current: TutorialOverlay | null = null;

  /** Hides the panel up, then shows a new one in container, centred on x with its bottom edge at y. */
  show(container: Container, x: number, y: number, title: unknown, text: unknown): TutorialOverlay {
    if (this._current) this.hide();
    const panel = new TutorialOverlay(title, text);
    panel.x = x - TUTORIAL_WIDTH / 2;
    panel.y = y - TUTORIAL_HEIGHT + TUTORIAL_RISE;
    container.addChild(panel);
    panel.alpha = 0;
    new Tween(panel, { y: y - TUTORIAL_HEIGHT, alpha: 1 }, TUTORIAL_SECONDS, null, ENG_FRZ_GRP);
    this._current = panel;
    return panel;
  }

  /** Fades the current panel out as it rises and removes it; it stops being current at once. */
  hide(): void {
    const panel = this._current;
    if (!panel) return;
    this._current = null;
    Tween.clear(panel);
    new Tween(panel, { y: panel.y - TUTORIAL_RISE, alpha: 0 }, TUTORIAL_SECONDS, null, ENG_FRZ_GRP).call(() => {
      if (panel.parent) panel.parent.removeChild(panel);
    });
  }

  get(): TutorialOverlay | null {
    return this._current;
  }
}
