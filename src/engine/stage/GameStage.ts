import { Container } from '../display/Container';

export type Orientation = 'landscape' | 'portrait';

/** The game's root container; the resize step gives it the stage ratio. The stage background adds its `background`. */
export class GameStage extends Container {
  orientation: Orientation = 'landscape';
  /** "dynamic": the orientation follows the window; "fixed": it stays as set. */
  orientationMode: 'dynamic' | 'fixed' = 'dynamic';
}
