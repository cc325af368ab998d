import { DEBUG_HEADER_PRESSES, DEBUG_PANEL_PRESSES } from './const';

/**
 * The side menu's hidden tap gesture: sixteen presses on free parts of the
 * panel, or eight presses going from one header to another, raise the debug
 * rows once per run.
 */
export class DebugGesture {
  panelPresses = 0;
  headerPresses = 0;
  private _lastHeader: unknown = null;
  private _raised = false;

  constructor(private readonly _raise: () => void) {}

  panelPress(): void {
    if (this._raised) return;
    this.panelPresses++;
    if (this.panelPresses >= DEBUG_PANEL_PRESSES) this._fire();
  }

  /** The same header twice in a row starts the header count again. */
  headerPress(header: unknown): void {
    if (this._raised) return;
    if (header === this._lastHeader) {
      this.headerPresses = 0;
      return;
    }
    this._lastHeader = header;
    this.headerPresses++;
    if (this.headerPresses >= DEBUG_HEADER_PRESSES) this._fire();
  }

  /** Every closing slide starts both counts again; the header pressed last stays remembered. */
  reset(): void {
    this.panelPresses = 0;
    this.headerPresses = 0;
  }

  private _fire(): void {
    this._raised = true;
    this._raise();
  }
}
